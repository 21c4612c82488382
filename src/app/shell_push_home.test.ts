/*
 * Checks where a push message leads, first through the shell's handling of the lock, then through
 * the function that turns a route into a path. The helper builds the shell on hand-made
 * dependencies that write into one log, so the order of pages, tabs and alerts can be compared.
 * The lock is a real ValueNotifier, and the expectations directly after each change rely on it
 * notifying its listeners synchronously.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../core/notifier';
import type { MapFocusRequest } from '../map/map_focus_request';
import { pushRoutePath } from './push_routes';
import { ShellPushHome } from './shell_push_home';

function home(locked = false) {
  const log: string[] = [];
  const focus: MapFocusRequest[] = [];
  const lock = new ValueNotifier(locked);
  let shown = true;
  const h = new ShellPushHome({
    isShown: () => shown,
    showBanner: () => undefined,
    openPage: (p) => log.push(`page ${p}`),
    showAlert: (r) => log.push(`alert ${r.eventId}`),
    requestTab: (i) => log.push(`tab ${i}`),
    publishFocus: (r) => focus.push(r),
    alertTitle: () => 'Notifs',
    locked: lock,
  });
  // `hide` flips the variable that `isShown` reads, so a test can take the shell away after routes
  // have been held.
  return { h, log, focus, lock, hide: () => (shown = false) };
}

describe('ShellPushHome', () => {
  it('publishes the focus before asking for the map tab', () => {
    const { h, log, focus } = home();
    h.carryOut({ kind: 'focus', target: { tab: 0, lat: 36.75, lng: 3.06, label: null, imei: null } });
    // The null label reaches the map as an empty string.
    expect(focus).toEqual([{ lat: 36.75, lng: 3.06, label: '' }]);
    expect(log).toEqual(['tab 0']);
  });

  it('holds what a message opens while the app is locked, and opens it once unlocked', () => {
    const { h, log, lock } = home(true);
    h.carryOut({ kind: 'page', page: 'workOrder', id: 7 });
    // Without coordinates no focus is published; only the tab is asked for.
    h.carryOut({ kind: 'focus', target: { tab: 3, lat: null, lng: null, label: null, imei: null } });
    h.carryOut({ kind: 'alert', eventId: 5, message: 'Choc', imei: null, lat: null, lng: null, title: null });
    expect(log).toEqual([]);
    lock.value = false;
    // Held routes come out in the order they arrived, each through the same path as an unlocked
    // one.
    expect(log).toEqual(['page /workorders/7', 'tab 3', 'alert 5']);
    // A second lock and unlock must replay nothing: the first release emptied the list and ended
    // the subscription, so the log stays at 3 entries.
    lock.value = true;
    lock.value = false;
    expect(log).toHaveLength(3);
  });

  it('drops what it held when the shell went away meanwhile', () => {
    const { h, log, lock, hide } = home(true);
    h.carryOut({ kind: 'page', page: 'deadlines' });
    // The shell is gone before the unlock, so the release empties the list and then stops at the
    // `isShown` check.
    hide();
    lock.value = false;
    expect(log).toEqual([]);
  });
});

describe('pushRoutePath', () => {
  // The rows cover the optional parts: a space in a name becomes %20, a null date leaves no query
  // at all, and an alert with a latitude but no longitude keeps only `lat`. Its null title is
  // replaced by the second argument, 'Notifs'.
  it.each<[Parameters<typeof pushRoutePath>[0], string]>([
    [{ kind: 'driverChat', driverId: 42, driverName: 'Yacine Ferhat' }, '/drivers/42/chat?name=Yacine%20Ferhat'],
    [{ kind: 'page', page: 'accident', id: 9 }, '/accidents/9'],
    [{ kind: 'page', page: 'morningSummary', date: '2026-12-30' }, '/section/digest?date=2026-12-30'],
    [{ kind: 'page', page: 'morningSummary', date: null }, '/section/digest'],
    [{ kind: 'page', page: 'inspections' }, '/section/dvir'],
    [{ kind: 'page', page: 'expenses' }, '/section/expenses'],
    [{ kind: 'alert', eventId: 5, message: 'Choc', imei: null, lat: 36.7, lng: null, title: null }, '/alerts/5?title=Notifs&message=Choc&lat=36.7'],
  ])('%j opens %s', (route, path) => {
    expect(pushRoutePath(route, 'Notifs')).toBe(path);
  });

  it('keeps a hostile text inside its query value', () => {
    // The date holds `?`, `=` and `#`, which would split the address if left raw. Splitting at the
    // first `?` and decoding must give the whole text back, which works only when all of it was
    // escaped.
    const path = pushRoutePath({ kind: 'page', page: 'morningSummary', date: '../../settings?x=1#y' }, 'Notifs')!;
    expect(path.startsWith('/section/digest?date=')).toBe(true);
    expect(new URLSearchParams(path.split('?')[1]).get('date')).toBe('../../settings?x=1#y');
  });
});
