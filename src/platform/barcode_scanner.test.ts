import type { Barcode, BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import { CapacitorBarcodeScanner, MemoryBarcodeScanner, webBarcodeScanner, type BarcodePlugin } from './barcode_scanner';

describe('barcode scanner', () => {
  it('does not scan in a browser', async () => {
    const web = webBarcodeScanner();
    expect(web.drawsUnderWebView).toBe(false);
    await expect(web.start(() => {})).resolves.toBe(false);
  });

  it('in memory: hands each detection to the running listener, the torch only while it runs', async () => {
    const scanner = new MemoryBarcodeScanner();
    const seen: (string | null)[][] = [];
    await scanner.toggleTorch();
    expect(scanner.torch).toBe(false);
    await expect(scanner.start((codes) => seen.push(codes.map((c) => c.rawValue)))).resolves.toBe(true);
    scanner.emit([{ rawValue: '' }, { rawValue: '863192012345678' }]);
    await scanner.toggleTorch();
    expect(scanner.torch).toBe(true);
    await scanner.stop();
    scanner.emit([{ rawValue: 'late' }]);
    expect(seen).toEqual([['', '863192012345678']]);
    await expect(new MemoryBarcodeScanner(false).start(() => {})).resolves.toBe(false);
  });
});

/** A plugin whose calls wait until the test lets each one answer. */
function slowPlugin() {
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  let emit: ((event: BarcodesScannedEvent) => void) | null = null;
  const later = <T>(name: string, value: T) =>
    new Promise<T>((resolve) => {
      calls.push(name);
      waiting.push(() => resolve(value));
    });
  const plugin: BarcodePlugin = {
    requestPermissions: () => later('permission', { camera: 'granted' }),
    addListener: ((_event: string, listener: (event: BarcodesScannedEvent) => void) => {
      emit = listener;
      return later('listener', {
        remove: () => {
          calls.push('remove');
          return Promise.resolve();
        },
      });
    }) as BarcodePlugin['addListener'],
    startScan: () => later('startScan', undefined),
    stopScan: () => {
      calls.push('stopScan');
      return Promise.resolve();
    },
    isTorchAvailable: () => Promise.resolve({ available: true }),
    toggleTorch: () => {
      calls.push('torch');
      return Promise.resolve();
    },
  };
  const answerNext = async () => {
    waiting.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { plugin, calls, answerNext, emit: (codes: string[]) => emit?.({ barcodes: codes.map((rawValue) => ({ rawValue }) as Barcode) }) };
}

describe('the phone scanner, stopped while it starts', () => {
  it.each([
    ['the permission', 0],
    ['the listener', 1],
    ['the camera', 2],
  ])('a stop during %s: the camera never runs and no later code is handed on', async (_what, answeredBeforeStop) => {
    const p = slowPlugin();
    const scanner = new CapacitorBarcodeScanner(p.plugin);
    const seen: string[][] = [];
    const started = scanner.start((codes) => seen.push(codes.map((c) => String(c.rawValue))));
    for (let i = 0; i < answeredBeforeStop; i++) await p.answerNext();
    await scanner.stop();
    for (let i = 0; i < 3; i++) await p.answerNext();
    await expect(started).resolves.toBe(false);
    p.emit(['863192012345678']);
    expect(seen).toEqual([]);
    await scanner.toggleTorch();
    expect(p.calls).not.toContain('torch');
    // Whatever it reached is undone: no listener left, the camera stopped after it started.
    if (p.calls.includes('listener')) expect(p.calls).toContain('remove');
    if (p.calls.includes('startScan')) expect(p.calls.lastIndexOf('stopScan')).toBeGreaterThan(p.calls.indexOf('startScan'));
  });

  it('a start left alone runs, hands codes on, and a later start after a stop runs again', async () => {
    const p = slowPlugin();
    const scanner = new CapacitorBarcodeScanner(p.plugin);
    const seen: string[][] = [];
    const started = scanner.start((codes) => seen.push(codes.map((c) => String(c.rawValue))));
    for (let i = 0; i < 3; i++) await p.answerNext();
    await expect(started).resolves.toBe(true);
    p.emit(['A1']);
    await scanner.toggleTorch();
    expect(p.calls).toContain('torch');
    await scanner.stop();
    p.emit(['late']);
    const again = scanner.start((codes) => seen.push(codes.map((c) => String(c.rawValue))));
    for (let i = 0; i < 3; i++) await p.answerNext();
    await expect(again).resolves.toBe(true);
    p.emit(['B2']);
    expect(seen).toEqual([['A1'], ['B2']]);
  });
});
