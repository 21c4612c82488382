/** The vehicles feature's detail sheet as the content of the map's sheet host, loaded on first use. */
import { lazy, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import { registerVehicleDetailSheetContent, type VehicleSheetContentProps } from '../map/vehicle_detail_sheet';

const Sheet = lazy(() => import('../vehicles/vehicle_detail_sheet'));

function LazyVehicleSheet(props: VehicleSheetContentProps) {
  return (
    <Suspense fallback={<IonSpinner name="crescent" style={{ display: 'block', margin: '40px auto' }} />}>
      <Sheet {...props} />
    </Suspense>
  );
}

registerVehicleDetailSheetContent(LazyVehicleSheet);
