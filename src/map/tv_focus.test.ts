import { describe, expect, it } from 'vitest';
import { nearestFocusable } from './tv_focus_overlay';
import { detectTelevision } from './tv_mode';

const rect = (left: number, top: number, width = 100, height = 40) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

describe('remote-control focus', () => {
  it('moves to the nearest element above or below, preferring the same column', () => {
    const from = rect(100, 300);
    const above = { el: 'above' as unknown as Element, rect: rect(100, 200) };
    const aboveFar = { el: 'far' as unknown as Element, rect: rect(600, 250) };
    const below = { el: 'below' as unknown as Element, rect: rect(120, 420) };
    expect(nearestFocusable(from, [above, aboveFar, below], false)).toBe('above');
    expect(nearestFocusable(from, [above, aboveFar, below], true)).toBe('below');
    expect(nearestFocusable(from, [above], true)).toBeNull();
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Chromecast) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (Linux; Android 9; BRAVIA 4K GB ATV3) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (Linux; Android 11; AFTKA) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 Mobile', 5, false, false],
    ['Mozilla/5.0 (Linux; Android 10; X96) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, true, false],
  ])('%s is a television: %s', (ua, touch, fine, tv) => {
    expect(detectTelevision(ua, touch, fine)).toBe(tv);
  });
});
