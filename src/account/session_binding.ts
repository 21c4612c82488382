import { useCallback } from 'react';
import { FleetStore } from '../core/fleet_store';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { RealtimeService } from '../core/realtime_service';
import { useServices, type ServiceRegistry } from '../core/services';
import { AccountStore } from './account_store';
import type { SessionServices } from './account_flows';

/**
 * The per-account services of the tree. The fleet store and realtime are made on first use, so
 * only those already made take part: a new one is made with the current key anyway.
 */
export function sessionServices(registry: ServiceRegistry): SessionServices {
  return {
    accounts: registry.get(AccountStore),
    queue: registry.get(MutationQueueStore),
    fleet: registry.created(FleetStore) ?? null,
    realtime: registry.created(RealtimeService) ?? null,
  };
}

interface Binding {
  key: string | null;
  done: Promise<void>;
}

/**
 * One binding at a time per tree: the session gate, the login page and the account flows may all
 * ask for the same account after one switch, and the stores must follow it once (a second bind
 * would empty the fleet the next shell already shows). A store bound to the key already is left.
 */
const bindings = new WeakMap<ServiceRegistry, Binding>();

export function bindAccountServices(registry: ServiceRegistry, key: string | null): Promise<void> {
  const running = bindings.get(registry);
  if (running && running.key === key) return running.done;
  const before = running?.done.catch(() => undefined) ?? Promise.resolve();
  const done = before.then(async () => {
    const queue = registry.get(MutationQueueStore);
    if (queue.scope !== key) await queue.bindMutationQueue(key);
    const fleet = registry.created(FleetStore);
    if (fleet && fleet.scope !== key) await fleet.bindAccount(key);
  });
  const binding = { key, done };
  bindings.set(registry, binding);
  const settle = () => {
    if (bindings.get(registry) === binding) bindings.delete(registry);
  };
  done.then(settle, settle);
  return done;
}

/** After a sign-in or a pairing: the offline queue, then the fleet store, follow the new account. */
export function bindSessionStores(registry: ServiceRegistry): Promise<void> {
  return bindAccountServices(registry, registry.get(AccountStore).currentKey);
}

/**
 * After adding or switching accounts from a signed-in page: the stores follow the new account
 * and the fleet is asked again. Realtime is not restarted here: the page's shell belonged to
 * the previous account and stopped it; the new account's shell starts it.
 */
export async function rebindAccountServices(registry: ServiceRegistry): Promise<void> {
  await bindSessionStores(registry);
  await registry.created(FleetStore)?.refresh();
}

export function useBindSessionStores(): () => Promise<void> {
  const registry = useServices();
  return useCallback(() => bindSessionStores(registry), [registry]);
}
