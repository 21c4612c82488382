/** Calls of the drivers pages: the least form, the account's drivers. */
import type { ApiService } from '../core/api_service';
import { jsonMapList } from '../core/json_readers';
import { readDriver, type Driver } from '../core/records';

export async function fetchDrivers(api: ApiService): Promise<Driver[]> {
  const reply = await api.client.getJson('/drivers');
  return jsonMapList(reply['drivers']).map(readDriver);
}
