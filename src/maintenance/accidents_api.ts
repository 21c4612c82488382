/** The platform calls of accident reports; the status change is sent at once, never queued. */
import { segment } from '../core/path_segment';
import type { ApiService } from '../core/api_service';
import { asJsonMapList, jsonMapList, toJsonMap, type JsonMap } from '../core/json_readers';
import { readDriver, type Driver } from '../core/records';
import { readAccident, type Accident } from './accident_records';

export async function fetchAccidents(api: ApiService): Promise<Accident[]> {
  const reply = await api.client.getJson('/accidents');
  return asJsonMapList(reply['data']).map(readAccident);
}

/** A reply without its "data" map holds no accident to show. */
function accidentOf(reply: JsonMap): Accident {
  const data = toJsonMap(reply['data']);
  if (data === null) throw new TypeError('accident: "data" is not an object');
  return readAccident(data);
}

export async function fetchAccident(api: ApiService, id: number): Promise<Accident> {
  return accidentOf(await api.client.getJson(`/accidents/${id}`));
}

/** The accident as the server holds it after the change. */
export async function setAccidentStatus(api: ApiService, id: number, status: string): Promise<Accident> {
  return accidentOf(await api.client.postJson(`/accidents/${id}`, { status }));
}

/** The full address of one of an accident's images ("photo-0"…, "signature"). */
export function accidentMediaUrl(api: ApiService, id: number, fileName: string): string {
  return api.client.apiUrl(`/accidents/${id}/media/${segment(fileName)}`);
}

/** The account's drivers, read by the shared driver reader. */
export async function fetchDrivers(api: ApiService): Promise<Driver[]> {
  const reply = await api.client.getJson('/drivers');
  return jsonMapList(reply['drivers']).map(readDriver);
}
