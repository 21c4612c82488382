/*
 * Covers the initials drawn from a name and the order of steps behind the push switch. The push
 * tests use fakes that write each step to a log, so comparing the log checks order and omissions
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf, runPushSwitch, type PushSwitchDeps } from './settings_view';

describe('initialsOf', () => {
  // Only the first two words count, so the third word of the second name is ignored. An e-mail
  // address has no space and is one word, hence a single letter.
  it.each([
    ['Karim Benali', 'KB'],
    ['  nadia   el   mansouri ', 'NE'],
    ['sofiane', 'S'],
    ['karim.benali@transports-atlas.dz', 'K'],
    ['   ', '?'],
    ['', '?'],
    ['ياسين فرحات', 'يف'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

function deps(token: string | null, log: string[], shown = () => true): PushSwitchDeps {
  return {
    setPushEnabled: async (on) => void log.push(`saved ${on}`),
    pushToken: async () => token,
    registerPushToken: async (t) => void log.push(`register ${t}`),
    // Logs and then fails, so a 'delete' after it in the log proves that the sequence goes on
    // after a server error.
    unregisterPushToken: async (t) => {
      log.push(`unregister ${t}`);
      throw new Error('server down');
    },
    deletePushToken: async () => void log.push('delete'),
    shown,
  };
}

describe('runPushSwitch', () => {
  it('saves first, then unregisters and deletes the token, whatever the server says', async () => {
    const log: string[] = [];
    await runPushSwitch(false, deps('fcm-1', log));
    expect(log).toEqual(['saved false', 'unregister fcm-1', 'delete']);
  });

  it('calls no server without a token and still deletes the local one', async () => {
    const log: string[] = [];
    await runPushSwitch(false, deps(null, log));
    expect(log).toEqual(['saved false', 'delete']);
  });

  it('registers the token when turned on', async () => {
    const log: string[] = [];
    await runPushSwitch(true, deps('fcm-2', log));
    expect(log).toEqual(['saved true', 'register fcm-2']);
  });

  it('only saves when the page has gone', async () => {
    const log: string[] = [];
    // The page is gone from the start, so the check right after the save ends the run before the
    // token is read.
    await runPushSwitch(true, deps('fcm-3', log, () => false));
    expect(log).toEqual(['saved true']);
  });
});
