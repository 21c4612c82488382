/*
 * Runs the alert calls against a platform server started for the suite, through one signed-in
 * client that all the cases share. Before each case the alert data is reset, the overrides are
 * cleared and the request log is emptied, so a case may change rules and read marks freely. The
 * checks look at what a call returns, at the query the server logged and at what waits in the
 * client's offline queue.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { ApiException } from '../core/api_client';
import type { ApiService } from '../core/api_service';
import {
  createAlertRule,
  deleteAlertRule,
  fetchAlertRules,
  fetchEventTypes,
  fetchNotifications,
  loadLatestAlerts,
  markNotificationsRead,
  updateAlertRule,
} from './alerts_api';
import type { AppNotification } from './records';

describe('alert calls against the platform', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());
  beforeEach(() => {
    platform.state.resetFeature('alerts');
    platform.clearOverrides();
    // Setting the length empties the log in place, so every holder of the array sees it empty.
    platform.requests.length = 0;
  });

  it('reads one stream with the server\'s unread count', async () => {
    const feed = await fetchNotifications(api, 50, 'alert');
    // A query string carries text, so the limit arrives as '50' and not as the number 50.
    expect(platform.requests.at(-1)!.query).toEqual({ limit: '50', stream: 'alert' });
    expect(feed.notifications).toHaveLength(50);
    expect(feed.notifications.every((n) => n.stream === 'alert')).toBe(true);
    const unreadLoaded = feed.notifications.filter((n) => !n.read).length;
    // The unread count also covers entries past the 50 loaded, so it must be larger than what can
    // be counted in this page.
    expect(feed.unread).toBeGreaterThan(unreadLoaded);
  });

  it('marks entries read, event ids included, and queues the write while the server is unreachable', async () => {
    await markNotificationsRead(api, ['event:5101', '9001']);
    const feed = await fetchNotifications(api, 3, 'alert');
    // The two ids just marked are expected as the first two entries of the feed.
    expect(feed.notifications.slice(0, 2).map((n) => n.read)).toEqual([true, true]);

    await platform.goOffline();
    try {
      await markNotificationsRead(api, ['9002']);
    } finally {
      // The later cases share this server, so it must come back even when the call throws.
      await platform.goOnline();
    }
    // One entry only: the first call, made while the server answered, must not have left a write
    // behind.
    expect(api.queue.queue.map((m) => [m.label, m.path, m.body])).toEqual([['notifications.read', '/notifications/read', { ids: ['9002'] }]]);
  });

  it('gives the latest-alerts card six entries and keeps its rows when a load fails', async () => {
    let rows: readonly AppNotification[] = [];
    const card = { isShown: true, showRows: (r: readonly AppNotification[]) => (rows = r) };
    await loadLatestAlerts(api, card);
    expect(platform.requests.at(-1)!.query).toEqual({ limit: '6', stream: 'alert' });
    expect(rows).toHaveLength(6);
    platform.failNext('GET', '/notifications', 500);
    // The load swallows the 500, so this await resolves and `rows` keeps the six entries of the
    // first load.
    await loadLatestAlerts(api, card);
    expect(rows).toHaveLength(6);
  });

  it('switches, creates and deletes rules; an unknown rule is not found', async () => {
    const rules = await fetchAlertRules(api);
    expect(rules.length).toBeGreaterThanOrEqual(12);
    await updateAlertRule(api, 1, { active: false });
    // The update returns nothing, so the list is fetched again to see its effect.
    expect((await fetchAlertRules(api)).find((r) => r.id === 1)?.active).toBe(false);

    const types = await fetchEventTypes(api);
    expect(types.find((t) => t.needs === 'speed')?.label).toBe('Excès de vitesse');
    // The body goes out unchecked by the client; both refusals are the server's.
    await expect(createAlertRule(api, { type: 'nope', name: 'x', imei: 'a' })).rejects.toMatchObject({ status: 422, serverMessage: 'Type de notification inconnu.' });
    await expect(createAlertRule(api, { type: 'sos', name: 'x', imei: '' })).rejects.toBeInstanceOf(ApiException);

    await deleteAlertRule(api, 9);
    expect((await fetchAlertRules(api)).some((r) => r.id === 9)).toBe(false);
    // Rule writes are not queued, so the second deletion reaches the caller as a 404.
    await expect(deleteAlertRule(api, 9)).rejects.toMatchObject({ status: 404 });
  });
});
