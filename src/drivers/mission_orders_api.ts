/** The account's mission orders and the PDF of one, handed to the share sheet. */
import type { ApiService } from '../core/api_service';
import { jsonMapList } from '../core/json_readers';
import { segment } from '../core/path_segment';
import type { FilesPort } from '../platform/files';
import type { SharePort } from '../platform/share';
import { missionOrderFileName, readMissionOrder, type MissionOrder } from './mission_order_records';

export async function fetchMissionOrders(api: ApiService): Promise<MissionOrder[]> {
  const reply = await api.client.getJson('/mission-orders');
  return jsonMapList(reply['rows']).map(readMissionOrder);
}

export function fetchMissionOrderPdf(api: ApiService, missionId: number): Promise<Uint8Array> {
  return api.client.apiGetBytes(`/mission-orders/${segment(missionId)}/pdf`);
}

/** Downloads the order's PDF, writes it for the share sheet and hands it over, its name as the subject. */
export async function shareMissionOrderPdf(api: ApiService, ports: { files: FilesPort; share: SharePort }, order: MissionOrder): Promise<void> {
  const bytes = await fetchMissionOrderPdf(api, order.missionId);
  const name = missionOrderFileName(order.orderNo);
  const file = await ports.files.writeTempFile(name, bytes, 'application/pdf');
  await ports.share.share({ text: '', subject: name, files: [file] });
}
