/*
 * Answers the inspection requests from the records held in the platform state. Reads and
 * resolutions go through one account filter that hands out the stored objects, so a resolved
 * inspection leaves the defects list at once. Each record carries two flags for filtering beside
 * the JSON sent to the client, and the writes keep both in step.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { inspectionsData, type SeedInspection } from '../seed_inspections';
import { unitsOfAccount } from '../seed_fleet';
import { platformTimestamp } from '../state';
import { tilePng } from '../tiles';

/** Vehicle inspections ("/dvir"): the list, their photos and signatures, templates, resolution and new ones. */

function accountInspections(ctx: RouteContext): SeedInspection[] {
  // The seed belongs to a single account. A user of another account gets an empty list, so a
  // lookup by id ends in the same 404 as an id that does not exist.
  const data = inspectionsData(ctx.state);
  return data.accountId === ctx.user.accountId ? data.inspections : [];
}

const mayWrite = (ctx: RouteContext) => ctx.user.role !== 'viewer';

export default function inspectionsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/dvir', (ctx) => {
    const defectsOnly = ctx.query.get('defects_only') === '1';
    // With defects_only=1 a record must have failed and still be unresolved. The total counts the
    // filtered list, not the whole store.
    const list = accountInspections(ctx).filter((i) => !defectsOnly || (i.failed && !i.resolved));
    return ok({ data: list.map((i) => i.json), total: list.length });
  });

  router.get('/dvir/templates', (ctx) => ok({ templates: inspectionsData(ctx.state).accountId === ctx.user.accountId ? inspectionsData(ctx.state).templates : [] }));

  router.get('/dvir/:id/media/:file', (ctx) => {
    const i = accountInspections(ctx).find((x) => x.id === Number(ctx.params.id));
    // Photo names count from 0: with two photos, photo-0 and photo-1 are known and photo-2 gives
    // 404. A signature is known only while signature_url is set.
    const m = /^photo-(\d+)$/.exec(ctx.params.file);
    const photos = Array.isArray(i?.json['photos']) ? (i.json['photos'] as unknown[]).length : 0;
    const known = m ? Number(m[1]) < photos : ctx.params.file === 'signature' && i?.json['signature_url'] != null;
    if (!i || !known) return fail(404, 'not_found');
    const index = m ? Number(m[1]) : 9;
    // The picture is a map tile whose position varies with the request: photo-1 of inspection 53
    // asks for 2101 and 1403, since 53 % 50 is 3.
    return { status: 200, body: tilePng(m ? 'osm' : 'light', 12, 2100 + index, 1400 + (i.id % 50)), headers: { 'Content-Type': 'image/png', 'Cache-Control': 'private, max-age=300' } };
  });

  router.post('/dvir/:id/resolve', (ctx) => {
    if (!mayWrite(ctx)) return forbidden('dvir.edit');
    const i = accountInspections(ctx).find((x) => x.id === Number(ctx.params.id));
    if (!i) return fail(404, 'not_found', { message: 'Inspection introuvable.' });
    // The list filter reads the flags while clients read the JSON, so both must change together.
    i.resolved = true;
    i.failed = false;
    Object.assign(i.json, { status: 'ok', vehicle_safe: true, defects: [] });
    return ok({ ok: true });
  });

  router.post('/dvir', (ctx) => {
    if (!mayWrite(ctx)) return forbidden('dvir.create');
    const body = (ctx.body ?? {}) as { imei?: unknown; kind?: unknown; checklist?: unknown };
    const unit = unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === body.imei);
    if (!unit) return invalid('Véhicule inconnu pour ce compte.');
    if (body.kind !== 'pre_trip' && body.kind !== 'post_trip') return invalid('Type d’inspection inconnu.');
    const checklist = (body.checklist ?? {}) as Record<string, unknown>;
    // Only entries with the exact value 'defect' count: { brakes: 'defect', lights: 'ok' } gives
    // ['brakes'] and a failed inspection.
    const defects = Object.entries(checklist).filter(([, v]) => v === 'defect').map(([k]) => k);
    const data = inspectionsData(ctx.state);
    // The number is taken after the checks, so a refused request uses none up.
    const id = data.nextId++;
    const failed = defects.length > 0;
    data.inspections.unshift({
      id,
      resolved: false,
      failed,
      json: {
        inspection_id: id, imei: unit.imei, vehicle_name: unit.name, driver_name: ctx.user.name, kind: body.kind, status: failed ? 'failed' : 'ok',
        inspected_at: platformTimestamp(new Date()), defects, vehicle_safe: !failed, lat: unit.lat, lng: unit.lng, photos: [], signature_url: null,
      },
    });
    return ok({ inspection_id: id });
  });
}
