/** Calls of a vehicle's configured commands. A command is sent directly, never queued. */
import type { ApiService } from '../core/api_service';
import { asJsonMapList, jsonIntOrZero, jsonMapList, wholeNumber, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import {
  readCommandLogEntry,
  readConnectivityReport,
  readInstallStatus,
  readPendingTracker,
  readReconfigState,
  readSmsOutboxItem,
  readRecommissionReport,
  readUnitCommand,
  type CommandLogEntry,
  type ConnectivityReport,
  type InstallStatus,
  type PendingTracker,
  type ReconfigState,
  type SmsOutboxItem,
  type RecommissionReport,
  type UnitCommand,
} from './records';

/** One path segment: an IMEI from a tapped row or a push cannot reach another path. */
const unitPath = (imei: string) => `/units/${segment(imei)}`;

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

export async function fetchReconfig(api: ApiService): Promise<ReconfigState> {
  return readReconfigState(await api.client.getJson('/reconfig'));
}

export async function saveReconfigTemplate(api: ApiService, template: string): Promise<ReconfigState> {
  return readReconfigState(await api.client.putJson('/reconfig/template', { template }));
}

/** Queues the reconfiguration SMS on the server; direct, never queued offline. */
export async function sendReconfig(api: ApiService, imeis: readonly string[], test: boolean): Promise<{ queued: number; noSim: number }> {
  const reply = await api.client.postJson('/reconfig/send', { imeis: [...imeis], test });
  return { queued: jsonIntOrZero(reply['queued']), noSim: jsonIntOrZero(reply['no_sim']) };
}

/** The next SMS the phone is to send, at most 20. */
export async function fetchSmsOutbox(api: ApiService): Promise<SmsOutboxItem[]> {
  return asJsonMapList((await api.client.getJson('/sms/outbox', { limit: 20 }))['sms']).map(readSmsOutboxItem);
}

/** The server's audit of the account's data; `refresh` has it computed again first. */
export async function fetchDataHealth(api: ApiService, refresh = false): Promise<JsonMap> {
  return api.client.getJson('/data-health', refresh ? { refresh: 1 } : null);
}

export async function fetchSims(api: ApiService): Promise<JsonMap> {
  return api.client.getJson('/sims');
}

/** A tracker's SIM record; queued when the server cannot be reached. */
export async function saveSimRecord(api: ApiService, imei: string, body: JsonMap): Promise<void> {
  await api.sendOrQueueMutation(`Fiche SIM ${imei}`, `/sims/${segment(imei)}`, 'POST', body);
}

/** The silent trackers with their cause and follow-up, and the campaign's figures. */
export async function fetchRecommission(api: ApiService): Promise<RecommissionReport> {
  return readRecommissionReport(await api.client.getJson('/recommission'));
}

/** The migration from the old platform, as the server computes it. */
export async function fetchMigration(api: ApiService): Promise<JsonMap> {
  return api.client.getJson('/migration');
}
