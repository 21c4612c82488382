/** Calls of a vehicle's configured commands. A command is sent directly, never queued. */
import type { ApiService } from '../core/api_service';
import { jsonMapList, wholeNumber } from '../core/json_readers';
import { readCommandLogEntry, readUnitCommand, type CommandLogEntry, type UnitCommand } from './records';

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
