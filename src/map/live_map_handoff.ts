/** Hands a vehicle or a point to the live map from a page pushed over the home shell. */
import { requestHomeTab } from '../core/navigation';
import type { MapFocusRequest } from './map_focus_request';
import { mapFocusRequest } from './map_notifiers';

export { followVehicleOnLiveMap, showSelectionOnLiveMap } from '../core/map_requests';

/** The live map's tab in the home shell. */
const mapTab = 0;

/** Shows a pin and its focus card on the map and brings the map tab forward. */
export function focusPointOnLiveMap(request: MapFocusRequest): void {
  mapFocusRequest.value = request;
  requestHomeTab(mapTab);
}
