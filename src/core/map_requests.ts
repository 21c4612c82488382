/**
 * What other screens ask of the live map: follow one vehicle, or show a selection of them. The
 * map listens; a screen publishes and brings the map's tab forward.
 */
import { requestHomeTab } from './navigation';
import { EqualValueNotifier, ValueNotifier } from './notifier';

function sameImeiSet(a: ReadonlySet<string> | null, b: ReadonlySet<string> | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/** One IMEI to follow and centre; the map sets it back to null once handled. */
export const vehicleToShowOnMap = new ValueNotifier<string | null>(null);

/** A set of IMEIs the map filters to and fits; it keeps its value after use. */
export const selectionToShowOnMap = new EqualValueNotifier<ReadonlySet<string> | null>(null, sameImeiSet);

/** The live map's tab in the home shell. */
const mapTab = 0;

/** Follows one vehicle on the map and brings the map tab forward. */
export function followVehicleOnLiveMap(imei: string): void {
  // Asked again for the same vehicle (the map had not handled it yet): the map must still hear it.
  vehicleToShowOnMap.setAndNotify(imei);
  requestHomeTab(mapTab);
}

/** Filters the map to these vehicles, fits them and brings the map tab forward. */
export function showSelectionOnLiveMap(imeis: ReadonlySet<string>): void {
  // The same vehicles shown a second time: the map must still hear it.
  selectionToShowOnMap.setAndNotify(new Set(imeis));
  requestHomeTab(mapTab);
}
