/*
 * Checks the order in which the session flows call the per-account services, and that missing ones
 * are skipped. A real account store, signed in on memory storage, is paired with services that
 * only append to one shared log, which each test compares as a whole.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { HttpEngine } from '../platform/http_engine';
import { AccountStore } from './account_store';
import { bindSignedInSession, rebindAfterAccountChange, signOutAndUnbind } from './account_flows';

const quietEngine: HttpEngine = { send: async () => ({ status: 200, headers: {}, data: {} }) };

async function servicesFor(log: string[]) {
  const accounts = new AccountStore(new ApiClient(quietEngine), new MemoryKeyValueStore(), new MemoryKeyValueStore());
  // Gives the store a current key, the address and login joined by "|", which the flows then pass
  // on.
  await accounts.storeSignedInSession('https://a.example', 'demo', { token: 't', user: { name: 'Karim Benali' } });
  return {
    accounts,
    queue: { bindMutationQueue: async (k: string | null) => void log.push(`queue ${k}`) },
    fleet: {
      bindAccount: async (k: string | null) => void log.push(`fleet ${k}`),
      refresh: async () => void log.push('refresh'),
    },
    realtime: { startRealtime: async () => void log.push('start'), stopRealtime: () => void log.push('stop') },
  };
}

describe('session flows', () => {
  it('rebind the per-account services in order', async () => {
    const log: string[] = [];
    const s = await servicesFor(log);
    await bindSignedInSession(s);
    await rebindAfterAccountChange(s);
    await signOutAndUnbind(s);
    const k = 'https://a.example|demo';
    // Two entries come from the sign-in, queue first; five from the account change, fleet first;
    // three from the sign-out, where the fleet's null is the store's key read after the session
    // ended.
    expect(log).toEqual([
      `queue ${k}`,
      `fleet ${k}`,
      `fleet ${k}`,
      `queue ${k}`,
      'stop',
      'start',
      'refresh',
      'fleet null',
      'queue null',
      'stop',
    ]);
    expect(s.accounts.isSignedIn).toBe(false);
  });

  it('skip the services not made yet', async () => {
    const log: string[] = [];
    const { accounts, queue } = await servicesFor(log);
    await rebindAfterAccountChange({ accounts, queue });
    expect(log).toEqual(['queue https://a.example|demo']);
  });
});
