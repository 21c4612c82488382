/** Hands a vehicle or a point to the live map from a page pushed over the home shell. */
import { requestHomeTab } from '../core/navigation';
import type { MapFocusRequest } from './map_focus_request';
import { mapFocusRequest, selectionToShowOnMap, vehicleToShowOnMap } from './map_notifiers';

/** The live map's tab in the home shell. */
const mapTab = 0;

/** Follows one vehicle on the map and brings the map tab forward. */
export function followVehicleOnLiveMap(imei: string): void {
  // Asked again for the same vehicle (the map had not handled it yet): the map must still hear it.
  vehicleToShowOnMap.setAndNotify(imei);
  requestHomeTab(mapTab);
}

/** Shows a pin and its focus card on the map and brings the map tab forward. */
export function focusPointOnLiveMap(request: MapFocusRequest): void {
  mapFocusRequest.value = request;
  requestHomeTab(mapTab);
}

/** Filters the map to these vehicles, fits them and brings the map tab forward. */
export function showSelectionOnLiveMap(imeis: ReadonlySet<string>): void {
  // The same vehicles shown a second time: the map must still hear it.
  selectionToShowOnMap.setAndNotify(new Set(imeis));
  requestHomeTab(mapTab);
}
