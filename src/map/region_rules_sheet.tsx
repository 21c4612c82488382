/** The sheet that sets the authorised regions of one vehicle or of several at once. */
import { useState } from 'react';
import { IonButton, IonCheckbox, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import type { RegionRulesChoice } from './authorised_regions_state';
import { regionSheetStart, sheetRegionOrder, type VehicleRegionRule } from './region_records';

/**
 * Edits one draft for all the vehicles passed in: what is ticked at save goes to close as a single
 * choice, so vehicles with different rules end up with one common answer. Saving is blocked while
 * the alert is on with no region ticked; with the alert off, an empty list may go through.
 */
export function RegionRulesSheet({
  vehicles,
  wilayas,
  close,
}: {
  vehicles: readonly VehicleRegionRule[];
  wilayas: readonly string[];
  close: (value: RegionRulesChoice | null) => void;
}) {
  const l10n = useL10n();
  // Recomputed at every opening: nothing of an earlier sheet survives.
  const [start] = useState(() => regionSheetStart(vehicles));
  // Kept as an array in ticking order, without duplicates. It starts as the union over the
  // vehicles, so with several of them a region allowed for one is ticked for the whole group.
  const [ticked, setTicked] = useState<string[]>(start.ticked);
  // Starts on, whatever the vehicles' own enabled flags say.
  const [exitAlert, setExitAlert] = useState(true);
  // Fixed at opening from the visited set, not from the ticks, so rows keep their place while
  // boxes are ticked.
  const [order] = useState(() => sheetRegionOrder(wilayas, start.visited));

  // Works from the previous state, so quick successive changes build on one another. Turning on a
  // name already present returns the same array, which keeps names unique. From Alger, Blida,
  // ticking Oran gives Alger, Blida, Oran; unticking Alger then leaves Blida, Oran.
  const toggle = (name: string, on: boolean) =>
    setTicked((t) => (on ? (t.includes(name) ? t : [...t, name]) : t.filter((n) => n !== name)));

  // One vehicle shows its name, three show "3 vehicles"; the same text is the dialog's accessible
  // name.
  const title = vehicles.length === 1 ? vehicles[0].name : vehicles.length + l10n.tr(' véhicules', ' vehicles', ' مركبة');
  return (
    <div className="rv-regions-sheet" role="dialog" aria-label={title}>
      <h2 className="rv-regions-sheet__title">{title}</h2>
      <IonItem lines="none">
        <IonToggle checked={exitAlert} onIonChange={(e) => setExitAlert(e.detail.checked)}>
          <span>{l10n.tr('Alerte de sortie active', 'Exit alert on', 'تنبيه الخروج مفعل')}</span>
        </IonToggle>
      </IonItem>
      <p className="rv-regions-sheet__note">
        {l10n.tr(
          'Les wilayas traversées ces 30 derniers jours sont pré-cochées.',
          'Wilayas driven through in the last 30 days are pre-ticked.',
          'الولايات التي عُبرت خلال 30 يوماً محددة مسبقاً.',
        )}
      </p>
      <div className="rv-regions-sheet__list">
        <IonList lines="none">
          {order.map((name) => (
            <IonItem key={name}>
              <IonCheckbox
                justify="start"
                labelPlacement="end"
                checked={ticked.includes(name)}
                onIonChange={(e) => toggle(name, e.detail.checked)}
              >
                <IonLabel>
                  {name}
                  {start.visited.has(name) && <p>{l10n.tr('traversée ces 30 jours', 'driven in the last 30 days', 'عُبرت خلال 30 يوماً')}</p>}
                </IonLabel>
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      </div>
      <div className="rv-regions-sheet__save">
        <IonButton expand="block" disabled={exitAlert && ticked.length === 0} onClick={() => close({ allowed: [...ticked], enabled: exitAlert })}>
          <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
        </IonButton>
      </div>
    </div>
  );
}
