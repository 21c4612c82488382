/*
 * Checks how odometer replies become rows, how a typed dashboard reading and a search text are
 * understood, and which texts the page shows. Raw maps go through the readers first, and the
 * resulting rows feed the search and subtitle checks, so those cases cover the reading rules as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  odometerConfirmation,
  odometerMatches,
  odometerParagraph,
  odometerSubtitle,
  parseOdometerReading,
  readOdometerReport,
  readOdometerRow,
} from './odometer_records';
import { odometerCorrectionBody } from './odometers_api';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('the odometer reply', () => {
  it('reads the rows and the doubtful count', () => {
    // The count 12.7 is cut to 12, the text "true" does not count as the boolean, and an empty
    // plate reads as null just like the absent calibration date.
    const r = readOdometerReport({ doubtful: 12.7, vehicles: [{ imei: '864', name: 'Iveco', km: '1234.5', plate: '', doubtful: 'true', service_overdue_km: null }] });
    expect(r.doubtfulCount).toBe(12);
    expect(r.vehicles[0]).toEqual({ imei: '864', name: 'Iveco', plate: null, km: 1234.5, calibratedAt: null, doubtful: false, serviceOverdueKm: null });
    expect(readOdometerReport({}).doubtfulCount).toBe(0);
    expect(readOdometerRow({ km: 'beaucoup' }).km).toBe(0);
    expect(readOdometerRow({}).imei).toBe('');
  });
});

describe('the dashboard reading', () => {
  it.each<[string, number | null]>([
    ['123 456,5', 123456.5],
    ['123456', 123456],
    [' 98\u00a0000 ', 98000],
    ['12.5', 12.5],
    ['12a', null],
    ['', null],
    ['1,2,3', null],
    ['-5', -5],
  ])('%j reads as %j', (text, km) => {
    // A sign is accepted, so -5 stays negative; "1,2,3" turns into "1.2.3" and is refused.
    expect(parseOdometerReading(text)).toBe(km);
  });

  it('sends "km" alone without note and photo', () => {
    expect(odometerCorrectionBody(123456.5, null, null)).toEqual({ km: 123456.5 });
    // Comparing the key list also pins the order: km, note, photo.
    expect(Object.keys(odometerCorrectionBody(1, 'Remplacement tableau', 'data:image/jpeg;base64,AA=='))).toEqual(['km', 'note', 'photo']);
  });
});

describe('the search', () => {
  const row = readOdometerRow({ imei: '1', name: 'Mécanique Mobile 03', plate: '01234-316-16' });
  it.each<[string, boolean]>([
    ['', true],
    ['meca', true],
    ['  MÉCA ', true],
    ['mobile 03', true],
    ['316-16', true],
    ['iveco', false],
  ])('%j matches: %s', (q, expected) => {
    // "  MÉCA " is folded to "meca" before the comparison, and "316-16" is found through the
    // plate.
    expect(odometerMatches(row, q)).toBe(expected);
  });
});

describe('the texts', () => {
  // row, French subtitle
  it.each<[Record<string, unknown>, string]>([
    [{ km: 152340.5 }, '152341 km, jamais recalé'],
    [{ km: '152340.4', calibrated_at: '2026-11-02 09:15:00' }, '152340 km, recalé le 02/11/2026'],
    [{ km: 9000, calibrated_at: 'hier', service_overdue_km: 1250.6 }, '9000 km, entretien « dépassé » de 1251 km, recalé le —'],
  ])('%j: %s', (m, text) => {
    // An unreadable date such as "hier" still counts as a reset and shows a dash, whereas an
    // absent one gives "jamais recalé".
    expect(odometerSubtitle(fr, readOdometerRow(m))).toBe(text);
  });

  it('writes the overdue service, the paragraph and the confirmation in English', () => {
    expect(odometerSubtitle(en, readOdometerRow({ km: 10, service_overdue_km: 5 }))).toBe('10 km, service "overdue" by 5 km, never reset');
    expect(odometerParagraph(en, 0)).toMatch(/^The platform counter is computed by GPS since the import; 0 vehicle\(s\) show/);
    expect(odometerConfirmation(fr, 152340.5, 123456.5)).toBe('Compteur recalé : 152341 → 123457 km');
  });
});
