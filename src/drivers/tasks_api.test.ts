/*
 * Checks the task calls against a running test platform, then the record helpers on plain objects.
 * The first group shares one platform and one signed-in client, so its tests must clean up the
 * request log or the overrides they depend on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { readDeliveryTask, taskCounts, tasksOfFilter } from './task_records';
import { fetchTasks, setTaskStatus } from './tasks_api';

describe('the delivery task calls', () => {
  let platform: PlatformHandle;
  let demo: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  // Each pair is the query given and the query the platform receives. The flag leaves as the
  // number 1 but arrives as the text '1', since a query string carries only text.
  it.each([
    [{}, {}],
    [{ imei: '864412000000000' }, { imei: '864412000000000' }],
    [{ open: true }, { open: '1' }],
    [{ imei: '864412000000000', open: true }, { imei: '864412000000000', open: '1' }],
  ])('asks %j with the query %j', async (query, sent) => {
    // Empties the shared log in place, so that index 0 below is this case's own request.
    platform.requests.length = 0;
    await fetchTasks(demo, query);
    const request = platform.requestsTo('GET', '/tasks')[0];
    expect(request.query).toEqual(sent);
    // An empty parsed query would also match a bare trailing "?", so the path itself is checked
    // too.
    if (Object.keys(sent).length === 0) expect(request.fullPath).not.toContain('?');
  });

  it('reads a reply without "tasks" as none, and a text coordinate fails the load', async () => {
    platform.override('GET', '/tasks', () => ({ status: 200, json: {} }));
    expect(await fetchTasks(demo)).toEqual([]);
    // The text '36.7' makes the record reader throw, and one bad task rejects the whole list.
    platform.override('GET', '/tasks', () => ({ status: 200, json: { tasks: [{ id: 1, lat: '36.7', lng: 3.0 }] } }));
    await expect(fetchTasks(demo)).rejects.toThrow(TypeError);
    // Without this the next test would still read the overridden "/tasks" reply.
    platform.clearOverrides();
  });

  it('sends the status under its label', async () => {
    await setTaskStatus(demo, 7102, { delivered: true, notes: '' });
    expect(platform.requestsTo('POST', '/tasks/7102/status').at(-1)?.body).toEqual({ delivered: true, notes: '' });
    // Reads back through the open filter to show that the write changed the platform's data,
    // beyond being received.
    const open = await fetchTasks(demo, { open: true });
    expect(open.some((t) => t.id === 7102)).toBe(false);
  });
});

describe('the task record', () => {
  // The number 12 becomes '12', but delivered: 1 becomes false because only a literal true counts.
  it('reads texts in their text form and keeps absent keys as none', () => {
    expect(readDeliveryTask({ id: 4, name: 12, delivered: 1, customer_phone: 550123456, lat: 36.75, lng: 3.05 })).toEqual({
      id: 4, name: '12', delivered: false, lat: 36.75, lng: 3.05, address: null, windowFrom: null, windowTo: null,
      customerName: null, customerPhone: '550123456', podNotes: null, podCompletedAt: null,
    });
  });

  it('counts over the whole reply whatever the filter', () => {
    // Ids follow the array index, so 0 and 2 are delivered and 1, 3 and 4 are open.
    const tasks = [true, false, true, false, false].map((delivered, i) => readDeliveryTask({ id: i, delivered }));
    expect(taskCounts(tasks)).toEqual({ all: 5, open: 3, delivered: 2 });
    expect(tasksOfFilter(tasks, 1).map((t) => t.id)).toEqual([1, 3, 4]);
    expect(tasksOfFilter(tasks, 2).map((t) => t.id)).toEqual([0, 2]);
  });
});
