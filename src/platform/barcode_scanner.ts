import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { testPort } from './test_hooks';

/** One code of a detection; its raw text may be missing. */
export interface ScannedCode {
  readonly rawValue: string | null;
}

export type DetectionListener = (codes: readonly ScannedCode[]) => void;

/** The camera barcode scanner: the back camera, every format, the torch off at start. */
export interface BarcodeScannerPort {
  /** True when the camera preview is drawn under the web view: the page must let it show through. */
  readonly drawsUnderWebView: boolean;
  /**
   * Starts scanning; each detection list goes to the listener until `stop`. False when the camera
   * cannot start (refused permission, no camera, a browser).
   */
  start(listener: DetectionListener): Promise<boolean>;
  /** Toggles the torch when the running camera has one; otherwise nothing. */
  toggleTorch(): Promise<void>;
  stop(): Promise<void>;
}

/** What the scanner uses of @capacitor-mlkit/barcode-scanning (a fake one in unit tests). */
export type BarcodePlugin = Pick<typeof BarcodeScanner, 'requestPermissions' | 'addListener' | 'startScan' | 'stopScan' | 'isTorchAvailable' | 'toggleTorch'>;

/**
 * @capacitor-mlkit/barcode-scanning on the phone. Every `start` and `stop` opens a new round: a
 * start still awaiting the permission, the listener or the camera when a stop comes undoes what
 * it did and never starts the camera, and its listener hands nothing on.
 */
export class CapacitorBarcodeScanner implements BarcodeScannerPort {
  readonly drawsUnderWebView = true;
  private handle: PluginListenerHandle | null = null;
  private running = false;
  private round = 0;

  constructor(private readonly plugin: BarcodePlugin = BarcodeScanner) {}

  async start(listener: DetectionListener): Promise<boolean> {
    const mine = ++this.round;
    const current = () => mine === this.round;
    let handle: PluginListenerHandle | null = null;
    try {
      const { camera } = await this.plugin.requestPermissions();
      if (!current() || (camera !== 'granted' && camera !== 'limited')) return false;
      handle = await this.plugin.addListener('barcodesScanned', (event) => {
        if (!current()) return;
        listener((event.barcodes ?? []).map((b) => ({ rawValue: typeof b.rawValue === 'string' ? b.rawValue : null })));
      });
      if (!current()) {
        await handle.remove();
        return false;
      }
      this.handle = handle;
      await this.plugin.startScan({ lensFacing: LensFacing.Back });
      // A stop that came while the camera was starting found nothing to stop yet.
      if (!current()) {
        await this.plugin.stopScan().catch(() => undefined);
        return false;
      }
      this.running = true;
      return true;
    } catch {
      if (current()) await this.stop();
      else await handle?.remove().catch(() => undefined);
      return false;
    }
  }

  async toggleTorch(): Promise<void> {
    if (!this.running) return;
    try {
      if ((await this.plugin.isTorchAvailable()).available) await this.plugin.toggleTorch();
    } catch {
      // no torch to switch
    }
  }

  async stop(): Promise<void> {
    this.round++;
    this.running = false;
    const handle = this.handle;
    this.handle = null;
    try {
      await handle?.remove();
      await this.plugin.stopScan();
    } catch {
      // the camera was not running
    }
  }
}

/** The browser: the plugin does not scan there. */
export class WebBarcodeScanner implements BarcodeScannerPort {
  readonly drawsUnderWebView = false;
  async start(): Promise<boolean> {
    return false;
  }
  async toggleTorch(): Promise<void> {}
  async stop(): Promise<void> {}
}

/** Tests: the test emits the detection lists; `torch` follows the button. */
export class MemoryBarcodeScanner implements BarcodeScannerPort {
  readonly drawsUnderWebView = false;
  listener: DetectionListener | null = null;
  torch = false;
  starts = 0;
  stops = 0;

  constructor(private readonly available = true) {}

  async start(listener: DetectionListener): Promise<boolean> {
    this.starts++;
    if (!this.available) return false;
    this.listener = listener;
    return true;
  }

  async toggleTorch(): Promise<void> {
    if (this.listener) this.torch = !this.torch;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.listener = null;
  }

  /** A detection, as the camera reports it. */
  emit(codes: readonly ScannedCode[]): void {
    this.listener?.(codes);
  }
}

/**
 * What a browser journey hands in as the "scanner" port. The app puts `emit` on it, and keeps
 * `torch` and `scanning` up to date: `window.__RAVELTO_TEST__.ports.scanner.emit([{ rawValue: "…" }])`.
 */
export interface ScannerTestPort {
  available?: boolean;
  emit?: (codes: ScannedCode[]) => void;
  torch?: boolean;
  scanning?: boolean;
}

class PortScanner extends MemoryBarcodeScanner {
  constructor(private readonly port: ScannerTestPort) {
    super(port.available ?? true);
    port.emit = (codes) => this.emit(codes);
    port.torch = false;
    port.scanning = false;
  }

  override async start(listener: DetectionListener): Promise<boolean> {
    const ok = await super.start(listener);
    this.port.scanning = ok;
    return ok;
  }

  override async toggleTorch(): Promise<void> {
    await super.toggleTorch();
    this.port.torch = this.torch;
  }

  override async stop(): Promise<void> {
    await super.stop();
    this.port.scanning = false;
  }
}

export function webBarcodeScanner(): BarcodeScannerPort {
  const fake = testPort<ScannerTestPort>('scanner');
  return fake ? new PortScanner(fake) : new WebBarcodeScanner();
}
