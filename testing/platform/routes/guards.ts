/*
 * Lists the guards of the account's vehicles with their alerts, and saves one guard setting onto
 * several vehicles at once. Both routes first refuse users whose guard module is explicitly set to
 * false; a user with no module list passes. Guards live in a map keyed by IMEI, which the bulk
 * route writes and the list reads.
 */
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { unitsOfAccount } from '../seed_fleet';
import { guardsData } from '../seed_guards';
import { detailData } from '../seed_vehicles';
import { guardJson, savedGuard } from './vehicles';

/** The account's guards with the guard alerts of the week, and the bulk arm. */

const moduleRefused = (ctx: RouteContext) => ctx.user.modules?.['app_guard'] === false;

export default function guardsRoutes(router: Router): void {
  router.get('/guards', (ctx) => {
    if (moduleRefused(ctx)) return fail(403, 'module_disabled', { need: 'app_guard' });
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    if (ctx.user.accountId !== 10) return ok({ guards: [], alerts: [] });
    const data = guardsData(ctx.state);
    const guards = detailData(ctx.state).guards;
    const listed = units.filter((u) => guards.has(u.imei)).map((u) => guardJson(u.imei, u.name, guards.get(u.imei)));
    // This entry comes from the guard seed itself, not from the account's units.
    listed.push(guardJson(data.foreign.imei, data.foreign.name, data.foreign.guard));
    return ok({ guards: listed, alerts: structuredClone(data.alerts) });
  });

  router.post('/guards/bulk', (ctx) => {
    if (moduleRefused(ctx)) return fail(403, 'module_disabled', { need: 'app_guard' });
    const imeis: unknown = ctx.body?.imeis;
    if (!Array.isArray(imeis) || imeis.length === 0 || imeis.some((i) => typeof i !== 'string')) return invalid('Choisissez au moins un véhicule.');
    const guards = detailData(ctx.state).guards;
    // Starting from the account's units drops foreign and repeated IMEIs: two copies of an owned
    // one plus an unknown one update 1.
    const units = unitsOfAccount(ctx.state, ctx.user.accountId).filter((u) => (imeis as string[]).includes(u.imei));
    for (const u of units) {
      const guard = savedGuard(ctx.body, guards.get(u.imei));
      // A string is the refusal message, an object the guard to store.
      if (typeof guard === 'string') return invalid(guard);
      guards.set(u.imei, guard);
    }
    return ok({ updated: units.length });
  });
}
