/*
 * Answers the requests of one vehicle's detail sheet: position, nearest place, guard, day figures,
 * fault codes, PDF report and mutes. A handler first looks the vehicle up among those of the
 * caller's account, with the module check before it where one applies, then validates its input
 * and reads or writes the platform state. Guards, codes and mutes live in the data returned by
 * `detailData`, so a saved guard or mute shows up in later replies. Day figures are not stored but
 * worked out from the movement history on each request.
 */
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { gazetteer, metresBetween } from '../gazetteer';
import { unitsOfAccount } from '../seed_fleet';
import { detailData, guardActiveAt, smallPdf, type SeedGuard } from '../seed_vehicles';
import { platformTimestamp } from '../state';
import { tripsAndStops } from './history';

/** What the vehicle detail sheet loads and sends. */

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * One week, 10080 minutes; the refusal message of the mute route quotes this number.
 */
const maxMuteMinutes = 7 * 24 * 60;

/**
 * Gives local midnight of the day, or null. `Date` rolls impossible days over instead of failing,
 * so month and day are compared afterwards: 2026-02-30 becomes 2 March, the month no longer
 * matches, and the result is null.
 */
function parseDay(text: string): Date | null {
  const m = datePattern.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/**
 * Only an explicit `false` refuses. A user without `modules`, or without this key, keeps access.
 */
const moduleRefused = (ctx: RouteContext, key: string) => ctx.user.modules?.[key] === false;

/**
 * The search covers the caller's account alone, so a vehicle of another account gives the same 404
 * as an unknown IMEI.
 */
function unitOf(ctx: RouteContext) {
  return unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === ctx.params['imei']);
}

/**
 * Shapes a guard for the API. A vehicle without a saved guard gets a disabled manual one, so the
 * reply has the same main fields either way.
 */
export function guardJson(imei: string, name: string | null, g: SeedGuard | undefined) {
  // `watching` and `raw` are taken out here so that the `...guard` spread below does not leak them
  // into the reply.
  const { watching, raw, last_alert_at, last_reason, ...guard } = g ?? { enabled: false, mode: 'manual', start_time: '20:00', end_time: '06:00', days: '' };
  // A stored `watching` wins, even when it is `false`; the state is computed from mode, days and
  // current time only when it is missing.
  const active = watching ?? guardActiveAt(guard, new Date());
  // `raw` is spread last, so its keys override the computed ones. While the guard is active,
  // `active_since` is set to one hour before the request.
  return {
    imei,
    name,
    ...guard,
    active,
    active_since: active ? platformTimestamp(new Date(Date.now() - 3_600_000)) : null,
    last_alert_at: last_alert_at ?? null,
    last_reason: last_reason ?? null,
    ...raw,
  };
}

/** A saved guard: the five keys checked; the alert history stays. */
export function savedGuard(body: unknown, before: SeedGuard | undefined): SeedGuard | string {
  // A string result is the refusal message, an object is the guard to store. A missing body
  // becomes `{}` and is then refused for lack of `enabled`.
  const b = (body ?? {}) as Record<string, unknown>;
  // Two-digit 24-hour times from 00:00 to 23:59; neither "24:00" nor "9:30" matches.
  const time = /^([01]\d|2[0-3]):[0-5]\d$/;
  const mode = b['mode'] === 'schedule' ? 'schedule' : 'manual';
  const days = typeof b['days'] === 'string' ? b['days'] : '';
  if (typeof b['enabled'] !== 'boolean') return 'Indiquez si la garde est active.';
  // Days are digits from 0 to 6. A schedule that is switched off may be saved without any, but it
  // still needs both times.
  if (mode === 'schedule' && b['enabled'] && !/^[0-6]+$/.test(days)) return 'Choisissez au moins un jour de garde.';
  const start = typeof b['start_time'] === 'string' && time.test(b['start_time']) ? b['start_time'] : null;
  const end = typeof b['end_time'] === 'string' && time.test(b['end_time']) ? b['end_time'] : null;
  if (mode === 'schedule' && (!start || !end)) return 'Les heures doivent être de la forme HH:mm.';
  // Manual mode tolerates missing or malformed times and falls back to the defaults. `watching`
  // and `raw` are not copied from `before`, so once saved, the active state follows the new
  // settings.
  return { enabled: b['enabled'], mode, start_time: start ?? '20:00', end_time: end ?? '06:00', days, last_alert_at: before?.last_alert_at ?? null, last_reason: before?.last_reason ?? null };
}

/**
 * Built by the first report request and reused for the life of the module, whatever the vehicle or
 * period.
 */
let report: Buffer | null = null;

export default function vehiclesRoutes(router: Router): void {
  router.get('/units/:imei', (ctx) => {
    const unit = unitOf(ctx);
    return unit ? ok({ unit: structuredClone(unit) }) : fail(404, 'not_found');
  });

  router.get('/units/:imei/address', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    // A known vehicle without a position is not an error: the reply is a success with null values.
    if (unit.lat === null || unit.lng === null) return ok({ address: null, label: null });
    let best: { label: string; d: number } | null = null;
    for (const p of gazetteer) {
      const d = metresBetween(unit.lat, unit.lng, p.lat, p.lng);
      // The strict comparison keeps the earlier gazetteer entry when two are equally far.
      if (!best || d < best.d) best = { label: p.label, d };
    }
    // Under 1500 m the place name stands alone; from 1500 m on it gets a prefix. A place 400 m
    // away gives its label, one 3200 m away gives "Près de" and the label.
    return ok({ address: best ? (best.d < 1500 ? best.label : `Près de ${best.label}`) : null });
  });

  router.get('/units/:imei/guard', (ctx) => {
    // Comes before the vehicle lookup, so a user without the module gets 403 even for an unknown
    // IMEI.
    if (moduleRefused(ctx, 'app_guard')) return fail(403, 'module_disabled', { need: 'app_guard' });
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    return ok(guardJson(unit.imei, unit.name, detailData(ctx.state).guards.get(unit.imei)));
  });

  router.put('/units/:imei/guard', (ctx) => {
    if (moduleRefused(ctx, 'app_guard')) return fail(403, 'module_disabled', { need: 'app_guard' });
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const guard = savedGuard(ctx.body, detailData(ctx.state).guards.get(unit.imei));
    if (typeof guard === 'string') return invalid(guard);
    detailData(ctx.state).guards.set(unit.imei, guard);
    return ok(guardJson(unit.imei, unit.name, guard));
  });

  router.get('/units/:imei/day', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const asked = ctx.query.get('date');
    const now = new Date();
    // Without `date` the day is today. An empty `date=` is not the same thing: it reaches
    // `parseDay` and is refused.
    const dayStart = asked === null ? new Date(now.getFullYear(), now.getMonth(), now.getDate()) : parseDay(asked);
    if (!dayStart) return invalid('La date doit être de la forme AAAA-MM-JJ.');
    // Next local midnight by calendar, not by adding 24 hours, so days with a clock change keep
    // their true length. Day 32 rolls into the next month.
    const dayEnd = new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate() + 1).getTime();
    // The same runs as the vehicle's history of that day.
    const { trips, summary } = tripsAndStops(ctx.state, unit.imei, dayStart.getTime(), dayEnd - 1);
    const p = (n: number) => String(n).padStart(2, '0');
    // A day without trips gives a top speed of 0 and null for both moves. Engine hours are rounded
    // to hundredths: 95 min driving and 20 min idling make 115 / 60, shown as 1.92.
    return ok({
      date: `${dayStart.getFullYear()}-${p(dayStart.getMonth() + 1)}-${p(dayStart.getDate())}`,
      distance_km: summary.distance_km,
      driving_min: summary.driving_min,
      idle_min: summary.idle_min,
      trip_count: summary.trip_count,
      stop_count: summary.stop_count,
      max_speed: trips.reduce((n, t) => Math.max(n, t.max_speed), 0),
      first_move: trips[0]?.start ?? null,
      last_move: trips.at(-1)?.end ?? null,
      // The engine runs while driving and while idling.
      engine_hours: Math.round(((summary.driving_min + summary.idle_min) / 60) * 100) / 100,
    });
  });

  router.get('/units/:imei/dtc', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    return ok({ codes: structuredClone(detailData(ctx.state).codes.get(unit.imei) ?? []).map((c) => ({ ...c, system: 'engine' })) });
  });

  router.get('/units/:imei/report', (ctx) => {
    if (moduleRefused(ctx, 'app_vehicle_report')) return fail(403, 'module_disabled', { need: 'app_vehicle_report' });
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const from = parseDay(ctx.query.get('from') ?? '');
    const to = parseDay(ctx.query.get('to') ?? '');
    if (!from || !to) return invalid('Les dates doivent être de la forme AAAA-MM-JJ.');
    // Equal dates pass, which makes a one-day report possible.
    if (from > to) return invalid('La date de début doit précéder la date de fin.');
    report ??= smallPdf(['Rapport d\'activite du vehicule', 'Transports Atlas', 'Trajets, arrets et kilometres de la periode']);
    return { status: 200, body: report, headers: { 'Content-Type': 'application/pdf' } };
  });

  router.post('/units/:imei/mute', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const minutes = (ctx.body as { minutes?: unknown } | null)?.minutes;
    // Only an absent `minutes` means no limit; an explicit `null` is not a number and is refused
    // like text or a fraction.
    if (minutes !== undefined && (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > maxMuteMinutes)) {
      return invalid(`La durée doit être un nombre entier de minutes entre 1 et ${maxMuteMinutes}.`);
    }
    const d = detailData(ctx.state);
    // Read once, so `until` lies exactly `minutes` after `createdAt`.
    const now = Date.now();
    d.mutes.push({
      imei: unit.imei,
      accountId: ctx.user.accountId,
      until: typeof minutes === 'number' ? platformTimestamp(new Date(now + minutes * 60_000)) : null,
      createdAt: platformTimestamp(new Date(now)),
    });
    // The reply holds the mutes of the whole account in order of creation, not just those of this
    // vehicle.
    return ok({ mutes: d.mutes.filter((m) => m.accountId === ctx.user.accountId).map((m) => ({ imei: m.imei, until: m.until, created_at: m.createdAt })) });
  });
}
