import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type RouteReply, type Router } from '../router';
import { platformTimestamp, type PlatformState } from '../state';
import { unitsOfAccount, type SeedUnit } from '../seed_fleet';
import { movementHistory, runMetres, type HistoryFix, type HistoryRun } from '../seed_history';

/** A vehicle's past: its track, its trips and stops, and its raw fixes over a period. */

const day = 24 * 3_600_000;
/** Wider than this, the totals only count the last 31 days. */
const widestTotals = 31 * day;
const maxPerPage = 500;

export interface HistorySettings {
  /** How many days of raw fixes the platform keeps. */
  retentionDays: number;
}

/** The knobs of the history routes; a journey may lower the kept days. */
export function historySettings(state: PlatformState): HistorySettings {
  return state.feature('history_settings', () => ({ retentionDays: 90 }));
}

const ts = (ms: number) => platformTimestamp(new Date(ms));
const round1 = (n: number) => Math.round(n * 10) / 10;

function tripJson(run: HistoryRun) {
  const first = run.fixes[0];
  const last = run.fixes[run.fixes.length - 1];
  return {
    start: ts(run.start),
    end: ts(last.at),
    duration_min: round1((last.at - run.start) / 60_000),
    distance_km: round1(runMetres(run) / 1000),
    max_speed: Math.max(...run.fixes.map((f) => f.speed)),
    from: [first.lat, first.lng],
    to: [last.lat, last.lng],
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Four hexadecimal digits of a signed 16-bit value. */
const hex16 = (n: number) => ((Math.round(n) + 65536) % 65536).toString(16).toUpperCase().padStart(4, '0');

/**
 * The tracker's raw readings of a fix, as the devices send them (not all in a fixed order). Half
 * the trackers have their ignition wire left unconnected: their "ignition" and "hours" never
 * change. Trackers of vehicles without a cold-room probe report "temp1" as 200, except a third
 * of them that leave the key out.
 */
export function reportsNoProbe(unit: SeedUnit): boolean {
  return !unit.is_reefer && hash(unit.imei) % 3 !== 0;
}

/** Trackers whose ignition and engine hours never change. */
export function ignitionUnwired(unit: SeedUnit): boolean {
  return hash(unit.imei) % 2 !== 0;
}

function paramsOf(f: HistoryFix, unit: SeedUnit, hoursNow: number) {
  const index = Math.floor(f.at / 30_000);
  const profile = hash(unit.imei);
  const wired = profile % 2 === 0;
  // Engines run about a third of the time.
  const hours = wired ? hoursNow - ((Date.now() - f.at) / 3_600_000) * 0.35 : hoursNow;
  const moving = f.speed > 0;
  const ignition = wired ? f.ignition : false;
  const fuel = 180 - (index % 900) * 0.15;
  const params: Record<string, unknown> = {
    gsm: 2 + (index % 4),
    sat: moving ? 8 + (index % 6) : 5 + (index % 3),
    power: f.ignition ? Math.round((13.6 + (index % 5) * 0.1) * 10) / 10 : Math.round((12.3 + (index % 3) * 0.1) * 10) / 10,
    input: f.ignition ? 1 : 0,
    ignition: ignition ? 1 : 0,
    fuel1: fuel.toFixed(1),
    hours: Math.max(0, Math.round(hours * 10) / 10),
    rpm: f.ignition ? Math.round(moving ? 900 + f.speed * 22 + (index % 7) * 15 : 760 + (index % 3) * 10) : 0,
    adc1: Math.round((4.1 + Math.sin(index / 30) * 0.35) * 100) / 100,
    gsensor: hex16(((index * 37) % 61) - 30) + hex16(((index * 53) % 41) - 20) + hex16(1000 + ((index * 17) % 31) - 15),
  };
  if (unit.is_reefer) params['temp1'] = Math.round((-18 + Math.sin(index / 40) * 1.5) * 10) / 10;
  else if (reportsNoProbe(unit)) params['temp1'] = 200;
  if (f.event) params['alarm'] = f.event;
  else if (f.speed > 100) params['alarm'] = 'overspeed';
  else if (!moving && index % 389 === 0) params['alarm'] = 'powerCut';
  return params;
}

const apiTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" in the platform's local time, or null. */
export function readApiTime(text: string | null): number | null {
  const m = text === null ? null : apiTime.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? null : d.getTime();
}

/** The period of a request, or the 422 that refuses it. */
export function periodOf(ctx: RouteContext): { from: number; to: number; refused?: undefined } | { refused: RouteReply } {
  const from = readApiTime(ctx.query.get('from'));
  const to = readApiTime(ctx.query.get('to'));
  if (from === null || to === null) return { refused: invalid('Indiquez le début et la fin de la période au format AAAA-MM-JJ HH:MM:SS.') };
  if (from > to) return { refused: invalid('La date de début doit précéder la date de fin.') };
  return { from, to };
}

/** The account's vehicle of that IMEI; another account's vehicle is unknown here. */
export function ownUnit(ctx: RouteContext, imei: string | null) {
  if (!imei) return null;
  return unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === imei) ?? null;
}

/**
 * The trips and stops of a vehicle whose runs start within [from, to], with their totals: what the
 * history lists and what the day summary of the vehicle sheet adds up, from the same runs.
 */
export function tripsAndStops(state: PlatformState, imei: string, from: number, to: number) {
  const runs = movementHistory(state).runs(imei, from, to);
  const trips = runs.map(tripJson);
  const stops = runs.slice(0, -1).map((run, i) => {
    const last = run.fixes[run.fixes.length - 1];
    const next = runs[i + 1];
    return { start: ts(last.at), end: ts(next.start), duration_min: round1((next.start - last.at) / 60_000), lat: last.lat, lng: last.lng };
  });
  // Standing with the engine on: at a light, in traffic, or a short halt between runs.
  const idleMin =
    runs.reduce((sum, r) => sum + r.fixes.filter((f) => f.speed > 0 && f.speed < 3).length * 0.5, 0) +
    stops.filter((s) => s.duration_min < 15).reduce((sum, s) => sum + s.duration_min, 0);
  return {
    runs,
    trips,
    stops,
    summary: {
      trip_count: trips.length,
      stop_count: stops.length,
      distance_km: round1(trips.reduce((sum, t) => sum + t.distance_km, 0)),
      driving_min: round1(trips.reduce((sum, t) => sum + t.duration_min, 0)),
      idle_min: round1(idleMin),
    },
  };
}

export default function historyRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/tracks', (ctx) => {
    const unit = ownUnit(ctx, ctx.query.get('imei'));
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const period = periodOf(ctx);
    if (period.refused) return period.refused;
    const fixes = movementHistory(ctx.state).fixes(unit.imei, period.from, period.to);
    let max = 0;
    for (const f of fixes) if (f.speed > max) max = f.speed;
    return ok({
      imei: unit.imei,
      points: fixes.map((f) => ({ lat: f.lat, lng: f.lng, speed: f.speed, angle: f.angle, t: platformTimestamp(new Date(f.at)) })),
      summary: { count: fixes.length, max_speed: max },
    });
  });

  router.get('/units/:imei/history', (ctx) => {
    const unit = ownUnit(ctx, ctx.params['imei'] ?? null);
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const period = periodOf(ctx);
    if (period.refused) return period.refused;
    const truncated = period.to - period.from > widestTotals;
    const from = truncated ? period.to - widestTotals : period.from;
    const { trips, stops, summary } = tripsAndStops(ctx.state, unit.imei, from, period.to);
    return ok({ trips, stops, summary: { ...summary, truncated, window_start: truncated ? ts(from) : null } });
  });

  router.get('/units/:imei/positions', (ctx) => {
    const unit = ownUnit(ctx, ctx.params['imei'] ?? null);
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const period = periodOf(ctx);
    if (period.refused) return period.refused;
    const page = Number(ctx.query.get('page') ?? '1');
    const perPage = Number(ctx.query.get('per_page') ?? '50');
    const order = ctx.query.get('order') ?? 'desc';
    if (!Number.isInteger(page) || page < 1) return invalid('Le numéro de page doit être un entier à partir de 1.');
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > maxPerPage) return invalid(`La taille de page doit être comprise entre 1 et ${maxPerPage}.`);
    if (order !== 'asc' && order !== 'desc') return invalid('L’ordre doit être "asc" ou "desc".');
    const retentionDays = historySettings(ctx.state).retentionDays;
    const kept = Date.now() - retentionDays * day;
    const outOfRetention = period.to < kept;
    const partially = !outOfRetention && period.from < kept;
    const all = outOfRetention ? [] : movementHistory(ctx.state).fixes(unit.imei, Math.max(period.from, kept), period.to);
    const total = all.length;
    const pages = Math.max(1, Math.ceil(total / perPage));
    const sorted = order === 'desc' ? [...all].reverse() : all;
    const start = (page - 1) * perPage;
    const hours = unit.engine_hours ?? 0;
    return ok({
      rows: sorted.slice(start, start + perPage).map((f) => {
        return {
          dt_tracker: ts(f.at),
          dt_server: ts(f.receivedAt),
          lat: f.lat,
          lng: f.lng,
          altitude: f.altitude,
          angle: f.angle,
          speed: f.speed,
          params: paramsOf(f, unit, hours),
        };
      }),
      page,
      pages,
      total,
      per_page: perPage,
      retention_days: retentionDays,
      out_of_retention: outOfRetention,
      partially_out_of_retention: partially,
    });
  });
}
