/*
 * Offers a library of device commands, sends them to the account's vehicles, and tracks the
 * resulting queue and SMS outbox. A send is checked step by step, then each target's text is
 * filled in from the command's template. Over gprs the commands join the fleet queue, where they
 * can be listed, retried or cancelled. Over the phone gateway the texts go back to the caller, who
 * reports the result of each SMS by its outbox id. Both lists live in the data returned by
 * accountData, which is null for any other account.
 */
import type { PlatformHandle } from '../server';
import { fail, ok, type RouteContext, type Router } from '../router';
import { platformTimestamp } from '../state';
import { commandLibraryData, libraryGroups, type CommandLibraryData } from '../seed_command_library';
import { unitsOfAccount } from '../seed_fleet';

/** The command library and its send, the SMS outbox reports, and the fleet's command queue. */

type Json = Record<string, any>;

function accountData(ctx: RouteContext): CommandLibraryData | null {
  const data = commandLibraryData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : null;
}

/**
 * The comparison is strict, so a missing or non-string key from the body matches no command with a
 * string key and gives null.
 */
function findCommand(key: unknown): Json | null {
  for (const g of libraryGroups()) for (const c of g['commands'] as Json[]) if (c['key'] === key) return c;
  return null;
}

/**
 * The group keeps alternatives inside the anchors: for "a|b", plain anchors would read as ^a or b$
 * and let "ax" through.
 */
const whole = (pattern: string) => new RegExp(`^(?:${pattern})$`);
/**
 * Accepts spaces, commas and semicolons as separators and drops empty pieces, so "01a, 02b;" gives
 * two ids.
 */
const ibuttons = (v: string) => v.split(/[\s,;]+/).filter((s) => s !== '');

/** The platform's own check of the values, before anything is queued. */
function valuesValid(command: Json, values: Json): boolean {
  for (const p of (command['params'] ?? []) as Json[]) {
    const raw = values[p['name']];
    // Numbers and strings are brought to one form, so 5 and "5" are checked alike, and null counts
    // as blank.
    const v = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
    if (p['type'] === 'int') {
      // A sign is allowed, but a blank value fails, so an int is required whether or not the
      // command says so.
      if (!/^[+-]?\d+$/.test(v) || Number(v) < p['min'] || Number(v) > p['max']) return false;
    } else if (p['type'] === 'text') {
      if (v === '' ? p['required'] === true : !whole(p['pattern']).test(v)) return false;
    } else if (p['type'] === 'ibuttons') {
      const ids = ibuttons(v);
      // A blank list passes unless the parameter is required. Otherwise it may hold up to
      // max_items ids, 10 by default, and each must match the whole pattern.
      if (ids.length === 0 ? p['required'] === true : ids.length > (p['max_items'] ?? 10) || !ids.every((id) => whole(p['pattern']).test(id))) return false;
    } else if (p['type'] === 'select') {
      // The first element of an option is its value. A blank choice is accepted.
      if (v !== '' && !(p['options'] as unknown[][]).some((o) => String(o[0]) === v)) return false;
    }
  }
  return true;
}

function fill(command: Json, values: Json, imei: string): string {
  const params = (command['params'] ?? []) as Json[];
  // The imei comes from the target vehicle, not from the values sent, and a name without a value
  // becomes empty text. An ibuttons value of "ab1 cd2" is written as "AB1","CD2". Using a function
  // inserts the values literally, even when they contain a dollar sign.
  return String(command['template']).replace(/\{([a-z0-9_]+)\}/g, (_m, name: string) => {
    if (name === 'imei') return imei;
    const v = values[name] === undefined ? '' : String(values[name]);
    const p = params.find((x) => x['name'] === name);
    return p?.['type'] === 'ibuttons' ? ibuttons(v).map((id) => `"${id.toUpperCase()}"`).join(',') : v;
  });
}

export default function commandLibraryRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/command-library', (ctx) => {
    const data = accountData(ctx);
    return ok({ sms_max: data?.smsMax ?? 160, groups: libraryGroups() });
  });

  router.post('/command-library/send', (ctx) => {
    const data = accountData(ctx);
    const body = (ctx.body ?? {}) as Json;
    const command = findCommand(body['key']);
    const imeis: unknown[] = Array.isArray(body['imeis']) ? body['imeis'] : [];
    const known = new Set(unitsOfAccount(ctx.state, ctx.user.accountId).map((u) => u.imei));
    // One unknown vehicle refuses the whole request, so nothing is sent to part of the list.
    if (!data || !command || imeis.length === 0 || !imeis.every((i) => typeof i === 'string' && known.has(i))) {
      return fail(404, 'not_found', { message: 'Commande ou véhicule introuvable.' });
    }
    if (command['allowed'] !== true) return fail(403, 'admin_only', { need: 'platform_admin' });
    const gateway = body['gateway'];
    const gateways = (command['gateways'] ?? ['gprs']) as string[];
    // The caller's "phone" gateway corresponds to "sms" in the command's own list. A command that
    // lists no gateways accepts gprs alone.
    if (!(gateway === 'gprs' && gateways.includes('gprs')) && !(gateway === 'phone' && gateways.includes('sms'))) {
      return fail(422, 'gateway_not_allowed', { message: 'Canal non permis pour cette commande.' });
    }
    const values = (body['values'] ?? {}) as Json;
    if (!valuesValid(command, values)) return fail(422, 'invalid_values', { message: 'Valeurs refusées.' });
    // Asked for after the values are checked, so the user confirms a request that is otherwise
    // acceptable. Anything but a literal true counts as unconfirmed.
    if ((command['danger'] === true || command['reboot'] === true) && body['confirm'] !== true) {
      return fail(422, 'confirm_required', { message: 'Confirmation requise.' });
    }
    data.sends.push(body);
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    if (gateway === 'gprs') {
      for (const imei of imeis as string[]) {
        // The assertion holds because every imei was matched against the same account's units
        // above.
        const unit = units.find((u) => u.imei === imei)!;
        // Entries go in at the front, so the newest comes first, and for several vehicles the last
        // one given ends up on top.
        data.fleet.unshift({
          id: data.nextCommandId++,
          state: 'pending',
          vehicle: unit.name ?? unit.plate ?? imei,
          name: String(command['label']),
          command: fill(command, values, imei),
          gateway: 'gprs',
          created_at: platformTimestamp(new Date()),
          attempts: 1,
        });
      }
      return ok({ queued: imeis.length });
    }
    const texts = (imeis as string[]).map((imei) => ({ imei, text: fill(command, values, imei) }));
    // All texts are measured before the first is added, so one that is too long leaves the outbox
    // untouched.
    if (texts.some((t) => t.text.length > data.smsMax)) return fail(422, 'sms_too_long', { message: 'Trop long pour un SMS.' });
    const outbox = [];
    for (const { imei, text } of texts) {
      let number = data.simNumbers.get(imei) ?? null;
      // A vehicle without a SIM number is skipped without an error, so the reply can hold fewer
      // messages than vehicles asked for.
      if (number === null) continue;
      let smsBody = text;
      // The variants change what the caller gets back: another number, another body, or the same
      // message twice under two ids.
      if (data.outboxVariant === 'short_code') number = '3311';
      if (data.outboxVariant === 'different_body') smsBody = `${text};PASS=0000`;
      for (let n = data.outboxVariant === 'twice' ? 2 : 1; n > 0; n--) {
        const item = { id: data.nextOutboxId++, imei, number, body: smsBody, reports: [] };
        data.outbox.push(item);
        outbox.push({ id: item.id, number: item.number, body: item.body });
      }
    }
    return ok({ outbox });
  });

  router.post('/sms/outbox/:id/result', (ctx) => {
    const data = accountData(ctx);
    // The route parameter is text, so the numeric id is converted before comparing.
    const item = data?.outbox.find((o) => String(o.id) === ctx.params['id']);
    if (!item) return fail(404, 'not_found', { message: 'SMS introuvable.' });
    const status = ctx.body?.status;
    if (!['sending', 'sent', 'failed'].includes(status)) return fail(422, 'invalid_status', { message: 'Statut inconnu.' });
    // Reports are appended, so an SMS keeps its whole course, for example sending and then failed.
    item.reports.push(typeof ctx.body?.error === 'string' ? { status, error: ctx.body.error } : { status });
    return ok({ ok: true });
  });

  router.get('/commands/fleet', (ctx) => {
    const data = accountData(ctx);
    const fleet = data?.fleet ?? [];
    const summary: Record<string, number> = { pending: 0, sent: 0, confirmed: 0, abandoned: 0 };
    // Counts cover the whole queue even when a status filter is given. A state outside the four
    // keys is still listed but not counted.
    for (const c of fleet) if (c.state in summary) summary[c.state]++;
    const status = ctx.query.get('status');
    return ok({ summary, commands: status ? fleet.filter((c) => c.state === status) : fleet });
  });

  // Builds both handlers. A retry is accepted from any state, while a cancel needs a command that
  // is still pending and otherwise gets a 409.
  const act = (retry: boolean) => (ctx: RouteContext) => {
    const data = accountData(ctx);
    const command = data?.fleet.find((c) => String(c.id) === ctx.params['id']);
    if (!command) return fail(404, 'not_found', { message: 'Commande introuvable.' });
    if (retry) {
      command.state = 'pending';
      // A command without a count is taken as tried once, so its first retry makes 2.
      command.attempts = (command.attempts ?? 1) + 1;
      return ok({ ok: true });
    }
    if (command.state !== 'pending') return fail(409, 'already_sent', { message: 'Déjà remise au boîtier.' });
    command.state = 'abandoned';
    return ok({ ok: true });
  };
  router.post('/commands/:id/retry', act(true));
  router.post('/commands/:id/cancel', act(false));
}
