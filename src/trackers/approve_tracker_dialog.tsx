/** "Add to fleet": the vehicle name a received tracker joins the fleet under. */
import { useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';

/** Closes with the typed name (untrimmed), or null. */
export function ApproveTrackerDialog({ imei, done }: { imei: string; done: (name: string | null) => void }) {
  const l10n = useL10n();
  // Nothing here requires a name: confirming an untouched field hands back the empty text, so the
  // caller must tell that apart from the null that Cancel gives.
  const [name, setName] = useState('');
  // One text serves as both the title and the confirming button, so the two cannot drift apart.
  const add = l10n.tr('Ajouter à la flotte', 'Add to fleet', 'إضافة إلى الأسطول');
  // The card does not hide itself: both buttons only report through done, and taking the dialog
  // away is left to whoever passed it.
  return (
    <DialogCard
      title={add}
      actions={
        <>
          <IonButton fill="clear" onClick={() => done(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => done(name)}>
            <span>{add}</span>
          </IonButton>
        </>
      }
    >
      <p className="rv-install__muted">{`IMEI ${imei}`}</p>
      <IonInput
        label={l10n.tr('Nom du véhicule', 'Vehicle name', 'اسم المركبة')}
        labelPlacement="stacked"
        fill="solid"
        placeholder="00123-116-16"
        autocapitalize="characters"
        value={name}
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
      />
    </DialogCard>
  );
}
