/** The places the frequent places page hands to the wizard it opens. */
import type { FrequentPlace } from './place_records';

let handed: readonly FrequentPlace[] = [];

export function handPlacesToWizard(places: readonly FrequentPlace[]): void {
  handed = places;
}

/** The places of the last opening; the wizard reads them once, when it is built. */
export function placesForWizard(): readonly FrequentPlace[] {
  return handed;
}
