/*
 * Checks that pages requested without a router wait in a queue, that a leaving shell cannot clear
 * its successor's navigator, and how the distance back to the home shell is computed. The
 * navigator, the queue and the home index are module variables shared by the cases, so `afterEach`
 * resets the first two, while each distance case records its own index.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropPendingPages, installNavigator, openPage, recordHomeHistoryEntry, stepsBackToHome, uninstallNavigator } from './navigation';

afterEach(() => {
  installNavigator(null);
  dropPendingPages();
});

describe('pages asked for before the router is up', () => {
  it.each([
    ['opens once the router is up', false, ['/alerts/4512']],
    ['is dropped when the session changes first', true, []],
  ] as const)('a page asked for without a router %s', (_name, sessionChanged, opened) => {
    openPage('/alerts/4512');
    if (sessionChanged) dropPendingPages();
    const pushed: string[] = [];
    installNavigator({ push: (p) => void pushed.push(p), back: () => undefined });
    expect(pushed).toEqual(opened);
  });
});

describe('two shells during a switch', () => {
  it("the leaving shell's unmount keeps the next shell's navigator; its own is cleared", () => {
    const pushed: string[] = [];
    const leaving = { push: (p: string) => void pushed.push(`old ${p}`), back: () => undefined };
    const next = { push: (p: string) => void pushed.push(`new ${p}`), back: () => undefined };
    installNavigator(leaving);
    installNavigator(next);
    // `leaving` is no longer the installed navigator, so the identity check makes this call a
    // no-op.
    uninstallNavigator(leaving);
    openPage('/section/vehicles');
    uninstallNavigator(next);
    openPage('/section/drivers');
    expect(pushed).toEqual(['new /section/vehicles']);
    installNavigator(next);
    expect(pushed).toEqual(['new /section/vehicles', 'new /section/drivers']);
  });
});

describe('steps back to the home shell', () => {
  it.each([
    [null, 3, 0],
    [0, null, 0],
    [0, 1, 1],
    [2, 5, 3],
    [4, 2, 0],
  ])('home at %s, now at %s: %i steps', (home, current, steps) => {
    // Home at 2 and now at 5 gives 3; home at 4 and now at 2 would give -2, which is clamped to 0.
    recordHomeHistoryEntry(home);
    expect(stepsBackToHome(current)).toBe(steps);
  });
});
