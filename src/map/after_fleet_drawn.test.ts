import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../core/notifier';
import { firstFleetSettled } from './after_fleet_drawn';
import { liveMapFleetDrawn } from './map_notifiers';

class FakeFleet extends Notifier {
  loading = true;
  error = false;
  finish(error: boolean): void {
    this.loading = false;
    this.error = error;
    this.notify();
  }
}

describe('the wait for the first fleet before the shell renders', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    liveMapFleetDrawn.value = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    liveMapFleetDrawn.value = false;
  });

  // Starts the wait with a bound of 1000 ms and returns a function, so that a test can read the
  // flag again after each step.
  const watch = (fleet: FakeFleet, gone = () => false) => {
    let done = false;
    void firstFleetSettled(fleet, gone, 1000).then(() => (done = true));
    return () => done;
  };

  it('waits past a good reply for its drawing, and settles when the map has drawn it', async () => {
    const fleet = new FakeFleet();
    const done = watch(fleet);
    fleet.finish(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(done()).toBe(false);
    liveMapFleetDrawn.value = true;
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(fleet.hasListeners).toBe(false);
  });

  it.each([
    ['a failed request', (fleet: FakeFleet) => fleet.finish(true)],
    ['the bound', () => vi.advanceTimersByTime(1000)],
  ])('settles on %s', async (_, happen) => {
    const fleet = new FakeFleet();
    const done = watch(fleet);
    // One millisecond short of the bound, so neither case can have settled by timeout yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(done()).toBe(false);
    happen(fleet);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(fleet.hasListeners).toBe(false);
  });

  it('settles when the map went, and at once when the fleet is drawn already', async () => {
    const fleet = new FakeFleet();
    let gone = false;
    const done = watch(fleet, () => gone);
    gone = true;
    // A good reply alone does not settle the wait, so here it is the gone check, read on this
    // notification, that ends it.
    fleet.finish(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);

    liveMapFleetDrawn.value = true;
    const again = watch(new FakeFleet());
    await vi.advanceTimersByTimeAsync(0);
    expect(again()).toBe(true);
  });
});
