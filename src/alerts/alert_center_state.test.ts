/*
 * Checks the alert centre's filter rules and its load and write behaviour without rendering a
 * view. The first group calls the pure functions directly. The second builds a state through
 * `centre`, which swaps each dependency for a mock and attaches the state, so one load of each
 * list has already started when a test begins. Call counts on those mocks then show what was sent
 * and reloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { AlertCenterState, criticalFilter, isCriticalEntry, navigationPoint, sosFilter, visibleEntries } from './alert_center_state';
import { readAppNotification, type NotificationFeed } from './records';

/**
 * Goes through the real record reader, so fields left out take the values that reader gives them.
 * The overrides are spread last and can replace the id and title.
 */
const entry = (over: Record<string, unknown>) => readAppNotification({ id: 'x', title: 't', ...over });

describe('the alert centre rules', () => {
  it.each([
    ['crit', true],
    ['danger', true],
    ['critical', true],
    ['warn', true],
    ['warning', true],
    ['info', false],
    ['Critical', false],
    ['', false],
  ])('severity "%s" is critical: %s', (severity, critical) => {
    // The comparison is case-sensitive: "critical" passes and "Critical" does not.
    expect(isCriticalEntry({ severity })).toBe(critical);
  });

  it('keeps the server order under Critical and everything under All', () => {
    const list = [entry({ id: 'a', severity: 'info' }), entry({ id: 'b', severity: 'warn' }), entry({ id: 'c', severity: 'critical' })];
    expect(visibleEntries(list, criticalFilter).map((e) => e.id)).toEqual(['b', 'c']);
    // `toBe` compares identity: All hands back the very same array, not a copy.
    expect(visibleEntries(list, 0)).toBe(list);
  });

  it.each([
    [36.7, 3.1, true],
    [0, 3.06, false],
    [36.7, 0, true],
    [null, 3.1, false],
    [36.7, null, false],
  ])('lat %s, lng %s has a navigation point: %s', (lat, lng, has) => {
    // The rule treats zero differently per axis: latitude 0 gives no point, while longitude 0 with
    // latitude 36.7 does.
    expect(navigationPoint({ lat, lng }) !== null).toBe(has);
  });
});

/**
 * Entries 1 and 3 are unread and 2 is read. The `unread` total of 9 differs from those two, so a
 * write built from the entries can be told apart from one built on the total.
 */
function feed(): NotificationFeed {
  return {
    unread: 9,
    notifications: [
      entry({ id: '1', severity: 'info', read: false, stream: 'journal' }),
      entry({ id: '2', severity: 'danger', read: true }),
      entry({ id: '3', severity: 'warn', read: false }),
    ],
  };
}

function centre(over: Partial<ConstructorParameters<typeof AlertCenterState>[0]> = {}) {
  const base = {
    fetchFeed: vi.fn(() => Promise.resolve(feed())),
    fetchSos: vi.fn(() => Promise.resolve([])),
    markRead: vi.fn((_ids: string[]) => Promise.resolve()),
    toast: vi.fn(),
    // Fixed to French, which the check for "rôle" in the refused write depends on.
    texts: () => AppLocalizations.forLanguage('fr'),
  };
  // The cast keeps the mock types, so tests can read `.mock.calls` even on an overridden
  // dependency.
  const deps = { ...base, ...over } as typeof base;
  const state = new AlertCenterState(deps);
  state.attach();
  return { state, deps };
}

describe('the alert centre state', () => {
  it('starts both loads together; a filter change loads nothing', async () => {
    const { state, deps } = centre();
    expect([deps.fetchFeed.mock.calls.length, deps.fetchSos.mock.calls.length]).toEqual([1, 1]);
    state.selectFilter(criticalFilter);
    state.selectFilter(sosFilter);
    // Lets pending microtasks run, so a load started just after the filter change would be
    // counted.
    await Promise.resolve();
    expect([deps.fetchFeed.mock.calls.length, deps.fetchSos.mock.calls.length]).toEqual([1, 1]);
  });

  it('marks every loaded unread entry, the filtered-out ones too, then reloads both', async () => {
    const { state, deps } = centre();
    state.selectFilter(criticalFilter);
    await state.markAllRead();
    // One call, with one argument, which is the array of both ids; entry 3 is visible under
    // Critical and entry 1 is not.
    expect(deps.markRead.mock.calls).toEqual([[['1', '3']]]);
    // Two each: the load from `attach` and the reload after the write.
    expect([deps.fetchFeed.mock.calls.length, deps.fetchSos.mock.calls.length]).toEqual([2, 2]);
  });

  it('a second "Tout marquer lu" while the first is on its way sends nothing more', async () => {
    // Filled in by the promise's executor, so the test decides when the write ends.
    let answer!: () => void;
    const { state, deps } = centre({ markRead: vi.fn(() => new Promise<void>((r) => (answer = r))) });
    const first = state.markAllRead();
    // `markAllRead` awaits the feed before it writes, so the mock isn't called yet when the first
    // call returns its promise.
    await vi.waitFor(() => expect(deps.markRead).toHaveBeenCalledTimes(1));
    expect(state.marking.running).toBe(true);
    // This await must finish while the first write is still open; if the second call waited for
    // the first, `answer` would never be reached.
    await state.markAllRead();
    answer();
    await first;
    expect(deps.markRead).toHaveBeenCalledTimes(1);
    expect(state.marking.running).toBe(false);
  });

  it('says why a refused write failed and reloads nothing', async () => {
    const toast = vi.fn();
    const { state, deps } = centre({ toast, markRead: vi.fn(() => Promise.reject(new ApiException('forbidden', 403, 'notifications.edit', null))) });
    await state.markAllRead();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(String(toast.mock.calls[0][0])).toContain('rôle');
    // Still the single load from `attach`, since a rejected write never reports itself as sent.
    expect(deps.fetchFeed).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when nothing is unread, and nothing after the page left', async () => {
    const none = centre({ fetchFeed: vi.fn(() => Promise.resolve({ unread: 0, notifications: [entry({ read: true })] })) });
    await none.state.markAllRead();
    expect(none.deps.markRead).not.toHaveBeenCalled();

    const gone = centre();
    // Leaves the page before the feed's promise has been handled. `feedRequest` is still set at
    // this point, so the call gets past the check for a missing request and must be stopped
    // further on.
    gone.state.dispose();
    await gone.state.markAllRead();
    expect(gone.deps.markRead).not.toHaveBeenCalled();
  });
});
