/** The platform calls of the drivers pages; only the vehicle chat's send waits in the offline queue. */
import type { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import { jsonIntOrZero, jsonMapList, jsonText, toJsonMap, wholeNumber, type JsonMap } from '../core/json_readers';
import { readHosFleet, type HosDay } from './hos_records';
import { readPlannerPlans, readScheduleWeek, readShifts, type PlannerPlan, type ScheduleRow, type WorkShift } from './planning_records';
import { readDriverMessage, readVehicleChatMessage, type DriverMessage, type VehicleChatMessage } from './records';


export { fetchDrivers } from '../core/driver_directory';

/** The latest plans of the daily planner; deciding a proposal is a direct write. */
export async function fetchPlannerPlans(api: ApiService): Promise<PlannerPlan[]> {
  // Asks the platform for at most five plans; readPlannerPlans turns the reply into records.
  return readPlannerPlans(await api.client.getJson('/planner/plans', { limit: 5 }));
}

/**
 * The id passes through wholeNumber and then segment before it enters the path. The body is an
 * empty object because the path alone says which proposal is meant.
 */
export async function acceptPlannerProposal(api: ApiService, id: number): Promise<void> {
  await api.client.postJson(`/planner/proposals/${segment(wholeNumber(id))}/accept`, {});
}

export async function rejectPlannerProposal(api: ApiService, id: number): Promise<void> {
  await api.client.postJson(`/planner/proposals/${segment(wholeNumber(id))}/reject`, {});
}

/** One week of the driver planning, by its Monday as "yyyy-MM-dd". */
export async function fetchSchedule(api: ApiService, weekStart: string): Promise<ScheduleRow[]> {
  // The week must be given in the same form that setScheduleShift sends, so that a cell written
  // for a week is found again when that week is read.
  return readScheduleWeek(await api.client.getJson('/schedules', { week_start: weekStart }));
}

/**
 * Writes a single cell, identified by driver, week start and day. Nothing is returned, so a caller
 * that shows the week has to fetch it again.
 */
export async function setScheduleShift(api: ApiService, driverId: number, weekStart: string, dayOfWeek: number, shift: string): Promise<void> {
  await api.client.postJson('/schedules', { driver_id: driverId, week_start: weekStart, day_of_week: dayOfWeek, shift });
}

export async function fetchShifts(api: ApiService): Promise<WorkShift[]> {
  return readShifts(await api.client.getJson('/shifts'));
}

/**
 * Unlike the calls that name their target in the path, this one sends driver and vehicle in the
 * body, so neither goes through segment.
 */
export async function startShift(api: ApiService, driverId: number, imei: string): Promise<void> {
  await api.client.postJson('/shifts/start', { driver_id: driverId, imei });
}

export async function endShift(api: ApiService, shiftId: number): Promise<void> {
  await api.client.postJson(`/shifts/${segment(shiftId)}/end`, {});
}

export async function fetchHosFleet(api: ApiService): Promise<HosDay[]> {
  return readHosFleet(await api.client.getJson('/hos/fleet'));
}

/** Unread messages by driver id; an entry without "driver_id" fails the read. */
export async function fetchDriverConversations(api: ApiService): Promise<Map<number, number>> {
  const reply = await api.client.getJson('/drivers/messages');
  const counts = new Map<number, number>();
  // Entries are stored in reply order, so a repeated driver keeps the last count: 2 and then 5 for
  // driver 4 leaves 5.
  jsonMapList(reply['conversations']).forEach((entry, i) => {
    const id = entry['driver_id'];
    // Checked before the conversion below, which would otherwise file the entry under driver 0.
    // One such entry rejects the whole read, and the index in the message tells which it was.
    if (id === undefined || id === null) throw new TypeError(`conversations[${i}] has no "driver_id"`);
    // The id is converted first, so 4 and "4" share one key. A missing count becomes 0.
    counts.set(jsonIntOrZero(id), jsonIntOrZero(entry['unread']));
  });
  return counts;
}

/**
 * Resolves to the id given by the platform, or to 0 when the reply carries none. A refused body,
 * such as one without a name, rejects instead.
 */
export async function createDriver(api: ApiService, body: JsonMap): Promise<number> {
  const reply = await api.client.postJson('/drivers', body);
  return jsonIntOrZero(reply['driver_id']);
}

/**
 * The body goes out as given, and a field set to null is sent as null; that is how a stored phone
 * number is cleared.
 */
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
  // This is a write although it reads like a fetch, so it should not be repeated for a mere
  // refresh: the link handed out before stops being valid.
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

/**
 * Being async, it turns an IMEI refused by segment, such as "..", into a rejected promise, and no
 * request leaves.
 */
export async function fetchVehicleChat(api: ApiService, imei: string): Promise<VehicleChatMessage[]> {
  const reply = await api.client.getJson(`/units/${segment(imei)}/chat`);
  const list = reply['messages'];
  // Three steps guard the thread: a reply without a message array becomes an empty list, entries
  // that toJsonMap cannot read as an object are dropped, and the remaining ones are read in their
  // original order.
  return (Array.isArray(list) ? list : []).map((m) => toJsonMap(m)).filter((m): m is JsonMap => m !== null).map(readVehicleChatMessage);
}

/** Sent at once, or queued under "chat:" + IMEI when the platform cannot be reached. */
export function sendVehicleChat(api: ApiService, imei: string, text: string): Promise<void> {
  // Returns the promise of the queueing call directly, so it may also resolve when the text has
  // merely been queued; a resolved send does not prove delivery.
  return api.sendOrQueueMutation(`chat:${imei}`, `/units/${segment(imei)}/chat`, 'POST', { text });
}
