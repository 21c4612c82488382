/*
 * Answers three kinds of request from the seeded fleet and one shared data object: ranking
 * vehicles by distance, keeping share links, and text search. Each handler narrows to the caller's
 * account before it picks anything, so another account's vehicle or link looks the same as one
 * that does not exist. Share links live in one list that creating, archiving and reactivating
 * change in place, and the listing reads that same list. Input is checked before any state
 * changes, so a refused request leaves the links as they were.
 */
import type { PlatformHandle } from '../server';
import { created, fail, invalid, ok, type RouteContext, type Router } from '../router';
import { metres, unitsOfAccount, type SeedUnit } from '../seed_fleet';
import {
  linkJson,
  nearestSharesSearchData,
  shareTokenFor,
  unitDisplayLabel,
  type SearchRecord,
} from '../seed_nearest_shares_search';

/** The vehicles nearest to a point, the public position links, and the account-wide search. */

const day = 24 * 3_600_000;
const maxShareHours = 168;
const perTypeLimit = 8;
/** Beyond this the road service gives no route, only the straight line. */
const maxRoutedKm = 250;

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Swaps the space for a "T" so that the text parses as an ISO date and time. A missing or
 * unreadable time gives null, which the nearest search treats as no usable position.
 */
function reportedAt(u: SeedUnit): number | null {
  if (!u.updated_at) return null;
  const t = new Date(u.updated_at.replace(' ', 'T')).getTime();
  return Number.isNaN(t) ? null : t;
}

/**
 * Number('') is 0, so without the blank check "lat=" would pass as a point on the equator. Absent
 * and malformed values both give null: "limit=abc" therefore falls back to the default of 5, while
 * a bad latitude is refused.
 */
function numberParam(ctx: RouteContext, name: string): number | null {
  const raw = ctx.query.get(name);
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/** Lower case without accents, so "sétif" and "Setif" meet. */
function folded(text: string): string {
  // NFD splits "é" into "e" plus a combining accent, and the pattern then drops every combining
  // mark.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Returns the hours, or a string holding the refusal message, so callers must test for a string
 * before using the result. A missing body or field means 24; an explicit null, a fraction or a
 * number in quotes is refused.
 */
function hoursOf(body: unknown): number | string {
  const hours = (body as { hours?: unknown } | null)?.hours;
  if (hours === undefined) return 24;
  if (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1 || hours > maxShareHours) {
    return `La durée doit être un nombre entier d'heures entre 1 et ${maxShareHours}.`;
  }
  return hours;
}

export default function nearestSharesSearchRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/nearest', (ctx) => {
    const lat = numberParam(ctx, 'lat');
    const lng = numberParam(ctx, 'lng');
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return invalid('Indiquez une latitude et une longitude valides.');
    }
    const limitParam = numberParam(ctx, 'limit');
    // Truncation comes before the range check, so 20.9 counts as 20 and is accepted, while 0.5
    // becomes 0 and is refused.
    const limit = limitParam === null ? 5 : Math.trunc(limitParam);
    if (limit < 1 || limit > 20) return invalid('Le nombre de véhicules demandé doit être entre 1 et 20.');
    const d = nearestSharesSearchData(ctx.state);
    const now = Date.now();
    // Both filters run before the cut to the limit, so a vehicle with no position or an old one
    // never takes a place in the result. The first filter is also what makes the non-null
    // assertions on the coordinates below hold.
    const candidates = unitsOfAccount(ctx.state, ctx.user.accountId)
      .filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy)
      .filter((u) => {
        const t = reportedAt(u);
        return t !== null && now - t <= day;
      })
      .map((u) => ({ u, km: metres([lat, lng], [u.lat!, u.lng!]) / 1000 }))
      .sort((a, b) => a.km - b.km)
      .slice(0, limit);
    // The order is by straight distance, so road_km need not rise down the list: 14 km in first
    // place gives 19.3, and 15 km in second place gives 18.6.
    return ok({
      data: candidates.map(({ u, km }, i) => {
        const routed = km <= maxRoutedKm;
        // Roads wind more in town than between towns.
        const roadKm = round1(km * (km < 15 ? 1.38 : 1.22) + (i % 3) * 0.3);
        // For 10 km in second place the road distance is 10 × 1.38 + 0.3 = 14.1 km, and at 28 km/h
        // that is 30 minutes. Beyond the routed limit both road fields are left out of the object,
        // not set to null.
        const kmh = km < 15 ? 28 : 62;
        return {
          imei: u.imei,
          plate: u.plate,
          name: unitDisplayLabel(u),
          lat: u.lat,
          lng: u.lng,
          moving: u.state === 'moving' && u.speed > 0,
          speed: u.speed,
          last_at: u.updated_at,
          straight_km: round1(km),
          ...(routed ? { road_km: roadKm, eta_min: Math.round((roadKm / kmh) * 60) } : {}),
          driver_name: u.driver,
          driver_phone: u.driver ? (d.driverPhones.get(u.driver) ?? null) : null,
        };
      }),
    });
  });

  router.get('/shares', (ctx) => {
    const d = nearestSharesSearchData(ctx.state);
    const now = Date.now();
    // The filter yields a new array, so sorting newest first does not reorder the stored links.
    const links = d.links
      .filter((l) => l.accountId === ctx.user.accountId)
      .sort((a, b) => b.createdAtMs - a.createdAtMs)
      .map((l) => linkJson(l, ctx.platform.url, now));
    return ok({ links });
  });

  const linkOf = (ctx: RouteContext) =>
    nearestSharesSearchData(ctx.state).links.find((l) => l.token === ctx.params['token'] && l.accountId === ctx.user.accountId);

  router.post('/shares/:token/archive', (ctx) => {
    const link = linkOf(ctx);
    if (!link) return fail(404, 'not_found');
    // The link stays in the list, so the listing still returns it and it can be reactivated later.
    link.status = 'archived';
    return ok({ link: linkJson(link, ctx.platform.url) });
  });

  router.post('/shares/:token/reactivate', (ctx) => {
    const link = linkOf(ctx);
    if (!link) return fail(404, 'not_found');
    const hours = hoursOf(ctx.body);
    if (typeof hours === 'string') return invalid(hours);
    const now = Date.now();
    link.status = 'active';
    // The new lifetime counts from now, not from the old expiry: 24 hours adds 86,400,000 ms to
    // the present time.
    link.expiresAtMs = now + hours * 3_600_000;
    const json = linkJson(link, ctx.platform.url, now);
    return ok({ url: json.url, link: json });
  });

  router.post('/units/:imei/share', (ctx) => {
    const unit = unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === ctx.params['imei']);
    if (!unit) return fail(404, 'not_found');
    const hours = hoursOf(ctx.body);
    if (typeof hours === 'string') return invalid(hours);
    const d = nearestSharesSearchData(ctx.state);
    const now = Date.now();
    // The counter goes into the token's input, so two links made for one vehicle in the same
    // millisecond still start from different text.
    d.counter++;
    const link = {
      token: shareTokenFor(`created-${d.counter}-${unit.imei}-${now}`),
      imei: unit.imei,
      accountId: ctx.user.accountId,
      convoy: false,
      status: 'active' as const,
      createdAtMs: now,
      expiresAtMs: now + hours * 3_600_000,
    };
    d.links.push(link);
    const json = linkJson(link, ctx.platform.url, now);
    return created({ url: json.url, token: json.token, expires_at: json.expires_at });
  });

  router.get('/search', (ctx) => {
    const q = (ctx.query.get('q') ?? '').trim();
    if (q.length < 2) return invalid('Tapez au moins deux caractères.');
    const needle = folded(q);
    // Each text is tested by itself, so a query cannot match across the end of one field and the
    // start of the next. Null and empty texts never match.
    const has = (...texts: (string | null | undefined)[]) => texts.some((t) => !!t && folded(t).includes(needle));
    const d = nearestSharesSearchData(ctx.state);
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);

    const vehicles = units
      .filter((u) => has(u.name, u.plate, u.imei))
      .slice(0, perTypeLimit)
      .map((u) => ({
        type: 'vehicle',
        id: u.imei,
        title: unitDisplayLabel(u),
        subtitle: [u.plate, u.driver].filter((p) => !!p && p.trim() !== '').join(' · '),
      }));
    // Drivers have no record of their own here, so their names are gathered from the vehicles and
    // repeats removed. Ids are given before the filter, so they depend on a name's place in the
    // full list and not on the query.
    const driverNames = [...new Set(units.map((u) => u.driver).filter((n): n is string => !!n))];
    const drivers = driverNames
      .map((name, i) => ({ name, id: i + 1 }))
      .filter((x) => has(x.name))
      .slice(0, perTypeLimit)
      .map((x) => ({ type: 'driver', id: x.id, title: x.name, subtitle: d.driverPhones.get(x.name) ?? '' }));
    const records = (type: string, list: SearchRecord[]) =>
      list
        .filter((r) => has(r.title, r.subtitle))
        .slice(0, perTypeLimit)
        .map((r) => ({ type, id: r.id, title: r.title, subtitle: r.subtitle }));
    // Same account only: the other accounts of the seed have no data of these kinds.
    const mine = ctx.user.accountId === 10;
    return ok({
      results: [
        ...vehicles,
        ...drivers,
        ...(mine ? records('work_order', d.workOrders) : []),
        ...(mine ? records('mission', d.missions) : []),
        ...(mine ? records('customer', d.customers) : []),
      ],
    });
  });
}
