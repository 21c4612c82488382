/**
 * `showVehicleDetailSheet`: opens the sheet of one vehicle and completes with "follow" when the
 * user asks the map to follow it, or null when dismissed. One host (on the live map, which the
 * home shell keeps alive) shows the requests of every screen. Until the vehicles feature brings
 * its full detail sheet (`registerVehicleDetailSheetContent`), the sheet is the map's vehicle card.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { IonModal } from '@ionic/react';
import { useValue } from '../widgets/use_notifier';
import { SelectedVehicleCard } from './selected_vehicle_card';
import { VehicleMapPreview } from './vehicle_map_preview';
import { vehicleSheetRequest as request, type SheetRequest, type VehicleSheetContentProps } from './vehicle_sheet_request';

export { showVehicleDetailSheet, type VehicleSheetContentProps } from './vehicle_sheet_request';

/** The sheet's highest stop: fully open, it stands this share of the screen's height. */
const sheetTop = 0.95;

let content: ComponentType<VehicleSheetContentProps> = SelectedVehicleCard;

/** The vehicles feature brings its full detail sheet here. */
export function registerVehicleDetailSheetContent(component: ComponentType<VehicleSheetContentProps>): void {
  content = component;
}

export function VehicleDetailSheetHost() {
  const current = useValue(request);
  const [shown, setShown] = useState<SheetRequest | null>(null);
  useEffect(() => {
    if (current) setShown(current);
  }, [current]);

  const finish = (result: string | null) => {
    const r = request.value;
    if (!r) return;
    request.value = null;
    r.resolve(result);
  };

  // A dismissed host leaves nobody waiting.
  useEffect(() => () => finish(null), []);

  const [used, setUsed] = useState(false);
  useEffect(() => {
    if (current) setUsed(true);
  }, [current]);
  if (!used && !current) return null;
  const Content = content;
  // The host sits in the map tab, which may be hidden under a pushed page: the sheet itself goes
  // to the app's root so that it shows (and takes taps) wherever it is asked for.
  const root = typeof document === 'undefined' ? null : document.querySelector('ion-app');
  const modal = (
    <IonModal
      isOpen={current !== null}
      onDidDismiss={() => {
        finish(null);
        setShown(null);
      }}
      initialBreakpoint={0.72}
      breakpoints={[0, 0.4, 0.72, sheetTop]}
      className="rv-vehicle-sheet"
      style={{ '--border-radius': '20px', '--rv-sheet-gap': `${Math.round((1 - sheetTop) * 100)}%` }}
    >
      {shown && <Content imei={shown.imei} close={finish} MapPreview={VehicleMapPreview} />}
    </IonModal>
  );
  return root ? createPortal(modal, root) : modal;
}
