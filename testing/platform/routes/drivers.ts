/*
 * Keeps the driver directory of an account, assigns vehicles, issues pairing links and stores two
 * kinds of conversation: messages keyed by driver id and vehicle chats keyed by IMEI. Drivers are
 * looked up among those of the signed-in account, so an id from another account answers 404 just
 * like an unknown one. Routes that change the directory check the role before the lookup. Creating
 * and editing both run the body through apply on an object that is not stored yet, so a refused
 * body leaves the directory as it was.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { driversData, newPairLink, type SeedDriver } from '../seed_drivers';
import { unitsOfAccount } from '../seed_fleet';
import { platformTimestamp } from '../state';

/** The account's drivers ("/drivers"), their driver-app access, and the chats with drivers and vehicles. */

const expiringWithinDays = 60;

function accountDrivers(ctx: RouteContext): SeedDriver[] {
  const data = driversData(ctx.state);
  return data.accountId === ctx.user.accountId ? data.drivers : [];
}

function driverOf(ctx: RouteContext): SeedDriver | null {
  // An id that is not a number becomes NaN, which equals nothing, so the lookup ends in null and
  // the callers answer 404.
  const id = Number(ctx.params.id);
  return accountDrivers(ctx).find((d) => d.driver_id === id) ?? null;
}

/** Workshop accounts read the directory but do not change it. */
const mayEdit = (ctx: RouteContext) => ctx.user.role !== 'workshop' && ctx.user.role !== 'viewer';

/**
 * Papers that end within the next 60 days, including those already past their date, since there is
 * no lower bound. A null date is not reported. The extra papers are appended as they are, without
 * a date test.
 */
function expiring(d: SeedDriver): { field: string; date: string }[] {
  const limit = Date.now() + expiringWithinDays * 86_400_000;
  // Stored dates look like "2026-05-01 00:00:00"; the T turns them into the ISO form that Date
  // parses as local time.
  const due = (date: string | null) => date !== null && new Date(date.replace(' ', 'T')).getTime() < limit;
  const out: { field: string; date: string }[] = [];
  if (due(d.license_expiry)) out.push({ field: 'license_expiry_date', date: d.license_expiry! });
  if (due(d.medical_expiry)) out.push({ field: 'medical_check_expiry', date: d.medical_expiry! });
  return [...out, ...d.extra_papers];
}

function json(ctx: RouteContext, d: SeedDriver) {
  // The vehicle name is looked up at reply time among the account's units, so it follows a renamed
  // unit; with no match the reply carries null.
  const unit = d.imei ? unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === d.imei) : undefined;
  return {
    driver_id: d.driver_id,
    name: d.name,
    phone: d.phone,
    email: d.email,
    imei: d.imei,
    vehicle: unit?.name ?? null,
    demerit_points: d.demerit_points,
    pairing: d.pairing,
    app_last_seen: d.app_last_seen,
    license_expiry: d.license_expiry,
    medical_expiry: d.medical_expiry,
    on_duty: d.on_duty,
    expiring: expiring(d),
  };
}

const dateText = /^\d{4}-\d{2}-\d{2}$/;

/** Applies the keys of a driver body; a message when one is malformed. */
function apply(d: SeedDriver, body: Record<string, unknown>): string | null {
  // Returns trimmed text, or null for blank text and other types. Sending "" for the phone or the
  // email therefore clears it, while the name treats null as an error.
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
  // Absent keys leave their field alone. Keys are written as they are read, so a later bad key
  // returns with the earlier ones already applied: pass a new or copied driver, and store it once
  // the result is null.
  if ('driver_name' in body) {
    const name = text(body.driver_name);
    if (!name) return 'Le nom du conducteur est obligatoire.';
    d.name = name;
  }
  if ('driver_phone' in body) d.phone = text(body.driver_phone);
  if ('driver_email' in body) d.email = text(body.driver_email);
  if ('demerit_points' in body) {
    const p = body.demerit_points;
    // Null resets the points to 0. Otherwise a whole number from 0 up is needed: 3 passes, 2.5 and
    // -1 are refused.
    if (p === null) d.demerit_points = 0;
    else if (typeof p !== 'number' || !Number.isInteger(p) || p < 0) return 'Les points de pénalité doivent être un nombre entier.';
    else d.demerit_points = p;
  }
  // Pairs each body key with the differently named field it fills. Null clears the date, and
  // "2026-05-01" is stored as "2026-05-01 00:00:00". The pattern tests the shape and not the
  // calendar.
  for (const [key, field] of [['license_expiry_date', 'license_expiry'], ['medical_check_expiry', 'medical_expiry']] as const) {
    if (!(key in body)) continue;
    const v = body[key];
    if (v === null) d[field] = null;
    else if (typeof v !== 'string' || !dateText.test(v)) return 'Date invalide, format attendu : aaaa-mm-jj.';
    else d[field] = `${v} 00:00:00`;
  }
  return null;
}

/**
 * Off means an explicit false; a missing modules map or key counts as on.
 */
const moduleOff = (ctx: RouteContext) => ctx.user.modules?.['app_drivers'] === false;
const disabled = () => fail(403, 'module_disabled', { need: 'app_drivers' });

export default function driversRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/drivers', (ctx) => {
    if (moduleOff(ctx)) return disabled();
    return ok({ drivers: accountDrivers(ctx).map((d) => json(ctx, d)) });
  });

  router.get('/drivers/messages', (ctx) => {
    if (moduleOff(ctx)) return disabled();
    const data = driversData(ctx.state);
    // A driver without a stored message list is left out, while one whose messages are all read
    // appears with unread 0. Only messages coming from the driver count as unread.
    const conversations = accountDrivers(ctx)
      .filter((d) => data.messages.has(d.driver_id))
      .map((d) => ({ driver_id: d.driver_id, unread: data.messages.get(d.driver_id)!.filter((m) => m.from_driver && !m.read).length }));
    return ok({ conversations });
  });

  router.post('/drivers', (ctx) => {
    if (!mayEdit(ctx)) return forbidden('drivers.manage');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // The name is tested here because apply checks it only when the key is present, and would
    // accept a body without one.
    if (typeof body.driver_name !== 'string' || body.driver_name.trim() === '') return invalid('Le nom du conducteur est obligatoire.');
    const data = driversData(ctx.state);
    // The id is taken before apply runs, so a body refused there still uses up a number and ids
    // may have gaps.
    const d: SeedDriver = {
      driver_id: data.nextDriverId++, name: '', phone: null, email: null, imei: null, demerit_points: 0, pairing: '', app_last_seen: null,
      license_expiry: null, medical_expiry: null, on_duty: false, extra_papers: [], pair_link: null,
    };
    const problem = apply(d, body);
    if (problem) return invalid(problem);
    data.drivers.push(d);
    return ok({ driver_id: d.driver_id });
  });

  router.post('/drivers/:id/assign', (ctx) => {
    if (!mayEdit(ctx)) return forbidden('drivers.manage');
    const d = driverOf(ctx);
    if (!d) return fail(404, 'not_found', { message: 'Conducteur introuvable.' });
    const imei = (ctx.body as { imei?: unknown } | null)?.imei;
    // The vehicle must be among the account's own units, so an IMEI from another account is
    // refused like an unknown one.
    if (typeof imei !== 'string' || !unitsOfAccount(ctx.state, ctx.user.accountId).some((u) => u.imei === imei)) {
      return invalid('Véhicule inconnu.');
    }
    d.imei = imei;
    return ok({ ok: true });
  });

  router.post('/drivers/:id/pair', (ctx) => {
    if (!mayEdit(ctx)) return forbidden('drivers.manage');
    const d = driverOf(ctx);
    if (!d) return fail(404, 'not_found', { message: 'Conducteur introuvable.' });
    // The old link must be moved to the revoked list before the next line overwrites it, or it
    // would be lost.
    if (d.pair_link) driversData(ctx.state).revokedLinks.push(d.pair_link);
    d.pair_link = newPairLink(d.driver_id);
    // A driver who is already connected keeps that state when a new link is issued; any other
    // state becomes invited.
    if (d.pairing !== 'connected') d.pairing = 'invited';
    return ok({ link: d.pair_link });
  });

  router.get('/drivers/:id/messages', (ctx) => {
    const d = driverOf(ctx);
    if (!d) return fail(404, 'not_found', { message: 'Conducteur introuvable.' });
    const list = driversData(ctx.state).messages.get(d.driver_id) ?? [];
    // The reply is built from picked fields, which leaves out the internal read flag. Opening the
    // conversation then marks the whole list as read, so the unread count for this driver falls to
    // 0.
    const reply = list.map(({ id, from_driver, body, sent_at }) => ({ id, from_driver, body, sent_at }));
    for (const m of list) m.read = true;
    return ok({ messages: reply });
  });

  router.post('/drivers/:id/messages', (ctx) => {
    const d = driverOf(ctx);
    if (!d) return fail(404, 'not_found', { message: 'Conducteur introuvable.' });
    const body = (ctx.body as { body?: unknown } | null)?.body;
    // The blank test trims, but the text is stored as sent, and its surrounding spaces count
    // towards the 2000 limit.
    if (typeof body !== 'string' || body.trim() === '') return invalid('Le message est vide.');
    if (body.length > 2000) return invalid('Le message dépasse 2000 caractères.');
    const data = driversData(ctx.state);
    const list = data.messages.get(d.driver_id) ?? [];
    list.push({ id: data.nextMessageId++, from_driver: false, body, sent_at: platformTimestamp(new Date()), read: true });
    // Needed for the first message, when the list was created just above and the map does not hold
    // it yet.
    data.messages.set(d.driver_id, list);
    return ok({ ok: true });
  });

  router.post('/drivers/:id', (ctx) => {
    if (!mayEdit(ctx)) return forbidden('drivers.manage');
    const d = driverOf(ctx);
    if (!d) return fail(404, 'not_found', { message: 'Conducteur introuvable.' });
    // apply works on a copy, so a bad key halfway through the body cannot leave the stored driver
    // partly changed.
    const copy = { ...d };
    const problem = apply(copy, (ctx.body ?? {}) as Record<string, unknown>);
    if (problem) return invalid(problem);
    // Writes back into the same object, so the drivers array keeps its entry and its order.
    Object.assign(d, copy);
    return ok({ ok: true });
  });

  router.delete('/drivers/:id', (ctx) => {
    if (!mayEdit(ctx)) return forbidden('drivers.manage');
    const d = driverOf(ctx);
    if (!d) return fail(404, 'not_found', { message: 'Conducteur introuvable.' });
    const data = driversData(ctx.state);
    // driverOf returns the stored object itself, so indexOf finds it. A copy would give -1, and
    // splice would then remove the last driver instead.
    data.drivers.splice(data.drivers.indexOf(d), 1);
    // The conversation goes with the driver, so no messages stay behind under an id that no longer
    // exists.
    data.messages.delete(d.driver_id);
    return ok({ ok: true });
  });

  const unitOf = (ctx: RouteContext) => unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === ctx.params.imei) ?? null;

  router.get('/units/:imei/chat', (ctx) => {
    if (!unitOf(ctx)) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    // A vehicle nobody has written to yet answers with an empty list rather than a 404.
    return ok({ messages: driversData(ctx.state).vehicleChats.get(ctx.params.imei) ?? [] });
  });

  router.post('/units/:imei/chat', (ctx) => {
    if (!unitOf(ctx)) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const text = (ctx.body as { text?: unknown } | null)?.text;
    if (typeof text !== 'string' || text.trim() === '') return invalid('Le message est vide.');
    const chats = driversData(ctx.state).vehicleChats;
    const list = chats.get(ctx.params.imei) ?? [];
    list.push({ mine: true, text, dt: platformTimestamp(new Date()) });
    // As with driver messages, a list created for the first text must be put in the map to be
    // kept.
    chats.set(ctx.params.imei, list);
    return ok({ ok: true });
  });
}
