/** The server-wide search of the account's data. */
import type { ApiService } from '../core/api_service';
import { jsonMapList, type JsonMap } from '../core/json_readers';

/** Results in the server's order, each a map with "type", "id", "title" and "subtitle". */
export async function searchEverything(api: ApiService, q: string): Promise<JsonMap[]> {
  const reply = await api.client.getJson('/search', { q });
  return jsonMapList(reply['results']);
}
