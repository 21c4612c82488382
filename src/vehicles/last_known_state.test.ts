/*
 * Checks the time text of a stale vehicle row: the date and time keep the digits they were sent
 * with, and the zone of the device adds only the UTC offset. Each zone case sets TZ before
 * calling, and the hook puts it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lastKnownStateText, zoneLabel } from './vehicle_list_rules';

// Node reads TZ again whenever it changes, so one file can try several zones.
const original = process.env['TZ'];
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (original === undefined) delete process.env['TZ'];
  else process.env['TZ'] = original;
});

describe('the fix time of a stale row', () => {
  // Paris appears twice because the offset belongs to the date shown: UTC+2 in July, UTC+1 in
  // January.
  it.each([
    ['Africa/Algiers', '2026-07-14 09:05:00', '14/07/2026 09:05 (UTC+1)'],
    ['Europe/Paris', '2026-07-14 09:05:00', '14/07/2026 09:05 (UTC+2)'],
    ['Europe/Paris', '2026-01-14 09:05:00', '14/01/2026 09:05 (UTC+1)'],
    ['UTC', '2026-07-14 23:59:59', '14/07/2026 23:59 (UTC+0)'],
    ['Asia/Kolkata', '2026-07-14 09:05:00', '14/07/2026 09:05 (UTC+5:30)'],
    ['America/St_Johns', '2026-01-14 09:05:00', '14/01/2026 09:05 (UTC-3:30)'],
  ])('in %s, %s reads %s (time unconverted)', (zone, text, expected) => {
    process.env['TZ'] = zone;
    expect(lastKnownStateText(text)).toBe(expected);
  });

  it('an unreadable or missing time reads "—"', () => {
    expect(lastKnownStateText(null)).toBe('—');
    expect(lastKnownStateText('hier')).toBe('—');
  });

  it('writes the offset as " (UTC±h[:mm])"', () => {
    process.env['TZ'] = 'Africa/Algiers';
    expect(zoneLabel(new Date(2026, 2, 5))).toBe(' (UTC+1)');
  });
});
