/*
 * Serves the account's zones and a small geocoder. Both geocoding requests scan the same in-memory
 * list of places: the reverse one keeps the nearest by distance, the search compares folded text.
 * Unusable input is refused with a message, while a point far from everything is a normal reply
 * with a null address.
 */
import type { PlatformHandle } from '../server';
import { invalid, ok, type Router, type RouteContext } from '../router';
import { zonesData } from '../seed_zones';
import { foldText, gazetteer, metresBetween } from '../gazetteer';

/**
 * The map's platform side: the account's zones ("/geofences") and the geocoder (reverse
 * geocoding and address search over a gazetteer of Algerian places).
 */

function zoneReply(z: ReturnType<typeof zonesData>['zones'][number]) {
  return { id: z.id, name: z.name, purpose: z.purpose, color: z.color, visible: z.visible, vertices: z.vertices };
}

/**
 * Blank text is caught first because Number('') is 0, which would pass as a real coordinate. The
 * limit itself is accepted, so lat=90 is valid.
 */
function coordinate(ctx: RouteContext, key: string, limit: number): number | null {
  const raw = ctx.query.get(key);
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** Places farther than this from every known place get no address. */
const addressReachM = 25_000;

export default function mapRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/geofences', (ctx) => {
    const data = zonesData(ctx.state);
    const zones = data.accountId === ctx.user.accountId ? data.zones : [];
    return ok({ zones: zones.map(zoneReply) });
  });

  router.get('/geocode/reverse', (ctx) => {
    const lat = coordinate(ctx, 'lat', 90);
    const lng = coordinate(ctx, 'lng', 180);
    if (lat === null || lng === null) return invalid('Les paramètres lat et lng sont requis.');
    let best: { label: string; d: number } | null = null;
    for (const p of gazetteer) {
      const d = metresBetween(lat, lng, p.lat, p.lng);
      // The strict comparison keeps the earlier place when two are equally far.
      if (!best || d < best.d) best = { label: p.label, d };
    }
    if (!best || best.d > addressReachM) return ok({ address: null });
    // At 800 m the label stands alone, at 3000 m it becomes "Près de …", and beyond 25,000 m the
    // line above has already answered null. Exactly 1500 m takes the prefix.
    return ok({ address: best.d < 1500 ? best.label : `Près de ${best.label}` });
  });

  router.get('/geocode/search', (ctx) => {
    // Query and labels are folded the same way, so the comparison holds on both sides. The length
    // is checked after trimming and folding.
    const q = foldText((ctx.query.get('q') ?? '').trim());
    if (q.length < 2) return invalid('La recherche demande au moins 2 caractères.');
    const data = gazetteer
      .filter((p) => foldText(p.label).includes(q))
      .slice(0, 10)
      .map((p) => ({ lat: p.lat, lng: p.lng, label: p.label }));
    return ok({ data });
  });
}
