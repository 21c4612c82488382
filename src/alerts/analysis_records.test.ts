/*
 * Checks what the driving analyses make of server replies and typed text: the defaults for absent
 * or malformed fields, the numeric texts that are accepted, and the wording, links and colours the
 * pages derive from the records. Plain maps go into the readers, with no server and no rendering,
 * and some results pass on through a page's own text function. Several tables hold a value on each
 * side of a limit, so moving that limit by one step breaks a case.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { hoursText, tripHistoryPath } from './after_hours_page';
import {
  businessHoursJson,
  longStopThreshold,
  parseRate,
  rateText,
  readAfterHoursReport,
  readBusinessHours,
  readIdleReport,
  readLongStopsReport,
  readSpeedingReport,
} from './analysis_records';
import { hoursPickerStart, validHours } from './business_hours_sheet';
import { idleShareColour } from './engine_idling_page';
import { episodeSubtitle, excessColour } from './speeding_page';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('after hours', () => {
  it('reads the hours with their defaults and writes three keys', () => {
    // The empty start takes 08:00, the text 'true' is not the boolean and leaves `custom` false,
    // and the number 12345 becomes text.
    const h = readBusinessHours({ start_time: '', custom: 'true', days: 12345 });
    expect(h).toEqual({ days: '12345', start: '08:00', end: '17:00', custom: false });
    // `custom` is set to true here to show that it is dropped from what a save sends.
    expect(businessHoursJson({ ...h, custom: true })).toEqual({ days: '12345', start_time: '08:00', end_time: '17:00' });
    // '12345' reads as Monday to Friday and all seven digits as "every day". The closing "par
    // défaut" depends on `custom` being false.
    expect(hoursText(fr, h)).toBe('08:00 → 17:00, lun. mar. mer. jeu. ven., par défaut');
    expect(hoursText(en, { days: '0123456', start: '07:30', end: '16:30', custom: true })).toBe('07:30 → 16:30, every day');
  });

  it('reads a report tolerantly', () => {
    // Each part fails alone: text for `hours` and a list for `summary` count as empty maps, an
    // object for `trips` as an empty list, and the vehicle still reads, named by its trimmed IMEI.
    const r = readAfterHoursReport({ hours: 'x', summary: [1], by_vehicle: [{ imei: ' 86 ', trips: '3', outside_km: '8.26' }], trips: {} });
    expect(r).toMatchObject({ hours: { start: '08:00', custom: false }, tripCount: 0, outsideKm: 0, vehicles: [{ name: '86', trips: 3, outsideKm: 8.26, outsideMinutes: 0 }], trips: [] });
  });

  // The window opens five minutes early and closes five minutes late: 22:10 becomes 22:05, 23:00
  // becomes 23:05. Without a start, `from` is left out.
  it.each([
    ['2026-12-30 22:10:00', '2026-12-30 23:00:00', 'from=2026-12-30+22%3A05%3A00&to=2026-12-30+23%3A05%3A00'],
    ['', '2026-12-30 23:00:00', 'to=2026-12-30+23%3A05%3A00'],
  ])('a trip from %j to %j opens the history around it', (start, end, query) => {
    expect(tripHistoryPath({ imei: '86/1', name: 'Iveco', start, end })).toBe(`/vehicles/86%2F1/history?name=Iveco&${query}`);
  });

  // URL encoding leaves dots as they are, and '.' or '..' as a path segment would be resolved
  // away, so such an IMEI gives no link.
  it.each(['', '.', '..'])('a trip of IMEI %j opens no history', (imei) => {
    expect(tripHistoryPath({ imei, name: 'Iveco', start: '2026-12-30 22:10:00', end: '2026-12-30 23:00:00' })).toBeNull();
  });

  // The end must come strictly after the start, so equal times and hours that run past midnight
  // are refused.
  it.each([
    ['08:00', '17:00', true],
    ['17:00', '08:00', false],
    ['08:00', '08:00', false],
  ])('%s → %s valid: %s', (start, end, ok) => expect(validHours({ start, end })).toBe(ok));

  // Text that is no time of day takes the fallback: '7h' lacks minutes, and hour 25 does not
  // exist.
  it.each([
    ['07:30', { hours: 7, minutes: 30 }],
    ['7h', { hours: 8, minutes: 0 }],
    ['25:00', { hours: 8, minutes: 0 }],
  ])('the picker for %j opens at %j', (text, time) => expect(hoursPickerStart(text, { hours: 8, minutes: 0 })).toEqual(time));
});

describe('long stops', () => {
  // While the alert is off, `minutes` stays 0 and only the threshold says 45. A null `hours_only`
  // still reads true.
  it.each([
    [{}, 0, true, 45],
    [{ prefs: { minutes: 90, hours_only: null } }, 90, true, 90],
    [{ prefs: { minutes: '30', hours_only: false } }, 30, false, 30],
    [{ prefs: 'off' }, 0, true, 45],
  ])('%j reads minutes %i, hours only %s, threshold %i', (reply, minutes, hoursOnly, threshold) => {
    const r = readLongStopsReport(reply);
    expect([r.minutes, r.hoursOnly, longStopThreshold(r)]).toEqual([minutes, hoursOnly, threshold]);
  });
});

describe('idling', () => {
  it('reads the default rates and writes them with a decimal', () => {
    // The reply has no rates, so 1 and 2.5 are the defaults; the vehicle without a name shows its
    // IMEI.
    const r = readIdleReport({ summary: { idle_h: '12.4', liters: 36.6 }, vehicles: [{ imei: '5', idle_h: 0 }] });
    expect([r.lphLight, r.lphHeavy, r.idleHours, r.litres, r.vehicles[0].name]).toEqual([1, 2.5, 12.4, 36.6, '5']);
    expect([rateText(1), rateText(2.5), rateText(1.25)]).toEqual(['1.0', '2.5', '1.25']);
  });

  // Commas become dots first, so '1,2,3' turns into '1.2.3', which is no number.
  it.each([
    ['1,8', 1.8],
    [' 2.5 ', 2.5],
    ['3', 3],
    ['abc', null],
    ['', null],
    ['1,2,3', null],
  ])('a typed rate %j reads %s', (text, n) => expect(parseRate(text)).toBe(n));

  // 0.3 itself already takes the stronger colour.
  it.each([
    [0.3, '#E5484D'],
    [0.29, '#9C6407'],
  ])('share %s is %s', (share, colour) => expect(idleShareColour(share)).toBe(colour));
});

describe('speeding', () => {
  it('reads the defaults', () => {
    expect(readSpeedingReport({ ready: 'true' })).toMatchObject({ tolerance: 10, ready: false, episodeCount: 0, byVehicle: [], episodes: [] });
  });

  // Minutes are cut, not rounded, and left out below one: 90 s gives 1, 150 s gives 2, 59 s gives
  // none. Of the sources here, 'posted' alone adds words.
  it.each([
    [{ duration_s: 90, source: 'posted' }, '31/12/2026 08:00, 95 km/h pour 60 (RN5, limite affichée), 1 min'],
    [{ duration_s: 59, source: 'legal' }, '31/12/2026 08:00, 95 km/h pour 60 (RN5)'],
    [{ duration_s: 150 }, '31/12/2026 08:00, 95 km/h pour 60 (RN5), 2 min'],
  ])('episode %j reads %j', (over, text) => {
    const e = readSpeedingReport({ episodes: [{ name: 'Iveco', start: '2026-12-31 08:00:00', max_speed: 95, limit: 60, road: 'RN5', ...over }] }).episodes[0];
    expect(episodeSubtitle(fr, e)).toBe(text);
  });

  it('speaks Arabic speeds with the Arabic unit', () => {
    const e = readSpeedingReport({ episodes: [{ name: 'Iveco', start: '2026-12-31 08:00:00', max_speed: 95, limit: 60, road: 'RN5' }] }).episodes[0];
    const text = episodeSubtitle(AppLocalizations.forLanguage('ar'), e);
    expect(text).toContain('95 كم/س مقابل 60');
    expect(text).not.toContain('km/h');
  });

  // As with the idle share, the limit of 30 belongs to the upper colour.
  it.each([
    [29, '#9C6407'],
    [30, '#E5484D'],
  ])('excess %i is %s', (excess, colour) => expect(excessColour(excess)).toBe(colour));
});
