/*
 * Serves the SMS reconfiguration of silent trackers, the outbox those messages wait in, the data
 * audit and the SIM records. A saved template has to be validated before a normal send; a test
 * send skips that condition. Sending fills in the template per tracker and appends to the outbox
 * shared with the command library, from which the queue counts and the waiting list are then
 * derived. Handlers compare the user's account with the one owning the data, and answer with a
 * refusal or an empty result when they differ.
 */
import type { PlatformHandle } from '../server';
import { fail, ok, type RouteContext, type Router } from '../router';
import { commandLibraryData } from '../seed_command_library';
import { recommissionData } from '../seed_recommission';
import { dataHealthReply, reconfigData, simData, validSimNumber, type SimRow } from '../seed_reconfig';

/** SMS reconfiguration and the phone's outbox, the data audit, and the SIM records. */

type Json = Record<string, any>;

/**
 * One "sent" or "failed" report anywhere in the list is enough, so a later "sending" report does
 * not put the message back in the queue.
 */
const isFinal = (reports: { status: string }[]) => reports.some((r) => r.status === 'sent' || r.status === 'failed');

function reconfigReply(ctx: RouteContext): Json {
  const data = reconfigData(ctx.state);
  const outbox = commandLibraryData(ctx.state).outbox;
  // Trailing "sending" reports are skipped, so the latest real outcome counts: failed, sent,
  // sending is counted as sent, not as failed.
  const last = (o: (typeof outbox)[number]) => o.reports.findLast((r) => r.status !== 'sending')?.status;
  const queue = {
    queued: outbox.filter((o) => !isFinal(o.reports)).length,
    sent: outbox.filter((o) => last(o) === 'sent').length,
    failed: outbox.filter((o) => last(o) === 'failed').length,
  };
  return {
    template: data.template,
    validated: data.validated,
    test: data.test ? { name: data.test.name, back_online: data.test.backOnline } : null,
    server: data.server,
    ports: data.ports,
    queue,
  };
}

function simReply(ctx: RouteContext): Json {
  const data = simData(ctx.state);
  const rows = data.rows.map((r) => {
    const row: Json = { imei: r.imei, vehicle: r.vehicle, valid_number: validSimNumber(r.number), number: r.number, operator: r.operator, plan: r.plan, monthly_cost: r.monthly_cost, expires_on: r.expires_on };
    // The space becomes a "T" so that a date with a time parses as ISO local time. Rounding goes
    // to the nearest day: 30.4 days left gives 30, and a plan that ended ten hours ago gives zero,
    // which the summary below still counts as expiring.
    if (r.expires_on !== null) row['days_left'] = Math.round((new Date(r.expires_on.replace(' ', 'T')).getTime() - Date.now()) / 86_400_000);
    if (r.mb_30d !== null) row['mb_30d'] = r.mb_30d;
    return row;
  });
  // The counts overlap: a SIM with a valid number and a near expiry is in both expiring_30d and
  // in_inventory. A number that is present but invalid counts as missing. Rows without an expiry
  // date have no days_left, hence the type test.
  const summary = {
    missing_number: rows.filter((r) => r['valid_number'] !== true).length,
    expiring_30d: rows.filter((r) => typeof r['days_left'] === 'number' && r['days_left'] >= 0 && r['days_left'] <= 30).length,
    in_inventory: rows.filter((r) => r['valid_number'] === true && r['expires_on'] !== null).length,
    fleet: rows.length,
  };
  return data.noSummary ? { sims: rows } : { summary, sims: rows };
}

const nullableText = (v: unknown) => (typeof v === 'string' ? v : null);

export default function reconfigRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/reconfig', (ctx) => {
    if (ctx.user.accountId !== reconfigData(ctx.state).accountId) return fail(403, 'forbidden', { need: 'trackers' });
    return ok(reconfigReply(ctx));
  });

  router.put('/reconfig/template', (ctx) => {
    const data = reconfigData(ctx.state);
    if (ctx.user.accountId !== data.accountId) return fail(403, 'forbidden', { need: 'trackers' });
    const template = ctx.body?.template;
    // The minimum of 3 applies to the trimmed text and the maximum of 300 to the raw text, which
    // is stored untrimmed.
    if (typeof template !== 'string' || template.trim().length < 3 || template.length > 300) return fail(422, 'invalid_template', { message: 'Texte refusé.' });
    data.template = template;
    // A new text voids the earlier validation and test, so a normal send is refused until
    // validated is true again.
    data.validated = false;
    data.test = null;
    data.templateSaves.push(template);
    return ok(reconfigReply(ctx));
  });

  router.post('/reconfig/send', (ctx) => {
    const data = reconfigData(ctx.state);
    if (ctx.user.accountId !== data.accountId) return fail(403, 'forbidden', { need: 'trackers' });
    const imeis: unknown[] = Array.isArray(ctx.body?.imeis) ? ctx.body.imeis : [];
    const test = ctx.body?.test === true;
    // The silent trackers of the campaign, with the SIM number on file.
    const known = recommissionData(ctx.state).trackers;
    // One unknown IMEI, or an empty list, refuses the whole request before anything is queued.
    // Repeated IMEIs are kept and give one message each.
    const targets = imeis.map((i) => known.find((t) => t['imei'] === i));
    if (targets.length === 0 || targets.some((t) => !t)) return fail(404, 'not_found', { message: 'Boîtier introuvable.' });
    if (!test && !data.validated) return fail(422, 'test_first', { message: "Testez d'abord le texte sur un boîtier." });
    const library = commandLibraryData(ctx.state);
    const label = (t: Json) => (typeof t['name'] === 'string' && t['name'] !== '' ? t['name'] : String(t['imei']));
    let queued = 0;
    let noSim = 0;
    for (const t of targets as Json[]) {
      const imei = String(t['imei']);
      const number = typeof t['sim'] === 'string' ? t['sim'] : null;
      // A tracker without a SIM number is counted and skipped, so the others still go out. With
      // three targets, one of them lacking a number, the reply is queued 2, no_sim 1.
      if (number === null) {
        noSim++;
        continue;
      }
      const body = data.template.replaceAll('{server}', data.server).replaceAll('{port}', String(data.ports['atrack'] ?? 5044)).replaceAll('{imei}', imei);
      // Empty reports make the message count as queued and appear in the outbox list until a final
      // report is added.
      library.outbox.push({ id: library.nextOutboxId++, imei, name: label(t), number, body, reports: [] });
      queued++;
    }
    // A test remembers the first target alone, even when several were given.
    if (test) data.test = { imei: String(targets[0]!['imei']), name: label(targets[0]!), backOnline: false };
    return ok({ queued, no_sim: noSim });
  });

  router.get('/sms/outbox', (ctx) => {
    const library = commandLibraryData(ctx.state);
    if (ctx.user.accountId !== library.accountId) return ok({ sms: [] });
    // An absent, zero or unreadable limit becomes 20; other values are clamped to 1..100, so -5
    // gives 1 and 500 gives 100.
    const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit') ?? 20) || 20));
    const waiting = library.outbox.filter((o) => !isFinal(o.reports)).slice(0, limit);
    return ok({ sms: waiting.map((o) => ({ id: o.id, name: o.name ?? o.imei, number: o.number, body: o.body })) });
  });

  router.get('/data-health', (ctx) => ok(dataHealthReply(ctx.state, ctx.user.accountId)));

  router.get('/sims', (ctx) => {
    if (ctx.user.accountId !== simData(ctx.state).accountId) return ok({ summary: {}, sims: [] });
    return ok(simReply(ctx));
  });

  router.post('/sims/:imei', (ctx) => {
    const data = simData(ctx.state);
    // Another account's user gets the same 404 as for an unknown IMEI.
    const row = ctx.user.accountId === data.accountId ? data.rows.find((r) => r.imei === ctx.params['imei']) : undefined;
    if (!row) return fail(404, 'not_found', { message: 'Boîtier introuvable.' });
    const body = (ctx.body ?? {}) as Json;
    const number = nullableText(body['number']);
    if (number !== null && !validSimNumber(number)) return fail(422, 'invalid_number', { message: 'Numéro refusé : 10 chiffres commençant par 05, 06 ou 07.' });
    data.saves.push(body);
    const cost = body['monthly_cost'];
    // The editable fields are replaced as a whole: one left out of the body, or of the wrong type,
    // becomes null rather than keeping its old value. The spread preserves the rest, such as the
    // vehicle and mb_30d.
    const next: SimRow = {
      ...row,
      number,
      operator: nullableText(body['operator']),
      plan: nullableText(body['plan_name']),
      monthly_cost: typeof cost === 'number' ? cost : null,
      expires_on: nullableText(body['expire_dt']),
    };
    // The lookup is by reference, so it has to use the old row; the new one takes the same
    // position and the list order stays stable.
    data.rows[data.rows.indexOf(row)] = next;
    return ok({ ok: true });
  });
}
