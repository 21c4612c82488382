/**
 * Records of the daily planner, the weekly driver planning and the shifts. The planner's
 * required keys are checked: a plan the app cannot read fails the load rather than showing half.
 */
import { jsonIntOrZero, jsonMapList, jsonMapOrNull, jsonText, jsonTextForm, wholeNumber, type JsonMap } from '../core/json_readers';
import type { Driver } from '../core/records';
import { shiftColours, themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime, formatMinutes, formatTime, noValue, parseTimestamp, relativeTimeText, roundHalfAway } from '../l10n/formatters';

export class PlannerReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlannerReplyError';
  }
}

function requiredNumber(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PlannerReplyError(`"${key}" is not a number`);
  return v;
}

function optionalNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PlannerReplyError(`"${key}" is not a number`);
  return v;
}

const anyText = (v: unknown) => (v === undefined || v === null ? '' : jsonTextForm(v));

export interface PlannerProposal {
  readonly id: number;
  readonly vehicle: string;
  readonly status: string;
  readonly negative: boolean;
  /** DZD, rounded half away from zero. */
  readonly margin: number;
  readonly usefulKm: number;
  readonly emptyKm: number;
  readonly durationMinutes: number;
  /** Only read for a loss-making trip. */
  readonly cost: number | null;
  readonly tasks: readonly string[];
}

export interface PlannerPlan {
  readonly name: string;
  readonly createdAt: string | null;
  readonly proposals: readonly PlannerProposal[];
}

function readProposal(map: JsonMap): PlannerProposal {
  const negative = map['negative'] === true;
  const tasks = map['tasks'] === undefined || map['tasks'] === null ? [] : jsonMapList(map['tasks']);
  return {
    id: wholeNumber(requiredNumber(map, 'id')),
    vehicle: anyText(map['vehicle']),
    status: anyText(map['status']),
    negative,
    margin: roundHalfAway(optionalNumber(map, 'margin') ?? 0),
    usefulKm: requiredNumber(map, 'useful_km'),
    emptyKm: requiredNumber(map, 'empty_km'),
    durationMinutes: requiredNumber(map, 'duration_minutes'),
    cost: negative ? requiredNumber(map, 'cost') : null,
    tasks: tasks.map((t) => {
      if (t['name'] === undefined || t['name'] === null) throw new PlannerReplyError('a task has no "name"');
      return jsonTextForm(t['name']);
    }),
  };
}

export function readPlannerPlans(reply: JsonMap): PlannerPlan[] {
  return jsonMapList(reply['plans']).map((p) => {
    if (!Array.isArray(p['proposals'])) throw new PlannerReplyError('a plan has no "proposals" list');
    return {
      name: anyText(p['name']),
      createdAt: p['created_at'] === undefined || p['created_at'] === null ? null : jsonTextForm(p['created_at']),
      proposals: jsonMapList(p['proposals']).map(readProposal),
    };
  });
}

/** The plans that have something to decide, in the server's order. */
export function plansWithProposals(plans: readonly PlannerPlan[]): PlannerPlan[] {
  return plans.filter((p) => p.proposals.length > 0);
}

/** "name, il y a 3 h"; the date from 30 days on; "—" for a time that does not read. */
export function planHeader(plan: PlannerPlan, now: number): string {
  const at = parseTimestamp(plan.createdAt);
  const when = at ? (relativeTimeText(now - at.getTime()) ?? formatDateTime(plan.createdAt)) : noValue;
  return `${plan.name}, ${when}`;
}

export const openStatus = 'suggested';

export type Shift = 'morning' | 'afternoon' | 'night' | 'off';
export const shifts: readonly Shift[] = ['morning', 'afternoon', 'night', 'off'];

export interface ScheduleRow {
  readonly driverId: number;
  readonly driverName: string | null;
  /** 1 is Monday, 7 Sunday. */
  readonly dayOfWeek: number;
  readonly shift: string;
}

export function readScheduleWeek(reply: JsonMap): ScheduleRow[] {
  const week = jsonMapOrNull(reply['data']) ?? reply;
  return jsonMapList(week['rows']).map((m) => ({
    driverId: jsonIntOrZero(m['driver_id']),
    driverName: m['driver_name'] === undefined || m['driver_name'] === null ? null : jsonText(m['driver_name']),
    dayOfWeek: m['day_of_week'] === undefined || m['day_of_week'] === null ? 1 : jsonIntOrZero(m['day_of_week']),
    shift: m['shift'] === undefined || m['shift'] === null ? 'off' : jsonText(m['shift']),
  }));
}

/** The label of a shift; anything unknown reads as a day off. */
export function shiftLabel(shift: string, t: AppLocalizations): string {
  switch (shift) {
    case 'morning':
      return t.tr('Matin', 'Morning', 'صباح');
    case 'afternoon':
      return t.tr('Après-midi', 'Afternoon', 'بعد الظهر');
    case 'night':
      return t.tr('Nuit', 'Night', 'ليل');
    default:
      return t.tr('Repos', 'Off', 'راحة');
  }
}

/** The brand green for a shift the table does not know. */
export function shiftColour(shift: string): string {
  return (shiftColours as Record<string, string>)[shift] ?? themeColours.brand;
}

/** The Monday of the date's week (a Sunday gives the Monday six days before), same time of day. */
export function weekStartOf(d: Date): Date {
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  const out = new Date(d.getTime());
  out.setDate(out.getDate() - (weekday - 1));
  return out;
}

/** Seven calendar days on or back: a change of summer time does not move the day. */
export function addWeeks(d: Date, weeks: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + 7 * weeks);
  return out;
}

export interface GridDriver {
  readonly id: number;
  readonly name: string | null;
  /** Day of week → its row. */
  readonly days: ReadonlyMap<number, ScheduleRow>;
}

/**
 * The grid's drivers: those of the week's rows in order of first appearance, then the directory's
 * others; a directory name replaces the row's.
 */
export function scheduleGrid(rows: readonly ScheduleRow[], directory: readonly Driver[] | null): GridDriver[] {
  const byId = new Map<number, { id: number; name: string | null; days: Map<number, ScheduleRow> }>();
  for (const r of rows) {
    let d = byId.get(r.driverId);
    if (!d) {
      d = { id: r.driverId, name: null, days: new Map() };
      byId.set(r.driverId, d);
    }
    d.days.set(r.dayOfWeek, r);
    if (r.driverName !== null) d.name = r.driverName;
  }
  for (const dir of directory ?? []) {
    const d = byId.get(dir.driverId);
    if (d) d.name = dir.name;
    else byId.set(dir.driverId, { id: dir.driverId, name: dir.name, days: new Map() });
  }
  return [...byId.values()];
}

export const driverTitle = (name: string | null | undefined, id: number) => (name ? name : `#${id}`);

export interface WorkShift {
  readonly shiftId: number;
  readonly driverId: number;
  readonly driverName: string | null;
  readonly vehicleName: string | null;
  readonly startedAt: string | null;
  readonly endedAt: string | null;
  readonly durationMinutes: number | null;
}

const textOrNone = (v: unknown) => (v === undefined || v === null ? null : jsonText(v));

export function readShifts(reply: JsonMap): WorkShift[] {
  return jsonMapList(reply['data']).map((m) => ({
    shiftId: jsonIntOrZero(m['shift_id']),
    driverId: jsonIntOrZero(m['driver_id']),
    driverName: textOrNone(m['driver_name']),
    vehicleName: textOrNone(m['vehicle_name']),
    startedAt: textOrNone(m['started_at']),
    endedAt: textOrNone(m['ended_at']),
    durationMinutes: m['duration_minutes'] === undefined || m['duration_minutes'] === null ? null : jsonIntOrZero(m['duration_minutes']),
  }));
}

export function isRunning(s: Pick<WorkShift, 'endedAt'>): boolean {
  return s.endedAt === null || s.endedAt === '';
}

/** Vehicle, start (→ end time) and duration, joined by ", ". */
export function shiftSubtitle(s: WorkShift): string {
  const parts: string[] = [];
  if (s.vehicleName) parts.push(s.vehicleName);
  parts.push(formatDateTime(s.startedAt) + (s.endedAt !== null ? ` → ${formatTime(s.endedAt)}` : ''));
  if (s.durationMinutes !== null) parts.push(formatMinutes(s.durationMinutes));
  return parts.join(', ');
}
