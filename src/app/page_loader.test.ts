/*
 * Checks how preloading and the page cache share loads, using fake loaders that count their calls.
 * The caches last as long as the module and are keyed by the loader function, so each case makes
 * its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadPage } from './page_loader';

const Page = () => null;
const isLazy = (c: unknown) => (c as { $$typeof?: symbol }).$$typeof === Symbol.for('react.lazy');

describe('a page whose code is loaded before its first draw', () => {
  it('is drawn as itself, with one load however many ask for it', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    await Promise.all([preloadPage(load), preloadPage(load)]);
    await preloadPage(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazyPage(load)).toBe(Page);
  });

  it('is lazy when its code was not asked for before', () => {
    expect(isLazy(lazyPage(() => Promise.resolve({ default: Page })))).toBe(true);
  });

  it('leaves a failed load to the draw, and a later preload tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
    await expect(preloadPage(load)).resolves.toBeUndefined();
    // The failed attempt has left the table of running loads by now, so this call invokes the
    // loader a second time.
    await preloadPage(load);
    expect(load).toHaveBeenCalledTimes(2);
    expect(lazyPage(load)).toBe(Page);
  });
});
