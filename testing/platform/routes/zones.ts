/*
 * Lets an account create, change and delete its map zones, lists frequent places with the zone
 * that covers them, and keeps the rule of allowed wilayas per vehicle. Writes pass the role check
 * first, then the account or zone lookup, then field validation, and end in a change to the shared
 * seed data. Zones and rules belong to a single account in that data, so callers from other
 * accounts get empty lists or a refusal. Coordinates arrive as [lng, lat] but are stored latitude
 * first, with `lngLat` making the switch.
 */
import type { PlatformHandle } from '../server';
import { created, fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import type { PlatformUser } from '../state';
import { circleVertices, zonesData, type SeedZone, type ZonesData } from '../seed_zones';
import { unitsOfAccount } from '../seed_fleet';
import { metresBetween } from '../gazetteer';
import { regionsData, seedPlaces, visitedWilayas, wilayaCodeAt, wilayaName, wilayas, type SeedPlace } from '../seed_places_regions';
import { unitDisplayLabel } from '../seed_nearest_shares_search';

/**
 * Zone writes ("/geofences": create, rename, show or hide, notifications, delete), frequent
 * places not yet covered by a zone, and the authorised wilayas of each vehicle. The zone list
 * itself is answered by the map's routes, over the same data.
 */

const purposes = ['client', 'depot', 'fuel_station', 'parking', 'workshop', 'other'];
/**
 * The keys mirror `purposes`; a purpose added there without a colour here would give zones a null
 * colour.
 */
const purposeColours: Record<string, string> = {
  client: '#E5484D',
  depot: '#1E88E5',
  fuel_station: '#9C6407',
  parking: '#5B6B85',
  workshop: '#7B61FF',
  other: '#00936D',
};
const maxNameLength = 80;

/** The workshop role reads zones but may not change them. */
function mayEditZones(user: PlatformUser): boolean {
  // Names the roles that may write, so a role added later is refused until it is listed here.
  return user.role === 'admin' || user.role === 'manager';
}

/**
 * Null means the caller's account owns no zone data. Reads turn that into an empty list, creation
 * into a refusal, and a lookup by id into a 404.
 */
function accountZones(ctx: RouteContext): ZonesData | null {
  const data = zonesData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : null;
}

function zoneOf(ctx: RouteContext): SeedZone | null {
  // A missing or non-numeric id becomes NaN and fails the integer test, so it ends as "not found"
  // like an unknown number.
  const id = Number(ctx.params['id']);
  if (!Number.isInteger(id)) return null;
  return accountZones(ctx)?.zones.find((z) => z.id === id) ?? null;
}

/**
 * Centre, radius and notifications stay on the server; a client gets the shape from `vertices`
 * alone.
 */
function zoneJson(z: SeedZone) {
  return { id: z.id, name: z.name, purpose: z.purpose, color: z.color, visible: z.visible, vertices: z.vertices };
}

function isPair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** A [lng, lat] pair as the API takes it, or null. */
function lngLat(v: unknown): { lat: number; lng: number } | null {
  if (!isPair(v)) return null;
  // Longitude comes first: [3.06, 36.75] becomes lat 36.75, lng 3.06. The limits of 90 and 180
  // themselves are accepted.
  const [lng, lat] = v;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Callers tell the outcomes apart with `typeof`: a string is the trimmed name, an object holds the
 * refusal. Length is measured after trimming, so outer spaces do not count towards the 80.
 */
function checkedName(raw: unknown): string | { error: string } {
  if (typeof raw !== 'string' || raw.trim() === '') return { error: 'Le nom de la zone est obligatoire.' };
  const name = raw.trim();
  if (name.length > maxNameLength) return { error: `Le nom de la zone ne doit pas dépasser ${maxNameLength} caractères.` };
  return name;
}

/**
 * Even-odd test: each edge crossed on one side of the point flips the result. For the square
 * (0,0), (0,10), (10,10), (10,0) and the point (5,5), two edges span longitude 5; the one at
 * latitude 0 fails 5 < 0, the one at latitude 10 passes, so one flip leaves it inside.
 */
function insidePolygon(lat: number, lng: number, points: [number, number][]): boolean {
  let inside = false;
  // `j` trails `i` and starts at the last point, which closes the ring without repeating the first
  // vertex.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ai, bi] = points[i];
    const [aj, bj] = points[j];
    // The first condition also protects the division: it holds only when `bi` and `bj` differ.
    if (bi > lng !== bj > lng && lat < ((aj - ai) * (lng - bi)) / (bj - bi) + ai) inside = !inside;
  }
  return inside;
}

/**
 * Splits the stored "lat,lng,lat,lng" text into pairs; a lone number at the end would be dropped.
 */
function outline(z: SeedZone): [number, number][] {
  const n = z.vertices.split(',').map(Number);
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < n.length; i += 2) out.push([n[i], n[i + 1]]);
  return out;
}

/**
 * Where zones overlap, the first in list order is returned. A circle is measured by its radius,
 * edge included, rather than by its drawn outline.
 */
function covered(p: SeedPlace, zones: readonly SeedZone[]): SeedZone | null {
  for (const z of zones) {
    if (z.center && z.radius !== null) {
      if (metresBetween(p.lat, p.lng, z.center[0], z.center[1]) <= z.radius) return z;
    } else if (insidePolygon(p.lat, p.lng, outline(z))) {
      return z;
    }
  }
  return null;
}

export default function zonesRoutes(router: Router, _platform: PlatformHandle): void {
  router.post('/geofences', (ctx) => {
    if (!mayEditZones(ctx.user)) return forbidden('geofences.create');
    const data = accountZones(ctx);
    if (!data) return forbidden('geofences.create');
    const b = ctx.body ?? {};
    const name = checkedName(b.name);
    if (typeof name !== 'string') return invalid(name.error);
    // A missing or null purpose falls back to "other"; an unknown one is refused, not replaced.
    const purpose = b.purpose ?? 'other';
    if (typeof purpose !== 'string' || !purposes.includes(purpose)) return invalid('Type de zone inconnu.');
    let zone: SeedZone;
    if (b.kind === 'circle') {
      const c = lngLat(b.center);
      if (!c) return invalid('Le centre doit être [longitude, latitude].');
      const radius = b.radius_m;
      if (typeof radius !== 'number' || !Number.isFinite(radius) || radius < 20 || radius > 20_000) {
        return invalid('Le rayon doit être compris entre 20 et 20 000 m.');
      }
      // A circle is stored twice over: as an outline for drawing, and as centre and radius for the
      // distance test. Code that changes one must change the other. The id is taken only after
      // validation, so a refused request uses none up.
      zone = {
        id: data.nextId++,
        name,
        purpose,
        color: purposeColours[purpose] ?? null,
        visible: true,
        vertices: circleVertices(c.lat, c.lng, radius),
        center: [c.lat, c.lng],
        radius,
        notifications: [],
      };
    } else if (b.kind === 'polygon') {
      // Anything but an array becomes an empty list, which the minimum of three points below then
      // refuses.
      const raw: unknown[] = Array.isArray(b.vertices) ? b.vertices : [];
      const points = raw.map(lngLat);
      // One malformed vertex refuses the whole shape; dropping it would quietly alter the outline.
      if (points.length < 3 || points.some((p) => p === null)) {
        return invalid('Un polygone demande au moins 3 sommets [longitude, latitude].');
      }
      // Vertices are written latitude first with six decimals: [3.0588, 36.7538] becomes
      // "36.753800,3.058800". The null centre and radius send `covered` to the polygon test.
      zone = {
        id: data.nextId++,
        name,
        purpose,
        color: purposeColours[purpose] ?? null,
        visible: true,
        vertices: points.map((p) => `${p!.lat.toFixed(6)},${p!.lng.toFixed(6)}`).join(','),
        center: null,
        radius: null,
        notifications: [],
      };
    } else {
      return invalid('Le type de forme doit être "circle" ou "polygon".');
    }
    data.zones.push(zone);
    return created({ zone: zoneJson(zone) });
  });

  router.patch('/geofences/:id', (ctx) => {
    if (!mayEditZones(ctx.user)) return forbidden('geofences.edit');
    const zone = zoneOf(ctx);
    if (!zone) return fail(404, 'not_found', { message: 'Zone introuvable.' });
    const b = ctx.body ?? {};
    // Only keys present in the body are touched, so a zone can be hidden without sending its name
    // again.
    if ('name' in b) {
      const name = checkedName(b.name);
      if (typeof name !== 'string') return invalid(name.error);
      zone.name = name;
    }
    if ('visible' in b) {
      if (typeof b.visible !== 'boolean') return invalid('"visible" doit être vrai ou faux.');
      zone.visible = b.visible;
    }
    if (!('name' in b) && !('visible' in b)) return invalid('Rien à modifier.');
    return ok({ zone: zoneJson(zone) });
  });

  router.delete('/geofences/:id', (ctx) => {
    if (!mayEditZones(ctx.user)) return forbidden('geofences.delete');
    const data = accountZones(ctx);
    const zone = zoneOf(ctx);
    if (!data || !zone) return fail(404, 'not_found', { message: 'Zone introuvable.' });
    // `zone` comes from this same array, so `indexOf` finds it. With a copy it would give -1, and
    // `splice` would remove the last zone instead.
    data.zones.splice(data.zones.indexOf(zone), 1);
    return ok({ deleted: true });
  });

  router.post('/geofences/:id/notify', (ctx) => {
    if (!mayEditZones(ctx.user)) return forbidden('geofences.edit');
    const zone = zoneOf(ctx);
    if (!zone) return fail(404, 'not_found', { message: 'Zone introuvable.' });
    const trigger = ctx.body?.trigger;
    if (trigger !== 'in' && trigger !== 'out') return invalid('Le déclencheur doit être "in" ou "out".');
    // At most one notification per direction, hence two per zone; a repeated request is refused
    // rather than ignored.
    if (zone.notifications.some((n) => n.trigger === trigger)) {
      return invalid(trigger === 'in' ? "Une notification d'entrée existe déjà pour cette zone." : 'Une notification de sortie existe déjà pour cette zone.');
    }
    zone.notifications.push({ trigger, createdAt: new Date().toISOString() });
    return created({ trigger, zone_id: zone.id });
  });

  router.get('/places/frequent', (ctx) => {
    const data = accountZones(ctx);
    if (!data) return ok({ places: [], total: 0 });
    // Thirty days when absent. An empty `days=` converts to 0 and is refused by the lower limit.
    const days = Number(ctx.query.get('days') ?? '30');
    if (!Number.isInteger(days) || days < 1 || days > 90) return invalid('La période doit être comprise entre 1 et 90 jours.');
    const unzoned = ctx.query.get('unzoned') === '1';
    // The covering zone is found first because the filter needs it, then cut down to id and name
    // for the reply.
    const places = seedPlaces
      .map((p) => ({ ...p, zone: covered(p, data.zones) }))
      .filter((p) => !unzoned || p.zone === null)
      .map((p) => ({ ...p, zone: p.zone ? { id: p.zone.id, name: p.zone.name } : null }));
    return ok({ places, total: places.length });
  });

  router.get('/wilayas', (ctx) => {
    const regions = regionsData(ctx.state);
    // Other accounts get no vehicles but still receive the list of wilaya names.
    const units = regions.accountId === ctx.user.accountId ? unitsOfAccount(ctx.state, ctx.user.accountId) : [];
    const vehicles = units.map((u, i) => {
      const rule = regions.rules.get(u.imei);
      const here = u.lat !== null && u.lng !== null ? wilayaName(wilayaCodeAt(u.lat, u.lng)) : null;
      // Filled only when the rule is on, the position is known and the wilaya is not allowed: with
      // ["Alger"] allowed and the vehicle in Oran it is "Oran", with the rule off it is null.
      const outside = rule?.enabled && here !== null && !rule.allowed.includes(here) ? here : null;
      return {
        imei: u.imei,
        name: unitDisplayLabel(u),
        enabled: rule?.enabled ?? false,
        allowed: rule?.allowed ?? [],
        outside,
        visited_30d: visitedWilayas(u, i),
      };
    });
    return ok({ wilayas: wilayas.map((w) => w.name), vehicles });
  });

  router.put('/wilayas/rules', (ctx) => {
    if (!mayEditZones(ctx.user)) return forbidden('geofences.edit');
    const regions = regionsData(ctx.state);
    const b = ctx.body ?? {};
    const imeis: unknown = b.imeis;
    if (!Array.isArray(imeis) || imeis.length === 0 || !imeis.every((i) => typeof i === 'string')) {
      return invalid('Choisissez au moins un véhicule.');
    }
    if (typeof b.enabled !== 'boolean') return invalid('"enabled" doit être vrai ou faux.');
    const allowed: unknown = b.allowed;
    const names = new Set(wilayas.map((w) => w.name));
    // An empty list passes this test, which lets a rule be switched off without naming wilayas;
    // the next check refuses it for an enabled rule.
    if (!Array.isArray(allowed) || !allowed.every((a) => typeof a === 'string' && names.has(a))) {
      return invalid('Wilaya inconnue dans la liste.');
    }
    if (b.enabled && allowed.length === 0) return invalid("Choisissez au moins une wilaya pour activer l'alerte de sortie.");
    // Vehicles are checked against the caller's account before the first write, so one unknown
    // IMEI leaves all the rules as they were.
    const known = new Set(unitsOfAccount(ctx.state, ctx.user.accountId).map((u) => u.imei));
    const unknown = (imeis).filter((i) => !known.has(i));
    if (unknown.length > 0) return invalid(`Véhicule inconnu : ${unknown[0]}.`);
    const unique = [...new Set(imeis)];
    // The new rule replaces the old one outright. Duplicates are dropped on both sides: IMEIs A,
    // A, B store two rules and report 2 updated.
    for (const imei of unique) regions.rules.set(imei, { enabled: b.enabled, allowed: [...new Set(allowed as string[])] });
    return ok({ updated: unique.length });
  });
}
