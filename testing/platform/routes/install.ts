/*
 * Tracks a tracker from first contact to its place in the fleet. The seeded statuses and the
 * pending list stay as they are; approvals are appended to their own list, and the reads lay them
 * over the seed when they build a reply. Trackers without a seeded status are described from the
 * account's fleet and its recent movement. SIM numbers and recommission updates are also appended
 * to lists in the install data, and the latter are applied to the state as well.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { fleetTrackerStatus, installData, type InstallData } from '../seed_install';
import { movementHistory } from '../seed_history';
import { applyRecommissionUpdate } from '../seed_recommission';
import { unitsOfAccount } from '../seed_fleet';

/** Commissioning: a tracker's status, the trackers waiting for a fleet, approval, SIM numbers, closing. */

type Json = Record<string, any>;

/**
 * Null means the seed belongs to another account; the pending list then answers with an empty
 * list, the other handlers with 404.
 */
function accountData(ctx: RouteContext): InstallData | null {
  const data = installData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : null;
}

/** The workshop and viewers see trackers but may not add one to the fleet. */
const mayApprove = (ctx: RouteContext) => ctx.user.role === 'admin' || ctx.user.role === 'manager';

/** A tracker of the account's fleet, as the platform hears it. */
function fleetStatusOf(ctx: RouteContext, imei: string): Json | null {
  const unit = unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === imei);
  if (!unit) return null;
  const now = Date.now();
  // Counts the fixes of the last ten minutes, 600,000 ms back from the same instant that is passed
  // on to the status.
  const frames = movementHistory(ctx.state).fixes(imei, now - 10 * 60_000, now).length;
  return { ...fleetTrackerStatus(unit, frames, now), imei };
}

function statusOf(ctx: RouteContext, data: InstallData, imei: string, approver: boolean): Json {
  const seeded = data.statuses.get(imei);
  // A tracker found neither in the seed nor in the fleet is still answered, with the verdict
  // no_contact, rather than with an error.
  if (!seeded) return fleetStatusOf(ctx, imei) ?? { verdict: 'no_contact', imei, can_approve: false, frames_last_10min: 0 };
  // The steps below overwrite and delete fields, so they work on a deep copy; on the stored
  // object, one read would change the seed for later ones.
  const status: Json = structuredClone(seeded);
  status['imei'] = imei;
  // An approval wins over the seeded verdict, which still says pending_approval after the tracker
  // has been approved.
  const approved = data.approvals.find((a) => a.imei === imei);
  if (approved) {
    status['verdict'] = 'ok';
    status['can_approve'] = false;
    status['vehicle'] = { name: approved.name, in_fleet: true };
    delete status['pending'];
  } else if (status['verdict'] === 'pending_approval') {
    // Whether approval is offered depends on the caller's role, so it is set per request and not
    // read from the seed.
    status['can_approve'] = approver;
  }
  const satellites = data.satellites.get(imei);
  // The test is for undefined because 0 satellites is a valid value. A status without a last
  // position is left alone.
  if (satellites !== undefined && status['last_position']) status['last_position']['satellites'] = satellites;
  return status;
}

export default function installRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/install/pending', (ctx) => {
    const data = accountData(ctx);
    // Approval does not shorten the pending list, so approved trackers are taken out here on each
    // read.
    return ok({ data: data ? data.pending.filter((p) => !data.approvals.some((a) => a.imei === p['imei'])) : [] });
  });

  router.get('/install/:imei', (ctx) => {
    const data = accountData(ctx);
    if (!data) return fail(404, 'not_found', { message: 'Boîtier introuvable.' });
    return ok(statusOf(ctx, data, ctx.params['imei'] ?? '', mayApprove(ctx)));
  });

  router.post('/install/approve', (ctx) => {
    const data = accountData(ctx);
    if (!data) return fail(404, 'not_found', { message: 'Boîtier introuvable.' });
    if (!mayApprove(ctx)) return forbidden('commands.create');
    const imei = typeof ctx.body?.imei === 'string' ? ctx.body.imei : '';
    const name = typeof ctx.body?.name === 'string' ? ctx.body.name : '';
    // A tracker may be waiting through the pending list or only through its seeded verdict; either
    // is enough.
    const waiting = data.pending.some((p) => p['imei'] === imei) || data.statuses.get(imei)?.['verdict'] === 'pending_approval';
    if (!waiting) return invalid("Ce boîtier n'est pas en attente d'ajout.");
    data.approvals.push({ imei, name });
    return ok({ ok: true, imei });
  });

  router.post('/units/:imei/sim', (ctx) => {
    const data = accountData(ctx);
    const imei = ctx.params['imei'] ?? '';
    // Both seeded trackers and units already in the account's fleet may receive a SIM number.
    const known = data?.statuses.has(imei) || unitsOfAccount(ctx.state, ctx.user.accountId).some((u) => u.imei === imei);
    if (!data || !known) return fail(404, 'not_found', { message: 'Boîtier introuvable.' });
    // Spaces go before the check, so "0500 00 00 00" is tested and stored as "0500000000".
    const number = typeof ctx.body?.number === 'string' ? ctx.body.number.replace(/\s/g, '') : '';
    // Two forms pass: 0, a digit from 5 to 7 and eight more digits, or the same with +213 in place
    // of the leading 0.
    if (!/^(0[5-7]\d{8}|\+213[5-7]\d{8})$/.test(number)) return invalid('Numéro de SIM non reconnu : 10 chiffres commençant par 05, 06 ou 07.');
    data.sims.push({ imei, number });
    return ok({ ok: true });
  });

  router.post('/recommission/update', (ctx) => {
    const data = accountData(ctx);
    if (!data) return fail(404, 'not_found');
    const body = (ctx.body ?? {}) as Json;
    const imeis: unknown[] = Array.isArray(body['imeis']) ? body['imeis'] : [];
    if (imeis.length === 0 || typeof body['status'] !== 'string') return invalid('Aucun boîtier ou statut manquant.');
    data.recommission.push(body);
    applyRecommissionUpdate(ctx.state, ctx.user.accountId, body);
    // This is the number of entries received, duplicates included; what the update call matched
    // does not enter into it.
    return ok({ updated: imeis.length });
  });
}
