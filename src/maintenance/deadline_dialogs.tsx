import { useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { DayPickerDialog } from '../widgets/day_picker_dialog';
import { DialogCard } from '../widgets/dialog_card';
import { counterDue, pickerRange } from './deadlines_state';
import { useEnterKey } from '../widgets/dom_listener';

/** The new due date of date deadlines; closes with "yyyy-MM-dd" or null. */
export function DueDateDialog({ close }: { close: (date: string | null) => void }) {
  const l10n = useL10n();
  const range = pickerRange(new Date());
  return <DayPickerDialog title={l10n.tr('Nouvelle échéance', 'New due date', 'استحقاق جديد')} initial={range.initial} min={range.min} max={range.max} close={close} />;
}

/**
 * The new due counter of km or hours deadlines; closes with the trimmed whole number, or null.
 * A text that is no whole number keeps the dialog open and says so through `refuse`.
 */
export function DueCounterDialog({ unit, close, refuse }: { unit: 'km' | 'h'; close: (due: string | null) => void; refuse: (message: string) => void }) {
  const l10n = useL10n();
  const stock = useIonicTexts();
  const [text, setText] = useState('');
  const save = () => {
    const due = counterDue(text);
    if (due === null) refuse(l10n.tr('Saisissez un nombre entier.', 'Enter a whole number.', 'أدخل عددًا صحيحًا.'));
    else close(due);
  };
  const enter = useEnterKey(save);
  return (
    <DialogCard
      title={l10n.tr('Nouvelle échéance', 'New due date', 'استحقاق جديد')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{stock.cancel}</span>
          </IonButton>
          <IonButton onClick={save}><span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span></IonButton>
        </>
      }
    >
      <IonInput
        fill="outline"
        inputmode="numeric"
        label={l10n.tr('Nouvelle échéance', 'New due date', 'استحقاق جديد')}
        labelPlacement="floating"
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        ref={enter}
      >
        <span slot="end">{unit}</span>
      </IonInput>
    </DialogCard>
  );
}
