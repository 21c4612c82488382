import jsQR from 'jsqr';
import { test, expect } from './fixtures';
import { approvePairing, expirePairing } from '../testing/platform/routes/pairing';
import type { Page } from '@playwright/test';

/** Reads the QR code on screen back from its pixels, as a phone's camera would. */
async function scanQrCode(page: Page): Promise<string | null> {
  const img = page.getByRole('img', { name: 'Code QR de connexion' });
  await expect(img).toBeVisible();
  // The page's policy runs no script it did not load itself: the pixels are read here.
  const pixels = await img.evaluate(async (el) => {
    const image = el as HTMLImageElement;
    await image.decode();
    const canvas = document.createElement('canvas');
    // A quiet zone around the code, as on the card's light square.
    const pad = 16;
    canvas.width = image.naturalWidth + 2 * pad;
    canvas.height = image.naturalHeight + 2 * pad;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#F1F5FB';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image, pad, pad);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null;
}

test('the pairing card shows a QR code that signs the page in once approved', async ({ app, page, platform }) => {
  await app.open();
  await expect(page.getByText('Connexion avec votre téléphone')).toBeVisible();
  const payload = await scanQrCode(page);
  expect(payload).toMatch(/^ravelto-pair:[A-Z0-9]{8}$/);
  const code = payload!.slice('ravelto-pair:'.length);
  // The same code is written under the QR code, in two groups of four.
  await expect(page.getByText(`${code.slice(0, 4)} ${code.slice(4)}`)).toBeVisible();

  expect(approvePairing(platform, code)).toBe(true);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  const start = platform.requestsTo('POST', '/pair/start')[0];
  expect(start.body.device).toMatch(/^Ravelto/);
  expect(start.headers.authorization).toBeUndefined();
});

test('an expired code is replaced by a new one at once', async ({ app, page, platform }) => {
  await app.open();
  const first = (await scanQrCode(page))!.slice('ravelto-pair:'.length);
  expirePairing(platform, first);
  await expect(page.getByText(`${first.slice(0, 4)} ${first.slice(4)}`)).toHaveCount(0);
  const second = (await scanQrCode(page))!.slice('ravelto-pair:'.length);
  expect(second).not.toBe(first);
  expect(platform.requestsTo('POST', '/pair/start').length).toBeGreaterThanOrEqual(2);
});
