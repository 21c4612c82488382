/*
 * Two bottom sheets over the live map: the choice of base map and the voice search notice. Both
 * are controlled by the caller, which opens them through `isOpen` and learns of their closing
 * through a callback. That callback also runs when the caller itself closed the sheet, so it must
 * be harmless the second time.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { MapSourceCatalog } from './map_sources';

/** The base-map sheet: one row per source, the current one ticked; choosing saves and closes. */
export function BaseMapPicker({ isOpen, current, onChoose, onClose }: { isOpen: boolean; current: string; onChoose: (id: string) => void; onClose: () => void }) {
  const l10n = useL10n();
  // The radio group reports a change made by the user, so tapping the row already ticked does not
  // call `onChoose`. An id missing from the catalogue ticks no row.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} initialBreakpoint={0.75} breakpoints={[0, 0.75, 1]} className="rv-map-sheet">
      <IonContent>
        <h2 className="rv-sheet-title">{l10n.tr('Fond de carte', 'Base map', 'خلفية الخريطة')}</h2>
        <IonList lines="none">
          <IonRadioGroup value={current} onIonChange={(e) => onChoose(String(e.detail.value))}>
            {MapSourceCatalog.map((s) => (
              <IonItem key={s.id}>
                <IonRadio value={s.id} justify="space-between">
                  <span>{s.label}</span>
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </IonContent>
    </IonModal>
  );
}

/** Shown while the recogniser listens; closing it stops listening. */
export function VoiceDialog({ isOpen, onCancel }: { isOpen: boolean; onCancel: () => void }) {
  const l10n = useL10n();
  // The breakpoint 0 lets the sheet be dragged down to close, which ends in `onCancel`.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onCancel} initialBreakpoint={0.35} breakpoints={[0, 0.35]} className="rv-map-sheet">
      <div className="rv-voice" role="status">
        <IonIcon icon={mic} aria-hidden="true" />
        <IonLabel><span>{l10n.tr('Écoute…\nDites le nom d\'un véhicule', 'Listening…\nSay a vehicle name', 'إنصات…\nانطق اسم مركبة')}</span></IonLabel>
      </div>
    </IonModal>
  );
}
