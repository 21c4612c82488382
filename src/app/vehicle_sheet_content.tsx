/** The vehicles feature's detail sheet as the content of the map's sheet host, loaded on first use, with the flows of other features it starts. */
import { Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import { fetchUnitGuard, guardStatusText, saveGuard, type GuardSchedule } from '../alerts/guard';
import { registerVehicleDetailSheetContent, type VehicleSheetContentProps } from '../map/vehicle_detail_sheet';
import { notYet, registerVehicleFlows } from '../vehicles/vehicle_flows';
import { LoadFailure } from './failed_page';
import { PageErrorBoundary, useRetryableLazy } from './page_loader';

const loadSheet = () => import('../vehicles/vehicle_detail_sheet');

/** The sheet's code or drawing failing stays inside the sheet, with a retry that imports it again. */
function LazyVehicleSheet(props: VehicleSheetContentProps) {
  const { Component: Sheet, key, again } = useRetryableLazy(loadSheet);
  return (
    <PageErrorBoundary fallback={(retry, error) => <LoadFailure error={error} retry={retry} />} onRetry={again}>
      <Suspense fallback={<IonSpinner name="crescent" style={{ display: 'block', margin: '40px auto' }} />}>
        <Sheet key={key} {...props} />
      </Suspense>
    </PageErrorBoundary>
  );
}

registerVehicleDetailSheetContent(LazyVehicleSheet);

// The guards the sheet shows are those these readers made.
const asGuard = (g: object) => g as GuardSchedule;

// The flows' own code (sheets, dialogs, the engine cut) is fetched when one starts: a signed-in
// start does not load it before the map.
registerVehicleFlows({
  createWorkOrder: async (api, o) => (await import('../maintenance/maintenance_api')).createWorkOrder(api, o.imei, o.title, o.description, o.priority),
  fetchUnitGuard: (api, imei) => fetchUnitGuard(api, imei),
  saveGuard: (api, g) => saveGuard(api, asGuard(g)),
  guardStatusText: (l10n, g) => guardStatusText(l10n, asGuard(g)),
  showGuardModeSheet: async (ctx, g, title) => {
    const { showGuardModeSheetFromRoot } = await import('../alerts/guard_mode_sheet');
    const shown = showGuardModeSheetFromRoot(asGuard(g), title);
    if (shown) return shown;
    notYet(ctx);
    return null;
  },
  editTrackerSimNumber: async (ctx, imei, name) => (await import('../trackers/sim_number_dialog')).editTrackerSimNumber(ctx, imei, name),
  // The engine cut runs from the app's root with its own confirmations; without it, nothing is sent.
  confirmAndCutEngine: async (ctx, imei, name) => {
    const { rootEngineCutContext, runEngineCut } = await import('../alerts/engine_cut_root');
    if (rootEngineCutContext()) await runEngineCut(imei, name);
    else notYet(ctx);
  },
});
