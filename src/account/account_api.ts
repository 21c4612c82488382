import type { ApiService } from '../core/api_service';
import { toJsonMap } from '../core/json_readers';

/** Module rights of the current account: key → granted (only a JSON true grants). */
export async function fetchModules(api: ApiService): Promise<Map<string, boolean>> {
  const reply = await api.client.getJson('/me/modules');
  const modules = toJsonMap(reply['modules']);
  const out = new Map<string, boolean>();
  if (modules === null) return out;
  for (const [key, value] of Object.entries(modules)) out.set(key, value === true);
  return out;
}
