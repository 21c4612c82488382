/*
 * Runs enablePushFromBanner against fakes that write each call to a log, so the tests can compare
 * the order of the steps as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { enablePushFromBanner, type EnablePushDeps } from './push_permission_banner';

/**
 * The overrides are spread last, so a test can replace one step and keep the logging fakes for the
 * others.
 */
function deps(granted: boolean | null, log: string[], overrides: Partial<EnablePushDeps> = {}): EnablePushDeps {
  return {
    granted,
    requestPushPermission: async () => void log.push('ask'),
    setPushEnabled: async (on) => void log.push(`setting ${on}`),
    pushToken: async () => 'fcm-1',
    registerPushToken: async (t) => {
      log.push(`register ${t}`);
      // This rejection is swallowed by the function under test: the first test still reaches
      // 'refresh' and 'busy false' without an error.
      throw new Error('422');
    },
    refreshPermissionState: async () => void log.push('refresh'),
    setBusy: (b) => void log.push(`busy ${b}`),
    ...overrides,
  };
}

describe('enablePushFromBanner', () => {
  it('asks for the permission only when it was not found granted', async () => {
    const refused: string[] = [];
    await enablePushFromBanner(deps(false, refused));
    expect(refused).toEqual(['busy true', 'ask', 'setting true', 'register fcm-1', 'refresh', 'busy false']);
    const granted: string[] = [];
    await enablePushFromBanner(deps(true, granted));
    expect(granted).not.toContain('ask');
  });

  it('refreshes and clears busy before an unexpected error goes on up', async () => {
    const log: string[] = [];
    // The setting fails before the token is requested, so only the cleanup steps follow it in the
    // log.
    const failing = deps(false, log, { setPushEnabled: async () => Promise.reject(new Error('disk full')) });
    await expect(enablePushFromBanner(failing)).rejects.toThrow('disk full');
    expect(log.slice(-2)).toEqual(['refresh', 'busy false']);
  });
});
