import { platformTimestamp, type PlatformState } from './state';
import { fleetData, metres, pointOnRoad, roadLength, roads, type SeedUnit } from './seed_fleet';

/**
 * The movement history of the seeded fleet: every fix each tracker sent, worked out day by day
 * from a fixed plan (no randomness between runs). On a working day a vehicle makes two or four
 * runs along its home road, out and back, one fix every 30 s while it drives, at town speeds
 * near the depots and motorway speeds between towns; parked between runs it sends one fix every
 * 10 minutes, and overnight or on a day off none. Some runs cross a dead zone: the tracker keeps
 * those fixes and sends them in a burst when coverage returns. Vehicles on the move at the
 * platform's start are in the middle of a shuttle that goes on while the platform runs, so new
 * fixes keep arriving.
 */

export interface HistoryFix {
  /** When the tracker took the fix (ms since the epoch). */
  at: number;
  /** When the platform received it: seconds later, or minutes after a dead zone. */
  receivedAt: number;
  lat: number;
  lng: number;
  speed: number;
  angle: number;
  altitude: number;
  ignition: boolean;
  /** The tracker's event sent with this fix ("powerOn" when a run starts). */
  event?: string;
}

export interface HistoryRun {
  start: number;
  end: number;
  /** Fixes of the run, first to last. */
  fixes: HistoryFix[];
}

export interface HistoryDay {
  runs: HistoryRun[];
  /** Every fix of the day, oldest first (runs and parked fixes). */
  fixes: HistoryFix[];
}

type RoadKind = 'urban' | 'suburban' | 'motorway';
const roadKinds: RoadKind[] = ['urban', 'motorway', 'motorway', 'urban', 'suburban', 'suburban', 'suburban', 'motorway'];
const cruise: Record<RoadKind, number> = { urban: 38, suburban: 68, motorway: 102 };
const wobble: Record<RoadKind, number> = { urban: 9, suburban: 12, motorway: 12 };

const stepMs = 30_000;
const parkedEveryMs = 10 * 60_000;
const minute = 60_000;
/** How far back the trackers' history goes. */
export const historyDays = 120;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;

function localDayText(ms: number): string {
  return platformTimestamp(new Date(ms)).slice(0, 10);
}

export function localMidnight(ms: number, daysBack = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}

/** Height above the sea: the coast at Algiers and Oran, the high plateaus at Constantine and Sétif. */
function altitudeAt(lat: number, lng: number): number {
  const base = lng > 6 ? 600 : lng > 5 ? 1000 : lng < 1 ? 80 : 40;
  return Math.round(base + 35 * Math.sin(lat * 210) + 25 * Math.cos(lng * 170));
}

function homeRoad(u: SeedUnit, moving: number | undefined): number {
  if (moving !== undefined) return moving;
  const lng = u.lng ?? 3;
  const pick = hash(u.imei) % 3;
  if (lng < 1) return 3 + (pick % 2);
  if (lng > 6) return 5 + (pick % 2);
  if (lng > 5) return 7;
  return pick;
}

/**
 * One run along a road from one end to the other: the fixes every 30 s from `start`, from a
 * standstill through walking pace to the road's cruising speed and back down to a stop.
 */
function simulateRun(road: number, forward: boolean, start: number, seed: number, everyMs = stepMs): HistoryRun {
  const seconds = everyMs / 1000;
  const points = roads[road];
  const kind = roadKinds[road];
  const length = roadLength(points);
  const rand = sequence(seed);
  const phase = rand() * 10;
  const fixes: HistoryFix[] = [];
  let pos = 0;
  let speed = 0;
  let t = start;
  for (let k = 0; k < 6000; k++) {
    const remaining = length - pos;
    const along = forward ? pos : length - pos;
    const p = pointOnRoad(points, along, forward);
    fixes.push({
      at: t,
      receivedAt: t + 1000 + Math.floor(rand() * 3000),
      lat: p.lat,
      lng: p.lng,
      speed: round1(speed),
      angle: p.angle,
      altitude: altitudeAt(p.lat, p.lng),
      ignition: true,
      ...(k === 0 ? { event: 'powerOn' } : {}),
    });
    if (remaining <= 1) break;
    let cap = cruise[kind] + wobble[kind] * Math.sin(k * 0.23 + phase) + (rand() - 0.5) * 6;
    if (kind !== 'urban' && (pos < 1500 || remaining < 1500)) cap = Math.min(cap, 40 + rand() * 6);
    // Slow down so as to stop at the end of the road rather than pass it.
    cap = Math.min(cap, Math.max(4, (remaining / seconds) * 3.6));
    const next = k === 0 ? 4 + rand() * 3 : Math.min(cap, speed + 14 + rand() * 6);
    speed = Math.max(k === 0 ? 4 : 3, next);
    pos = Math.min(length, pos + (speed / 3.6) * seconds);
    t += everyMs;
    if (length - pos <= 1 && k > 0) {
      // The last fix: at the end of the road, standing.
      speed = 0;
    }
  }
  return { start, end: t, fixes };
}

/** Fixes taken in a dead zone reach the platform together when coverage returns. */
function addDeadZone(run: HistoryRun, rand: () => number): void {
  if (run.fixes.length < 30 || rand() > 0.4) return;
  const from = 5 + Math.floor(rand() * (run.fixes.length - 20));
  const count = 6 + Math.floor(rand() * 8);
  const last = Math.min(run.fixes.length - 1, from + count);
  const back = run.fixes[last].at + 20_000;
  for (let i = from; i < last; i++) run.fixes[i].receivedAt = back + (i - from) * 1000;
}

function parkedFixes(lat: number, lng: number, angle: number, from: number, to: number, everyMs: number, ignition: boolean): HistoryFix[] {
  const out: HistoryFix[] = [];
  for (let t = from + everyMs; t < to; t += everyMs) {
    out.push({ at: t, receivedAt: t + 2000, lat, lng, speed: 0, angle, altitude: altitudeAt(lat, lng), ignition });
  }
  return out;
}

function alignToStep(ms: number): number {
  return Math.ceil(ms / stepMs) * stepMs;
}

interface VehiclePlan {
  unit: SeedUnit;
  road: number;
  /** The shuttle of a vehicle on the move at start: from then on. */
  liveFrom: number | null;
  /** After this no fix exists (a silent or offline tracker); null while it keeps reporting. */
  lastFix: number | null;
  /** Standing at the end of the day: one fix a minute (idling) or every 10 minutes (parked). */
  tailEveryMs: number;
  /** A tracker set to report every 10 s, around the clock, moving or not; null for the others. */
  alwaysEveryMs: number | null;
}

/** The tracker of the fleet set to report every 10 s day and night: a parked car in Algiers. */
export function frequentReporter(units: readonly SeedUnit[]): SeedUnit {
  return units.find((u) => u.state === 'parked' && u.name && !u.is_reefer && u.lng !== null && u.lng > 1 && u.lng < 5)!;
}
export const frequentEveryMs = 10_000;

export class MovementHistory {
  private readonly plans = new Map<string, VehiclePlan>();
  private readonly days = new Map<string, HistoryDay>();

  constructor(
    units: readonly SeedUnit[],
    movingRoads: ReadonlyMap<string, number>,
    readonly startedAt: number,
  ) {
    const frequent = frequentReporter(units);
    for (const u of units) {
      if (u.never_reported || !u.updated_at) continue;
      const seen = new Date(u.updated_at.replace(' ', 'T')).getTime();
      const road = movingRoads.get(u.imei);
      const ageMin = (startedAt - seen) / minute;
      const live = road !== undefined;
      this.plans.set(u.imei, {
        unit: u,
        road: homeRoad(u, road),
        liveFrom: live ? alignToStep(startedAt - (50 + (hash(u.imei) % 60)) * minute) : null,
        lastFix: live || ageMin < 60 ? null : seen,
        // Idling (engine on) it reports every minute, parked every 10 minutes.
        tailEveryMs: u.ignition === true ? minute : parkedEveryMs,
        alwaysEveryMs: u === frequent ? frequentEveryMs : null,
      });
    }
  }

  hasHistory(imei: string): boolean {
    return this.plans.has(imei);
  }

  /** The vehicle's fixes taken within [from, to] and no later than `now`, oldest first. */
  fixes(imei: string, from: number, to: number, now = Date.now()): HistoryFix[] {
    const plan = this.plans.get(imei);
    if (!plan || to < from) return [];
    const until = Math.min(to, now, plan.lastFix ?? Infinity);
    const earliest = localMidnight(this.startedAt, historyDays);
    const out: HistoryFix[] = [];
    for (let day = localMidnight(Math.max(from, earliest)); day <= until; day = localMidnight(day + 36 * 3_600_000)) {
      for (const f of this.day(plan, day).fixes) {
        if (f.at >= from && f.at <= until) out.push(f);
      }
    }
    return out;
  }

  /** The runs that start within [from, to], cut at `now`. */
  runs(imei: string, from: number, to: number, now = Date.now()): HistoryRun[] {
    const plan = this.plans.get(imei);
    if (!plan || to < from) return [];
    const until = Math.min(to, now, plan.lastFix ?? Infinity);
    const earliest = localMidnight(this.startedAt, historyDays);
    const out: HistoryRun[] = [];
    for (let day = localMidnight(Math.max(from, earliest)); day <= until; day = localMidnight(day + 36 * 3_600_000)) {
      for (const r of this.day(plan, day).runs) {
        if (r.start < from || r.start > until) continue;
        const fixes = r.fixes.filter((f) => f.at <= until);
        if (fixes.length >= 2) out.push({ start: r.start, end: fixes[fixes.length - 1].at, fixes });
      }
    }
    return out;
  }

  private day(plan: VehiclePlan, midnight: number): HistoryDay {
    const key = `${plan.unit.imei}|${midnight}`;
    let day = this.days.get(key);
    if (!day) {
      day = this.planDay(plan, midnight);
      this.days.set(key, day);
    }
    return day;
  }

  private planDay(plan: VehiclePlan, midnight: number): HistoryDay {
    const dayText = localDayText(midnight);
    const rand = sequence(hash(`${plan.unit.imei}|${dayText}`));
    const weekday = new Date(midnight).getDay();
    // Friday is the day off, Saturday half the fleet rests.
    const offChance = weekday === 5 ? 0.8 : weekday === 6 ? 0.45 : 0.07;
    const nextMidnight = localMidnight(midnight + 36 * 3_600_000);
    const liveFrom = plan.liveFrom !== null && plan.liveFrom < nextMidnight && plan.liveFrom + 24 * 3_600_000 > midnight ? plan.liveFrom : null;
    const runs: HistoryRun[] = [];
    const off = rand() < offChance && liveFrom === null;
    const runCount = rand() < 0.55 ? 2 : 4;
    let t = alignToStep(midnight + (6 * 60 + 30 + rand() * 90) * minute);
    const stopBefore = liveFrom !== null ? liveFrom - 20 * minute : midnight + (20 * 60 + 30) * minute;
    if (!off) {
      for (let i = 0; i < runCount; i++) {
        const run = simulateRun(plan.road, i % 2 === 0, t, hash(`${plan.unit.imei}|${dayText}|${i}`), plan.alwaysEveryMs ?? stepMs);
        if (run.end > stopBefore) break;
        addDeadZone(run, rand);
        runs.push(run);
        t = alignToStep(run.end + (20 + rand() * 80) * minute);
      }
    }
    if (liveFrom !== null) {
      // The shuttle: out and back along the home road with a few minutes at each end. Its runs
      // end before midnight, and one running since the day before sets off one step after it:
      // a day's fixes never overlap the next day's, and none falls on midnight itself.
      let at = liveFrom >= midnight ? liveFrom : midnight + stepMs;
      for (let i = 0; at < nextMidnight && at < liveFrom + 24 * 3_600_000 && i < 200; i++) {
        const run = simulateRun(plan.road, i % 2 === 0, at, hash(`${plan.unit.imei}|live|${at}`));
        if (run.end >= nextMidnight) break;
        addDeadZone(run, rand);
        runs.push(run);
        at = alignToStep(run.end + (4 + rand() * 5) * minute);
      }
    }
    const fixes: HistoryFix[] = [];
    const every = plan.alwaysEveryMs;
    if (every !== null) {
      // Day and night, standing or not, one fix every `every` ms.
      const road = roads[plan.road];
      const home = runs.length > 0 ? runs[0].fixes[0] : { ...pointOnRoad(road, 0, true), angle: 0 };
      const firstAt = runs.length > 0 ? runs[0].start : nextMidnight;
      fixes.push(...parkedFixes(home.lat, home.lng, home.angle, midnight - every, firstAt, every, false));
      runs.forEach((run, i) => {
        fixes.push(...run.fixes);
        const last = run.fixes[run.fixes.length - 1];
        const until = runs[i + 1]?.start ?? nextMidnight;
        fixes.push(...parkedFixes(last.lat, last.lng, last.angle, run.end, until, every, false));
      });
      fixes.sort((a, b) => a.at - b.at);
      return { runs, fixes };
    }
    runs.forEach((run, i) => {
      fixes.push(...run.fixes);
      const last = run.fixes[run.fixes.length - 1];
      const next = runs[i + 1];
      if (next) {
        const shortStop = next.start - run.end < 15 * minute;
        fixes.push(...parkedFixes(last.lat, last.lng, last.angle, run.end, next.start, shortStop ? minute : parkedEveryMs, shortStop));
      } else if (plan.lastFix === null && midnight === localMidnight(this.startedAt) && liveFrom === null) {
        // Standing since its last run today: it keeps reporting until now and later.
        fixes.push(...parkedFixes(last.lat, last.lng, last.angle, run.end, nextMidnight, plan.tailEveryMs, plan.tailEveryMs === minute));
      }
    });
    fixes.sort((a, b) => a.at - b.at);
    return { runs, fixes };
  }
}

/** The movement history of a running platform, made on first use. */
export function movementHistory(state: PlatformState): MovementHistory {
  return state.feature('movement_history', (s) => {
    const fleet = fleetData(s);
    const roadsOf = new Map<string, number>();
    for (const [imei, p] of fleet.routes) roadsOf.set(imei, p.road);
    return new MovementHistory(fleet.units, roadsOf, Date.now());
  });
}

/** Metres along a run's fixes. */
export function runMetres(run: HistoryRun): number {
  let total = 0;
  for (let i = 1; i < run.fixes.length; i++) {
    const a = run.fixes[i - 1];
    const b = run.fixes[i];
    total += metres([a.lat, a.lng], [b.lat, b.lng]);
  }
  return total;
}

