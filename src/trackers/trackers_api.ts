/** Calls of a vehicle's configured commands. A command is sent directly, never queued. */
import type { ApiService } from '../core/api_service';
import { jsonIntOrZero, jsonMapList, wholeNumber, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import {
  readCommandLogEntry,
  readConnectivityReport,
  readInstallStatus,
  readPendingTracker,
  readUnitCommand,
  type CommandLogEntry,
  type ConnectivityReport,
  type InstallStatus,
  type PendingTracker,
  type UnitCommand,
} from './records';

/** One path segment: an IMEI from a tapped row or a push cannot reach another path. */
const unitPath = (imei: string) => `/units/${encodeURIComponent(imei)}`;

export async function fetchUnitCommands(api: ApiService, imei: string): Promise<UnitCommand[]> {
  const reply = await api.client.getJson(`${unitPath(imei)}/commands`);
  return jsonMapList(reply['commands']).map(readUnitCommand);
}

export async function sendUnitCommand(api: ApiService, imei: string, cmdId: number): Promise<void> {
  await api.client.postJson(`${unitPath(imei)}/command`, { cmd_id: wholeNumber(cmdId) });
}

export async function fetchUnitCommandLog(api: ApiService, imei: string): Promise<CommandLogEntry[]> {
  const reply = await api.client.getJson(`${unitPath(imei)}/command-log`);
  return jsonMapList(reply['log']).map(readCommandLogEntry);
}

/** The server's classification of the account's trackers; `refresh` asks it to compute it again first. */
export async function fetchConnectivity(api: ApiService, refresh = false): Promise<ConnectivityReport> {
  return readConnectivityReport(await api.client.getJson('/connectivity', refresh ? { refresh: 1 } : null));
}

/** The tracker model's command library, as raw JSON (the send page reads it as it comes). */
export async function fetchCommandLibrary(api: ApiService): Promise<JsonMap> {
  return api.client.getJson('/command-library');
}

/** Sends a library command directly; "confirm" only for a command that needed the warning tick. */
export async function sendLibraryCommand(
  api: ApiService,
  key: string,
  values: Record<string, string>,
  imei: string,
  gateway: 'gprs' | 'phone',
  confirm: boolean,
): Promise<JsonMap> {
  const body: JsonMap = { key, values: { ...values }, imeis: [imei], gateway };
  if (confirm) body['confirm'] = true;
  return api.client.postJson('/command-library/send', body);
}

/** The fleet's recent commands, only those of one state when given. */
export async function fetchFleetCommands(api: ApiService, status?: string | null): Promise<JsonMap> {
  return api.client.getJson('/commands/fleet', status ? { status } : null);
}

export async function retryFleetCommand(api: ApiService, id: number): Promise<void> {
  await api.client.postJson(`/commands/${wholeNumber(id)}/retry`, {});
}

export async function cancelFleetCommand(api: ApiService, id: number): Promise<void> {
  await api.client.postJson(`/commands/${wholeNumber(id)}/cancel`, {});
}

/** The commissioning status of one IMEI (already cleaned by the caller). */
export async function fetchInstallStatus(api: ApiService, imei: string): Promise<InstallStatus> {
  return readInstallStatus(await api.client.getJson(`/install/${segment(imei)}`));
}

export async function fetchPendingTrackers(api: ApiService): Promise<PendingTracker[]> {
  return jsonMapList((await api.client.getJson('/install/pending'))['data']).map(readPendingTracker);
}

/** Adds a received tracker to the fleet under a vehicle name; direct, never queued. */
export async function approveTracker(api: ApiService, imei: string, name: string): Promise<void> {
  await api.client.postJson('/install/approve', { imei, name });
}

/** The tracker's SIM phone number; queued when the server cannot be reached. */
export async function saveTrackerSimNumber(api: ApiService, imei: string, number: string): Promise<void> {
  await api.sendOrQueueMutation(`SIM ${imei}`, `/units/${segment(imei)}/sim`, 'POST', { number });
}

export interface RecommissionUpdate {
  readonly assignee?: string | null;
  readonly plannedOn?: string | null;
  readonly note?: string | null;
}

/**
 * The follow-up of silent trackers: the status of these IMEIs, with an assignee, a planned date
 * and a note only when given. Direct, never queued; the number of trackers updated.
 */
export async function updateRecommission(api: ApiService, imeis: readonly string[], status: string, extra: RecommissionUpdate = {}): Promise<number> {
  const body: JsonMap = { imeis: [...imeis], status };
  if (extra.assignee !== undefined && extra.assignee !== null) body['assignee'] = extra.assignee;
  if (extra.plannedOn !== undefined && extra.plannedOn !== null) body['planned_on'] = extra.plannedOn;
  if (extra.note !== undefined && extra.note !== null) body['note'] = extra.note;
  return jsonIntOrZero((await api.client.postJson('/recommission/update', body))['updated']);
}
