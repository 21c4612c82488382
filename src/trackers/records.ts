/** Commands configured for one vehicle and the log of what was sent to it. */
import { jsonText, wholeNumber, type JsonMap } from '../core/json_readers';

export interface UnitCommand {
  /** 0 when the server sent none; only a positive id can be sent. */
  readonly cmdId: number;
  readonly name: string;
  /** "sms" when it travels by SMS, else "gprs". */
  readonly gateway: 'gprs' | 'sms';
  /** False only when the server says exactly false. */
  readonly compatible: boolean;
  /**
   * False when "cmd_id" is missing or not a positive whole number: sending it would send some
   * other command, or none, under this one's name.
   */
  readonly sendable: boolean;
}

function has(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function readUnitCommand(map: JsonMap): UnitCommand {
  const id = map['cmd_id'];
  return {
    cmdId: typeof id === 'number' && Number.isFinite(id) ? wholeNumber(id) : 0,
    name: has(map, 'name') ? jsonText(map['name']) : '',
    gateway: map['gateway'] === 'sms' ? 'sms' : 'gprs',
    compatible: map['compatible'] !== false,
    sendable: typeof id === 'number' && Number.isSafeInteger(id) && id > 0,
  };
}

export interface CommandLogEntry {
  readonly dt: string | null;
  readonly gateway: string | null;
  readonly command: string;
  readonly status: string;
}

export function readCommandLogEntry(map: JsonMap): CommandLogEntry {
  return {
    dt: has(map, 'dt') ? jsonText(map['dt']) : null,
    gateway: has(map, 'gateway') ? jsonText(map['gateway']) : null,
    command: has(map, 'command') ? jsonText(map['command']) : '',
    status: has(map, 'status') ? jsonText(map['status']) : '',
  };
}

export type LogTone = 'done' | 'failed' | 'waiting';

/** Failure words first, so that "sent_error" reads as the failure it is. */
export function commandLogTone(status: string): LogTone {
  const s = status.toLowerCase();
  if (s.includes('fail') || s.includes('error')) return 'failed';
  if (['ok', 'sent', 'ack', 'success'].some((w) => s.includes(w))) return 'done';
  return 'waiting';
}
