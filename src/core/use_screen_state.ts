import { useEffect, useRef, type DependencyList } from 'react';
import type { EventStream } from './notifier';

type Cancel = () => void;

/** What a screen's set-up may start; tear-down undoes it in a fixed order. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

export interface LiveUpdatesHolder {
  retainLiveUpdates(): void;
  releaseLiveUpdates(): void;
}

/**
 * One screen's set-up and tear-down. Set-up registers what it starts; tear-down runs once, in
 * this order whatever the order of set-up: timers, listeners (services, app-wide notifiers,
 * lifecycle observers), subscriptions, the fleet-store hold, then the controllers the screen owns.
 */
export class ScreenLifecycle {
  private readonly timers: Cancel[] = [];
  private readonly listeners: Cancel[] = [];
  private readonly subscriptions: Cancel[] = [];
  private readonly holds: Cancel[] = [];
  private readonly controllers: Cancel[] = [];
  private live = true;

  /** False once tear-down has begun: an asynchronous step that completes later changes nothing. */
  get mounted(): boolean {
    return this.live;
  }

  /** A periodic timer, cancelled at tear-down. */
  every(ms: number, tick: () => void): Cancel {
    const t = setInterval(() => {
      if (this.live) tick();
    }, ms);
    return this.addTimer(() => clearInterval(t));
  }

  /** A one-shot timer, cancelled at tear-down. */
  after(ms: number, fire: () => void): Cancel {
    const t = setTimeout(() => {
      if (this.live) fire();
    }, ms);
    return this.addTimer(() => clearTimeout(t));
  }

  /** Timers kept by something else the screen owns (a poll loop, a debounce). */
  addTimer(cancel: Cancel): Cancel {
    return track(this.timers, cancel);
  }

  /** A listener on a service or an app-wide notifier. */
  listen(target: Subscribable, listener: () => void): Cancel {
    return this.addListener(target.subscribe(listener));
  }

  /** Any other listener or lifecycle observer, by its remover. */
  addListener(remove: Cancel): Cancel {
    return track(this.listeners, remove);
  }

  /** A subscription to an event stream. */
  subscribe<T>(stream: EventStream<T>, onEvent: (event: T) => void): Cancel {
    return this.addSubscription(stream.listen(onEvent));
  }

  addSubscription(cancel: Cancel): Cancel {
    return track(this.subscriptions, cancel);
  }

  /** Takes the fleet store's live-updates hold now and gives it back at tear-down. */
  holdLiveUpdates(fleet: LiveUpdatesHolder): void {
    fleet.retainLiveUpdates();
    this.holds.push(() => fleet.releaseLiveUpdates());
  }

  /** A controller the screen owns (text field, animation, scanner…), released last. */
  own<T extends { dispose(): void }>(controller: T): T {
    this.controllers.push(() => controller.dispose());
    return controller;
  }

  addRelease(release: Cancel): void {
    this.controllers.push(release);
  }

  tearDown(): void {
    if (!this.live) return;
    this.live = false;
    for (const group of [this.timers, this.listeners, this.subscriptions, this.holds, this.controllers]) {
      for (const undo of group.splice(0)) {
        try {
          undo();
        } catch (e) {
          // Tear-down never fails; one bad release must not keep the others.
          console.error(e);
        }
      }
    }
  }
}

/** Registers an undo; calling the returned function undoes it early and only once. */
function track(list: Cancel[], undo: Cancel): Cancel {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    const i = list.indexOf(once);
    if (i >= 0) list.splice(i, 1);
    undo();
  };
  list.push(once);
  return once;
}

/**
 * The one life-cycle hook of every stateful screen. Initial values live in the screen's own
 * `useState` initialisers (construction); `setup` runs once after the first render, and
 * whatever it registers is torn down when the screen leaves (or the deps change).
 */
export function useScreenState(setup: (screen: ScreenLifecycle) => void, deps: DependencyList = []): void {
  const latest = useRef(setup);
  latest.current = setup;
  useEffect(() => {
    const screen = new ScreenLifecycle();
    latest.current(screen);
    return () => screen.tearDown();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
