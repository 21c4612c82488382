/*
 * Checks bindAccountServices against a registry that holds hand-made stores. Both fakes write the
 * key they are bound to into one shared list, so a test can compare how often a store was bound
 * and in which order. The keys 'a', 'b' and 'c' stand for three accounts, and both stores start on
 * 'a'.
 */
import { describe, expect, it } from 'vitest';
import { FleetStore } from '../core/fleet_store';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { ServiceRegistry } from '../core/services';
import { AccountStore } from './account_store';
import { bindAccountServices } from './session_binding';

function rig(fleetMade = true) {
  const calls: string[] = [];
  const queue = {
    scope: 'a' as string | null,
    async bindMutationQueue(key: string | null) {
      calls.push(`queue:${key}`);
      // The scope changes before the 5 ms pause, so it can already hold the new key while the bind
      // is still running.
      this.scope = key;
      await new Promise((r) => setTimeout(r, 5));
    },
  };
  const fleet = {
    scope: 'a' as string | null,
    async bindAccount(key: string | null) {
      calls.push(`fleet:${key}`);
      this.scope = key;
      await new Promise((r) => setTimeout(r, 5));
    },
  };
  const registry = new ServiceRegistry()
    .put(AccountStore, { currentKey: 'b' } as unknown as AccountStore)
    .put(MutationQueueStore, queue as unknown as MutationQueueStore);
  if (fleetMade) registry.put(FleetStore, fleet as unknown as FleetStore);
  return { registry, calls };
}

describe('binding the per-account stores after a switch', () => {
  it('the gate, the login page and the flow asking for the same account bind each store once', async () => {
    const r = rig();
    await Promise.all([bindAccountServices(r.registry, 'b'), bindAccountServices(r.registry, 'b')]);
    await bindAccountServices(r.registry, 'b');
    // The first two calls share one running promise; the third finds both scopes at 'b' and binds
    // nothing.
    expect(r.calls).toEqual(['queue:b', 'fleet:b']);
  });

  it('a bind for another account waits for the running one, then follows it', async () => {
    const r = rig();
    const first = bindAccountServices(r.registry, 'b');
    const second = bindAccountServices(r.registry, 'c');
    await Promise.all([first, second]);
    // Without the wait, 'queue:c' would come right after 'queue:b', during the first bind's pause.
    expect(r.calls).toEqual(['queue:b', 'fleet:b', 'queue:c', 'fleet:c']);
  });

  it('a fleet store not made yet is left alone: it is made for the current account', async () => {
    const r = rig(false);
    await bindAccountServices(r.registry, 'b');
    expect(r.calls).toEqual(['queue:b']);
  });
});
