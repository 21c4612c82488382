/*
 * Checks the exact strings and tab choices the fuel page shows in French, English and Arabic.
 * Number cases pass the language code directly, while the details lines take it from an
 * AppLocalizations object built for that language. Tab cases run small replies through
 * readFuelReport first, so they also depend on its defaults.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, type LanguageCode } from '../l10n/app_localizations';
import { readFuelReport } from './fuel_records';
import { deviationText, fillDetails, formatFuelNumber, fuelMoney, fuelTabs, levelDropDetails, shownTabIndex, vehicleFiguresDetails, vehicleLineDetails } from './fuel_texts';

/**
 * French groups thousands with a narrow no-break space, which looks like a plain space but would
 * not compare equal to one; the escape keeps it visible.
 */
const nnbsp = '\u202f';
const t = (code: LanguageCode) => AppLocalizations.forLanguage(code);

describe('fuel numbers', () => {
  // Halves round away from zero, so 12.25 with one decimal gives 12,3. The digit count is both
  // minimum and maximum, so 12 is padded to 12.0.
  it.each([
    ['fr', 1234.56, 0, `1${nnbsp}235`],
    ['en', 1234.56, 0, '1,235'],
    ['ar', 1234.56, 0, '1,235'],
    ['fr', 12.25, 1, '12,3'],
    ['en', 12, 1, '12.0'],
    ['ar', 0.5, 2, '0.50'],
  ] as const)('%s writes %d with %d decimals as %s', (lang, n, digits, text) => expect(formatFuelNumber(n, digits, lang)).toBe(text));

  // The plain Arabic locale may pick Arabic-Indic digits; this pattern fails if the Latin
  // numbering extension is lost.
  it('writes Arabic figures in Latin digits', () => expect(formatFuelNumber(9876543, 0, 'ar')).toMatch(/^[0-9,]+$/));

  // The plus sign is added by hand above zero only; the minus comes from the number format, and
  // zero has no sign.
  it.each([
    ['fr', 3, '+3,0 %'],
    ['fr', -4.2, '-4,2 %'],
    ['fr', 0, '0,0 %'],
    ['en', 3, '+3.0 %'],
    ['en', -4.2, '-4.2 %'],
    ['ar', 3, '+3.0 %'],
  ] as const)('%s writes a deviation of %d as %s', (lang, pct, text) => expect(deviationText(pct, lang)).toBe(text));

  it('puts the currency after every amount', () => {
    expect(fuelMoney(1234.6, 'DZD', 'fr')).toBe(`1${nnbsp}235 DZD`);
    expect(fuelMoney(1234.6, 'DZD', 'en')).toBe('1,235 DZD');
    expect(fuelMoney(0, 'DZD', 'fr')).toBe('0 DZD');
  });
});

describe('the tabs', () => {
  // An empty "intel" object is enough to bring the anomalies tab, and one drop without fields is
  // enough for the drops tab.
  it.each([
    [{}, ['overview', 'fills']],
    [{ thefts: [{}] }, ['overview', 'fills', 'drops']],
    [{ intel: {} }, ['overview', 'anomalies', 'fills']],
    [{ intel: {}, thefts: [{}] }, ['overview', 'anomalies', 'fills', 'drops']],
  ])('%j shows %j', (reply, tabs) => expect(fuelTabs(readFuelReport(reply))).toEqual(tabs));

  // The index is clamped to the tabs present: 3 among 2 tabs shows 1, and the same 3 shows again
  // as 3 once there are 4 tabs.
  it.each([
    [3, 2, 1],
    [3, 4, 3],
    [1, 3, 1],
    [0, 2, 0],
    [-1, 2, 0],
  ])('a stored choice of %d among %d tabs shows %d', (selected, count, shown) => expect(shownTabIndex(selected, count)).toBe(shown));
});

describe('the details lines', () => {
  it.each([
    ['fr', 'Dernier plein : 05/12/2026 08:30', '12,5 L/100, 3 plein(s), Dernier plein : 05/12/2026 08:30'],
    ['en', 'Last fill: 05/12/2026 08:30', '12.5 L/100, 3 fill-up(s), Last fill: 05/12/2026 08:30'],
  ] as const)('of a vehicle in %s', (lang, _, text) => {
    const line = { name: 'x', lPer100km: 12.5, litres30d: 0, cost30d: 0, fills30d: 3, lastFillAt: '2026-12-05 08:30:00', theftOpen: 0 };
    expect(vehicleLineDetails(t(lang), line)).toBe(text);
  });

  // Null and unreadable differ: a null last fill drops the whole part, while 'hier' keeps the
  // label and shows a dash.
  it('leaves out what a vehicle does not have, and an unreadable last fill shows a dash', () => {
    const line = { name: 'x', lPer100km: null, litres30d: 0, cost30d: 0, fills30d: 0, lastFillAt: 'hier', theftOpen: 0 };
    expect(vehicleLineDetails(t('fr'), line)).toBe('Dernier plein : —');
    expect(vehicleLineDetails(t('fr'), { ...line, lastFillAt: null })).toBe('');
  });

  it('writes analysed figures with their reference and idling', () => {
    const v = { name: 'x', km: 1234, lPer100km: 11.8, referenceLPer100km: 11, deviationPct: 7.3, cost: null, idleHours: 2.5, nature: 'mesure' as const, alertsOpen: 0 };
    expect(vehicleFiguresDetails(t('fr'), v)).toBe(`1${nnbsp}234 km, 11,8 L/100, réf. 11,0, 2,5 h de ralenti`);
    expect(vehicleFiguresDetails(t('en'), { ...v, lPer100km: null, referenceLPer100km: null, idleHours: 0 })).toBe('1,234 km');
  });

  // An empty station is skipped, but the time is written even when null or unreadable, as a dash.
  it('writes a fill-up without an empty station and a drop with its time', () => {
    expect(fillDetails(t('fr'), 45.25, '', 'n/a')).toBe('45,3 L, —');
    expect(fillDetails(t('en'), 45, 'Station Bab Ezzouar', '2026-12-05 08:30:00')).toBe('45.0 L, Station Bab Ezzouar, 05/12/2026 08:30');
    expect(levelDropDetails(t('fr'), 38.6, '2026-12-05 03:10:00')).toBe('39 L en moins, 05/12/2026 03:10');
    expect(levelDropDetails(t('ar'), 38.6, null)).toBe('نقص 39 لتر, —');
  });
});
