/**
 * The engine cut runs from the app's root: the alert sheet closes before it starts, so its
 * dialogs and messages cannot belong to the sheet. The root host registers how to build the
 * flow's context; a caller without a mounted root passes its own.
 */
import type { FleetStore } from '../core/fleet_store';
import { WriteAction } from '../widgets/write_action';
import { confirmAndCutEngine, type EngineCutContext } from './engine_cut';

let rootContext: (() => EngineCutContext) | null = null;

export function registerEngineCutRoot(make: (() => EngineCutContext) | null): void {
  rootContext = make;
}

/** The root's context, built now (its language is the one of this moment), or null. */
export function rootEngineCutContext(): EngineCutContext | null {
  return rootContext ? rootContext() : null;
}

/** One cut flow at a time: a second tap on "Immobiliser" while one asks or sends starts nothing. */
const cutFlow = new WriteAction();

/** Runs the cut from the root, else from the given context; completes when the flow ends. */
export async function runEngineCut(imei: string, label: string, fallback: EngineCutContext | null = null): Promise<void> {
  const ctx = rootEngineCutContext() ?? fallback;
  if (!ctx) return;
  await cutFlow.run(() => confirmAndCutEngine(ctx, imei, label));
}

/**
 * The speed check's source: the store's shared refresh, which fails to the flow when any of its
 * replies failed, so that the last known speed of a vehicle is never taken for its speed now.
 */
export function fleetSpeedCheck(fleet: FleetStore): Pick<EngineCutContext, 'refreshFleet' | 'unitByImei'> {
  return {
    refreshFleet: () => fleet.refreshOrFail(),
    unitByImei: (imei) => fleet.unitByImei(imei),
  };
}
