/** The dialog that turns one frequent place into a 150 m circular zone. */
import { useState } from 'react';
import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { DialogCard } from '../widgets/dialog_card';
import type { PlaceZoneChoice } from './frequent_places_state';
import { placePurposeChoices } from './place_records';
import { zoneNameLimit } from './zone_wizard';

/**
 * Edits a draft: the name and purpose live in this component's state, seeded from prefill, and
 * leave it through close alone. The create button passes both as they stand at that moment and
 * cancel passes null, so the caller can tell a refusal from a choice. Nothing is saved here.
 */
export function PlaceZoneDialog({ prefill, close }: { prefill: PlaceZoneChoice; close: (value: PlaceZoneChoice | null) => void }) {
  const l10n = useL10n();
  const ionic = useIonicTexts();
  // Cut to the limit up front because maxlength restrains typing, not a value set from code; a
  // longer suggested name would otherwise start beyond the counter's limit. prefill is read at the
  // first render, so later changes to it leave the draft alone.
  const [name, setName] = useState(prefill.name.slice(0, zoneNameLimit));
  const [purpose, setPurpose] = useState(prefill.purpose);
  return (
    <DialogCard
      title={l10n.tr('Créer une zone', 'Create a zone', 'إنشاء منطقة')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{ionic.cancel}</span>
          </IonButton>
          <IonButton onClick={() => close({ name, purpose })}><span>{l10n.tr('Créer la zone', 'Create zone', 'إنشاء المنطقة')}</span></IonButton>
        </>
      }
    >
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Nom de la zone', 'Zone name', 'اسم المنطقة')}
        maxlength={zoneNameLimit}
        counter
        value={name}
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
      />
      <div style={{ height: 12 }} />
      <IonSelect
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Type', 'Type', 'النوع')}
        interface="popover"
        value={purpose}
        onIonChange={(e) => {
          // The event's value is taken as unknown and checked before it reaches the state. A
          // missing or empty value leaves the previous purpose in place.
          const v: unknown = e.detail.value;
          if (typeof v === 'string' && v !== '') setPurpose(v);
        }}
      >
        {placePurposeChoices(l10n, true).map(([key, label]) => (
          <IonSelectOption key={key} value={key}>
            <span>{label}</span>
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="rv-zone-note">
        {l10n.tr(
          'Zone circulaire de 150 m, modifiable ensuite dans Zones.',
          '150 m circular zone, editable later in Zones.',
          'منطقة دائرية بقطر 150 م، يمكن تعديلها لاحقاً في المناطق.',
        )}
      </div>
    </DialogCard>
  );
}
