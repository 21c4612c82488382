import { describe, expect, it } from 'vitest';
import { MemoryBarcodeScanner, webBarcodeScanner } from './barcode_scanner';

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
