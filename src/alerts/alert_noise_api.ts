/** Calls of alert noise, hourly caps, a vehicle's alert coverage and the muted vehicles. */
import type { ApiService } from '../core/api_service';
import { wholeNumber } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { readAlertCoverage, readAlertNoise, readMutes, type AlertCoverage, type AlertNoise, type VehicleMute } from './noise_records';

/** With `refresh` the server recomputes instead of answering from its cache. */
export async function fetchAlertNoise(api: ApiService, days: number, refresh = false): Promise<AlertNoise> {
  const query: Record<string, number> = { days };
  // The key is added only when asked for. A plain load of 7 days sends just days=7, never
  // refresh=0.
  if (refresh) query['refresh'] = 1;
  return readAlertNoise(await api.client.getJson('/alerts/noise', query));
}

export const ruleCapLabel = (id: number) => `Plafond règle #${id}`;

export function setRuleHourlyCap(api: ApiService, ruleId: number, cap: number): Promise<void> {
  // The same converted id goes into the label and the path, so a queued entry names the very rule
  // its request changes.
  const id = wholeNumber(ruleId);
  // The call may be queued instead of sent, so a resolved promise does not prove that the server
  // has already applied the cap.
  return api.sendOrQueueMutation(ruleCapLabel(id), `/alerts/rules/${id}/cap`, 'PUT', { max_per_hour: cap });
}

export async function fetchAlertCoverage(api: ApiService, imei: string): Promise<AlertCoverage> {
  return readAlertCoverage(await api.client.getJson(`/units/${segment(imei)}/alert-coverage`));
}

export async function fetchMutes(api: ApiService): Promise<VehicleMute[]> {
  return readMutes(await api.client.getJson('/mutes'));
}

export const unmuteLabel = (imei: string) => `Sourdine levée ${imei}`;

export function unmuteVehicle(api: ApiService, imei: string): Promise<void> {
  // The null body makes this a DELETE without content; the vehicle is identified by the path
  // alone.
  return api.sendOrQueueMutation(unmuteLabel(imei), `/units/${segment(imei)}/mute`, 'DELETE', null);
}
