/*
 * Drives the tab's state without any view, through fake dependencies that record their calls. The
 * tests cover when the feed is requested again, which entries are marked read, where opening an
 * entry leads, and how refused or overlapping writes end. Attaching the state already loads the
 * feed and the rules once, so the expected call counts include that first load. Where order
 * matters, a test keeps a promise open, checks the state in between and then settles it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import type { MapFocusRequest } from '../map/map_focus_request';
import { NotificationsTabState, type NotificationsTabDeps } from './notifications_tab_state';
import { readAlertRule, readAppNotification, type NotificationFeed } from './records';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of settled promises
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an attached state over fakes that succeed by default; `over` replaces single ones to
 * refuse or to hold an answer.
 */
function setUp(over: Partial<NotificationsTabDeps> = {}) {
  // Plays the map's single pending request: focusing and replacing write it, `pendingFocus` reads
  // it, and a test can swap it through `setPending`.
  let pending: MapFocusRequest | null = null;
  // Only "a" and "d" are both unread and in the alert stream; "b" is read and "c" belongs to the
  // log. The server's count of 12 is larger than what is loaded.
  const feed: NotificationFeed = {
    notifications: [
      readAppNotification({ id: 'a', stream: 'alert', read: false }),
      readAppNotification({ id: 'b', stream: 'alert', read: true }),
      readAppNotification({ id: 'c', stream: 'journal', read: false }),
      readAppNotification({ id: 'd', stream: 'alert', read: false }),
    ],
    unread: 12,
  };
  const deps = {
    fetchFeed: vi.fn(() => Promise.resolve(feed)),
    markRead: vi.fn(() => Promise.resolve()),
    fetchRules: vi.fn(() => Promise.resolve([readAlertRule({ id: 1, active: true })])),
    updateRule: vi.fn(() => Promise.resolve()),
    deleteRule: vi.fn(() => Promise.resolve()),
    confirmDeleteRule: vi.fn(() => Promise.resolve(true)),
    openAlertDetail: vi.fn(),
    focusOnMap: vi.fn((r: MapFocusRequest) => (pending = r)),
    pendingFocus: () => pending,
    replaceFocus: vi.fn((r: MapFocusRequest) => (pending = r)),
    reverseGeocode: vi.fn(() => Promise.resolve('Hussein Dey, Alger' as string | null)),
    toast: vi.fn(),
    texts: () => AppLocalizations.forLanguage('fr'),
    ...over,
  };
  const state = new NotificationsTabState(deps);
  state.attach();
  return { state, deps, feed, setPending: (r: MapFocusRequest | null) => (pending = r) };
}

describe('the notifications tab', () => {
  it('asks for the feed again only when the segment change crosses the log', () => {
    const { state, deps } = setUp();
    const streams = () => vi.mocked(deps.fetchFeed).mock.calls.map((c) => c[0]);
    // Going to the rules and back stays on the alert stream, so the load made on attaching still
    // serves.
    state.selectSegment(2);
    state.selectSegment(0);
    expect(streams()).toEqual(['alert']);
    // The log needs its own stream, and leaving it asks for the alerts at once, even though the
    // rules are then on screen.
    state.selectSegment(1);
    state.selectSegment(2);
    expect(streams()).toEqual(['alert', 'journal', 'alert']);
  });

  it('marks the loaded unread entries of the shown stream in one call and reloads', async () => {
    const { state, deps, feed } = setUp();
    await state.markAllRead(feed);
    expect(deps.markRead).toHaveBeenCalledExactlyOnceWith(['a', 'd']);
    // One load from attaching and one after the mark.
    expect(deps.fetchFeed).toHaveBeenCalledTimes(2);
  });

  it('a second "Tout marquer comme lu" or switch of the same rule while the first runs sends nothing more', async () => {
    // Collects the function that ends each write, so writes stay open until the test releases
    // them.
    const answers: (() => void)[] = [];
    const held = () => new Promise<void>((r) => answers.push(r));
    const { state, deps, feed } = setUp({ markRead: vi.fn(held), updateRule: vi.fn(held) });
    const rule = readAlertRule({ id: 1, active: true });
    // Not awaited: both writes must still be running when the second attempts come.
    const first = [state.markAllRead(feed), state.switchRule(rule, false)];
    expect(state.markingAll).toBe(true);
    // These finish although no answer was given, so a repeated call returns at once instead of
    // queueing behind the first.
    await Promise.all([state.markAllRead(feed), state.switchRule(rule, true)]);
    // Another entry's own mark is a write of its own.
    const other = state.markRead(['c']);
    // Two marks, the first mark-all and the one for "c", against a single rule update.
    expect([vi.mocked(deps.markRead).mock.calls.length, vi.mocked(deps.updateRule).mock.calls.length]).toEqual([2, 1]);
    for (const a of answers) a();
    await Promise.all([...first, other]);
    expect(state.markingAll).toBe(false);
  });

  it('says a refused mark-read and does not reload', async () => {
    const { state, deps } = setUp({ markRead: vi.fn(() => Promise.reject(new ApiException('forbidden', 403, 'notifications.edit'))) });
    await state.markRead(['a']);
    expect(deps.toast).toHaveBeenCalledWith('Action non autorisée par votre rôle (modifier, Notifications)');
    // Still the one load from attaching.
    expect(deps.fetchFeed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an event opens its alert detail', { source: 'event', source_id: 7, lat: 36.7, lng: 3.1 }, 'detail'],
    ['an event without id goes to the map', { source: 'event', source_id: 0, lat: 36.7, lng: 3.1 }, 'map'],
    ['an entry at 0,0 is only marked read', { lat: 0, lng: 0 }, 'none'],
  ])('%s', (_name, json, where) => {
    const { state, deps } = setUp();
    // The entry is unread in all three cases, so it is marked read wherever it leads, even at 0,0,
    // which counts as no position.
    state.openEntry(readAppNotification({ id: 'x', read: false, title: 'T', ...json }));
    expect(deps.openAlertDetail).toHaveBeenCalledTimes(where === 'detail' ? 1 : 0);
    expect(deps.focusOnMap).toHaveBeenCalledTimes(where === 'map' ? 1 : 0);
    expect(deps.markRead).toHaveBeenCalledWith(['x']);
  });

  it('hands the alert detail the entry\'s values and summary', () => {
    const { state, deps } = setUp();
    // Already read, so opening it sends no mark; it has no coordinates, so the detail gets null
    // for both.
    state.openEntry(readAppNotification({ id: 'event:7', source: 'event', source_id: 7, read: true, title: 'Excès', vehicle_name: 'Iveco', desc: '97 km/h', imei: '86', speed: 97, speed_limit: 90, speed_excess: 7, road: 'RN5' }));
    expect(deps.openAlertDetail).toHaveBeenCalledWith({ eventId: 7, summary: 'Iveco, 97 km/h', imei: '86', lat: null, lng: null, title: 'Excès', speed: 97, speedLimit: 90, speedExcess: 7, road: 'RN5' });
    expect(deps.markRead).not.toHaveBeenCalled();
  });

  it('publishes the focus, then its address only while the pending request has the same latitude', async () => {
    const entry = readAppNotification({ id: 'x', read: true, title: 'Excès', vehicle_name: 'Iveco', lat: 36.74, lng: 3.09, speed: 112, speed_limit: 80, speed_excess: 32, road: 'A1' });
    const one = setUp();
    await one.state.showOnMap(entry);
    expect(one.deps.focusOnMap).toHaveBeenCalledWith({ lat: 36.74, lng: 3.09, label: 'Excès, Iveco', address: null, speed: 112, limit: 80, excess: 32, note: 'A1' });
    expect(one.deps.replaceFocus).toHaveBeenCalledWith(expect.objectContaining({ lat: 36.74, address: 'Hussein Dey, Alger' }));

    // Takes the lookup's resolver once `reverseGeocode` is called. That has to happen before
    // `showOnMap` first waits, otherwise `answer` would still be the empty function and the test
    // would hang.
    let answer: (a: string | null) => void = () => {};
    const two = setUp({ reverseGeocode: vi.fn(() => new Promise<string | null>((r) => (answer = r))) });
    const shown = two.state.showOnMap(entry);
    // Another focus arrives during the lookup; its latitude is 1, not 36.74, so the late address
    // must be dropped.
    two.setPending({ lat: 1, lng: 2, label: 'autre' });
    answer('Hussein Dey, Alger');
    await shown;
    expect(two.deps.replaceFocus).not.toHaveBeenCalled();
  });

  it('says a refused switch or deletion and reloads the rules so the old state shows again', async () => {
    const refusal = () => new ApiException('forbidden', 403, null);
    let refuseDelete: (e: unknown) => void = () => {};
    const { state, deps } = setUp({
      updateRule: vi.fn(() => Promise.reject(refusal())),
      deleteRule: vi.fn(() => new Promise<void>((_, reject) => (refuseDelete = reject))),
    });
    await flush();
    const rule = readAlertRule({ id: 1, active: true });
    await state.switchRule(rule, false);
    const deleting = state.deleteRule(rule);
    // Lets the confirmation resolve and the deletion start, which sets `refuseDelete`.
    await flush();
    // The rule is hidden while its deletion is still unanswered.
    expect(state.visibleRules([rule])).toEqual([]);
    refuseDelete(refusal());
    await deleting;
    await flush();
    expect(deps.toast).toHaveBeenCalledTimes(2);
    // One load from attaching, one after the refused switch and one after the refused deletion.
    expect(deps.fetchRules).toHaveBeenCalledTimes(3);
    expect(state.visibleRules([rule])).toEqual([rule]);
  });

  it('sends nothing when the deletion is not confirmed', async () => {
    const { state, deps } = setUp({ confirmDeleteRule: vi.fn(() => Promise.resolve(false)) });
    await state.deleteRule(readAlertRule({ id: 1 }));
    expect(deps.deleteRule).not.toHaveBeenCalled();
    // A declined deletion does not reload the rules either.
    expect(deps.fetchRules).toHaveBeenCalledTimes(1);
  });
});
