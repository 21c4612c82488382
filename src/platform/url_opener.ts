import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { testPort } from './test_hooks';

/** Opens links in other applications: maps and navigation apps, the browser, the dialler. */
export interface UrlOpener {
  /** Whether this device has something to open the link with. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

function scheme(url: string): string {
  const i = url.indexOf(':');
  return i < 0 ? '' : url.slice(0, i + 1).toLowerCase();
}

const webSchemes = new Set(['https:', 'http:']);

/**
 * Android: the web view hands links of other schemes ("geo:", "google.navigation:", "tel:") to
 * the system as a view intent; https links open in the in-app browser tab.
 */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    const s = scheme(url);
    return webSchemes.has(s) || s === 'geo:' || s === 'google.navigation:' || s === 'tel:' || s === 'mailto:' || s === 'sms:';
  }

  async open(url: string): Promise<boolean> {
    try {
      if (webSchemes.has(scheme(url))) await Browser.open({ url });
      else window.location.href = url;
      return true;
    } catch {
      return false;
    }
  }
}

/** A browser opens web links in a new tab; other schemes it cannot vouch for. */
export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return webSchemes.has(scheme(url));
  }

  async open(url: string): Promise<boolean> {
    if (!webSchemes.has(scheme(url))) return false;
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

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openableSchemes.includes(scheme(url));
  }

  async open(url: string): Promise<boolean> {
    if (!this.openableSchemes.includes(scheme(url))) return false;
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
  override async canOpen(url: string): Promise<boolean> {
    this.port.asked!.push(url);
    return super.canOpen(url);
  }
  override async open(url: string): Promise<boolean> {
    const ok = await super.open(url);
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
