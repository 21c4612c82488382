/*
 * Runs the shared formatters through tables of inputs and expected texts, and checks how the
 * parser treats zones and round-trips with the writer. Relative times read a language code held in
 * a module variable, so cases switch it as they go, and a hook after each test puts French and the
 * real clock back. Dates without a zone are checked through local getters, so those cases do not
 * depend on the machine's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCode } from './app_localizations';
import {
  accentColor,
  formatDate,
  formatDateTime,
  formatDistanceKm,
  formatIsoSeconds,
  formatMinutes,
  formatTime,
  formatWhen,
  noValue,
  parseTimestamp,
  relativeTimeText,
  toLocalTime,
} from './formatters';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

// Both settings outlive a single test. Each relative-time case expects French first, so an
// expectation that fails while 'en' or 'ar' is set would otherwise make the next case fail too.
afterEach(() => {
  setCurrentLanguageCode('fr');
  vi.useRealTimers();
});

describe('timestamps', () => {
  // The rejected dates pin the range checks made before a Date is built: `setFullYear` would roll
  // 2023-02-29 over to 1 March instead of failing. Seconds and fractions are cut, not rounded, so
  // 23:59:59.999 still reads 23:59.
  it.each<[string | null | undefined, string, string, string]>([
    ['2024-03-05 14:07:00', '05/03/2024 14:07', '14:07', '05/03/2024'],
    ['2024-03-05T09:05', '05/03/2024 09:05', '09:05', '05/03/2024'],
    ['2024-03-05', '05/03/2024 00:00', '00:00', '05/03/2024'],
    ['2024-02-29 23:59:59.999', '29/02/2024 23:59', '23:59', '29/02/2024'],
    ['', noValue, noValue, noValue],
    [null, noValue, noValue, noValue],
    [undefined, noValue, noValue, noValue],
    ['hier soir', noValue, noValue, noValue],
    ['2024-13-01 10:00:00', noValue, noValue, noValue],
    ['2023-02-29 10:00:00', noValue, noValue, noValue],
    ['2024-03-05 25:00:00', noValue, noValue, noValue],
    ['05/03/2024 14:07', noValue, noValue, noValue],
  ])('formats %j', (text, dateTime, time, date) => {
    expect(formatDateTime(text)).toBe(dateTime);
    expect(formatTime(text)).toBe(time);
    expect(formatDate(text)).toBe(date);
  });

  it('reads a text without zone as the phone’s wall clock and one with a zone as that instant', () => {
    const local = parseTimestamp('2024-03-05 14:07:00')!;
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([
      2024, 2, 5, 14, 7,
    ]);
    expect(parseTimestamp('2024-03-05T14:07:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7));
    // The offset is subtracted to reach UTC: 14:07 at +01:00 is 13:07.
    expect(parseTimestamp('2024-03-05 14:07:00+01:00')!.getTime()).toBe(Date.UTC(2024, 2, 5, 13, 7));
    // A negative offset without a colon is −150 minutes, so 14:07 becomes 16:37 UTC.
    expect(parseTimestamp('2024-03-05T14:07:00-0230')!.getTime()).toBe(Date.UTC(2024, 2, 5, 16, 37));
    expect(toLocalTime(local).getTime()).toBe(local.getTime());
  });

  it('writes the API form in the phone’s zone, round-tripping through the reader', () => {
    const d = new Date(2024, 0, 9, 7, 3, 4);
    expect(formatIsoSeconds(d)).toBe('2024-01-09 07:03:04');
    // Equality holds because `d` has no milliseconds; the written form stops at seconds.
    expect(parseTimestamp(formatIsoSeconds(d))!.getTime()).toBe(d.getTime());
  });
});

describe('relative times', () => {
  // Each unit is truncated, so 59.999 s is still "just now" and 24 h is the first value counted in
  // days. A future instant gives negative seconds and falls in the same "under 60" branch.
  it.each<[string, number, string | null, string | null, string | null]>([
    ['10 s in the future', -10 * s, "à l'instant", 'just now', 'الآن'],
    ['0 s', 0, "à l'instant", 'just now', 'الآن'],
    ['59 s', 59 * s + 999, "à l'instant", 'just now', 'الآن'],
    ['60 s', 60 * s, 'il y a 1 min', '1 min ago', 'منذ 1 د'],
    ['5 min', 5 * min, 'il y a 5 min', '5 min ago', 'منذ 5 د'],
    ['59 min 59 s', 59 * min + 59 * s, 'il y a 59 min', '59 min ago', 'منذ 59 د'],
    ['3 h', 3 * h, 'il y a 3 h', '3 h ago', 'منذ 3 سا'],
    ['24 h', 24 * h, 'il y a 1 j', '1 d ago', 'منذ 1 ي'],
    ['2 days', 2 * day, 'il y a 2 j', '2 d ago', 'منذ 2 ي'],
    ['29 days 23 h', 29 * day + 23 * h, 'il y a 29 j', '29 d ago', 'منذ 29 ي'],
    ['30 days', 30 * day, null, null, null],
  ])('after %s', (_name, elapsed, french, english, arabic) => {
    expect(relativeTimeText(elapsed)).toBe(french);
    setCurrentLanguageCode('en');
    expect(relativeTimeText(elapsed)).toBe(english);
    setCurrentLanguageCode('ar');
    expect(relativeTimeText(elapsed)).toBe(arabic);
    // A code outside the three languages falls back to French.
    setCurrentLanguageCode('de');
    expect(relativeTimeText(elapsed)).toBe(french);
  });

  it('shows recent instants relatively and older ones as a date', () => {
    vi.useFakeTimers();
    const now = new Date(2024, 2, 5, 14, 7, 0);
    // `formatWhen` takes `Date.now()` as its default reference, so the frozen clock makes the
    // elapsed times exact.
    vi.setSystemTime(now);
    const ago = (ms: number) => formatIsoSeconds(new Date(now.getTime() - ms));
    expect(formatWhen(ago(59 * s))).toBe("à l'instant");
    expect(formatWhen(ago(90 * min))).toBe('il y a 1 h');
    const old = new Date(now.getTime() - 30 * day);
    expect(formatWhen(formatIsoSeconds(old))).toBe(formatDateTime(formatIsoSeconds(old)));
    // The line above uses the same formatter on both sides, so this pattern is what pins the
    // layout.
    expect(formatWhen(formatIsoSeconds(old))).toMatch(/^\d{2}\/\d{2}\/2024 \d{2}:\d{2}$/);
    expect(formatWhen('')).toBe(noValue);
    expect(formatWhen('n/a')).toBe(noValue);
    expect(formatWhen(null)).toBe(noValue);
  });
});

describe('durations and distances', () => {
  // Hours are not carried into days: 1505 is 25 × 60 + 5. The fraction is dropped before the unit
  // is chosen, so 59.7 stays 59 min.
  it.each<[number | null | undefined, string]>([
    [0, '0 min'],
    [59, '59 min'],
    [60, '1h'],
    [61, '1h 1min'],
    [120, '2h'],
    [135, '2h 15min'],
    [1505, '25h 5min'],
    [59.7, '59 min'],
    [null, noValue],
    [undefined, noValue],
  ])('formatMinutes(%j)', (m, expected) => {
    expect(formatMinutes(m)).toBe(expected);
  });

  // The unit is chosen from the unrounded distance, which is why 0.9996 gives 1000 m rather than
  // 1.0 km, and 9.96 gives 10.0 km rather than 10 km.
  it.each<[number, string]>([
    [0, '0 m'],
    [0.42, '420 m'],
    [0.0005, '1 m'],
    [0.9994, '999 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [3.456, '3.5 km'],
    [9.94, '9.9 km'],
    [9.96, '10.0 km'],
    [10, '10 km'],
    [12.5, '13 km'],
    [1234.4, '1234 km'],
    [Number.NaN, noValue],
  ])('formatDistanceKm(%d)', (km, expected) => {
    expect(formatDistanceKm(km)).toBe(expected);
  });

  it('picks the accent for the theme', () => {
    expect(accentColor(true)).toBe('#2EB68B');
    expect(accentColor(false)).toBe('#007F5F');
  });
});
