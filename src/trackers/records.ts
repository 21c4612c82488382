/** Commands configured for one vehicle and the log of what was sent to it. */
import { asJsonMapList, jsonDouble, jsonDoubleOrNull, jsonInt, jsonIntOrNull, jsonIntOrZero, jsonMapList, jsonMapOrEmpty, jsonMapOrNull, jsonText, jsonTextOrNull, toJsonMap, wholeNumber, type JsonMap } from '../core/json_readers';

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
  readonly sim: string | null;
  /** "perdu", "jamais_connecte", "alimentation_coupee", "inconnu_traccar", "desactive" or "actif". */
  readonly state: string;
  readonly lastPosition: string | null;
  readonly silentDays: number | null;
  readonly powerV: number | null;
  /** Only the JSON value true counts. */
  readonly powerCut: boolean;
}

export interface ConnectivityReport {
  readonly lines: readonly ConnectivityLine[];
  /** The server's count per state; missing or unreadable counts are 0. */
  readonly counts: Readonly<Record<string, number>>;
  readonly generatedAt: string | null;
}

export function readConnectivityLine(map: JsonMap): ConnectivityLine {
  return {
    imei: jsonText(map['imei']),
    name: jsonText(map['nom']),
    sim: jsonTextOrNull(map['sim']),
    state: jsonText(map['etat']),
    lastPosition: jsonTextOrNull(map['derniere_position']),
    silentDays: jsonIntOrNull(map['jours_silence']),
    powerV: jsonDoubleOrNull(map['power_v']),
    powerCut: map['power_cut'] === true,
  };
}

/** A count sent as 2.9 is 2; one sent as the text "7" is 7. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? wholeNumber(value) : 0;
  return jsonIntOrZero(value);
}

/** Throws when "lignes" is not a list of objects: such a reply cannot be shown. */
export function readConnectivityReport(reply: JsonMap): ConnectivityReport {
  const counts: Record<string, number> = {};
  for (const [state, value] of Object.entries(jsonMapOrEmpty(reply['resume']))) counts[state] = countOf(value);
  return {
    lines: jsonMapList(reply['lignes']).map(readConnectivityLine),
    counts,
    generatedAt: jsonTextOrNull(reply['generated_at']),
  };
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

/** A JSON object as a map from text to integer, in the object's order; unreadable values are 0. */
export function jsonIntMap(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  const map = toJsonMap(value);
  if (!map) return out;
  for (const [key, v] of Object.entries(map)) out.set(key, v === null ? 0 : countOf(v));
  return out;
}

/** The SMS campaign funnel of the recommissioning. */
export interface RecommissionProgress {
  readonly smsSent: number;
  readonly backAfterSms: number;
  readonly noAnswer48h: number;
  readonly toAssign: number;
  readonly remaining: number;
}

/** One silent tracker with its follow-up. */
export interface RecommissionTracker {
  readonly imei: string;
  /** Trimmed; empty shows the IMEI. */
  readonly name: string;
  readonly sim: string | null;
  readonly operator: string | null;
  readonly group: string | null;
  readonly wilaya: string | null;
  readonly cause: string;
  /** "todo" when the server sent none. */
  readonly status: string;
  readonly assignee: string | null;
  readonly plannedOn: string | null;
  readonly smsStatus: string | null;
  readonly smsSentAt: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** "import" when the position comes from the old platform. */
  readonly positionSource: string;
  readonly backAfterSms: boolean;
}

export interface RecommissionReport {
  readonly total: number;
  readonly byCause: ReadonlyMap<string, number>;
  readonly byStatus: ReadonlyMap<string, number>;
  readonly byGroup: ReadonlyMap<string, number>;
  readonly byAssignee: ReadonlyMap<string, number>;
  readonly trackers: readonly RecommissionTracker[];
  readonly progress: RecommissionProgress;
}

/** A present coordinate is a number or numeric text, anything else 0; an absent one is none. */
function coordinate(map: JsonMap, key: string): number | null {
  if (!(key in map)) return null;
  return jsonDouble(map[key], 0);
}

export function readRecommissionTracker(map: JsonMap): RecommissionTracker {
  return {
    imei: jsonText(map['imei']),
    name: jsonText(map['name']).trim(),
    sim: jsonTextOrNull(map['sim']),
    operator: jsonTextOrNull(map['operator']),
    group: jsonTextOrNull(map['group']),
    wilaya: jsonTextOrNull(map['wilaya']),
    cause: jsonText(map['cause']),
    status: jsonTextOrNull(map['status']) ?? 'todo',
    assignee: jsonTextOrNull(map['assignee']),
    plannedOn: jsonTextOrNull(map['planned_on']),
    smsStatus: jsonTextOrNull(map['sms_status']),
    smsSentAt: jsonTextOrNull(map['sms_sent_at']),
    lat: coordinate(map, 'lat'),
    lng: coordinate(map, 'lng'),
    positionSource: jsonTextOrNull(map['position_source']) ?? 'import',
    backAfterSms: map['back_after_sms'] === true,
  };
}

export function readRecommissionReport(reply: JsonMap): RecommissionReport {
  const summary = jsonMapOrEmpty(reply['summary']);
  const progress = jsonMapOrEmpty(reply['progress']);
  return {
    total: jsonInt(summary['total']),
    byCause: jsonIntMap(summary['by_cause']),
    byStatus: jsonIntMap(summary['by_status']),
    byGroup: jsonIntMap(summary['by_group']),
    byAssignee: jsonIntMap(summary['by_assignee']),
    trackers: asJsonMapList(reply['trackers']).map(readRecommissionTracker),
    progress: {
      smsSent: jsonInt(progress['sms_envoyes']),
      backAfterSms: jsonInt(progress['revenus_apres_sms']),
      noAnswer48h: jsonInt(progress['sans_reponse_48h']),
      toAssign: jsonInt(progress['a_assigner']),
      remaining: jsonInt(progress['restants']),
    },
  };
}

/** The stored SMS reconfiguration text and what the server knows of its test and its outbox. */
export interface ReconfigState {
  readonly template: string;
  readonly validated: boolean;
  readonly test: { readonly name: string; readonly backOnline: boolean } | null;
  readonly server: string;
  readonly ports: Map<string, number>;
  readonly queue: Map<string, number>;
}

export function readReconfigState(map: JsonMap): ReconfigState {
  const test = jsonMapOrNull(map['test']);
  return {
    template: jsonText(map['template']),
    validated: map['validated'] === true,
    test: test ? { name: jsonText(test['name']), backOnline: test['back_online'] === true } : null,
    server: jsonText(map['server']),
    ports: jsonIntMap(map['ports']),
    queue: jsonIntMap(map['queue']),
  };
}

/** The Atrack receiver port, 5044 when the server names none. */
export function atrackPort(state: ReconfigState): number {
  return state.ports.get('atrack') ?? 5044;
}

export function queueCount(state: ReconfigState, key: 'queued' | 'sent' | 'failed'): number {
  return state.queue.get(key) ?? 0;
}

/** One SMS the phone is to send, its placeholders already filled by the server. */
export interface SmsOutboxItem {
  readonly id: number;
  readonly name: string;
  readonly number: string;
  readonly body: string;
}

export function readSmsOutboxItem(map: JsonMap): SmsOutboxItem {
  return { id: jsonInt(map['id']), name: jsonText(map['name']).trim(), number: jsonText(map['number']), body: jsonText(map['body']) };
}
