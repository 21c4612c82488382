import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { testPort } from './test_hooks';

/**
 * The schemes each kind of link may have. Links often come from server data: a "javascript:"
 * address handed to the web view would run inside the app, a "data:" or "file:" one would
 * navigate the app away, so every call site names what it opens and nothing else opens.
 */
export const linkSchemes = {
  /** The authenticator app's set-up address. */
  authenticator: ['otpauth:'],
  /** Turn-by-turn, a geographic point, the maps web directions. */
  navigation: ['google.navigation:', 'geo:', 'https:'],
  call: ['tel:'],
  message: ['sms:'],
  /** Downloads and help pages. */
  web: ['https:'],
} as const satisfies Record<string, readonly string[]>;

export type LinkSchemes = readonly string[];

/**
 * The scheme of `url` as the web view reads it (lower case, with its colon), or null when it
 * is no address at all. The URL parser drops blanks and tabs the same way the web view does.
 */
export function linkScheme(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether `url` may be opened by a call site that allows `schemes` (an https link needs a host). */
export function linkAllowed(url: string, schemes: LinkSchemes): boolean {
  const s = linkScheme(url);
  if (s === null || !schemes.includes(s)) return false;
  if (s === 'https:') return new URL(url).hostname !== '';
  return true;
}

/** Opens links in other applications: maps and navigation apps, the browser, the dialler. */
export interface UrlOpener {
  /** Whether this device has something to open the link with; false for a scheme not allowed. */
  canOpen(url: string, schemes: LinkSchemes): Promise<boolean>;
  /** Opens it outside the app; false when nothing took it or its scheme is not allowed. */
  open(url: string, schemes: LinkSchemes): Promise<boolean>;
}

const scheme = (url: string): string => linkScheme(url) ?? '';

/** Asks the system whether an installed app takes the link (the schemes are in the manifest's queries). */
async function systemCanOpen(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value === true;
  } catch {
    return false;
  }
}

/**
 * Android: links of other schemes ("geo:", "google.navigation:", "tel:") go to the system as a
 * view intent, never through the web view; https links open in the in-app browser tab.
 */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string, schemes: LinkSchemes): Promise<boolean> {
    if (!linkAllowed(url, schemes)) return false;
    return scheme(url) === 'https:' || (await systemCanOpen(url));
  }

  async open(url: string, schemes: LinkSchemes): Promise<boolean> {
    if (!linkAllowed(url, schemes)) return false;
    try {
      if (scheme(url) === 'https:') {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed === true;
    } catch {
      return false;
    }
  }
}

/** A browser opens https links in a new tab; other schemes it cannot vouch for. */
export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string, schemes: LinkSchemes): Promise<boolean> {
    return linkAllowed(url, schemes) && scheme(url) === 'https:';
  }

  async open(url: string, schemes: LinkSchemes): Promise<boolean> {
    if (!(await this.canOpen(url, schemes))) return false;
    // With "noopener" the browser returns no window handle, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Tests: which schemes open, and a record of every link opened. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(readonly openableSchemes: readonly string[] = ['https:']) {}

  async canOpen(url: string, schemes: LinkSchemes): Promise<boolean> {
    this.asked.push(url);
    return linkAllowed(url, schemes) && this.openableSchemes.includes(scheme(url));
  }

  async open(url: string, schemes: LinkSchemes): Promise<boolean> {
    if (!linkAllowed(url, schemes) || !this.openableSchemes.includes(scheme(url))) return false;
    this.opened.push(url);
    return true;
  }
}

/** What a browser journey hands in: the schemes that open; the links opened are pushed to `opened`. */
export interface UrlOpenerTestPort {
  openable?: string[];
  opened?: string[];
  asked?: string[];
}

class RecordingUrlOpener extends MemoryUrlOpener {
  constructor(private readonly port: UrlOpenerTestPort) {
    super(port.openable ?? ['https:']);
    port.opened ??= [];
    port.asked ??= [];
  }
  override async canOpen(url: string, schemes: LinkSchemes): Promise<boolean> {
    this.port.asked!.push(url);
    return super.canOpen(url, schemes);
  }
  override async open(url: string, schemes: LinkSchemes): Promise<boolean> {
    const ok = await super.open(url, schemes);
    if (ok) this.port.opened!.push(url);
    return ok;
  }
}

export function webUrlOpener(): UrlOpener {
  const fake = testPort<UrlOpenerTestPort>('urlOpener');
  return fake ? new RecordingUrlOpener(fake) : new WebUrlOpener();
}

export function nativeUrlOpener(): UrlOpener {
  return Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : webUrlOpener();
}
