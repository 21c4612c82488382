/** Opening the map point picker; the initial point travels beside the path. */
import type { LatLngPoint } from '../map/camera';
import { openPageForResult } from '../widgets/page_result';

export const pointPickerBase = '/quote/point';

let handed: { point: LatLngPoint | null } | null = null;

/** The initial point of the picker being opened (none when there is none), read once by that page. */
export function takeInitialPoint(): LatLngPoint | null {
  return handed?.point ?? null;
}

/** Resolves with the confirmed point, or none when the picker was left without one. */
export async function pickMapPoint(initial: LatLngPoint | null): Promise<LatLngPoint | null> {
  const mine = { point: initial };
  handed = mine;
  try {
    return (await openPageForResult<LatLngPoint>(pointPickerBase)) ?? null;
  } finally {
    if (handed === mine) handed = null;
  }
}
