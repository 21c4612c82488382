/**
 * The live map's process-wide notifiers: other screens publish requests here (focus a point,
 * follow a vehicle, show a selection, show the favourites) and the remote-control mode tells
 * the map it is being driven. Setting a value equal to the current one notifies nobody.
 */
import { ValueNotifier } from '../core/notifier';
import { favouritesOnMapTrigger } from '../core/navigation';
import { sameFocusRequest, type MapFocusRequest } from './map_focus_request';

class EqualValueNotifier<T> extends ValueNotifier<T> {
  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean,
  ) {
    super(initial);
  }

  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (this.equals(next, super.value)) return;
    super.value = next;
  }
}

function sameImeiSet(a: ReadonlySet<string> | null, b: ReadonlySet<string> | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/** Shows the pin and the focus card; the card's close button sets it back to null. */
export const mapFocusRequest = new EqualValueNotifier<MapFocusRequest | null>(null, sameFocusRequest);

/** One IMEI to follow and centre; the map sets it back to null once handled. */
export const vehicleToShowOnMap = new ValueNotifier<string | null>(null);

/** A set of IMEIs the map filters to and fits; it keeps its value after use. */
export const selectionToShowOnMap = new EqualValueNotifier<ReadonlySet<string> | null>(null, sameImeiSet);

/** True while the remote control drives the map (the 10-minute re-fit is then skipped). */
export const tvMapControlActive = new ValueNotifier<boolean>(false);

/** Grows each time the favourites quick action asks the map to show the favourites. */
export { favouritesOnMapTrigger };
