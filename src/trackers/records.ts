/** Commands configured for one vehicle and the log of what was sent to it. */
import { asJsonMapList, jsonDoubleOrNull, jsonIntOrNull, jsonIntOrZero, jsonMapOrNull, jsonText, jsonTextOrNull, wholeNumber, type JsonMap } from '../core/json_readers';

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

/** One tracker of the connectivity classification (the server's keys are French). */
export interface ConnectivityLine {
  readonly imei: string;
  readonly name: string;
  /** "perdu", "jamais_connecte", "alimentation_coupee", "inconnu_traccar", "desactive" or "actif". */
  readonly state: string;
  /** Only the JSON value true counts. */
  readonly powerCut: boolean;
}

export interface ConnectivityReport {
  readonly lines: readonly ConnectivityLine[];
}

export function readConnectivityLine(map: JsonMap): ConnectivityLine {
  return {
    imei: jsonText(map['imei']),
    name: jsonText(map['nom']),
    state: jsonText(map['etat']),
    powerCut: map['power_cut'] === true,
  };
}

export function readConnectivityReport(reply: JsonMap): ConnectivityReport {
  return { lines: asJsonMapList(reply['lignes']).map(readConnectivityLine) };
}

/** Not active, or active on a cut supply. */
export function needsAttention(line: ConnectivityLine): boolean {
  return line.state !== 'actif' || line.powerCut;
}

/** Tri-state flags of a commissioning status: true, 1 and "1" read as true. */
function triState(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  return value === true || value === 1 || value === '1';
}

/** What the server sees of one IMEI while it is being commissioned. */
export interface InstallStatus {
  readonly verdict: string;
  readonly imei: string;
  readonly canApprove: boolean;
  /** None without a "vehicle" object; empty when the object has no name. */
  readonly vehicleName: string | null;
  readonly inFleet: boolean;
  readonly receiverSeenAt: string | null;
  readonly positionAt: string | null;
  readonly ageSec: number | null;
  readonly gpsFix: boolean | null;
  readonly satellites: number | null;
  readonly ignition: boolean | null;
  readonly powerV: number | null;
  readonly gsm: number | null;
  readonly framesLast10Min: number;
}

export function readInstallStatus(map: JsonMap): InstallStatus {
  const vehicle = jsonMapOrNull(map['vehicle']);
  const receiver = jsonMapOrNull(map['receiver']);
  const position = jsonMapOrNull(map['last_position']) ?? {};
  return {
    verdict: jsonText(map['verdict']),
    imei: jsonText(map['imei']),
    canApprove: map['can_approve'] === true,
    vehicleName: vehicle ? jsonText(vehicle['name']) : null,
    inFleet: vehicle?.['in_fleet'] === true,
    receiverSeenAt: receiver ? jsonTextOrNull(receiver['seen_at']) : null,
    positionAt: jsonTextOrNull(position['at']),
    ageSec: jsonIntOrNull(position['age_sec']),
    gpsFix: triState(position['gps_fix']),
    satellites: jsonIntOrNull(position['satellites']),
    ignition: triState(position['ignition']),
    powerV: jsonDoubleOrNull(position['power_v']),
    gsm: jsonIntOrNull(position['gsm']),
    framesLast10Min: jsonIntOrZero(map['frames_last_10min']),
  };
}

/** A tracker the receiver hears that belongs to no fleet. */
export interface PendingTracker {
  readonly imei: string;
  readonly protocol: string;
  readonly seenAt: string;
  readonly frames: number;
}

export function readPendingTracker(map: JsonMap): PendingTracker {
  return { imei: jsonText(map['imei']), protocol: jsonText(map['protocol']), seenAt: jsonText(map['seen_at']), frames: jsonIntOrZero(map['frames']) };
}
