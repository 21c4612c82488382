/*
 * Runs the workflow of breakdown cases and the release of immobilised vehicles. Lookups go through
 * accountData, so a caller from another account finds empty lists and gets a 404. A move is
 * checked completely before anything is written: the validated repair, the graph, the fields it
 * must carry, then the release checks. After that it updates the case, appends an event and
 * changes the status, and the reply gives the moves open from there.
 */
import type { PlatformHandle } from '../server';
import { fail, ok, type RouteContext, type RouteReply, type Router } from '../router';
import { breakdownGraph, breakdownsData, utcTimestamp, type SeedBreakdown } from '../seed_breakdowns';
import { tilePng } from '../tiles';

/**
 * Breakdown cases ("/breakdowns") with a server-driven workflow, and immobilised vehicles
 * ("/immobilizations"). Every case reply carries the moves open from its status.
 */

const ended = ['closed', 'rejected', 'cancelled'];

/**
 * The owning account gets the data object itself, so writes to its lists are kept. Others get a
 * copy with both lists emptied, which still carries the release checks.
 */
function accountData(ctx: RouteContext) {
  const data = breakdownsData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : { ...data, breakdowns: [], immobilizations: [] };
}

function caseOf(ctx: RouteContext): SeedBreakdown | null {
  // An id that is not numeric becomes NaN, which equals nothing, so the result is null and the
  // handlers answer 404.
  const id = Number(ctx.params.id);
  return accountData(ctx).breakdowns.find((b) => b.breakdown_id === id) ?? null;
}

function summary(b: SeedBreakdown) {
  // Takes out the bulky parts so that list rows stay light. The case reply puts them back beside
  // the summary.
  const { events: _events, files: _files, work_order: _wo, ...rest } = b;
  return rest;
}

function caseReply(b: SeedBreakdown): RouteReply {
  return ok({ breakdown: { ...summary(b), next: breakdownGraph[b.status] ?? [] }, events: b.events, files: b.files, work_order: b.work_order });
}

/** A refusal of the workflow: its code and the platform's French message. */
function refuse(error: string, message: string): RouteReply {
  return { status: 422, json: { error, message } };
}

function text(v: unknown): string {
  // Trimming makes a value of spaces count as missing in the checks that compare with an empty
  // string.
  return typeof v === 'string' ? v.trim() : '';
}

/** What a move must carry, by target and current status. */
function missing(b: SeedBreakdown, to: string, body: Record<string, unknown>): RouteReply | null {
  // Returns the refusal to send, or null when nothing is lacking. It does not test whether the
  // move is possible, so the graph check has to come first.
  const from = b.status;
  const needsReason =
    (to === 'diagnosed' && from === 'quote_pending') ||
    (to === 'in_repair' && from === 'post_check') ||
    to === 'rejected' ||
    to === 'cancelled' ||
    (to === 'to_diagnose' && ended.includes(from));
  if (needsReason && text(body.note) === '') return refuse('reason_required', 'Le motif est obligatoire pour cette étape.');
  // Coming from quote_pending, the same target means the quote is turned down: that needs the note
  // required above, not a new diagnosis.
  if (to === 'diagnosed' && from !== 'quote_pending' && text(body.diagnosis) === '') return refuse('reason_required', 'Le diagnostic est obligatoire.');
  if (to === 'quote_pending') {
    const amount = body.quote_amount;
    // The amount must be a JSON number above zero, so "1200" sent as a string is refused, as is 0.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return refuse('quote_required', 'Le montant du devis est obligatoire.');
  }
  return null;
}

function checksMissing(checks: unknown, keys: string[]): boolean {
  const given = checks && typeof checks === 'object' ? (checks as Record<string, unknown>) : {};
  // A check passes just when its value is literally true; an absent key, 1 or "true" counts as
  // missing. Anything but an object is treated as no checks given.
  return keys.some((k) => given[k] !== true);
}

export default function breakdownsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/immobilizations', (ctx) => ok({ data: accountData(ctx).immobilizations }));

  router.post('/immobilizations/:id/release', (ctx) => {
    const data = accountData(ctx);
    const id = Number(ctx.params.id);
    const immo = data.immobilizations.find((i) => i.immo_id === id);
    if (!immo) return fail(404, 'not_found', { message: 'Immobilisation introuvable.' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // A vehicle tied to a case leaves through the case's move to returned, which updates the case,
    // its history and the vehicle state together.
    if (immo.breakdown_id !== null) return refuse('repair_not_validated', 'Ce véhicule se remet en service depuis son dossier de panne.');
    if (checksMissing(body.checks, Object.keys(data.releaseChecks))) {
      return refuse('release_checks_missing', 'Tous les contrôles de remise en service doivent être validés.');
    }
    data.immobilizations.splice(data.immobilizations.indexOf(immo), 1);
    return ok({ ok: true, released_at: utcTimestamp(Date.now()), note: text(body.note) || null });
  });

  router.get('/breakdowns/meta', (ctx) => ok({ release_checks: breakdownsData(ctx.state).releaseChecks, statuses: Object.keys(breakdownGraph) }));

  router.get('/breakdowns', (ctx) => {
    const all = accountData(ctx).breakdowns;
    const open = ctx.query.get('open') === '1';
    // An absent, zero or unreadable per_page falls back to 20. Other values are held between 1 and
    // 200, so 500 gives 200 and -5 gives 1.
    const perPage = Math.max(1, Math.min(200, Number(ctx.query.get('per_page')) || 20));
    const rows = (open ? all.filter((b) => !ended.includes(b.status)) : all).slice(0, perPage);
    return ok({ data: rows.map((b) => summary(b)), meta: { per_page: perPage, total: rows.length } });
  });

  router.get('/breakdowns/:id', (ctx) => {
    const b = caseOf(ctx);
    return b ? caseReply(b) : fail(404, 'not_found', { message: 'Dossier de panne introuvable.' });
  });

  router.post('/breakdowns/:id/move', (ctx) => {
    const b = caseOf(ctx);
    if (!b) return fail(404, 'not_found', { message: 'Dossier de panne introuvable.' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const to = text(body.to);
    // Tested before the graph so that an early return gets this specific refusal instead of the
    // general invalid_transition.
    if (to === 'returned' && b.status !== 'repair_validated') {
      return refuse('repair_not_validated', 'La réparation doit être validée avant la remise en service.');
    }
    if (!(breakdownGraph[b.status] ?? []).includes(to)) return refuse('invalid_transition', 'Cette étape n’est pas possible depuis le statut actuel.');
    const refused = missing(b, to, body);
    if (refused) return refused;
    const data = accountData(ctx);
    if (to === 'returned') {
      if (checksMissing(body.checks, Object.keys(data.releaseChecks))) {
        return refuse('release_checks_missing', 'Tous les contrôles de remise en service doivent être validés.');
      }
      // Replacing the list persists because the case was found, which means accountData returned
      // the live object and not the emptied copy.
      data.immobilizations = data.immobilizations.filter((i) => i.breakdown_id !== b.breakdown_id);
      b.vehicle_state = 'operational';
    }
    // Skipped when a quote is turned down, so the earlier diagnosis survives. A blank probable
    // cause keeps the previous one.
    if (to === 'diagnosed' && b.status !== 'quote_pending') {
      b.diagnosis = text(body.diagnosis);
      b.probable_cause = text(body.probable_cause) || b.probable_cause;
    }
    if (to === 'quote_pending') {
      b.quote_amount = body.quote_amount as number;
      b.quote_ref = text(body.quote_ref) || null;
      // A new quote clears the decision left by an earlier one, so a past refusal does not stick
      // to it.
      b.quote_decision = null;
    }
    // Leaving quote_pending is what settles the quote: planned approves it and diagnosed refuses
    // it. Both lines need the old status, so they must run before it is overwritten.
    if (b.status === 'quote_pending' && to === 'planned') b.quote_decision = 'approved';
    if (b.status === 'quote_pending' && to === 'diagnosed') b.quote_decision = 'refused';
    const note = text(body.note) || text(body.release_note) || null;
    // The event has to be built before the status changes, or from_status would equal to_status.
    b.events.push({ from_status: b.status, to_status: to, note, actor_name: ctx.user.name, created_at: utcTimestamp(Date.now()) });
    b.status = to;
    return caseReply(b);
  });

  // The case's files: photos as images, others as their own bytes; only with the bearer token.
  router.get('/breakdowns/:id/files/:fid', (ctx) => {
    const b = caseOf(ctx);
    // The file is searched within this case, so a file id belonging to another case gives a 404.
    const file = b?.files.find((f) => f.file_id === Number(ctx.params.fid));
    if (!b || !file) return fail(404, 'not_found');
    if (file.mime.startsWith('image/')) {
      // Adding the file id to the tile coordinate makes different photos request different tiles.
      return { status: 200, body: tilePng('osm', 12, 2048 + file.file_id, 1300), headers: { 'Content-Type': 'image/png', 'Cache-Control': 'private, max-age=300' } };
    }
    return { status: 200, body: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'), headers: { 'Content-Type': file.mime } };
  });
}
