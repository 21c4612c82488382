/*
 * Builds the fuel report from the seeded fill-ups, drops, per-vehicle figures and anomalies, and
 * lets the user acknowledge a drop or set an anomaly's status. Everything goes through one account
 * check, so other accounts see an empty report and get 404 on the writes. The report is recomputed
 * at each request, so a write, which changes the seeded object in place, shows in the next
 * report's open counts.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { fuelData, fuelStatuses, type FuelData } from '../seed_fuel';
import { unitsOfAccount } from '../seed_fleet';

/** The fuel report ("/fuel") of the signed-in user's account, its level drops and its anomalies. */

const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * Null means the seed belongs to another account, and callers must treat that as having no fuel
 * data.
 */
function accountData(ctx: RouteContext): FuelData | null {
  const data = fuelData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : null;
}

function report(ctx: RouteContext) {
  const data = accountData(ctx);
  const units = unitsOfAccount(ctx.state, ctx.user.accountId);
  // Same summary keys as the full report, with zeros. The average is null because no consumption
  // was measured.
  if (!data) return { currency: 'DZD', summary: { litres_30d: 0, cost_30d: 0, fills_30d: 0, theft_open: 0, avg_l_per_100km: null }, vehicles: [], thefts: [], transactions: [] };
  // Rounded per fill-up, and the totals add these rounded amounts, so they agree with the
  // transaction lines. 33.3 litres at 29.01 cost 966.03.
  const amount = (f: FuelData['fills'][number]) => round(f.litres * f.price_per_litre);
  const openDrops = data.drops.filter((d) => !d.acknowledged);
  const vehicles = units.map((u) => {
    const fills = data.fills.filter((f) => f.imei === u.imei);
    // Fill-ups must be stored newest first for this to be the latest one; the period of the
    // analysis rests on the same order.
    const last = fills[0];
    const figures = data.figures.find((v) => v.imei === u.imei);
    return {
      imei: u.imei,
      name: u.name,
      l_per_100km: figures?.l_per_100km ?? null,
      litres_30d: round(fills.reduce((s, f) => s + f.litres, 0), 1),
      cost_30d: round(fills.reduce((s, f) => s + amount(f), 0)),
      fills_30d: fills.length,
      last_fill_at: last?.transacted_at ?? null,
      last_fill_litres: last?.litres ?? null,
      theft_open: openDrops.filter((d) => d.imei === u.imei).length,
    };
  });
  // Vehicles with no consumption figure stay out of the average instead of counting as zero, and
  // the others weigh the same whatever their distance: 8, 30 and null give 19.
  const measured = data.figures.filter((v) => v.l_per_100km !== null);
  // The drop pattern compares the two hour digits of the timestamp as text, which works because
  // they are zero-padded: "04" is a night drop, "05" is not. A price under 40 per litre makes the
  // fuel "gasoil".
  const body: Record<string, unknown> = {
    currency: 'DZD',
    summary: {
      litres_30d: round(data.fills.reduce((s, f) => s + f.litres, 0), 1),
      cost_30d: round(data.fills.reduce((s, f) => s + amount(f), 0)),
      fills_30d: data.fills.length,
      theft_open: openDrops.length,
      avg_l_per_100km: measured.length ? round(measured.reduce((s, v) => s + v.l_per_100km!, 0) / measured.length, 1) : null,
    },
    vehicles,
    thefts: data.drops.map((d) => ({
      ...(d.alert_id === null ? {} : { alert_id: d.alert_id }),
      imei: d.imei,
      vehicle: d.vehicle,
      dt_event: d.dt_event,
      litres_lost: d.litres_lost,
      acknowledged: d.acknowledged,
      lat: d.lat,
      lng: d.lng,
      pattern: d.dt_event.slice(11, 13) < '05' ? 'nuit_moteur_coupe' : 'arret_prolonge',
    })),
    transactions: data.fills.map((f, i) => ({
      imei: f.imei,
      vehicle: f.vehicle,
      litres: f.litres,
      amount: amount(f),
      price_per_litre: f.price_per_litre,
      odometer_km: 84_000 + i * 311,
      fuel_type: f.price_per_litre < 40 ? 'gasoil' : 'essence',
      station: f.station,
      transacted_at: f.transacted_at,
      flagged: f.flagged,
    })),
  };
  // The key is absent, not null, when the analysis is switched off.
  if (data.withIntel) body['intel'] = intel(data);
  return body;
}

function intel(data: FuelData) {
  const openOf = (imei: string) => data.anomalies.filter((a) => a.imei === imei && a.status === 'open').length;
  const km = data.figures.reduce((s, v) => s + v.km, 0);
  // Vehicles without a litre figure add nothing to the sum.
  const litres = data.figures.reduce((s, v) => s + (v.litres ?? 0), 0);
  // A vehicle of mixed nature counts here with all its litres, not just a part.
  const estimated = data.figures.filter((v) => v.nature === 'estimation' || v.nature === 'mixte').reduce((s, v) => s + (v.litres ?? 0), 0);
  const cost = data.figures.reduce((s, v) => s + (v.cost ?? 0), 0);
  const idle = data.figures.reduce((s, v) => s + v.idle_hours, 0);
  // With fill-ups newest first, the last entry opens the period and the first closes it. Both are
  // null when there are none.
  const first = data.fills.at(-1)?.transacted_at.slice(0, 10) ?? null;
  const lastDay = data.fills[0]?.transacted_at.slice(0, 10) ?? null;
  // The ratios need a total distance above zero: 500 litres over 2000 km give 25 per 100 km. Ten
  // idle hours give 21 idle litres and a possible saving of 14. Alerts drop the id and label keys
  // when these are null.
  return {
    from: first,
    to: lastDay,
    totals: {
      km: round(km, 1),
      litres: round(litres, 1),
      litres_estimated: round(estimated, 1),
      l_per_100km: round((litres / km) * 100, 1),
      cost: round(cost),
      cost_per_km: round(cost / km),
      idle_hours: round(idle, 1),
      idle_litres: round(idle * 2.1, 1),
      potential_saving_l: round(idle * 1.4, 1),
      alerts_open: data.anomalies.filter((a) => a.status === 'open').length,
      nature: 'mixte',
    },
    vehicles: data.figures.map((v) => ({ ...v, alerts_open: openOf(v.imei) })),
    alerts: data.anomalies.map(({ label, alert_id, ...a }) => ({ ...(alert_id === null ? {} : { alert_id }), ...(label === null ? {} : { label }), ...a })),
  };
}

export default function fuelRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/fuel', (ctx) => ok(report(ctx)));

  router.post('/fuel/theft/:id/ack', (ctx) => {
    // Ids are compared as text, so "042" does not find 42. The null test is needed because
    // String(null) is "null", which a path could spell out.
    const drop = accountData(ctx)?.drops.find((d) => d.alert_id !== null && String(d.alert_id) === ctx.params.id);
    if (!drop) return fail(404, 'not_found', { message: 'Baisse de niveau introuvable.' });
    drop.acknowledged = true;
    return ok({ ok: true, alert_id: drop.alert_id });
  });

  router.post('/fuel/alerts/:id/status', (ctx) => {
    const anomaly = accountData(ctx)?.anomalies.find((a) => a.alert_id !== null && String(a.alert_id) === ctx.params.id);
    if (!anomaly) return fail(404, 'not_found', { message: 'Anomalie introuvable.' });
    // A missing body gives undefined, which the next check refuses like any unknown status.
    const status: unknown = ctx.body?.status;
    if (typeof status !== 'string' || !fuelStatuses.includes(status)) return invalid(`Statut inconnu : ${String(status)}. Attendu : confirmed, handled ou ignored.`);
    anomaly.status = status;
    return ok({ ok: true, alert_id: anomaly.alert_id, status });
  });
}
