/** The vehicles feature's detail sheet as the content of the map's sheet host, loaded on first use, with the flows of other features it starts. */
import { lazy, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import { rootEngineCutContext, runEngineCut } from '../alerts/engine_cut_root';
import { fetchUnitGuard, guardStatusText, saveGuard, type GuardSchedule } from '../alerts/guard';
import { showGuardModeSheetFromRoot } from '../alerts/guard_mode_sheet';
import { createWorkOrder } from '../maintenance/maintenance_api';
import { registerVehicleDetailSheetContent, type VehicleSheetContentProps } from '../map/vehicle_detail_sheet';
import { editTrackerSimNumber } from '../trackers/sim_number_dialog';
import { notYet, registerVehicleFlows } from '../vehicles/vehicle_flows';

const Sheet = lazy(() => import('../vehicles/vehicle_detail_sheet'));

function LazyVehicleSheet(props: VehicleSheetContentProps) {
  return (
    <Suspense fallback={<IonSpinner name="crescent" style={{ display: 'block', margin: '40px auto' }} />}>
      <Sheet {...props} />
    </Suspense>
  );
}

registerVehicleDetailSheetContent(LazyVehicleSheet);

// The guards the sheet shows are those these readers made.
const asGuard = (g: object) => g as GuardSchedule;

registerVehicleFlows({
  createWorkOrder: (api, o) => createWorkOrder(api, o.imei, o.title, o.description, o.priority),
  fetchUnitGuard: (api, imei) => fetchUnitGuard(api, imei),
  saveGuard: (api, g) => saveGuard(api, asGuard(g)),
  guardStatusText: (l10n, g) => guardStatusText(l10n, asGuard(g)),
  showGuardModeSheet: async (ctx, g, title) => {
    const shown = showGuardModeSheetFromRoot(asGuard(g), title);
    if (shown) return shown;
    notYet(ctx);
    return null;
  },
  editTrackerSimNumber: (ctx, imei, name) => editTrackerSimNumber(ctx, imei, name),
  // The engine cut runs from the app's root with its own confirmations; without it, nothing is sent.
  confirmAndCutEngine: async (ctx, imei, name) => {
    if (rootEngineCutContext()) await runEngineCut(imei, name);
    else notYet(ctx);
  },
});
