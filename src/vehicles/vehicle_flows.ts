/**
 * Flows of other features that the detail sheet starts. The app's composition hands in those
 * that exist (`registerVehicleFlows`), so that this feature imports none of the features that
 * build on it; until a feature brings its flow, the stand-in says the section is not available
 * yet and sends nothing: the engine cut above all must never send a command from here.
 */
import type { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';

/** What the sheet reads of a vehicle's anti-theft guard; the alerts feature owns the record. */
export interface GuardView {
  enabled: boolean;
  active: boolean;
}

export interface WorkOrderRequest {
  imei: string;
  title: string;
  description: string;
  priority: string;
}

export interface FlowContext {
  readonly api: ApiService;
  texts(): AppLocalizations;
  toast(message: string): void;
}

/** The stand-in's message: the section is not available yet. */
export function notYet(ctx: FlowContext): void {
  const t = ctx.texts();
  ctx.toast(t.tr("Cette section n'est pas encore disponible.", 'This section is not available yet.', 'هذا القسم غير متاح بعد.'));
}

export const vehicleFlows = {
  /** Opens a work order of the type "curative". */
  createWorkOrder: async (_api: ApiService, _order: WorkOrderRequest): Promise<JsonMap> => {
    throw new Error('work orders are not available');
  },
  /** Opens the SIM number dialog; true when saved. */
  editTrackerSimNumber: async (ctx: FlowContext, _imei: string, _name: string): Promise<boolean> => {
    notYet(ctx);
    return false;
  },
  /** The engine-cut flow with its own confirmations. */
  confirmAndCutEngine: async (ctx: FlowContext, _imei: string, _name: string): Promise<void> => {
    notYet(ctx);
  },
  /** The guard editor; the edited guard, or null when closed. */
  showGuardModeSheet: async (ctx: FlowContext, _guard: GuardView, _title: string): Promise<GuardView | null> => {
    notYet(ctx);
    return null;
  },
  /** The vehicle's guard (GET "/units/{imei}/guard"); none until the alerts feature hands its reader in. */
  fetchUnitGuard: async (_api: ApiService, _imei: string): Promise<GuardView | null> => null,
  /** Saves an edited guard and gives the one the server kept. */
  saveGuard: async (_api: ApiService, guard: GuardView): Promise<GuardView> => guard,
  /** The guard's state in words. */
  guardStatusText: (_l10n: AppLocalizations, _guard: GuardView): string => '',
};

/** The composition replaces stand-ins by the features' own flows. */
export function registerVehicleFlows(flows: Partial<typeof vehicleFlows>): void {
  Object.assign(vehicleFlows, flows);
}
