/*
 * Checks the status, colour and timing rules that vehicle views share, mostly as tables with
 * values on either side of each limit. One fixed clock serves the status and staleness cases, so
 * ages are exact to the millisecond. The combined look is compared with the three separate
 * functions, and the fast timestamp reading with the general parser, so that neither shortcut can
 * drift from the slower way. The time zone cases change the process's zone while they run.
 */
import { describe, expect, it } from 'vitest';
import { readUnit } from '../core/records';
import { displayStatusOf, isPositionStale, isSensorOn, lastFixTime, nextLookChangeMs, resolveDisplayStatus, sensorColor, statusColor, statusTextColor, timedLookOf } from './display_status';
import { statusIcon, vehicleTypeIcon } from './vehicle_icons';
import { parseTimestamp } from '../l10n/formatters';

/**
 * Month 2 is March. This is local time, as `updated_at` is also read in local time.
 */
const now = new Date(2025, 2, 14, 12, 0, 0);
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

describe('resolveDisplayStatus', () => {
  it.each([
    ['moving, fix 61 min old', null, minutesAgo(61), 'moving', 50, 'no-signal'],
    ['moving, fix exactly 60 min old', null, minutesAgo(60), 'moving', 50, 'moving'],
    ['parked, ignition on, 3 km/h', true, minutesAgo(1), 'parked', 3, 'idle'],
    ['parked, ignition on, 3.1 km/h', true, minutesAgo(1), 'parked', 3.1, 'parked'],
    ['parked, no ignition, 0 km/h', null, minutesAgo(1), 'parked', 0, 'parked'],
    ['offline with a fresh fix', true, minutesAgo(1), 'offline', 0, 'offline'],
    ['never-reported whatever the data', true, minutesAgo(500), 'never-reported', 80, 'never-reported'],
    ['no last fix, ignition on, 0 km/h', true, null, 'parked', 0, 'idle'],
    ['unknown server state, ignition off', false, minutesAgo(1), 'towed', 0, 'parked'],
    ['a fix in the future', null, new Date(now.getTime() + 5 * 3600_000), 'moving', 40, 'moving'],
  ] as const)('%s', (_name, ignition, fix, state, speed, expected) => {
    // The limit is "more than" an hour: a fix 60 minutes old stays "moving", one of 61 becomes
    // "no-signal". The server's "never-reported" wins over a fix 500 minutes old and a speed of
    // 80, and a future fix has a negative age, so it is not too old.
    expect(resolveDisplayStatus(ignition, fix, now, state, speed)).toBe(expected);
  });

  it('reads updated_at as the phone time and treats an unreadable one as no fix', () => {
    const fix = lastFixTime({ updatedAt: '2025-03-14 10:00:00' })!;
    // Compares local fields instead of epoch values, so the result holds in whatever zone the
    // tests run.
    expect([fix.getHours(), fix.getMinutes(), fix.getDate()]).toEqual([10, 0, 14]);
    expect(lastFixTime({ updatedAt: '' })).toBeNull();
    expect(lastFixTime({ updatedAt: 'hier' })).toBeNull();
    const unit = readUnit({ imei: '1', state: 'moving', updated_at: 'hier' });
    // An unreadable time counts as no fix, which skips the age check, so the server's "moving"
    // stands.
    expect(displayStatusOf(unit, now.getTime())).toBe('moving');
  });
});

describe('status colours and icons', () => {
  it.each([
    ['moving', '#00936D', 'navigation'],
    ['idle', '#B26A00', 'timer'],
    ['parked', '#5B6B85', 'pause'],
    ['no-signal', '#7A8696', 'cellular-off'],
    ['never-reported', '#7A8696', 'power-off'],
    ['towed', '#7A8696', 'cloud-off'],
  ])('%s', (status, colour, icon) => {
    expect(statusColor(status)).toBe(colour);
    expect(statusIcon(status)).toBe(icon);
  });

  it.each([
    ['Minibus', 'bus'],
    ['camionnette', 'lorry'],
    ['Poids lourd', 'lorry'],
    ['carrier', 'bus'],
    ['Moto', 'two-wheeler'],
    ['Utilitaire', 'van'],
    ['', 'car'],
    [null, 'car'],
  ])('vehicle class %s gives %s', (cls, icon) => {
    expect(vehicleTypeIcon(cls)).toBe(icon);
  });
});

describe('status chip text', () => {
  // Reads the two hex digits at positions 1, 3 and 5: "#00936D" gives 0, 147, 109.
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0
  // for black and 1 for white.
  const luminance = (c: number[]) => {
    const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter. Black on white
  // gives 1.05 / 0.05 = 21.
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // The chip's ground: its status colour at 16 % over the sheet (white, or the dark theme's card).
  const tint = (status: string, ground: number[]) => rgb(statusColor(status)).map((v, i) => v * 0.16 + ground[i] * 0.84);

  it.each(['moving', 'idle', 'parked', 'no-signal', 'never-reported', 'offline'])('reads at 4.5:1 on its tint in both themes: %s', (status) => {
    expect(contrast(rgb(statusTextColor(status, false)), tint(status, [255, 255, 255]))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(rgb(statusTextColor(status, true)), tint(status, rgb('#182028')))).toBeGreaterThanOrEqual(4.5);
    // The plain status colour must fall short on its light tint, which shows why a separate text
    // colour exists. For "moving", #00936D is darkened to #00674c.
    expect(contrast(rgb(statusColor(status)), tint(status, [255, 255, 255]))).toBeLessThan(4.5);
  });
});

describe('sensors', () => {
  const reading = (key: string, value: string, isBool = true) => ({ key, label: key, value, unit: null, isBool });
  it('reads on/off values', () => {
    expect(isSensorOn(reading('ignition', 'ON'))).toBe(true);
    expect(isSensorOn(reading('ignition', 'True'))).toBe(true);
    // Only "1", "true" and "on" count as on, the words in either case; "yes" does not.
    expect(isSensorOn(reading('ignition', 'yes'))).toBe(false);
    // A reading not marked as boolean is never on, even with the value "1".
    expect(isSensorOn(reading('fuel', '1', false))).toBe(false);
  });
  it('colours by key', () => {
    expect(sensorColor(reading('door', '1'))).toBe('#9C6407');
    // Being off is decided before the key is looked at, so an alarm at rest is grey, not red.
    expect(sensorColor(reading('alarm', '0'))).toBe('#637280');
    expect(sensorColor(reading('crash', 'on'))).toBe('#E5484D');
    expect(sensorColor(reading('ignition', 'on'))).toBe('#30A46C');
    expect(sensorColor(reading('fuel', '1', false))).toBe('#007F5F');
  });
});

describe('the look the clock decides', () => {
  // Writes a date in the API's own form from its local fields, so reading it back gives the same
  // moment to the second.
  const stamp = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  // Minutes since the fix (null: none), then the look and the moment it next changes by the clock alone.
  it.each<[number | null, string, boolean, number | null]>([
    [10, 'moving', false, 15],
    [15, 'moving', false, 15],
    [16, 'moving', true, 60],
    [60, 'moving', true, 60],
    [61, 'no-signal', true, null],
    [-5, 'moving', false, 15],
    [null, 'moving', true, null],
  ])('a fix %s minutes old reads as %s, stale %s, until minute %s', (ago, status, stale, untilAgo) => {
    const fix = ago === null ? null : minutesAgo(ago);
    const unit = readUnit({ imei: '1', state: 'moving', speed: 40, updated_at: fix ? stamp(fix) : null });
    const look = timedLookOf(unit, now.getTime());
    // The extra millisecond comes from the "more than" limits. With a fix 10 minutes old at 12:00,
    // the fix is at 11:50 and the look holds until 12:05:00.001. Without a fix, or past one hour,
    // the clock changes nothing more, hence Infinity.
    expect(look).toEqual({ status, stale, until: untilAgo === null ? Infinity : fix!.getTime() + untilAgo * 60_000 + 1 });
    // The same as the three questions asked one by one.
    expect([look.status, look.stale, look.until]).toEqual([displayStatusOf(unit, now.getTime()), isPositionStale(unit, now.getTime()), nextLookChangeMs(unit, now.getTime())]);
  });
});

describe('last fix time', () => {
  // The first three texts take the fast path. The other four (a date that does not exist, hour 24,
  // a one-digit month, a trailing Z) are refused there and must get the general parser's answer.
  it.each(['2025-03-14 10:00:00', '2024-02-29 23:59:59', '2025-12-31T00:00:00', '2025-02-30 10:00:00', '2025-03-14 24:00:00', '2025-3-14 10:00:00', '2025-03-14 10:00:00Z'])(
    'reads %s as the general reader does',
    (text) => {
      const mine = lastFixTime({ updatedAt: text });
      const general = parseTimestamp(text);
      // Brings a missing result on either side to null, so that two refusals compare as equal.
      expect(mine?.getTime() ?? null).toBe(general?.getTime() ?? null);
    },
  );

  // Read from the start of its hour: the minutes and seconds of every kind of hour, the hours
  // a clock change skips or repeats included, in zones that change by an hour or by half of one.
  it.each([
    ['Europe/Paris', ['2025-03-30 01:59:59', '2025-03-30 02:00:00', '2025-03-30 02:30:15', '2025-03-30 03:00:01', '2025-10-26 02:00:00', '2025-10-26 02:45:30', '2025-10-26 03:10:00', '2025-06-01 12:34:56']],
    ['Australia/Lord_Howe', ['2025-04-06 01:30:00', '2025-04-06 01:45:00', '2025-04-06 02:15:00', '2025-10-05 02:00:00', '2025-10-05 02:29:59', '2025-10-05 02:30:00', '2025-10-05 02:59:00']],
    ['America/Santiago', ['2025-04-05 23:30:00', '2025-04-06 00:00:00', '2025-09-07 00:00:00', '2025-09-07 00:30:00', '2025-09-07 01:00:00']],
  ])('reads the times of %s as the general reader does', (zone, texts) => {
    const before = process.env.TZ;
    // Hour starts are remembered by date and hour without the zone, so a row added here must not
    // reuse a date and hour already read under another zone.
    process.env.TZ = zone;
    try {
      // The first read of an hour fills the memory and the next two use it. Lord Howe's 02:00 hour
      // on 5 October loses half its length, so it cannot be counted from its start and takes the
      // minute-by-minute route.
      for (const text of texts) {
        // Each minute of the hour after another of the same hour was read.
        for (const t of [text, text.slice(0, 14) + '00:00', text]) expect(lastFixTime({ updatedAt: t })?.getTime(), t).toBe(parseTimestamp(t)?.getTime());
      }
    } finally {
      process.env.TZ = before;
    }
  });
});
