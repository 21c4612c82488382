/*
 * Serves missions from planning to closure, together with their printed orders. Missions are found
 * through an account filter that returns the stored objects, and the write handlers change those
 * in place. The moves offered in the detail come from the same two lists that the move handler
 * checks. Closing is separate from moving: it needs a completed mission whose closure blockers
 * have all been overridden. Vehicle and driver are kept as ids and turned into names for each
 * reply.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { driversData } from '../seed_drivers';
import { unitsOfAccount } from '../seed_fleet';
import { missionMoves, missionStatusLabels, missionsData, utcTimestamp, type SeedMission } from '../seed_missions';
import { smallPdf } from '../seed_vehicles';
import { platformTimestamp } from '../state';

/** Missions ("/missions"): list, figures, detail with checks, the writes of the detail, and mission orders. */

function accountMissions(ctx: RouteContext): SeedMission[] {
  const data = missionsData(ctx.state);
  return data.accountId === ctx.user.accountId ? data.missions : [];
}

function missionOf(ctx: RouteContext): SeedMission | null {
  // An id that is not a number becomes NaN, matches no mission and ends as null, which the
  // handlers answer with 404.
  return accountMissions(ctx).find((m) => m.mission_id === Number(ctx.params.id)) ?? null;
}

const notFound = () => fail(404, 'not_found', { message: 'Mission introuvable.' });

/** The demo roles decide on missions; the workshop reads them (its rights come as texts, which grant nothing). */
const decides = (ctx: RouteContext) => ctx.user.role !== 'workshop' && ctx.user.role !== 'viewer';

/**
 * Either side is undefined when nothing is assigned or the id is no longer found; callers must
 * allow for both.
 */
function names(ctx: RouteContext, m: SeedMission) {
  const unit = m.imei ? unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === m.imei) : undefined;
  const driver = m.driver_id ? driversData(ctx.state).drivers.find((d) => d.driver_id === m.driver_id) : undefined;
  return { unit, driver };
}

/**
 * Shared by the list and the detail, so both show the same values. A status without a label falls
 * back to its own code.
 */
function row(ctx: RouteContext, m: SeedMission) {
  const { unit, driver } = names(ctx, m);
  return {
    mission_id: m.mission_id,
    reference: m.reference,
    title: m.title,
    status: m.status,
    status_label: missionStatusLabels[m.status] ?? m.status,
    planned_start_at: m.planned_start_at,
    vehicle_name: unit?.name ?? null,
    driver_name: driver?.name ?? null,
    blocking: m.blocking,
  };
}

/**
 * With no findings, checks is undefined and JSON leaves the key out altogether. The next list
 * joins the regular moves of the status with the extra ones held by this mission.
 */
function detail(ctx: RouteContext, m: SeedMission) {
  const { unit } = names(ctx, m);
  return {
    mission: {
      ...row(ctx, m),
      type_label: m.type_label,
      planned_end_at: m.planned_end_at,
      actual_start_at: m.actual_start_at,
      vehicle: unit ? { name: unit.name, plate_number: unit.plate } : null,
      co_driver_name: m.co_driver_name,
      customer_name: m.customer_name,
      to_address: m.to_address,
      imei: m.imei,
      driver_id: m.driver_id,
    },
    checks: m.findings.length > 0 ? { findings: m.findings } : undefined,
    next: [...(missionMoves[m.status] ?? []), ...m.extra_next],
    departure: { blocker: m.departure_blocker },
    incidents: m.incidents,
    stops: m.stops,
  };
}

export default function missionsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/missions', (ctx) => {
    const wanted = ctx.query.get('status');
    // Several statuses can be asked for at once, separated by commas and without spaces.
    const statuses = wanted ? wanted.split(',') : null;
    // A missing value, 0 or text that is no number gives 25, and anything above 100 is cut to 100.
    const perPage = Math.min(Number(ctx.query.get('per_page') ?? 25) || 25, 100);
    let list = accountMissions(ctx).filter((m) => !statuses || statuses.includes(m.status));
    // Latest planned start first; missions without one compare as '' and go last. Any other sort
    // value keeps the stored order.
    if (ctx.query.get('sort') === '-planned_start_at') list = [...list].sort((a, b) => (b.planned_start_at ?? '').localeCompare(a.planned_start_at ?? ''));
    // The total counts every match, not just the page that is sent.
    return ok({ data: list.slice(0, perPage).map((m) => row(ctx, m)), total: list.length });
  });

  router.get('/missions/kpi', (ctx) => {
    const data = missionsData(ctx.state);
    // The variant in the state picks the reply: 'error' makes the request fail, 'no_rate' blanks
    // one rate, and anything else gives the fixed figures.
    if (data.kpiVariant === 'error') return fail(500, 'server_error');
    return ok({
      period_days: 30,
      counts: { done: 42, late: 3 },
      rates: { realisation: data.kpiVariant === 'no_rate' ? null : 87.46, ponctualite: 91.2 },
    });
  });

  router.get('/missions/meta', (ctx) => {
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    const can = decides(ctx) ? { assign: true, manage: true, edit: true } : { assign: 'true', edit: 'true' };
    // The statuses listed under needs_reason are the two for which the move handler demands a
    // note; the lists must change together.
    return ok({
      can,
      statuses: missionStatusLabels,
      needs_reason: ['cancelled', 'incident'],
      vehicles: units.slice(0, 30).map((u) => ({ imei: u.imei, name: u.name, plate_number: u.plate })),
      drivers: driversData(ctx.state).drivers.map((d) => ({ driver_id: d.driver_id, driver_name: d.name })),
    });
  });

  router.get('/missions/:id', (ctx) => {
    const m = missionOf(ctx);
    return m ? ok(detail(ctx, m)) : notFound();
  });

  router.get('/missions/:id/track', (ctx) => {
    const m = missionOf(ctx);
    if (!m) return notFound();
    // The recorded start decides, not the status, so a mission that has begun keeps its track
    // afterwards.
    if (!m.actual_start_at) return fail(409, 'not_started', { message: 'Mission non démarrée.' });
    // The distances are fixed; the status shapes the rest. A returning mission has no next stop,
    // an incident has a reason in place of an arrival time, and otherwise arrival is 70 minutes
    // from now.
    return ok({
      live: { label: m.status === 'paused' ? 'À l’arrêt depuis 25 min' : 'En mouvement, 72 km/h' },
      gps_km: 143.27,
      next: m.status === 'returning' ? null : { label: m.customer_name ?? 'Destination', remaining_km: 61.84, eta: m.status === 'incident' ? null : utcTimestamp(new Date(Date.now() + 70 * 60_000)), eta_reason: m.status === 'incident' ? 'Véhicule immobilisé' : null },
    });
  });

  router.get('/missions/:id/closure', (ctx) => {
    const m = missionOf(ctx);
    if (!m) return notFound();
    // Overridden blockers are sent too, still carrying their override time; only the close handler
    // leaves them out of its count.
    return ok({ blockers: m.blockers });
  });

  router.post('/missions/:id/assign', (ctx) => {
    if (!decides(ctx)) return forbidden('missions.assign');
    const m = missionOf(ctx);
    if (!m) return notFound();
    const body = (ctx.body ?? {}) as { imei?: unknown; driver_id?: unknown };
    // Both keys must be present, because null has a meaning of its own: it clears the assignment.
    // Leaving a key out is an error, not a request to keep the old value.
    if (!('imei' in body) || !('driver_id' in body)) return fail(422, 'validation_failed');
    if (body.imei !== null && !unitsOfAccount(ctx.state, ctx.user.accountId).some((u) => u.imei === body.imei)) return fail(422, 'validation_failed');
    // One vehicle of the seed is kept unavailable. It gets its own code and a message, unlike the
    // plain validation failures around it.
    if (body.imei === missionsData(ctx.state).workshopImei) return fail(422, 'unavailable', { message: 'Véhicule indisponible' });
    if (body.driver_id !== null && !driversData(ctx.state).drivers.some((d) => d.driver_id === body.driver_id)) return fail(422, 'validation_failed');
    // Reached only after both ids have passed, so vehicle and driver change together or not at
    // all.
    m.imei = (body.imei as string | null) ?? null;
    m.driver_id = (body.driver_id as number | null) ?? null;
    return ok({ ok: true });
  });

  router.post('/missions/:id/move', (ctx) => {
    if (!decides(ctx)) return forbidden('missions.edit');
    const m = missionOf(ctx);
    if (!m) return notFound();
    const body = (ctx.body ?? {}) as { to?: unknown; note?: unknown };
    const to = typeof body.to === 'string' ? body.to : '';
    // Checked against the status before the change, with the same lists as the detail's next
    // field. A missing or non-text target becomes '' and is refused here unless listed.
    if (![...(missionMoves[m.status] ?? []), ...m.extra_next].includes(to)) {
      return fail(409, 'transition_refused', { message: 'Cette mission ne peut plus passer à ce statut.' });
    }
    if (['cancelled', 'incident'].includes(to) && (typeof body.note !== 'string' || body.note.trim() === '')) return invalid('Un motif est obligatoire.');
    m.status = to;
    // The extra moves belong to the status being left, so they do not carry over to the new one.
    m.extra_next = [];
    // Only the first start is recorded: resuming a paused mission keeps the original time.
    if (to === 'in_progress' && !m.actual_start_at) m.actual_start_at = utcTimestamp(new Date());
    return ok({ ok: true });
  });

  router.post('/missions/:id/close', (ctx) => {
    if (!decides(ctx)) return forbidden('missions.manage');
    const m = missionOf(ctx);
    if (!m) return notFound();
    if (m.status !== 'completed') return fail(409, 'not_completed', { message: 'Seule une mission terminée peut être clôturée.' });
    // Overridden blockers no longer stand in the way: with three blockers and one overridden, the
    // refusal reports 2.
    const standing = m.blockers.filter((b) => !b.overridden).length;
    if (standing > 0) return fail(409, 'closure_blocked', { message: `Contrôle de clôture non conforme : ${standing} point(s) bloquant(s).` });
    m.status = 'closed';
    return ok({ ok: true });
  });

  router.post('/missions/:id/override', (ctx) => {
    if (!decides(ctx)) return forbidden('missions.manage');
    const m = missionOf(ctx);
    if (!m) return notFound();
    const body = (ctx.body ?? {}) as { code?: unknown; reason?: unknown };
    if (typeof body.reason !== 'string' || body.reason.trim() === '') return invalid('Le motif est obligatoire.');
    const code = typeof body.code === 'string' ? body.code : '';
    // The departure check is not in the blockers list, so it is handled first. Clearing it also
    // resets the blocking count that the mission list shows.
    if (code === 'departure_checklist') {
      m.departure_blocker = null;
      m.blocking = 0;
      return ok({ ok: true });
    }
    // The prefix is cut off to find the blocker, so 'closure_fuel' looks for the code 'fuel'.
    // Without the prefix nothing is looked up and the reply is unknown_code.
    const blocker = code.startsWith('closure_') ? m.blockers.find((b) => b.code === code.slice('closure_'.length)) : undefined;
    if (!blocker) return fail(422, 'unknown_code');
    // The time doubles as the mark that the blocker is overridden; overriding it again only renews
    // the time.
    blocker.overridden = platformTimestamp(new Date());
    return ok({ ok: true });
  });

  router.patch('/missions/:id/incidents/:iid', (ctx) => {
    if (!decides(ctx)) return forbidden('missions.edit');
    const m = missionOf(ctx);
    // The incident is searched within this mission only, so an incident id from another mission
    // gives the same 404 as an unknown one.
    const incident = m?.incidents.find((x) => x.incident_id === Number(ctx.params.iid));
    if (!m || !incident) return notFound();
    const body = (ctx.body ?? {}) as { status?: unknown; resolution?: unknown };
    // Resolving is the only change accepted here, and it needs a text with it.
    if (body.status !== 'resolved' || typeof body.resolution !== 'string') return invalid('Résolution attendue.');
    incident.status = 'resolved';
    incident.resolution = body.resolution;
    return ok({ ok: true });
  });

  router.get('/mission-orders', (ctx) => {
    const data = missionsData(ctx.state);
    return ok({ rows: data.accountId === ctx.user.accountId ? data.orders : [] });
  });

  router.get('/mission-orders/:id/pdf', (ctx) => {
    const data = missionsData(ctx.state);
    const order = data.accountId === ctx.user.accountId ? data.orders.find((o) => o.mission_id === Number(ctx.params.id)) : undefined;
    if (!order) return notFound();
    // One order of the seed fails on purpose. The test comes after the account check, so other
    // accounts get 404 for it.
    if (order.mission_id === data.brokenPdfId) return fail(500, 'pdf_failed');
    // The PDF is built from the order's current values on each request; nothing is stored.
    return { status: 200, body: smallPdf([`Ordre de mission ${order.order_no}`, `Destination : ${order.destination}`, `Conducteur : ${order.driver_name}`]), headers: { 'Content-Type': 'application/pdf' } };
  });
}
