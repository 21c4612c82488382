/*
 * Exercises a home shell controller against in-memory platform services, with no view mounted. A
 * rig builds the controller on fakes that append to shared logs and attaches it, so a test drives
 * it through its methods or through the fakes' events, then compares the logs. Since the realtime,
 * module and telemetry fakes write to one call log, an expected array checks order as well as
 * content. Work behind promises needs a flush before the logs are read. The last group tests the
 * tab gates without a controller.
 */
import { describe, expect, it } from 'vitest';
import { Notifier, ValueNotifier } from '../core/notifier';
import { MemoryAppLifecycle } from '../platform/app_lifecycle';
import { MemoryHaptics } from '../platform/haptics';
import { MemoryQuickActions } from '../platform/quick_actions';
import { AppLocalizations } from '../l10n/app_localizations';
import { HomeShellController, type HomeShellDeps } from './home_shell_controller';
import { homeTabs, quickActionItems, tabPageGranted } from './home_tabs';

/**
 * The extra dependencies are spread last, so they override the defaults. The session and the
 * account-state drop have no default here: a test that needs them passes them in.
 */
function rig(extra: Partial<HomeShellDeps> = {}) {
  const calls: string[] = [];
  const usage: string[] = [];
  const screens: string[] = [];
  const lifecycle = new MemoryAppLifecycle();
  const quick = new MemoryQuickActions();
  const haptics = new MemoryHaptics();
  const request = new ValueNotifier(0);
  const favourites = new ValueNotifier(0);
  // Counts live connectivity subscriptions: watching adds one and the returned cancel function
  // takes it away, so 0 after a detach shows that the cancel was called, and a second cancel would
  // show as -1.
  let connectivityWatched = 0;
  const controller = new HomeShellController({
    haptics,
    quickActions: quick,
    lifecycle,
    homeTabRequest: request,
    favouritesOnMapTrigger: favourites,
    telemetry: {
      recordUsage: (e) => void usage.push(e),
      setTabScreenName: (n) => void screens.push(n),
      attachTelemetryUploader: () => void calls.push('attach'),
      saveTelemetry: async () => void calls.push('save'),
      uploadErrors: async () => void calls.push('uploadErrors'),
      uploadUsage: async () => void calls.push('uploadUsage'),
    },
    fleet: () => ({
      setFleetForeground: (on) => void calls.push(`fleet:${on ? 'fg' : 'bg'}`),
      watchConnectivity: () => {
        connectivityWatched++;
        return () => connectivityWatched--;
      },
    }),
    realtime: () => ({
      startRealtime: async () => void calls.push('rt:start'),
      stopRealtime: () => void calls.push('rt:stop'),
    }),
    modules: () => ({
      clearModules: () => void calls.push('modules:clear'),
      reloadModules: async () => void calls.push('modules:reload'),
    }),
    shortcuts: () => ({ syncHomeShortcuts: async () => void calls.push('shortcuts:sync') }),
    ...extra,
  });
  controller.attach();
  // The count is handed out as a function because a plain number would be copied here and stay at
  // its value of this moment.
  return { controller, calls, usage, screens, lifecycle, quick, haptics, request, favourites, watched: () => connectivityWatched };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * the fakes' async calls have settled when it resolves. Without it, calls made after an await
 * could be missing from the logs.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('tab choice and requests', () => {
  it('counts a usage event on a change only, with a haptic on every choice', () => {
    const r = rig();
    r.controller.chooseTab(2);
    r.controller.chooseTab(2);
    expect(r.controller.currentTab).toBe(2);
    expect(r.usage).toEqual(['app_reports']);
    expect(r.screens).toEqual(['ReportsTab']);
    expect(r.haptics.selectionClicks).toBe(2);
    // A choice by hand is also written to the shared request, unlike a quick action, which leaves
    // the request as it was.
    expect(r.request.value).toBe(2);
  });

  it('follows homeTabRequest while shown, without haptic; the current tab or a bad index does nothing', () => {
    const r = rig();
    // Traced from tab 0: the first 3 switches and counts one usage event, the second 3 is already
    // current, and 7 lies outside the five tabs, whose indexes run from 0 to 4.
    r.request.setAndNotify(3);
    r.request.setAndNotify(3);
    r.request.setAndNotify(7);
    expect(r.controller.currentTab).toBe(3);
    expect(r.usage).toEqual(['app_notifications']);
    expect(r.haptics.selectionClicks).toBe(0);
    r.controller.detach();
    r.request.setAndNotify(1);
    expect(r.controller.currentTab).toBe(3);
  });

  it('quick actions switch the tab directly and bump the favourites trigger each time', () => {
    const r = rig();
    r.controller.setUpQuickActions(quickActionItems(AppLocalizations.forLanguage('fr')));
    // The expected titles below are still the French ones: a second set-up leaves the items of the
    // first in place.
    r.controller.setUpQuickActions(quickActionItems(AppLocalizations.forLanguage('en')));
    expect(r.quick.items.map((i) => [i.type, i.title, i.icon])).toEqual([
      ['action_map', 'Statuts', 'ic_shortcut_map'],
      ['action_favorites', 'Favoris', 'ic_shortcut_fav'],
      ['action_alerts', 'Alertes', 'ic_shortcut_alerts'],
    ]);
    r.quick.trigger('action_alerts');
    expect(r.controller.currentTab).toBe(3);
    // Two triggers in a row raise the counter from 0 to 2 although the second finds tab 0 already
    // current, so the map can react to a repeated shortcut. The unknown type after them changes
    // nothing.
    r.quick.trigger('action_favorites');
    r.quick.trigger('action_favorites');
    r.quick.trigger('something_else');
    expect(r.controller.currentTab).toBe(0);
    expect(r.favourites.value).toBe(2);
    expect(r.usage).toEqual([]);
    expect(r.request.value).toBe(0);
    expect(r.haptics.selectionClicks).toBe(0);
  });

  it('a request after a quick action still switches, though the stored request did not move', () => {
    const r = rig();
    // An empty item list still registers the handler, which is what this test needs in order to
    // trigger an action.
    r.controller.setUpQuickActions([]);
    r.controller.chooseTab(3);
    r.quick.trigger('action_map');
    // The request already holds 3 from the choice above, while the quick action moved the tab to
    // 0. The controller therefore has to compare a request with its current tab, not with the
    // previous request.
    r.request.setAndNotify(3);
    expect(r.controller.currentTab).toBe(3);
  });

  it('ignores quick actions once the shell is gone and cancels its listeners', () => {
    const r = rig();
    r.controller.setUpQuickActions([]);
    expect(r.watched()).toBe(1);
    expect(r.lifecycle.listenerCount).toBe(1);
    r.controller.detach();
    r.quick.trigger('action_alerts');
    expect(r.controller.currentTab).toBe(0);
    expect(r.watched()).toBe(0);
    expect(r.lifecycle.listenerCount).toBe(0);
  });
});

describe('session start and life cycle', () => {
  it('starts realtime, empties then reloads the modules, attaches telemetry, syncs shortcuts, counts the tab', async () => {
    const r = rig();
    r.controller.startSession();
    await flush();
    // The clear must come before the reload: in the other order, the freshly loaded modules would
    // be emptied.
    expect(r.calls).toEqual(['rt:start', 'modules:clear', 'modules:reload', 'attach', 'shortcuts:sync']);
    // The opening tab is counted at session start, because no change of tab ever reports it.
    expect(r.usage).toEqual(['app_map']);
    expect(r.screens).toEqual(['MapTab']);
  });

  it('skips the session start when the shell is already gone', () => {
    const r = rig();
    r.controller.detach();
    r.controller.startSession();
    expect(r.calls).toEqual([]);
  });

  // Each row holds a state and the exact calls it causes. Pausing alone saves and uploads
  // telemetry, and the save comes first. The session is never started here, so these reactions
  // depend on the attach only.
  it.each([
    ['resumed', ['fleet:fg', 'rt:start', 'modules:reload']],
    ['paused', ['fleet:bg', 'rt:stop', 'save', 'uploadErrors', 'uploadUsage']],
    ['inactive', ['fleet:bg', 'rt:stop']],
    ['hidden', ['fleet:bg', 'rt:stop']],
    ['detached', ['fleet:bg', 'rt:stop']],
  ] as const)('on %s', async (state, expected) => {
    const r = rig();
    r.lifecycle.emit(state);
    await flush();
    expect(r.calls).toEqual(expected);
  });
});

/** An account store as the shell sees it: who is signed in, with change notification. */
class FakeSession extends Notifier {
  currentKey: string | null = 'https://fleet.example|demo';
  get isSignedIn() {
    return this.currentKey !== null;
  }
  /**
   * Notifies even when the key is unchanged, which lets a test send a notification for the same
   * account.
   */
  change(key: string | null) {
    this.currentKey = key;
    this.notify();
  }
}

describe('session boundaries', () => {
  function sessionRig() {
    const session = new FakeSession();
    let drops = 0;
    const r = rig({ session, dropAccountState: () => void drops++ });
    return { ...r, session, drops: () => drops };
  }

  it.each([
    ['a sign-out or a 401', null, ['rt:stop'], 1],
    // The next account gets a shell of its own, which starts its rights and shortcuts.
    ['a switch to another account', 'https://fleet.example|atelier', ['rt:stop'], 1],
    ['a notification for the same account', 'https://fleet.example|demo', [], 0],
  ] as const)('after %s', async (_name, key, expected, drops) => {
    const r = sessionRig();
    r.controller.startSession();
    await flush();
    // Emptied in place because the rig's fakes hold this same array; assigning a new one would
    // leave them writing to the old.
    r.calls.length = 0;
    r.session.change(key);
    await flush();
    expect(r.calls).toEqual(expected);
    expect(r.drops()).toBe(drops);
  });

  it('a shell whose account was switched away lets go of its listeners at once, and its later tear-down stops nothing', async () => {
    const r = sessionRig();
    r.controller.setUpQuickActions([]);
    r.controller.startSession();
    await flush();
    r.calls.length = 0;
    r.session.change('https://fleet.example|atelier');
    // Checked before any detach: the account change by itself has to release the listeners.
    expect(r.watched()).toBe(0);
    expect(r.lifecycle.listenerCount).toBe(0);
    expect(r.controller.isShown).toBe(false);
    // The next account's shell runs realtime by now: the old one's unmount must not stop it.
    r.controller.detach();
    r.lifecycle.emit('resumed');
    r.request.setAndNotify(2);
    r.quick.trigger('action_alerts');
    // The single stop comes from the account change; the detach and the three events after it add
    // nothing.
    expect(r.calls).toEqual(['rt:stop']);
    expect(r.controller.currentTab).toBe(0);
  });

  it('stops realtime when the shell goes, once it had started it', async () => {
    const started = sessionRig();
    started.controller.startSession();
    await flush();
    started.calls.length = 0;
    started.controller.detach();
    // A repeated detach must not stop realtime twice.
    started.controller.detach();
    expect(started.calls).toEqual(['rt:stop']);

    // A shell gone before its first frame never made the service, so it has nothing to stop.
    const early = sessionRig();
    early.controller.detach();
    expect(early.calls).toEqual([]);
  });

  it('after the session ended, neither a late start nor a later change does anything', async () => {
    const r = sessionRig();
    r.session.change(null);
    r.session.change('https://fleet.example|atelier');
    r.controller.startSession();
    await flush();
    // No stop is logged since realtime was never started, yet the account state is still dropped,
    // once for the two changes.
    expect(r.calls).toEqual([]);
    expect(r.drops()).toBe(1);
  });
});

describe('tab gates', () => {
  it('gates the overview and the reports only; a key the server did not send is granted', () => {
    const refused = new Map([
      ['app_dashboard', false],
      ['app_reports', false],
      ['app_map', false],
    ]);
    // Only a missing key falls back to granted; with a plain "or", a stored false would turn into
    // true as well.
    const granted = (key: string) => refused.get(key) ?? true;
    // The map tab stays open although its key is refused, because it carries no gate; indexes 1
    // and 2 are the gated ones.
    expect(homeTabs.map((t) => tabPageGranted(t, granted))).toEqual([true, false, false, true, true]);
    expect(homeTabs.map((t) => tabPageGranted(t, () => true))).toEqual([true, true, true, true, true]);
  });
});
