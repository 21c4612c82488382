/*
 * Serves accident reports and their photos, and lets the follow-up status be changed. Each handler
 * finds its reports through accidentsOf, which compares the account of the data with that of the
 * user, so a user of another account gets an empty list or a 404. A status change is written
 * straight onto the report that was found.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, ok, type RouteContext, type Router } from '../router';
import { breakdownsData } from '../seed_breakdowns';
import { tilePng } from '../tiles';

/** Accident reports ("/accidents") and their claim follow-up. */

const followUp = ['reported', 'reviewing', 'claim_filed', 'closed'];

function accidentsOf(ctx: RouteContext) {
  const data = breakdownsData(ctx.state);
  return data.accountId === ctx.user.accountId ? data.accidents : [];
}

function accidentOf(ctx: RouteContext) {
  // An id that is not a number becomes NaN, which equals nothing, so it ends as not found.
  const id = Number(ctx.params.id);
  return accidentsOf(ctx).find((a) => a.accident_id === id) ?? null;
}

export default function accidentsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/accidents', (ctx) => ok({ data: accidentsOf(ctx) }));

  router.get('/accidents/:id', (ctx) => {
    const a = accidentOf(ctx);
    return a ? ok({ data: a }) : fail(404, 'not_found', { message: 'Accident introuvable.' });
  });

  router.post('/accidents/:id', (ctx) => {
    const a = accidentOf(ctx);
    if (!a) return fail(404, 'not_found', { message: 'Accident introuvable.' });
    // The claim follow-up is the fleet managers' work, not the workshop's.
    if (ctx.user.role === 'workshop') return forbidden('maintenance.edit');
    // The body may be null; status is then undefined and the request gets the 422 below.
    const status = (ctx.body as Record<string, unknown> | null)?.status;
    if (typeof status !== 'string' || !followUp.includes(status)) {
      return { status: 422, json: { error: 'validation_failed', message: 'Statut de suivi inconnu.' } };
    }
    a.status = status;
    return ok({ data: a });
  });

  // Photos ("photo-0"…) and the driver's signature; only with the bearer token.
  router.get('/accidents/:id/media/:name', (ctx) => {
    const a = accidentOf(ctx);
    const name = ctx.params.name;
    const known = a !== null && (a.photos.includes(name) || (name === 'signature' && a.signature_url !== null));
    if (!known) return fail(404, 'not_found');
    // The check above guarantees a listed name before it is cut. The signature takes 0 and photos
    // start at 1: "photo-2" gives 3, hence 1027 in the call below.
    const index = name === 'signature' ? 0 : Number(name.slice(6)) + 1;
    return { status: 200, body: tilePng(name === 'signature' ? 'light' : 'osm', 11, 1024 + index, 700 + a.accident_id), headers: { 'Content-Type': 'image/png', 'Cache-Control': 'private, max-age=300' } };
  });
}
