/** Calls of the odometers page. */
import type { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import { readOdometerReport, type OdometerReport } from './odometer_records';

export async function fetchOdometers(api: ApiService): Promise<OdometerReport> {
  return readOdometerReport(await api.client.getJson('/odometers'));
}

/** "km" always, as a real; "note" and "photo" only when given. */
export function odometerCorrectionBody(km: number, note: string | null, photo: string | null): Record<string, number | string> {
  const body: Record<string, number | string> = { km };
  if (note !== null) body['note'] = note;
  if (photo !== null) body['photo'] = photo;
  return body;
}

/**
 * Survives a lost connection: queued under "Compteur <IMEI>" and replayed later on the path it
 * was queued with.
 */
export function correctOdometer(api: ApiService, imei: string, km: number, note: string | null, photo: string | null): Promise<void> {
  return api.sendOrQueueMutation(`Compteur ${imei}`, `/units/${segment(imei)}/odometer`, 'POST', odometerCorrectionBody(km, note, photo));
}
