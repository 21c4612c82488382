/*
 * Lists the delivery tasks of the signed-in account and records progress on one of them, changing
 * the stored task in place. A user of another account gets an empty list, so a status change there
 * ends in a 404. Viewers can list tasks but are refused before the task is even looked up when
 * they try to change one.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { deliveriesData, type SeedTask } from '../seed_deliveries';
import { platformTimestamp } from '../state';

/** The account's delivery tasks ("/tasks") and their status changes. */

function accountTasks(ctx: RouteContext): SeedTask[] {
  const data = deliveriesData(ctx.state);
  return data.accountId === ctx.user.accountId ? data.tasks : [];
}

function json(t: SeedTask) {
  // imei and status stay on the stored task, where the filter and the status route use them, and
  // are left out of the reply.
  const { imei: _imei, status: _status, ...out } = t;
  return out;
}

export default function deliveriesRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/tasks', (ctx) => {
    let tasks = accountTasks(ctx);
    const imei = ctx.query.get('imei');
    if (imei) tasks = tasks.filter((t) => t.imei === imei);
    if (ctx.query.get('open') === '1') tasks = tasks.filter((t) => !t.delivered);
    return ok({ tasks: tasks.map(json) });
  });

  router.post('/tasks/:id/status', (ctx) => {
    if (ctx.user.role === 'viewer') return forbidden('deliveries.edit');
    const task = accountTasks(ctx).find((t) => t.id === Number(ctx.params.id));
    if (!task) return fail(404, 'not_found', { message: 'Tâche introuvable.' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // delivered: true wins over a status sent in the same body. Notes must then be a string,
    // though an empty one is accepted and keeps the earlier pod_notes.
    if (body.delivered === true) {
      if (typeof body.notes !== 'string') return invalid('Les notes de livraison sont attendues.');
      task.delivered = true;
      task.pod_notes = body.notes === '' ? task.pod_notes : body.notes;
      task.pod_completed_at = platformTimestamp(new Date());
    } else if (body.status === 'en_route' || body.status === 'arrived') {
      task.status = body.status;
    } else {
      return invalid('Statut inconnu.');
    }
    return ok({ ok: true });
  });
}
