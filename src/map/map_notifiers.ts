/**
 * The live map's process-wide notifiers: other screens publish requests here (focus a point,
 * follow a vehicle, show a selection, show the favourites) and the remote-control mode tells
 * the map it is being driven. Setting a value equal to the current one notifies nobody.
 */
import { EqualValueNotifier, ValueNotifier } from '../core/notifier';
import { selectionToShowOnMap, vehicleToShowOnMap } from '../core/map_requests';
import { favouritesOnMapTrigger } from '../core/navigation';
import { sameFocusRequest, type MapFocusRequest } from './map_focus_request';

/** Shows the pin and the focus card; the card's close button sets it back to null. */
export const mapFocusRequest = new EqualValueNotifier<MapFocusRequest | null>(null, sameFocusRequest);

/** The vehicle to follow and the selection to show, which other features publish, live in core. */
export { selectionToShowOnMap, vehicleToShowOnMap };

/** True while the remote control drives the map (the 10-minute re-fit is then skipped). */
export const tvMapControlActive = new ValueNotifier<boolean>(false);

/** Grows each time the favourites quick action asks the map to show the favourites. */
export { favouritesOnMapTrigger };

/** The requests of an ended session: none of them may reach the next account's map. */
export function dropLiveMapRequests(): void {
  mapFocusRequest.value = null;
  vehicleToShowOnMap.value = null;
  selectionToShowOnMap.value = null;
}

/**
 * True once the live map has drawn the session's first fleet (the cached copy or the reply),
 * false again when the map goes. The rest of the shell waits for it, so that a cold start spends
 * its first busy moments on the vehicles.
 */
export const liveMapFleetDrawn = new ValueNotifier<boolean>(false);
