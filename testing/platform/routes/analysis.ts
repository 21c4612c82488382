/*
 * Serves four vehicle analyses from seeded data and lets the client change the settings behind
 * them. A handler checks the period or the body first, then gets the caller's data from dataOf and
 * passes it to a builder that recomputes the reply for that request. The builders accept null,
 * which stands for a caller from another account, and then answer with empty lists and default
 * settings instead of an error. PUT handlers write onto the object dataOf returned and, apart from
 * the business hours one, reply with the analysis rebuilt under the new settings.
 */
import { invalid, ok, type RouteContext, type Router } from '../router';
import { analysisData, type AnalysisData } from '../seed_analysis';
import { platformTimestamp } from '../state';

/** The driving analyses: after hours, long stops, idling and speeding, with their settings. */

const periods = new Set([1, 7, 30]);
/**
 * Both parts need two digits, so "8:00" and "24:00" fail. That fixed width is also what lets the
 * business hours route compare two times as plain strings.
 */
const time = /^([01]\d|2[0-3]):[0-5]\d$/;
const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The seed belongs to one account. Any other caller gets null, which makes the builders fall back
 * to defaults and the PUT routes skip their writes.
 */
function dataOf(ctx: RouteContext): AnalysisData | null {
  const d = analysisData(ctx.state);
  return d.accountId === ctx.user.accountId ? d : null;
}

/** The period of the query, or null when it is not one the app offers. */
function periodOf(ctx: RouteContext): number | null {
  // A missing parameter gives Number(null), which is 0, and text such as "abc" gives NaN. Neither
  // is in the set, so both end as null.
  const n = Number(ctx.query.get('days'));
  return periods.has(n) ? n : null;
}

const badPeriod = () => invalid('Le paramètre days doit valoir 1, 7 ou 30.');
/**
 * Turns an age in minutes into a platform timestamp. A trip that began 90 minutes ago and lasted
 * 30 ends at stamp(60), which is why the end of a trip subtracts its duration.
 */
const stamp = (minutesAgo: number) => platformTimestamp(new Date(Date.now() - minutesAgo * 60_000));

function afterHours(d: AnalysisData | null, days: number) {
  // Ages are in minutes, so 7 days keeps trips up to 10080 old, that bound included. The filter
  // yields a new array, so sorting by age, latest first, leaves the seed's own order alone.
  const trips = (d?.afterHours ?? []).filter((t) => t.ago <= days * 24 * 60).sort((x, y) => x.ago - y.ago);
  const byVehicle = new Map<string, { imei: string; name: string; trips: number; outside_km: number; outside_min: number }>();
  for (const t of trips) {
    const v = byVehicle.get(t.imei) ?? { imei: t.imei, name: t.name, trips: 0, outside_km: 0, outside_min: 0 };
    v.trips++;
    // Distance outside hours is taken in proportion to time: a 30 km trip of 60 minutes with 20 of
    // them outside adds 10 km. The trip's minutes must be above zero for this division.
    v.outside_km = round2(v.outside_km + t.distance_km * (t.outside_min / t.minutes));
    v.outside_min += t.outside_min;
    byVehicle.set(t.imei, v);
  }
  // The summary and the vehicle rows cover every trip of the period, while the trip list is cut to
  // afterHoursListLimit. The summary count can therefore exceed the number of trips listed.
  const reply: Record<string, unknown> = {
    summary: { trips: trips.length, vehicles: byVehicle.size, outside_km: round2([...byVehicle.values()].reduce((n, v) => n + v.outside_km, 0)) },
    by_vehicle: [...byVehicle.values()],
    trips: trips.slice(0, d?.afterHoursListLimit ?? 0).map((t) => ({
      imei: t.imei,
      name: t.name,
      start: stamp(t.ago),
      end: stamp(t.ago - t.minutes),
      kind: t.kind,
      outside_min: t.outside_min,
      distance_km: t.distance_km,
      max_speed: t.max_speed,
    })),
  };
  // With withoutHours set, the key is left out of the reply altogether. Otherwise the custom flag
  // tells stored hours from the default ones.
  if (!d?.withoutHours) {
    const h = d?.hours;
    reply['hours'] = h ? { ...h, custom: true } : { days: '01234', start_time: '08:00', end_time: '17:00', custom: false };
  }
  return reply;
}

function longStops(d: AnalysisData | null) {
  const prefs = d?.stopPrefs ?? { minutes: 0, hours_only: true };
  // A preference of 0 selects 45 minutes here, while the reply still shows the 0. The comparison
  // below is strict, so at that setting a stop of exactly 45 minutes is left out and one of 46 is
  // listed.
  const threshold = prefs.minutes > 0 ? prefs.minutes : 45;
  return {
    ...(d?.withoutPrefs ? {} : { prefs: { ...prefs } }),
    stops: (d?.stops ?? []).filter((s) => s.minutes > threshold).map((s) => ({ ...s })),
  };
}

function idle(d: AnalysisData | null, days: number) {
  const rates = d?.rates ?? { lph_light: 1.0, lph_heavy: 2.5 };
  const vehicles = (d?.idle ?? []).map((v) => {
    // The seed holds seven-day figures, scaled to the period asked for: 14 hours over 7 days
    // become 60 for 30 days and 2 for 1 day. The longest idle and the idle share are passed on
    // unscaled. Litres use the rounded hours, so 60 hours at 2.5 L/h show 150.
    const idle_h = round1((v.idle_h7 * days) / 7);
    return {
      imei: v.imei,
      name: v.name,
      idle_h,
      periods: Math.round((v.periods * days) / 7),
      longest_min: v.longest_min,
      liters: round1(idle_h * (v.heavy ? rates.lph_heavy : rates.lph_light)),
      driving_h: round1((v.driving_h7 * days) / 7),
      idle_share: v.idle_share,
    };
  });
  // Totals add the already rounded vehicle figures, so they agree with the rows shown. The second
  // rounding removes floating-point residue from the sum.
  return {
    ...(d?.withoutRates ? {} : { ...rates }),
    summary: {
      idle_h: round1(vehicles.reduce((n, v) => n + v.idle_h, 0)),
      liters: round1(vehicles.reduce((n, v) => n + v.liters, 0)),
      unreliable: d?.unreliable ?? 0,
    },
    vehicles,
  };
}

function speeding(d: AnalysisData | null, days: number) {
  // A stored tolerance of 0 is kept, because ?? replaces just null and undefined.
  const tolerance = d?.tolerance ?? 10;
  const within = (ago: number) => ago <= days * 24 * 60;
  // The excess must be strictly above the tolerance: with a limit of 80 and a tolerance of 10, a
  // top speed of 90 is dropped and 91 is kept. The excess reported is still measured from the
  // limit, so it reads 11.
  const episodes = (d?.episodes ?? []).filter((e) => within(e.ago) && e.max_speed - e.limit > tolerance).sort((x, y) => x.ago - y.ago);
  const byVehicle = new Map<string, { imei: string; name: string; episodes: number; max_excess: number }>();
  for (const e of episodes) {
    const v = byVehicle.get(e.imei) ?? { imei: e.imei, name: e.name, episodes: 0, max_excess: 0 };
    v.episodes++;
    v.max_excess = Math.max(v.max_excess, e.max_speed - e.limit);
    byVehicle.set(e.imei, v);
  }
  // The share is taken over the episodes kept above, so 2 posted out of 3 gives 0.67, and with no
  // episodes it is 0 rather than NaN. Raw events are counted by period alone, without the
  // tolerance.
  const posted = episodes.filter((e) => e.source === 'posted').length;
  return {
    ...(d?.withoutTolerance ? {} : { tolerance }),
    ready: d?.ready ?? true,
    summary: {
      episodes: episodes.length,
      raw_events: (d?.rawEvents ?? []).filter((r) => within(r.ago)).length,
      vehicles: byVehicle.size,
      posted_share: episodes.length ? round2(posted / episodes.length) : 0,
    },
    by_vehicle: [...byVehicle.values()],
    episodes: episodes.map((e) => ({
      imei: e.imei,
      name: e.name,
      start: stamp(e.ago),
      duration_s: e.duration_s,
      max_speed: e.max_speed,
      limit: e.limit,
      excess: e.max_speed - e.limit,
      road: e.road,
      ...(e.source !== null ? { source: e.source } : {}),
      lat: e.lat,
      lng: e.lng,
    })),
  };
}

export default function analysisRoutes(router: Router): void {
  router.get('/after-hours', (ctx) => {
    const days = periodOf(ctx);
    return days === null ? badPeriod() : ok(afterHours(dataOf(ctx), days));
  });

  router.put('/business-hours', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const days = b['days'];
    const start = b['start_time'];
    const end = b['end_time'];
    // An empty string passes this pattern, so a week with no working day is accepted.
    if (typeof days !== 'string' || !/^[0-6]*$/.test(days)) return invalid('Les jours doivent être des chiffres de 0 à 6.');
    if (typeof start !== 'string' || typeof end !== 'string' || !time.test(start) || !time.test(end)) return invalid('Les heures doivent être de la forme HH:mm.');
    // Comparing strings works because both are zero-padded HH:mm. Equal times are refused, and so
    // is a span over midnight such as 22:00 to 06:00.
    if (start >= end) return invalid('La fin doit être après le début.');
    const d = dataOf(ctx);
    if (d) d.hours = { days, start_time: start, end_time: end };
    return ok({ days, start_time: start, end_time: end, custom: true });
  });

  router.get('/abnormal-stops', (ctx) => ok(longStops(dataOf(ctx))));

  router.put('/abnormal-stops/prefs', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const minutes = b['minutes'];
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0 || minutes > 1440) return invalid('Le seuil doit être un nombre de minutes entre 0 et 1440.');
    if (typeof b['hours_only'] !== 'boolean') return invalid('Indiquez si l’alerte ne vaut que pendant les horaires de travail.');
    const d = dataOf(ctx);
    // Clearing withoutPrefs makes the prefs appear in the reply built just below as well as in
    // later reads of this data.
    if (d) {
      d.stopPrefs = { minutes, hours_only: b['hours_only'] };
      d.withoutPrefs = false;
    }
    return ok(longStops(d));
  });

  router.get('/idle', (ctx) => {
    const days = periodOf(ctx);
    return days === null ? badPeriod() : ok(idle(dataOf(ctx), days));
  });

  router.put('/idle-settings', (ctx) => {
    // The period is required on this write too, because the reply is the idle analysis recomputed
    // with the new rates.
    const days = periodOf(ctx);
    if (days === null) return badPeriod();
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const light = b['lph_light'];
    const heavy = b['lph_heavy'];
    // Zero is refused and 20 is accepted. As a type guard it also narrows both values to numbers,
    // so a string such as "2.5" does not get through.
    const okRate = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= 20;
    if (!okRate(light) || !okRate(heavy)) return invalid('Les consommations doivent être des nombres entre 0 et 20 L/h.');
    const d = dataOf(ctx);
    if (d) {
      d.rates = { lph_light: light, lph_heavy: heavy };
      d.withoutRates = false;
    }
    return ok(idle(d, days));
  });

  router.get('/speeding', (ctx) => {
    const days = periodOf(ctx);
    return days === null ? badPeriod() : ok(speeding(dataOf(ctx), days));
  });

  router.put('/speeding/settings', (ctx) => {
    const days = periodOf(ctx);
    if (days === null) return badPeriod();
    const t = (ctx.body ?? {})['tolerance'];
    // Both ends are allowed. A tolerance of 0 keeps any episode whose top speed is above its
    // limit.
    if (typeof t !== 'number' || !Number.isInteger(t) || t < 0 || t > 50) return invalid('La tolérance doit être un entier entre 0 et 50 km/h.');
    const d = dataOf(ctx);
    if (d) {
      d.tolerance = t;
      d.withoutTolerance = false;
    }
    return ok(speeding(d, days));
  });
}
