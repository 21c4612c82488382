/*
 * Pins down how guard records are read, written and put into words, mostly with tables of inputs
 * and expected results. Server-like maps go through the readers, and the resulting records feed
 * the JSON writer, the status text and the save check, so defaults are tested together with their
 * effects. The weekday helpers and the time picker's start are tested directly on strings. Nothing
 * here needs a server or a rendered component.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { guardBadge } from './anti_theft_page';
import { bulkArmPreset, guardJson, guardReasonText, guardStatusText, readGuardEvent, readGuardSchedule, readGuardsOverview } from './guard';
import { canSaveGuard, pickerStart, timeText } from './guard_mode_sheet';
import { AlertReplyError } from './records';
import { toggledWeekday, weekdayLabels, weekdaysText } from './weekdays';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');

describe('GuardSchedule', () => {
  it('reads defaults and writes its five keys in order', () => {
    // One input for several defaults: an empty mode, a null start and a missing end fall back,
    // while "true" as text does not count as true.
    const g = readGuardSchedule({ imei: '42', mode: '', start_time: null, enabled: true, active: 'true', last_alert_at: '' });
    expect(g).toMatchObject({ name: '42', mode: 'manual', startTime: '20:00', endTime: '06:00', days: '', active: false, activeSince: null, lastAlertAt: null });
    expect(guardJson(g)).toEqual({ enabled: true, mode: 'manual', start_time: '20:00', end_time: '06:00', days: '' });
    // toEqual ignores key order, so the order is checked on Object.keys. The added active and
    // lastAlertAt values must not show up in the output.
    expect(Object.keys(guardJson({ ...g, active: true, lastAlertAt: 'x' }))).toEqual(['enabled', 'mode', 'start_time', 'end_time', 'days']);
    expect(readGuardSchedule({})).toMatchObject({ imei: '', name: '', enabled: false });
    // A number 1 is not accepted for enabled; only a real boolean true arms the guard.
    expect(readGuardSchedule({ imei: '7', name: 'Iveco', enabled: 1 })).toMatchObject({ name: 'Iveco', enabled: false });
  });

  // An empty mode reads as manual, hence "armed until disarmed". In the last row, "15" names
  // weekdays 1 and 5, Monday and Friday. Without days the text ends after the comma and space.
  it.each([
    [{ enabled: false }, 'Désactivé', 'Off'],
    [{ enabled: true, mode: '' }, "Armé jusqu'à désactivation", 'Armed until disarmed'],
    [{ enabled: true, mode: 'schedule', days: '0123456', active: true }, 'active maintenant, 20:00 → 06:00, tous les jours', 'active now, 20:00 → 06:00, every day'],
    [{ enabled: true, mode: 'schedule', days: '', start_time: '22:00' }, '22:00 → 06:00, ', '22:00 → 06:00, '],
    [{ enabled: true, mode: 'schedule', days: '15' }, '20:00 → 06:00, lun. ven.', '20:00 → 06:00, Mon Fri'],
  ])('guardStatusText of %j', (map, french, english) => {
    const g = readGuardSchedule(map);
    expect([guardStatusText(fr, g), guardStatusText(en, g)]).toEqual([french, english]);
  });

  it('the bulk preset arms every night', () => {
    expect(guardJson(bulkArmPreset())).toEqual({ enabled: true, mode: 'schedule', start_time: '20:00', end_time: '06:00', days: '0123456' });
  });

  // The last row shows that enabled outranks active: a disabled guard gets its own colour even
  // when active is true.
  it.each([
    [{ enabled: true, active: true }, '#00936D'],
    [{ enabled: true, active: false }, '#9C6407'],
    [{ enabled: false, active: true }, '#5B6B85'],
  ])('badge of %j', (g, colour) => expect(guardBadge(g).colour).toBe(colour));
});

describe('GuardEvent', () => {
  it('reads the name, distance and speed, and refuses a number sent as text', () => {
    // The speed 12.7 is cut to 12, not rounded to 13. A missing distance stays null, but a missing
    // longitude becomes 0.
    expect(readGuardEvent({ imei: '9', reason: 'moved', speed: 12.7, lat: 36.7 })).toEqual({ imei: '9', name: '9', reason: 'moved', distanceM: null, speed: 12, at: '', lat: 36.7, lng: 0 });
    expect(readGuardEvent({ imei: '9', reason: '', distance_m: 350 })).toMatchObject({ reason: null, distanceM: 350 });
    // Throwing is the expected result: "42" as text is refused instead of being converted.
    expect(() => readGuardEvent({ speed: '42' })).toThrow(AlertReplyError);
    // A null list and an absent one both read as empty.
    expect(readGuardsOverview({ alerts: null })).toEqual({ guards: [], alerts: [] });
  });

  // The speed appears in the "moving" text and the distance in the "moved" one, where null is
  // written as 0. An unknown reason such as "tow" gets the same general text as no reason.
  it.each([
    ['ignition', null, 0, 'contact mis', 'ignition switched on'],
    ['moving', null, 42, 'en mouvement (42 km/h)', 'moving (42 km/h)'],
    ['moved', 350, 0, 'déplacé de 350 m', 'moved 350 m'],
    ['moved', null, 0, 'déplacé de 0 m', 'moved 0 m'],
    ['tow', null, 0, 'alerte antivol', 'anti-theft alert'],
    [null, null, 0, 'alerte antivol', 'anti-theft alert'],
  ])('guardReasonText of %s', (reason, distance, speed, french, english) => {
    expect([guardReasonText(fr, reason, distance, speed), guardReasonText(en, reason, distance, speed)]).toEqual([french, english]);
  });
});

describe('weekdays', () => {
  // The position in the list is the weekday digit, so Sunday must stay at index 0 in each
  // language.
  it('labels Sunday first in each language', () => {
    expect(weekdayLabels(en)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(weekdayLabels(fr)).toEqual(['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.']);
    expect(weekdayLabels(ar)[0]).toBe('الأحد');
  });

  // Characters that are not weekday digits are skipped: "18" gives Monday alone. Seven digits read
  // as every day even when they repeat, as in "0000000".
  it.each([
    ['12345', 'Mon Tue Wed Thu Fri'],
    ['', ''],
    ['0123456', 'every day'],
    ['0000000', 'every day'],
    ['18', 'Mon'],
    ['8', ''],
    ['x1', 'Mon'],
  ])('weekdaysText of %j', (days, text) => expect(weekdaysText(en, days)).toBe(text));

  // Adding puts the digit in ascending place, so 1 added to "3" gives "13", not "31". A digit
  // already present is removed.
  it.each([
    ['0123456', 0, '123456'],
    ['', 3, '3'],
    ['3', 1, '13'],
    ['31', 1, '3'],
  ])('toggling in %j the day %i gives %j', (days, d, out) => expect(toggledWeekday(days, d)).toBe(out));
});

describe('guard mode sheet', () => {
  // Hour and minute fall back separately: "06:xx" keeps its hour, while "7h" is not a plain number
  // and opens at 20.
  it.each([
    ['22:00', { hours: 22, minutes: 0 }],
    ['7h', { hours: 20, minutes: 0 }],
    ['07', { hours: 7, minutes: 0 }],
    ['06:xx', { hours: 6, minutes: 0 }],
    ['', { hours: 20, minutes: 0 }],
  ])('the picker for %j opens at %j', (text, time) => expect(pickerStart(text)).toEqual(time));

  it('writes a pick on two digits and saves only with a day when it watches a window', () => {
    expect(timeText({ hours: 7, minutes: 5 })).toBe('07:05');
    const g = readGuardSchedule({ enabled: true, mode: 'schedule', days: '' });
    // The four results in order: a window without days cannot be saved, but it can once the guard
    // is off, manual or given one day.
    expect([canSaveGuard(g), canSaveGuard({ ...g, enabled: false }), canSaveGuard({ ...g, mode: 'manual' }), canSaveGuard({ ...g, days: '1' })]).toEqual([false, true, true, true]);
  });
});
