/*
 * These tests fix how expense replies are read and how their texts come out. Most inputs are
 * deliberately incomplete or of the wrong type, because the readers must return a usable record
 * instead of throwing. The text tests compare exact strings in French or English, so a change of
 * wording, line order or separator shows up here.
 */
import { describe, expect, it } from 'vitest';
import { receiptOutline } from 'ionicons/icons';
import { AppLocalizations } from '../l10n/app_localizations';
import { expenseCategoryIcon, expenseCategoryLabel, formatDinars, readExpense, readExpenseSummary, receiptCheckText, shownNote } from './expense_records';
import { expenseSubtitle } from './expense_row';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('formatDinars', () => {
  // 1e21 counts as an integer, so it skips toFixed and is printed as String writes it, with an
  // exponent.
  it.each([
    [3000, '3000 DA'],
    [0, '0 DA'],
    [1250.5, '1250.50 DA'],
    [12345.678, '12345.68 DA'],
    [-40, '-40 DA'],
    [1e21, '1e+21 DA'],
  ])('%s gives %s', (n, text) => expect(formatDinars(n)).toBe(text));
});

describe('shownNote', () => {
  // Only a tag at the very end goes, and only in lower case: "[ref:77] à refacturer" and
  // "[REF:ab12]" stay whole. A note that is nothing but a tag becomes null.
  it.each([
    ['Plein [ref:ab12]', 'Plein'],
    ['Plein complet   [ref:PO-22 91]  ', 'Plein complet'],
    ['[ref:x91]', null],
    ['  [ref:]  ', null],
    ['[ref:77] à refacturer', '[ref:77] à refacturer'],
    ['Plein [REF:ab12]', 'Plein [REF:ab12]'],
    ['Vidange', 'Vidange'],
    [null, null],
  ])('%j shows %j', (note, shown) => expect(shownNote(note)).toBe(shown));
});

describe('readExpense and readExpenseSummary', () => {
  it('reads an expense tolerantly', () => {
    // The id and cost sent as text become numbers, but has_receipt must be the boolean true, so
    // the text "true" gives false. A list is no map, so check becomes empty.
    const e = readExpense({ id: '42', date: '2026-12-30', imei: ' 864412000000002 ', cost: '1250.5', has_receipt: 'true', check: [1] });
    expect(e).toMatchObject({ id: 42, vehicle: '864412000000002', category: 'other', cost: 1250.5, hasReceipt: false, check: {}, checkStatus: null });
    expect(readExpense({ vehicle: null, imei: 'X1', category: '' }).vehicle).toBe('X1');
    expect(readExpense({ vehicle: 'Renault Master 01', imei: 'X1', category: '' }).category).toBe('other');
    expect(readExpense({ has_receipt: true }).hasReceipt).toBe(true);
  });

  it('keeps the sums by category in the reply order, only from a map', () => {
    // "480" is read as 480, while null and "beaucoup" count as 0 but keep their place in the
    // order. The missing days fall back to 90, and the bare "x" is dropped from the expenses.
    const s = readExpenseSummary({ total: 99.5, by_category: { toll: '480', fuel: 1250.5, wash: null, fine: 'beaucoup' }, expenses: [{ id: 1 }, 'x'] });
    expect(s.days).toBe(90);
    expect(s.byCategory).toEqual([['toll', 480], ['fuel', 1250.5], ['wash', 0], ['fine', 0]]);
    expect(s.expenses).toHaveLength(1);
    expect(readExpenseSummary({ days: 7, by_category: [['fuel', 1]], expenses: {} })).toMatchObject({ days: 7, byCategory: [], expenses: [] });
  });
});

describe('categories', () => {
  it('labels the known keys and shows any other as "other"', () => {
    expect(expenseCategoryLabel(fr, 'tyres')).toBe('Pneus');
    expect(expenseCategoryLabel(en, 'parking')).toBe('Parking');
    expect(expenseCategoryLabel(fr, 'adblue')).toBe('Autre');
    expect(expenseCategoryIcon('adblue')).toBe(receiptOutline);
  });
});

describe('receiptCheckText', () => {
  it('explains a suspicious refuel with its reasons, stop, station and consumption', () => {
    // "pompe_fantome" is not a known reason, so it is printed as sent. The station has no name, so
    // its brand is used.
    const text = receiptCheckText(fr, 'suspicious', {
      reasons: ['no_stop', 'pompe_fantome'],
      stop: { at: '2026-12-30 07:12:00', duration_min: 4 },
      station: { brand: 'Naftal', dist_m: 1850 },
      l_per_100km: 27.5,
      km_since_prev: 157,
    });
    expect(text.split('\n')).toEqual([
      'À vérifier :',
      "• le véhicule ne s'est pas arrêté",
      '• pompe_fantome',
      'Arrêt le plus proche : 30/12/2026 07:12, 4 min',
      'Station : Naftal à 1850 m',
      '27.5 L/100 km sur 157 km depuis le plein précédent',
    ]);
  });

  // In the second row the reasons are a text instead of a list, and stop and station are not maps,
  // so all three are skipped. "later" is an unknown status and reads like a check still in
  // progress.
  it.each([
    ['ok', {}, 'Consistent with GPS: stop at a station.'],
    ['unknown', { reasons: 'no_data', stop: 'x', station: [] }, 'Cannot be checked: the tracker sent nothing.'],
    [null, { l_per_100km: null }, 'Check in progress…'],
    ['later', {}, 'Check in progress…'],
  ])('%s gives only its verdict line when the details are missing or malformed', (status, check, line) => {
    expect(receiptCheckText(en, status, check)).toBe(line);
  });

  it('names a station without name or brand as "—" and a stop without duration as 0 min', () => {
    // slice(1) leaves out the verdict line, which the cases above already cover.
    expect(receiptCheckText(en, 'ok', { station: { dist_m: '35' }, stop: { at: 'garbage' } }).split('\n').slice(1)).toEqual([
      'Nearest stop: —, 0 min',
      'Station: — at 35 m',
    ]);
  });
});

describe('expenseSubtitle', () => {
  it('joins vehicle, day with time, supplier and the shown note', () => {
    const e = readExpense({ vehicle: 'Renault Master 01', date: '2026-12-30', time: '07:45', supplier: 'Naftal Bab Ezzouar', note: 'Plein [ref:ab12]' });
    expect(expenseSubtitle(e)).toBe('Renault Master 01, 30/12/2026 07:45, Naftal Bab Ezzouar, Plein');
    // The IMEI replaces the missing vehicle, the unreadable day becomes "—", and the absent
    // supplier and the tag-only note leave no empty piece between commas.
    expect(expenseSubtitle(readExpense({ imei: '864', date: 'hier', note: '[ref:1]' }))).toBe('864, —');
  });
});
