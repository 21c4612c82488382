/*
 * Runs work orders through their life and moves maintenance deadlines forward. An order is created
 * open, must be started before it can be completed, and each handler checks the current status
 * before changing the stored order in place. Deadlines are read with a count per status and
 * updated in batches. Reads and changes go through an account filter, while creation uses the
 * store itself because it also advances the shared order number.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { maintenanceData, type SeedDeadline } from '../seed_maintenance';
import { platformTimestamp } from '../state';

/** Work orders ("/work-orders") and deadlines ("/deadlines") of the signed-in user's account. */

const startable = ['draft', 'open', 'planned', 'waiting_parts'];

/**
 * For another account this is a copy with empty lists, so lookups find nothing. Advancing a
 * counter on that copy would be lost, so code that creates records must take the store from
 * maintenanceData.
 */
function accountData(ctx: RouteContext) {
  const data = maintenanceData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : { ...data, workOrders: [], deadlines: [] };
}

/**
 * Hands out the stored order, so changes made by the callers persist. An id that is not a number
 * becomes NaN, equals nothing and gives null.
 */
function workOrderOf(ctx: RouteContext) {
  const id = Number(ctx.params.id);
  return accountData(ctx).workOrders.find((w) => w.wo_id === id) ?? null;
}

/** The workshop role reads orders but may not move them. */
function mayUpdate(ctx: RouteContext): boolean {
  return ctx.user.role !== 'workshop';
}

/**
 * Missing, blank and non-string values all become '', so callers can test with ! or fall back with
 * ||.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Relies on each deadline's status being one of the four keys. An empty list gives four zeros.
 */
function summaryOf(items: SeedDeadline[]) {
  const summary = { late: 0, due: 0, soon: 0, ok: 0 };
  for (const d of items) summary[d.status]++;
  return summary;
}

export default function maintenanceRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/work-orders', (ctx) => {
    const status = ctx.query.get('status');
    const all = accountData(ctx).workOrders;
    // A missing or empty status parameter returns the orders unfiltered.
    return ok({ data: status ? all.filter((w) => w.status === status) : all });
  });

  router.get('/work-orders/:id', (ctx) => {
    const wo = workOrderOf(ctx);
    return wo ? ok(wo) : fail(404, 'not_found', { message: 'Ordre de travail introuvable.' });
  });

  router.post('/work-orders', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const imei = text(body.imei);
    const title = text(body.title);
    if (!imei || !title) return invalid('Le véhicule et le titre sont obligatoires.');
    const data = maintenanceData(ctx.state);
    if (data.accountId !== ctx.user.accountId) return forbidden('work_orders.create');
    // The same number serves as id and, padded to four digits, in the reference: 7 gives
    // OT-2025-0007. Above 9999 the reference simply grows longer.
    const id = data.nextWorkOrderId++;
    data.workOrders.unshift({
      wo_id: id,
      reference: `OT-2025-${String(id).padStart(4, '0')}`,
      imei,
      status: 'open',
      type: text(body.type) || 'curative',
      priority: text(body.priority) || 'medium',
      title,
      description: text(body.description) || null,
      diagnosis: null,
      resolution: null,
      total_cost: 0,
      opened_at: platformTimestamp(new Date()),
      started_at: null,
      completed_at: null,
    });
    return ok({ ok: true, wo_id: id });
  });

  router.post('/work-orders/:id/start', (ctx) => {
    const wo = workOrderOf(ctx);
    if (!wo) return fail(404, 'not_found', { message: 'Ordre de travail introuvable.' });
    if (!mayUpdate(ctx)) return forbidden('work_orders.update');
    // Orders already in progress or completed are not in the startable list, so a second start
    // cannot overwrite started_at.
    if (!startable.includes(wo.status)) return invalid("Cet ordre de travail ne peut pas être démarré dans son état actuel.");
    wo.status = 'in_progress';
    wo.started_at = platformTimestamp(new Date());
    return ok(wo);
  });

  router.post('/work-orders/:id/complete', (ctx) => {
    const wo = workOrderOf(ctx);
    if (!wo) return fail(404, 'not_found', { message: 'Ordre de travail introuvable.' });
    if (!mayUpdate(ctx)) return forbidden('work_orders.update');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const resolution = text(body.resolution);
    if (!resolution) return invalid('Décrivez les travaux effectués pour clôturer.');
    if (wo.status !== 'in_progress') return invalid("Seul un ordre de travail en cours peut être clôturé.");
    const labour = body.cost_labor_dzd;
    // Labour may be left out and may be 0, but a number sent as text is refused. This check comes
    // before the first assignment, so a refusal leaves the order unchanged.
    if (labour !== undefined && (typeof labour !== 'number' || !Number.isFinite(labour) || labour < 0)) {
      return invalid('Le coût de main-d’œuvre doit être un nombre positif.');
    }
    wo.status = 'completed';
    wo.resolution = resolution;
    // A blank diagnosis keeps the one already recorded.
    wo.diagnosis = text(body.diagnosis) || wo.diagnosis;
    // Labour is added to the cost so far: 12000 with labour of 3000 becomes 15000. A null total
    // counts as 0.
    wo.total_cost = (wo.total_cost ?? 0) + (typeof labour === 'number' ? labour : 0);
    wo.completed_at = platformTimestamp(new Date());
    return ok({ ok: true });
  });

  router.get('/deadlines', (ctx) => {
    const items = accountData(ctx).deadlines;
    return ok({ summary: summaryOf(items), items });
  });

  router.post('/deadlines/update', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const action = body.action;
    const items = Array.isArray(body.items) ? (body.items as Record<string, unknown>[]) : [];
    if (action !== 'done' && action !== 'set') return invalid('Action inconnue.');
    if (items.length === 0) return invalid('Aucune échéance sélectionnée.');
    const due = body.due;
    // Only 'set' needs a date or reading from the client; 'done' works out the next one itself.
    if (action === 'set' && (typeof due !== 'string' || due.trim() === '')) return invalid('La nouvelle échéance est obligatoire.');
    const all = accountData(ctx).deadlines;
    let updated = 0;
    for (const item of items) {
      // A deadline is identified by source and ref_id together. Items that match nothing are
      // skipped and stay out of the updated count.
      const d = all.find((x) => x.source === item.source && x.ref_id === item.ref_id);
      if (!d) continue;
      if (action === 'done') {
        // Day deadlines restart 365 days from now, whatever the old date was. The others move on
        // from their old value: 120000 km becomes 135000, and any other kind gains 500.
        if (d.kind === 'days') d.due = platformTimestamp(new Date(Date.now() + 365 * 24 * 3600_000)).slice(0, 10);
        else d.due = String(Number(d.due) + (d.kind === 'km' ? 15_000 : 500));
      } else d.due = String(due).trim();
      d.status = 'ok';
      updated++;
    }
    return ok({ updated });
  });
}
