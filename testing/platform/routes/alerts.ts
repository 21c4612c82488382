/*
 * Serves the notification feed and lets office roles switch, delete and create alert rules, all in
 * the platform's in-memory state. The data belongs to one account: accountAlerts gives null for
 * any other, which reads as an empty feed or rule list and as an error on most writes. Rule
 * handlers change the stored rule itself and answer through ruleJson, so a later list shows the
 * same values. New rules are checked against the account's vehicles, the known event types and the
 * zones before an id is taken.
 */
import type { PlatformHandle } from '../server';
import { created, fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import type { PlatformUser } from '../state';
import { alertsData, eventTypeLabel, eventTypes, type AlertsData, type SeedNotification, type SeedRule } from '../seed_alerts';
import { unitsOfAccount } from '../seed_fleet';
import { zonesData } from '../seed_zones';

/**
 * The alert feed ("/notifications", its two streams and the mark-read write) and the alert
 * rules, which the platform calls events ("/events", "/event-types").
 */

const maxLimit = 200;

/** Rules are changed by the office roles only. */
function mayEditRules(user: PlatformUser): boolean {
  return user.role === 'admin' || user.role === 'manager';
}

function accountAlerts(ctx: RouteContext): AlertsData | null {
  const data = alertsData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : null;
}

/**
 * Works on a copy, so dropping the null fields leaves the stored notification as it was. Clients
 * see a missing key instead of null.
 */
function notificationJson(n: SeedNotification) {
  const out: Record<string, unknown> = { ...n };
  for (const k of Object.keys(out)) if (out[k] === null) delete out[k];
  return out;
}

function ruleJson(ctx: RouteContext, r: SeedRule) {
  const units = unitsOfAccount(ctx.state, ctx.user.accountId);
  // Counts the rule's vehicles that are in the account's fleet and have an update time. A rule on
  // three vehicles, one of them without an update, shows vehicles 3 and vehicles_reporting 2.
  const reporting = r.imeis.filter((i) => units.some((u) => u.imei === i && u.updated_at !== null)).length;
  const label = eventTypeLabel(r.type);
  // Optional fields are spread in only when they have a value, so their absence means "not
  // applicable". The tests compare with null or undefined because 0 and false must still be sent.
  return {
    id: r.id,
    type: r.type,
    ...(label ? { type_label: label } : {}),
    name: r.name,
    active: r.active,
    push: r.push,
    vehicles: r.imeis.length,
    vehicles_reporting: reporting,
    ...(r.speed !== null ? { speed: r.speed } : {}),
    ...(r.zone_id !== null ? { zone_id: r.zone_id } : {}),
    ...(r.can_fire !== undefined ? { can_fire: r.can_fire } : {}),
    ...(r.readiness_note !== undefined ? { readiness_note: r.readiness_note } : {}),
    ...(r.duplicate_of && r.duplicate_of.length > 0 ? { duplicate_of: r.duplicate_of } : {}),
  };
}

function ruleOf(ctx: RouteContext): SeedRule | null {
  const id = Number(ctx.params['id']);
  // Text that is not a whole number gives null, which callers report as a 404, the same as an
  // unknown rule.
  if (!Number.isInteger(id)) return null;
  return accountAlerts(ctx)?.rules.find((r) => r.id === id) ?? null;
}

export default function alertsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/notifications', (ctx) => {
    const raw = ctx.query.get('limit');
    const limit = raw === null || raw === '' ? 50 : Number(raw);
    // A limit out of range is an error: 200 passes and 201 is refused. Only a missing or empty
    // parameter falls back to 50.
    if (!Number.isInteger(limit) || limit < 1 || limit > maxLimit) return invalid(`Le paramètre limit doit être un entier entre 1 et ${maxLimit}.`);
    const stream = ctx.query.get('stream');
    if (stream !== null && stream !== 'alert' && stream !== 'journal') return invalid('Le paramètre stream doit valoir alert ou journal.');
    const all = accountAlerts(ctx)?.notifications ?? [];
    const inStream = stream === null ? all : all.filter((n) => n.stream === stream);
    // The unread count covers the whole stream, not just the returned page: with 60 notifications
    // and a limit of 50, an unread one in 55th place still counts.
    return ok({
      notifications: inStream.slice(0, limit).map(notificationJson),
      unread: inStream.filter((n) => !n.read).length,
    });
  });

  router.post('/notifications/read', (ctx) => {
    const ids = ctx.body?.ids;
    if (!Array.isArray(ids) || ids.some((i) => typeof i !== 'string' && typeof i !== 'number')) {
      return invalid('Le champ ids doit être une liste d’identifiants.');
    }
    // Both sides are turned into text, so 12 and "12" name the same notification. Unknown ids are
    // ignored and those already read are not counted, so repeating a request returns 0.
    const wanted = new Set(ids.map((i) => String(i)));
    let marked = 0;
    for (const n of accountAlerts(ctx)?.notifications ?? []) {
      if (!n.read && wanted.has(String(n.id))) {
        n.read = true;
        marked++;
      }
    }
    return ok({ marked });
  });

  router.post('/event-log/:id/ack', (ctx) => {
    const data = accountAlerts(ctx);
    const id = Number(ctx.params['id']);
    // The path id is the source_id of a notification whose source is "event", not the
    // notification's own id. Acknowledging adds to the handled set and leaves the read flag alone.
    const known = data !== null && Number.isInteger(id) && data.notifications.some((n) => n.source === 'event' && n.source_id === id);
    if (!data || !known) return fail(404, 'not_found', { message: 'Événement introuvable.' });
    data.handled.add(id);
    return ok({ acknowledged: id });
  });

  router.get('/events', (ctx) => ok({ events: (accountAlerts(ctx)?.rules ?? []).map((r) => ruleJson(ctx, r)) }));

  router.get('/event-types', () => ok({ types: eventTypes }));

  router.patch('/events/:id', (ctx) => {
    const rule = ruleOf(ctx);
    // The rule is looked up before the role is checked, so an unknown id is a 404 for every role,
    // and only an existing rule can give a 403.
    if (!rule) return fail(404, 'not_found', { message: 'Règle introuvable.' });
    if (!mayEditRules(ctx.user)) return forbidden('notifications.edit');
    const active = ctx.body?.active;
    if (typeof active !== 'boolean') return invalid('Le champ active doit être un booléen.');
    rule.active = active;
    return ok({ event: ruleJson(ctx, rule) });
  });

  router.delete('/events/:id', (ctx) => {
    const data = accountAlerts(ctx);
    const rule = ruleOf(ctx);
    if (!data || !rule) return fail(404, 'not_found', { message: 'Règle introuvable.' });
    if (!mayEditRules(ctx.user)) return forbidden('notifications.delete');
    data.rules = data.rules.filter((r) => r.id !== rule.id);
    // References to the deleted rule are removed from the others, so none points at a missing id.
    // A list left empty is then omitted by ruleJson.
    for (const r of data.rules) if (r.duplicate_of) r.duplicate_of = r.duplicate_of.filter((d) => d !== rule.id);
    return ok({ deleted: rule.id });
  });

  router.post('/events', (ctx) => {
    const data = accountAlerts(ctx);
    // An account without alert data has nowhere to store a rule, so creation is refused as
    // forbidden, whatever the role.
    if (!data) return forbidden('notifications.create');
    if (!mayEditRules(ctx.user)) return forbidden('notifications.create');
    const body = ctx.body ?? {};
    const type = eventTypes.find((t) => t.type === body.type);
    if (!type) return invalid('Type de notification inconnu.');
    const imeiText = typeof body.imei === 'string' ? body.imei.trim() : '';
    if (imeiText === '') return invalid('Choisissez au moins un véhicule.');
    const known = new Set(unitsOfAccount(ctx.state, ctx.user.accountId).map((u) => u.imei));
    // Vehicles arrive as one comma-separated string. Only its ends are trimmed, so a space after a
    // comma makes the next IMEI unknown and refuses the whole request.
    const imeis = imeiText.split(',');
    if (imeis.some((i: string) => !known.has(i))) return invalid('Un des véhicules choisis est inconnu.');
    let speed: number | null = null;
    if (type.needs === 'speed') {
      // Both ends of the range are accepted, and 50.5 is refused. For types that need no speed, a
      // value sent anyway is ignored and null is stored.
      if (!Number.isInteger(body.speed) || body.speed < 5 || body.speed > 250) return invalid('Le seuil de vitesse doit être compris entre 5 et 250 km/h.');
      speed = body.speed;
    }
    let zoneId: number | null = null;
    if (type.needs === 'zone') {
      // The comparison is strict, so zone_id must have the same type as the stored id: "3" does
      // not find zone 3.
      const zone = zonesData(ctx.state).zones.find((z) => z.id === body.zone_id);
      if (!zone) return invalid('Zone inconnue.');
      zoneId = zone.id;
    }
    // A missing or blank name takes the type's label, and a longer one is cut to 120 characters.
    const name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim().slice(0, 120) : type.label;
    // The counter only goes up, so a new rule never takes the id of a deleted one. New rules start
    // active with push off.
    const rule: SeedRule = { id: data.nextRuleId++, type: type.type, name, active: true, push: false, imeis, speed, zone_id: zoneId };
    data.rules.push(rule);
    return created({ event: ruleJson(ctx, rule) });
  });
}
