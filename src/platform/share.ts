import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { testPort } from './test_hooks';

/** A text handed to the phone's share sheet; the subject is used by mail-like targets. */
export interface ShareRequest {
  text: string;
  subject?: string;
  /** Files handed to the sheet with the text (written beforehand through the files port). */
  files?: SharedFile[];
}

/** A file the share sheet can read: its plain name and its address on this device. */
export interface SharedFile {
  name: string;
  uri: string;
  mimeType?: string;
}

/**
 * How a share ended: sent to the sheet, copied to the clipboard (a browser without a share
 * sheet), or dismissed by the user, which is not an error.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Puts a text on the clipboard. */
  copyText(text: string): Promise<void>;
}

/** The plugins and the browser word a dismissed sheet differently; none of them is a failure. */
export function isShareCancel(e: unknown): boolean {
  if (e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError') return true;
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel/i.test(message);
}

/** @capacitor/share and @capacitor/clipboard on the phone. */
export class CapacitorShare implements SharePort {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await Share.share({
        text: request.text || undefined,
        title: request.subject,
        dialogTitle: request.subject,
        files: request.files?.length ? request.files.map((f) => f.uri) : undefined,
      });
      return 'shared';
    } catch (e) {
      if (isShareCancel(e)) return 'cancelled';
      throw e;
    }
  }

  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** The browser: its share sheet when it has one, the clipboard otherwise. */
export class WebShare implements SharePort {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (request.files?.length) return shareFilesInBrowser(request, request.files);
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: request.text, title: request.subject });
        return 'shared';
      } catch (e) {
        if (isShareCancel(e)) return 'cancelled';
        // NotAllowedError and the like: fall back to copying, so the link still gets out.
      }
    }
    await this.copyText(request.text);
    return 'copied';
  }

  async copyText(text: string): Promise<void> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(text);
      return;
    }
    await Clipboard.write({ string: text });
  }
}

/** The browser's share sheet when it takes files, else a download of each file under its name. */
async function shareFilesInBrowser(request: ShareRequest, files: SharedFile[]): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    const list = await Promise.all(
      files.map(async (f) => new File([await (await fetch(f.uri)).blob()], f.name, { type: f.mimeType ?? '' })),
    );
    if (nav.canShare({ files: list })) {
      try {
        await nav.share({ files: list, title: request.subject, text: request.text || undefined });
        return 'shared';
      } catch (e) {
        if (isShareCancel(e)) return 'cancelled';
      }
    }
  }
  for (const f of files) {
    const a = document.createElement('a');
    a.href = f.uri;
    a.download = f.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
  return 'shared';
}

/** For tests: records every share and copy; `outcome` and `fail` play the user's answer. */
export class MemoryShare implements SharePort {
  readonly shared: ShareRequest[] = [];
  readonly copied: string[] = [];
  outcome: ShareOutcome = 'shared';
  fail = false;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (this.fail) throw new Error('share sheet failed');
    this.shared.push({ ...request });
    return this.outcome;
  }

  async copyText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard failed');
    this.copied.push(text);
  }
}

/**
 * What a browser journey hands in as the "share" port: plain data (hooks are serialised), so the
 * fake records into `window.__RAVELTO_SHARED__` / `__RAVELTO_COPIED__` for the test to read.
 */
export interface ShareTestPort {
  outcome?: ShareOutcome;
  fail?: boolean;
}

class RecordingShare implements SharePort {
  constructor(private readonly options: ShareTestPort) {}

  private log(name: string): unknown[] {
    const w = window as unknown as Record<string, unknown[] | undefined>;
    return (w[name] ??= []);
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (this.options.fail) throw new Error('share sheet failed');
    this.log('__RAVELTO_SHARED__').push({ ...request });
    return this.options.outcome ?? 'shared';
  }

  async copyText(text: string): Promise<void> {
    this.log('__RAVELTO_COPIED__').push(text);
  }
}

/** The web factory's share port: a journey's fake when one is handed in. */
export function webSharePort(): SharePort {
  const fake = testPort<ShareTestPort | SharePort>('share');
  if (!fake) return new WebShare();
  if (typeof (fake as SharePort).share === 'function') return fake as SharePort;
  return new RecordingShare(fake as ShareTestPort);
}
