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

/** @capacitor-mlkit/barcode-scanning on the phone. */
export class CapacitorBarcodeScanner implements BarcodeScannerPort {
  readonly drawsUnderWebView = true;
  private handle: PluginListenerHandle | null = null;
  private running = false;

  async start(listener: DetectionListener): Promise<boolean> {
    try {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return false;
      this.handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        listener((event.barcodes ?? []).map((b) => ({ rawValue: typeof b.rawValue === 'string' ? b.rawValue : null })));
      });
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
      this.running = true;
      return true;
    } catch {
      await this.stop();
      return false;
    }
  }

  async toggleTorch(): Promise<void> {
    if (!this.running) return;
    try {
      if ((await BarcodeScanner.isTorchAvailable()).available) await BarcodeScanner.toggleTorch();
    } catch {
      // no torch to switch
    }
  }

  async stop(): Promise<void> {
    this.running = false;
    const handle = this.handle;
    this.handle = null;
    try {
      await handle?.remove();
      await BarcodeScanner.stopScan();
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
