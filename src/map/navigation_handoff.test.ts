/*
 * Checks which link openNavigationTo gives to the phone, with the two Capacitor plugins replaced
 * by fakes. A shared set of installed schemes decides what canOpenUrl answers, so a test picks the
 * phone's apps by filling that set before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the fakes it uses must be created by vi.hoisted; an
 * ordinary constant would not exist yet.
 */
const launcher = vi.hoisted(() => ({
  installed: new Set<string>(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: launcher.canOpenUrl, openUrl: launcher.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

import { CapacitorUrlOpener } from '../platform/url_opener';
import { openNavigationTo } from './navigation_handoff';

describe('openNavigationTo on a phone', () => {
  beforeEach(() => {
    launcher.installed.clear();
    // The scheme is looked up with its colon: "geo:36.75,3.06?q=…" becomes "geo:", so the set must
    // hold "geo:" and not "geo".
    launcher.canOpenUrl.mockReset().mockImplementation(async ({ url }: { url: string }) => ({ value: launcher.installed.has(url.slice(0, url.indexOf(':') + 1)) }));
    launcher.openUrl.mockReset().mockImplementation(async () => ({ completed: true }));
  });

  it('asks the system, so that without a navigation app the geographic link is the one opened', async () => {
    launcher.installed.add('geo:');
    const opened = await openNavigationTo(new CapacitorUrlOpener(), 36.75, 3.06, 'Dépôt');
    expect(opened).toBe(true);
    expect(launcher.canOpenUrl.mock.calls.map(([o]) => o.url.split(':')[0])).toEqual(['google.navigation', 'geo']);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'geo:36.75,3.06?q=36.75,3.06(D%C3%A9p%C3%B4t)' });
  });

  it('with no app for any candidate, ends on the web directions', async () => {
    const opener = new CapacitorUrlOpener();
    expect(await openNavigationTo(opener, 36.75, 3.06)).toBe(true);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
