/**
 * `showVehicleDetailSheet`: opens the sheet of one vehicle and completes with "follow" when the
 * user asks the map to follow it, or null when dismissed. One host (on the live map, which the
 * home shell keeps alive) shows the requests of every screen. Until the vehicles feature brings
 * its full detail sheet (`registerVehicleDetailSheetContent`), the sheet is the map's vehicle card.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { IonModal } from '@ionic/react';
import { ValueNotifier } from '../core/notifier';
import { useValue } from '../widgets/use_notifier';
import { SelectedVehicleCard } from './selected_vehicle_card';

interface SheetRequest {
  imei: string;
  resolve: (result: string | null) => void;
}

const request = new ValueNotifier<SheetRequest | null>(null);

export interface VehicleSheetContentProps {
  imei: string;
  /** Closes the sheet with this result. */
  close: (result: string | null) => void;
}

let content: ComponentType<VehicleSheetContentProps> = SelectedVehicleCard;

export function registerVehicleDetailSheetContent(component: ComponentType<VehicleSheetContentProps>): void {
  content = component;
}

export function showVehicleDetailSheet(imei: string): Promise<string | null> {
  return new Promise((resolve) => {
    request.value?.resolve(null);
    request.value = { imei, resolve };
  });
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

  const Content = content;
  return (
    <IonModal
      isOpen={current !== null}
      onDidDismiss={() => {
        finish(null);
        setShown(null);
      }}
      initialBreakpoint={0.5}
      breakpoints={[0, 0.5, 1]}
      className="rv-vehicle-sheet"
    >
      {shown && <Content imei={shown.imei} close={finish} />}
    </IonModal>
  );
}
