/*
 * Answers the alert pages from seeded, in-memory data and lets the client acknowledge fraud
 * alerts, cap rules and lift mutes. The page data belongs to one account: own() gives null for the
 * others, and the handlers turn that into empty lists or a 404. Vehicles are looked up within the
 * caller's account. Mutes come from two stores that are merged on reading, so removing one has to
 * touch both. The noise report is computed on each request from fixed base counts and a scale for
 * the period, and it reflects saved caps and current mutes.
 */
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { alertsData } from '../seed_alerts';
import { alertPagesData, noiseScale, type AlertPagesData } from '../seed_alert_pages';
import { unitsOfAccount } from '../seed_fleet';
import { detailData } from '../seed_vehicles';
import { platformTimestamp } from '../state';
import { encodePng } from '../tiles';

/**
 * The urgent alerts of the week, fraud and dashcam events, a vehicle's alert coverage, where the
 * alert noise comes from with the rules' hourly caps, and the muted vehicles.
 */

const maxCap = 1000;
/**
 * Rounds to one decimal, so 12.34 gives 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** "yyyy-MM-dd HH:mm:ss" in local time as milliseconds. */
function timestampMs(text: string): number {
  // Months count from 0 in Date, hence the minus 1. Text in any other form gives 0, the epoch,
  // which puts the alert before every window the SOS route accepts.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : 0;
}

function own(ctx: RouteContext): AlertPagesData | null {
  const d = alertPagesData(ctx.state);
  return d.accountId === ctx.user.accountId ? d : null;
}

function unitOf(ctx: RouteContext) {
  return unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === ctx.params['imei']);
}

/** A whole number of days between 1 and `max`, or null. */
function daysOf(ctx: RouteContext, max: number): number | null {
  const raw = ctx.query.get('days');
  const n = raw === null ? NaN : Number(raw);
  // Values outside the range are refused, not clamped: "7" gives 7, while a missing parameter, an
  // empty one, "7.5" and "0" give null, which the callers answer with an error.
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}

/**
 * Encoded on the first image request and then reused for every event, since the picture does not
 * depend on the event.
 */
let thumb: Buffer | null = null;

/** The account's mutes: the seeded ones and those posted from the vehicle sheet, the latest per vehicle. */
function mutesOf(ctx: RouteContext): { imei: string; until: string | null }[] {
  const byImei = new Map<string, string | null>();
  // Order matters: the vehicle-sheet mutes are written second, so for a vehicle present in both
  // stores their end time replaces the seeded one. The account check is needed because that second
  // list holds mutes of several accounts.
  for (const m of own(ctx)?.mutes ?? []) byImei.set(m.imei, m.until);
  for (const m of detailData(ctx.state).mutes) if (m.accountId === ctx.user.accountId) byImei.set(m.imei, m.until);
  return [...byImei].map(([imei, until]) => ({ imei, until }));
}

export default function alertPagesRoutes(router: Router): void {
  router.get('/alerts/sos', (ctx) => {
    const days = daysOf(ctx, 31);
    if (days === null) return invalid('Le paramètre days doit être un entier entre 1 et 31.');
    // The window goes back from the present moment, not from midnight: 7 days is 604,800,000 ms.
    const since = Date.now() - days * 86_400_000;
    return ok({ alerts: (own(ctx)?.sos ?? []).filter((a) => timestampMs(a.dt_event) >= since).map((a) => ({ ...a })) });
  });

  router.get('/fraud', (ctx) => ok({ data: (own(ctx)?.fraud ?? []).map((f) => ({ ...f })) }));

  router.post('/fraud/:id/ack', (ctx) => {
    // Ids are compared as text, so "07" does not find alert 7. Acknowledging the same alert again
    // gives the same answer.
    const alert = own(ctx)?.fraud.find((f) => String(f.alert_id) === ctx.params['id']);
    if (!alert) return fail(404, 'not_found', { message: 'Alerte de fraude introuvable.' });
    alert.acknowledged = true;
    return ok({ acknowledged: alert.alert_id });
  });

  // The internal thumb marker is taken out of each event. Any marker other than "none" yields a
  // link, yet the image route serves only "image" and answers 404 for the rest.
  router.get('/dashcam', (ctx) =>
    ok({
      events: (own(ctx)?.dashcam ?? []).map(({ thumb: t, ...e }) => ({
        ...e,
        ...(t === 'none' ? {} : { thumb_url: `${ctx.platform.apiUrl}/dashcam/${e.id}/thumb.png` }),
      })),
    }),
  );

  router.get('/dashcam/:id/thumb.png', (ctx) => {
    const e = own(ctx)?.dashcam.find((d) => String(d.id) === ctx.params['id']);
    if (!e || e.thumb !== 'image') return fail(404, 'not_found');
    // A dim road under a grey sky, the usual dashcam frame.
    thumb ??= encodePng(64, 36, (_x, y) => (y < 15 ? [150, 160, 172] : y < 17 ? [220, 220, 210] : [70, 74, 80]));
    return { status: 200, body: thumb, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'private, max-age=300' } };
  });

  router.get('/units/:imei/alert-coverage', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    // A vehicle with no coverage entry still gets a full answer, with the verdict "none" and three
    // empty lists.
    const c = own(ctx)?.coverage.get(unit.imei) ?? { verdict: 'none' };
    return ok({ imei: unit.imei, verdict: c.verdict, ready: c.ready ?? [], inert: c.inert ?? [], inactive: c.inactive ?? [] });
  });

  router.get('/alerts/noise', (ctx) => {
    const days = daysOf(ctx, 90);
    if (days === null) return invalid('Le paramètre days doit être un entier entre 1 et 90.');
    const data = own(ctx);
    const scale = noiseScale(days);
    const muted = new Set(mutesOf(ctx).map((m) => m.imei));
    // The cut at 8 matches the eight entries of vehicleBase, which is read by position; a ninth
    // vehicle would have no base and give NaN. Vehicles with a blank name are left out.
    const units = unitsOfAccount(ctx.state, ctx.user.accountId).filter((u) => u.name && u.name.trim() !== '').slice(0, 8);
    const vehicleBase = [184, 131, 96, 72, 55, 41, 33, 20];
    const rules = data ? alertsData(ctx.state).rules : [];
    const ruleBase: Record<number, number> = { 1: 212, 2: 198, 3: 14, 4: 37, 5: 121, 6: 118, 8: 6, 10: 3, 11: 0, 12: 0 };
    const ruleRows = rules.map((r) => {
      // An inactive rule counts 0 whatever its base, and an active rule without a base uses 4.
      // With a scale of 0.5, rule 1 would show 106. Any rule that ends at 0 is flagged "muette".
      const alertes = r.active ? Math.round((ruleBase[r.id] ?? 4) * scale) : 0;
      const cap = data?.caps.get(r.id);
      return {
        event_id: r.id,
        nom: r.name || 'Coupure d’alimentation',
        type: r.type,
        alertes,
        ...(cap !== undefined && cap > 0 ? { max_per_hour: cap } : {}),
        muette: alertes === 0,
        doublon_de: r.duplicate_of ?? [],
      };
    });
    const detectors = [
      { libelle: 'Perte du signal GPS', type: 'gps_lost', base: 64, vehicules: 9 },
      { libelle: 'Batterie du boîtier faible', type: 'device_battery', base: 23, vehicules: 4 },
      { libelle: 'Brouillage GSM', type: 'jamming', base: 5, vehicules: 2 },
    ].map((d) => ({ libelle: d.libelle, type: d.type, alertes: Math.round(d.base * scale), vehicules: d.vehicules }));
    // Only rules and detectors make up the total; the vehicle rows are not added, but their shares
    // are taken from it. The detectors do not depend on the account, so one without rules still
    // has a total.
    const total = ruleRows.reduce((n, r) => n + r.alertes, 0) + detectors.reduce((n, d) => n + d.alertes, 0);
    // The zero check avoids a division by zero, which would put NaN in the shares.
    const pct = (n: number) => (total === 0 ? 0 : round1((n * 100) / total));
    const sent = Math.round(total * 0.38);
    return ok({
      jours: days,
      total,
      par_jour: round1(total / days),
      pousses: { envois: sent, par_jour: round1(sent / days) },
      par_vehicule: units.map((u, i) => {
        const alertes = Math.round(vehicleBase[i] * scale);
        return { imei: u.imei, nom: u.name, alertes, part_pct: pct(alertes), par_jour: round1(alertes / days), sourdine: muted.has(u.imei) };
      }),
      par_regle: ruleRows,
      sans_regle: detectors.map((d) => ({ ...d, part_pct: pct(d.alertes) })),
      calcule_le: platformTimestamp(new Date()),
    });
  });

  router.put('/alerts/rules/:id/cap', (ctx) => {
    const data = own(ctx);
    const rule = data ? alertsData(ctx.state).rules.find((r) => String(r.id) === ctx.params['id']) : undefined;
    if (!data || !rule) return fail(404, 'not_found', { message: 'Règle introuvable.' });
    const cap = (ctx.body as { max_per_hour?: unknown } | null)?.max_per_hour;
    // Zero is valid and means no cap: the entry is deleted, and the noise report then leaves out
    // max_per_hour.
    if (typeof cap !== 'number' || !Number.isInteger(cap) || cap < 0 || cap > maxCap) {
      return invalid(`Le plafond doit être un nombre entier entre 0 et ${maxCap}.`);
    }
    if (cap === 0) data.caps.delete(rule.id);
    else data.caps.set(rule.id, cap);
    return ok({ event_id: rule.id, max_per_hour: cap });
  });

  router.get('/mutes', (ctx) => {
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    return ok({
      mutes: mutesOf(ctx).map((m) => {
        const u = units.find((x) => x.imei === m.imei);
        // Falls back from name to plate to IMEI, so a mute on a vehicle no longer in the account's
        // fleet is still listed.
        return { imei: m.imei, vehicle: u?.name ?? u?.plate ?? m.imei, until: m.until };
      }),
    });
  });

  router.delete('/units/:imei/mute', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    if (!mutesOf(ctx).some((m) => m.imei === unit.imei)) return fail(404, 'not_found', { message: "Ce véhicule n'est pas en sourdine." });
    const data = own(ctx);
    // Both stores must be cleared, or the mute left in the other would show again through mutesOf.
    // In the second store the account is compared as well, so another account's mute on the same
    // IMEI stays.
    if (data) data.mutes = data.mutes.filter((m) => m.imei !== unit.imei);
    const detail = detailData(ctx.state);
    detail.mutes = detail.mutes.filter((m) => !(m.imei === unit.imei && m.accountId === ctx.user.accountId));
    return ok({ unmuted: unit.imei });
  });
}
