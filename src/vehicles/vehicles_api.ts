/** Calls of the vehicle pages. */
import type { ApiService } from '../core/api_service';
import { jsonTextForm } from '../core/json_readers';
import { segment } from '../core/path_segment';

/** How long a live tracking link stays open. */
const shareHours = 24;

/** Publishes one vehicle's live position for a day; the public address, "" when none came back. */
export async function createUnitShareLink(api: ApiService, imei: string): Promise<string> {
  const reply = await api.client.postJson(`/units/${segment(imei)}/share`, { hours: shareHours });
  const url = reply['url'];
  return url === null || url === undefined ? '' : jsonTextForm(url);
}
