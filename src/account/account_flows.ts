import type { AccountStore } from './account_store';

/*
 * The non-visual halves of the session changes the pages make. The account store keeps no
 * reference to the per-account services; these rebind them to its current key afterwards.
 * The fleet store and realtime are made on first use, so either may be absent.
 */

export interface QueueBinding {
  bindMutationQueue(accountKey: string | null): Promise<unknown> | unknown;
}

export interface FleetBinding {
  bindAccount(accountKey: string | null): Promise<unknown> | unknown;
  refresh(): Promise<unknown> | unknown;
}

export interface RealtimeControl {
  startRealtime(): Promise<unknown> | unknown;
  stopRealtime(): unknown;
}

export interface SessionServices {
  accounts: AccountStore;
  queue: QueueBinding;
  fleet?: FleetBinding | null;
  realtime?: RealtimeControl | null;
}

export async function restartRealtime(realtime: RealtimeControl | null | undefined): Promise<void> {
  if (!realtime) return;
  realtime.stopRealtime();
  await realtime.startRealtime();
}

/**
 * After a sign-in from the login page the session gate shows (or a pairing): the queue and the
 * fleet follow the new account; the home shell that comes up starts realtime itself.
 */
export async function bindSignedInSession(s: SessionServices): Promise<void> {
  const key = s.accounts.currentKey;
  await s.queue.bindMutationQueue(key);
  await s.fleet?.bindAccount(key);
}

/** After adding or switching accounts while the home shell stays up. */
export async function rebindAfterAccountChange(s: SessionServices): Promise<void> {
  const key = s.accounts.currentKey;
  await s.fleet?.bindAccount(key);
  await s.queue.bindMutationQueue(key);
  await restartRealtime(s.realtime);
  await s.fleet?.refresh();
}

/** Signs out and leaves the per-account services without an account. */
export async function signOutAndUnbind(s: SessionServices): Promise<void> {
  await s.accounts.signOut();
  await s.fleet?.bindAccount(s.accounts.currentKey);
  await s.queue.bindMutationQueue(null);
  s.realtime?.stopRealtime();
}
