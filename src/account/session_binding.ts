import { useCallback } from 'react';
import { FleetStore } from '../core/fleet_store';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { useServices, type ServiceRegistry } from '../app/services';

/**
 * After a sign-in or a pairing: scopes the offline queue, then the fleet store, to the new
 * account. A fleet store not made yet needs no rebinding: it is made with the current key.
 */
export async function bindSessionStores(registry: ServiceRegistry, key: string | null): Promise<void> {
  await registry.get(MutationQueueStore).bindMutationQueue(key);
  await registry.created(FleetStore)?.bindFleetStore(key);
}

export function useBindSessionStores(): (key: string | null) => Promise<void> {
  const registry = useServices();
  return useCallback((key) => bindSessionStores(registry, key), [registry]);
}
