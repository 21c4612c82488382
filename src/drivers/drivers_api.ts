/** The platform calls of the drivers pages; only the vehicle chat's send waits in the offline queue. */
import type { ApiService } from '../core/api_service';
import { jsonIntOrZero, jsonMapList, jsonText, toJsonMap, type JsonMap } from '../core/json_readers';
import { readDriverMessage, readVehicleChatMessage, type DriverMessage, type VehicleChatMessage } from './records';

/** An id or an IMEI as one path segment, whatever it holds. */
const segment = (value: string | number) => encodeURIComponent(String(value));

export { fetchDrivers } from '../core/driver_directory';

/** Unread messages by driver id; an entry without "driver_id" fails the read. */
export async function fetchDriverConversations(api: ApiService): Promise<Map<number, number>> {
  const reply = await api.client.getJson('/drivers/messages');
  const counts = new Map<number, number>();
  jsonMapList(reply['conversations']).forEach((entry, i) => {
    const id = entry['driver_id'];
    if (id === undefined || id === null) throw new TypeError(`conversations[${i}] has no "driver_id"`);
    counts.set(jsonIntOrZero(id), jsonIntOrZero(entry['unread']));
  });
  return counts;
}

export async function createDriver(api: ApiService, body: JsonMap): Promise<number> {
  const reply = await api.client.postJson('/drivers', body);
  return jsonIntOrZero(reply['driver_id']);
}

export async function updateDriver(api: ApiService, id: number, body: JsonMap): Promise<void> {
  await api.client.postJson(`/drivers/${segment(id)}`, body);
}

export async function assignDriverVehicle(api: ApiService, id: number, imei: string): Promise<void> {
  await api.client.postJson(`/drivers/${segment(id)}/assign`, { imei });
}

export async function deleteDriver(api: ApiService, id: number): Promise<void> {
  await api.client.deleteJson(`/drivers/${segment(id)}`);
}

/** A new access link for the driver app; each call revokes the previous one. "" when none came. */
export async function fetchDriverPairingLink(api: ApiService, id: number): Promise<string> {
  const reply = await api.client.postJson(`/drivers/${segment(id)}/pair`, {});
  return jsonText(reply['link']);
}

export async function fetchDriverMessages(api: ApiService, id: number): Promise<DriverMessage[]> {
  const reply = await api.client.getJson(`/drivers/${segment(id)}/messages`);
  return jsonMapList(reply['messages']).map(readDriverMessage);
}

export async function sendDriverMessage(api: ApiService, id: number, body: string): Promise<void> {
  await api.client.postJson(`/drivers/${segment(id)}/messages`, { body });
}

export async function fetchVehicleChat(api: ApiService, imei: string): Promise<VehicleChatMessage[]> {
  const reply = await api.client.getJson(`/units/${segment(imei)}/chat`);
  const list = reply['messages'];
  return (Array.isArray(list) ? list : []).map((m) => toJsonMap(m)).filter((m): m is JsonMap => m !== null).map(readVehicleChatMessage);
}

/** Sent at once, or queued under "chat:" + IMEI when the platform cannot be reached. */
export function sendVehicleChat(api: ApiService, imei: string, text: string): Promise<void> {
  return api.sendOrQueueMutation(`chat:${imei}`, `/units/${segment(imei)}/chat`, 'POST', { text });
}
