/*
 * Holds the day being picked in local state and reports it through `close` only when a button is
 * pressed. OK cuts the value to its first ten characters, so "2024-05-03T10:00:00" closes with
 * "2024-05-03"; a value that does not start like a date closes with null.
 */
import { useState } from 'react';
import { IonButton, IonDatetime } from '@ionic/react';
import { useIonicTexts } from '../l10n/ionic_texts';
import { DialogCard } from './dialog_card';

/**
 * The toolkit's date picker in a dialog, between two days ("yyyy-MM-dd"); closes with the
 * picked day as "yyyy-MM-dd", or null when cancelled.
 */
export function DayPickerDialog({ title, initial, min, max, close }: { title: string; initial: string; min: string; max: string; close: (day: string | null) => void }) {
  const stock = useIonicTexts();
  // Starting from `initial` lets OK answer that day when nothing was picked.
  const [value, setValue] = useState(initial);
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{stock.cancel}</span>
          </IonButton>
          <IonButton onClick={() => close(/^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null)}><span>{stock.ok}</span></IonButton>
        </>
      }
    >
      <IonDatetime
        presentation="date"
        locale={stock.locale}
        min={min}
        max={max}
        value={value}
        onIonChange={(e) => {
          // The picker's value can also be a list or empty; those leave the last day in place.
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
    </DialogCard>
  );
}
