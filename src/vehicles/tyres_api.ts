/** Calls of the tyres page; neither goes through the offline queue. */
import type { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import { readTyrePositions, type TyrePosition } from './tyre_records';

/**
 * Resolves to the positions in reply order; a failed request rejects, and the caller has to handle
 * it.
 */
export async function fetchTyres(api: ApiService, imei: string): Promise<TyrePosition[]> {
  return readTyrePositions(await api.client.getJson(`/tyres/vehicle/${segment(imei)}`));
}

/** "tread_mm" and "pressure_bar" only when given. */
export function tyreInspectionBody(treadMm: number | null, pressureBar: number | null): Record<string, number> {
  // Null alone means "not given": a value of 0 is still sent.
  const body: Record<string, number> = {};
  if (treadMm !== null) body['tread_mm'] = treadMm;
  if (pressureBar !== null) body['pressure_bar'] = pressureBar;
  return body;
}

/**
 * Two nulls would post an empty object, so the page checks beforehand that at least one value was
 * read.
 */
export async function inspectTyre(api: ApiService, tyreId: number, treadMm: number | null, pressureBar: number | null): Promise<void> {
  await api.client.postJson(`/tyres/${segment(tyreId)}/inspect`, tyreInspectionBody(treadMm, pressureBar));
}
