import { useCallback } from 'react';
import { FleetStore } from '../core/fleet_store';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { RealtimeService } from '../core/realtime_service';
import { useServices, type ServiceRegistry } from '../core/services';
import { AccountStore } from './account_store';
import { bindSignedInSession, type SessionServices } from './account_flows';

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

/** After a sign-in or a pairing: the offline queue, then the fleet store, follow the new account. */
export function bindSessionStores(registry: ServiceRegistry): Promise<void> {
  return bindSignedInSession(sessionServices(registry));
}

export function useBindSessionStores(): () => Promise<void> {
  const registry = useServices();
  return useCallback(() => bindSessionStores(registry), [registry]);
}
