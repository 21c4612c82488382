/*
 * Checks the link rules at two levels: the pure scheme test, then the browser, Android and
 * in-memory openers that must apply it before anything opens. The Capacitor plugins are replaced
 * by mocks, and `window` is stubbed where a test needs to see whether a link reached it. Several
 * cases make the device willing to open a link, so that a refusal can only come from the call
 * site's schemes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the object their factories use must be hoisted
 * too; a plain const would not be initialised yet.
 */
const launcher = vi.hoisted(() => ({
  installed: new Set<string>(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: launcher.canOpenUrl, openUrl: launcher.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

import { CapacitorUrlOpener, MemoryUrlOpener, WebUrlOpener, linkAllowed, linkSchemes } from './url_opener';

describe('linkAllowed', () => {
  // Refusals must survive disguise: the URL parser trims leading blanks, drops the tab inside
  // "java\tscript:" and lower-cases the scheme, so those rows are judged as "javascript:". The
  // same lower-casing lets "HTTPS:" through. A bare "https:" does not parse and is refused like
  // plain text.
  it.each([
    ['otpauth://totp/Ravelto:demo?secret=JBSWY3DPEHPK3PXP', 'authenticator', true],
    ['javascript:alert(document.cookie)', 'authenticator', false],
    ['https://evil.example/otp', 'authenticator', false],
    ['google.navigation:q=36.75,3.06', 'navigation', true],
    ['geo:36.75,3.06?q=36.75,3.06(D%C3%A9p%C3%B4t)', 'navigation', true],
    ['https://www.google.com/maps/dir/?api=1&destination=36.75,3.06', 'navigation', true],
    ['http://www.google.com/maps', 'navigation', false],
    ['tel:+213550123456', 'call', true],
    ['  JavaScript:alert(1)', 'call', false],
    ['java\tscript:alert(1)', 'call', false],
    ['data:text/html,<script>alert(1)</script>', 'web', false],
    ['file:///data/data/com.tolbren.ravelto/shared_prefs', 'web', false],
    ['sms:+213550123456', 'message', true],
    ['tel:+213550123456', 'message', false],
    ['HTTPS://ravelto.example/app.apk', 'web', true],
    ['https:', 'web', false],
    ['not a link', 'web', false],
    ['', 'web', false],
  ] as const)('%s for %s: %s', (url, site, allowed) => {
    expect(linkAllowed(url, linkSchemes[site])).toBe(allowed);
  });
});

describe('WebUrlOpener', () => {
  // The http row allows "http:" at the call site and the geo row uses a permitted navigation
  // scheme, so both pass `linkAllowed` and are stopped by the opener's own https rule.
  it.each([
    ['https://ravelto.example/help', linkSchemes.web, true],
    ['http://ravelto.example/help', ['http:', 'https:'], false],
    ['geo:36.75,3.06', linkSchemes.navigation, false],
  ] as const)('a browser opens only https: %s', async (url, schemes, opens) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(await new WebUrlOpener().open(url, schemes)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    vi.unstubAllGlobals();
  });
});

describe('CapacitorUrlOpener', () => {
  beforeEach(() => {
    launcher.installed.clear();
    // `installed` holds schemes with their colon, cut from the link: "tel:+213" is looked up as
    // "tel:".
    launcher.canOpenUrl.mockReset().mockImplementation(async ({ url }: { url: string }) => ({ value: launcher.installed.has(url.slice(0, url.indexOf(':') + 1)) }));
    launcher.openUrl.mockReset().mockImplementation(async () => ({ completed: true }));
  });

  it('hands a refused scheme to nobody', async () => {
    const href = vi.fn();
    // The setter catches a navigation of the web view itself, the other way a link could get out
    // besides the launcher.
    vi.stubGlobal('window', { location: { set href(v: string) { href(v); } } });
    // The device claims to handle the scheme, so without the `linkAllowed` check both calls below
    // would answer true.
    launcher.installed.add('javascript:');
    const opener = new CapacitorUrlOpener();
    expect(await opener.canOpen('javascript:alert(1)', linkSchemes.authenticator)).toBe(false);
    expect(await opener.open('javascript:alert(1)', linkSchemes.authenticator)).toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(href).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

});

describe('MemoryUrlOpener', () => {
  it('refuses what the call site does not allow even when the device could open it', async () => {
    const opener = new MemoryUrlOpener(['tel:', 'https:']);
    expect(await opener.open('tel:+213550123456', linkSchemes.authenticator)).toBe(false);
    expect(await opener.open('tel:+213550123456', linkSchemes.call)).toBe(true);
    // A single entry shows that the refused first attempt left no record.
    expect(opener.opened).toEqual(['tel:+213550123456']);
  });
});
