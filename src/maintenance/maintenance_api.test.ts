/*
 * Runs the work order and deadline calls against a test platform and checks both the answers and
 * the bodies that were sent. One platform serves the whole group, so orders started, completed or
 * created in one test remain for the later ones. The recorded requests show which optional fields
 * were left out, something the replies alone would not reveal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import type { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { completeWorkOrder, createWorkOrder, fetchDeadlines, fetchWorkOrder, fetchWorkOrders, startWorkOrder, updateDeadlines } from './maintenance_api';

describe('work order and deadline calls against the platform', () => {
  let platform: PlatformHandle;
  let demo: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  // Finds the latest recorded request whose path is exactly this one. The method is not compared,
  // so a body has to be read before another call goes to the same path.
  const lastBody = (path: string) => platform.requests.filter((r) => r.path === path).at(-1)?.body;

  it('lists the account\'s orders, filters by status on the server, and reads one', async () => {
    const all = await fetchWorkOrders(demo);
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((w) => w.status))).toEqual(new Set(['draft', 'open', 'planned', 'waiting_parts', 'in_progress', 'completed', 'done', 'validated', 'cancelled', 'disputed']));
    const planned = await fetchWorkOrders(demo, 'planned');
    // A check with every also passes on an empty list, but the next line reads the first entry and
    // would throw, so an empty answer cannot pass for a working filter.
    expect(planned.every((w) => w.status === 'planned')).toBe(true);
    expect((await fetchWorkOrder(demo, planned[0].id)).reference).toBe(planned[0].reference);
  });

  it('starts and completes an order, sending the labour only when given', async () => {
    const wo = (await fetchWorkOrders(demo, 'open'))[0];
    expect((await startWorkOrder(demo, wo.id)).status).toBe('in_progress');
    // The order is already in progress, so a second start is refused with 422 rather than ignored.
    await expect(startWorkOrder(demo, wo.id)).rejects.toMatchObject({ status: 422 });
    // An empty resolution is sent as it is and refused by the platform. The order stays open to
    // completion, as the next call shows.
    await expect(completeWorkOrder(demo, wo.id, '', '', null)).rejects.toMatchObject({ status: 422 });
    await completeWorkOrder(demo, wo.id, 'Plaquettes remplacées', '', 12500.5);
    // The empty diagnosis must be missing from the body altogether, while the labour given appears
    // under the platform's own key.
    expect(lastBody(`/work-orders/${wo.id}/complete`)).toEqual({ resolution: 'Plaquettes remplacées', cost_labor_dzd: 12500.5 });
    expect((await fetchWorkOrder(demo, wo.id)).status).toBe('completed');
  });

  it('refuses the workshop account a start, naming the right', async () => {
    const atelier = await signedInApi(platform, 'atelier', 'atelier');
    const wo = (await fetchWorkOrders(atelier, 'planned'))[0];
    // The rejection is caught as a value so that its class and its fields can both be checked. The
    // need field carries the right that the account lacks.
    const refusal = await startWorkOrder(atelier, wo.id).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ status: 403, need: 'work_orders.update' });
  });

  it('creates an order from the given texts', async () => {
    await createWorkOrder(demo, '864412000000011', 'Vidange — Renault Master 07', 'Vidange (45000)', 'high', 'preventive');
    // Read straight after the creation, because the list call below uses the same path. The type
    // is the last argument of the function, so this also guards against texts landing under the
    // wrong key.
    expect(lastBody('/work-orders')).toEqual({ imei: '864412000000011', type: 'preventive', priority: 'high', title: 'Vidange — Renault Master 07', description: 'Vidange (45000)' });
    expect((await fetchWorkOrders(demo))[0].title).toBe('Vidange — Renault Master 07');
  });

  it('updates deadlines and answers the count', async () => {
    const { counts, items } = await fetchDeadlines(demo);
    // Each deadline falls under exactly one of the four statuses, so the counts add up to the
    // length of the list.
    expect(counts.late + counts.due + counts.soon + counts.ok).toBe(items.length);
    // Two deadlines are needed here, since both updates below expect a count of 2.
    const km = items.filter((d) => d.kind === 'km' && d.status !== 'ok').slice(0, 2);
    expect(await updateDeadlines(demo, km, 'set', '45000')).toBe(2);
    expect(lastBody('/deadlines/update')).toEqual({ items: km.map((d) => ({ source: d.source, ref_id: d.refId })), action: 'set', due: '45000' });
    expect(await updateDeadlines(demo, km, 'done')).toBe(2);
    // Without a due value the key is absent, not null; only the 'set' action above sent one.
    expect(lastBody('/deadlines/update')).toEqual({ items: km.map((d) => ({ source: d.source, ref_id: d.refId })), action: 'done' });
  });
});
