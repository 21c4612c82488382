/*
 * Checks that an open tracks page adds one live-updates subscription to a real fleet store, and
 * that closing it gives back just that one and stops the replay. The HTTP engine answers with an
 * empty fleet, so nothing reaches a network. Fake timers go in before the store and the page
 * exist, because the test compares the pending timers during play with those left after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { ScreenLifecycle } from '../core/use_screen_state';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { memoryPlatform } from '../platform/platform';
import type { HttpEngine, HttpReply } from '../platform/http_engine';
import { TracksPageState } from './tracks_state';

class EmptyFleetEngine implements HttpEngine {
  send(): Promise<HttpReply> {
    return Promise.resolve({ status: 200, headers: {}, data: { units: [], groups: [] } });
  }
}

afterEach(() => vi.useRealTimers());

/** The tracks page's set-up and tear-down as its screen runs them, over a real fleet store. */
function openTracksPage(fleet: FleetStore) {
  const screen = new ScreenLifecycle();
  const state = new TracksPageState({
    fetchTrack: () => Promise.resolve({ points: [{ lat: 36.7, lng: 3, speed: 40, angle: 0, t: '2026-12-30 09:00:00' }, { lat: 36.71, lng: 3.01, speed: 50, angle: 0, t: '2026-12-30 09:10:00' }], count: 2, maxSpeed: 50 }),
    retainLiveUpdates: () => fleet.retainLiveUpdates(),
    releaseLiveUpdates: () => fleet.releaseLiveUpdates(),
    fitTrack: () => undefined,
    now: () => new Date(2026, 11, 30, 12, 0),
  });
  state.attach();
  screen.own(state);
  return { screen, state };
}

describe('the tracks page and the fleet store', () => {
  it('holds one live-updates subscription while open and gives it back, with its replay stopped, when closed', () => {
    vi.useFakeTimers();
    const client = new ApiClient(new EmptyFleetEngine());
    client.configureApiClient('https://fleet.example', 'tok');
    const fleet = new FleetStore(new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore())), 'https://fleet.example|demo', memoryPlatform());
    // A subscription from outside the page is held throughout, so closing must bring the count
    // back to this level and not to zero.
    fleet.retainLiveUpdates();
    const before = fleet.liveSubscribers;

    const page = openTracksPage(fleet);
    expect(fleet.liveSubscribers).toBe(before + 1);
    page.state.replay.setTrack({ points: [{ lat: 36.7, lng: 3, speed: 40, angle: 0, t: '2026-12-30 09:00:00' }, { lat: 36.71, lng: 3.01, speed: 50, angle: 0, t: '2026-12-30 09:10:00' }], count: 2, maxSpeed: 50 });
    page.state.replay.togglePlay();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const timersWhilePlaying = vi.getTimerCount();

    // Torn down twice: a second release would leave the count at before - 1. The state's dispose
    // returns early once it is no longer shown.
    page.screen.tearDown();
    page.screen.tearDown();
    expect(fleet.liveSubscribers).toBe(before);
    expect(page.state.replay.playing).toBe(false);
    // Fewer and not zero, since the outer subscription is still held and the store may keep timers
    // for it.
    expect(vi.getTimerCount()).toBeLessThan(timersWhilePlaying);
    fleet.releaseLiveUpdates();
    expect(fleet.liveSubscribers).toBe(0);
  });
});
