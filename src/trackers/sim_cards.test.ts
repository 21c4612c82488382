/*
 * Checks how a SIM row is summarised as text, and how the edit form turns a stored row into fields
 * and back into the body sent to the server. The form cases follow that round trip: initialSimForm
 * reads the row, a spread imitates the user's edits, and simRecordBody produces the result. Dates
 * are fixed in the inputs, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { expiryPickerRange, initialSimForm, operatorChoices, parseSimCost, simNeedsCompletion, simRecordBody, simRowSubtitle } from './sim_cards';

const fr = AppLocalizations.forLanguage('fr');

describe('a SIM row', () => {
  // Days are cut toward zero, so 12.9 reads as 12 and -0.4 as 0 days left, not as expired.
  // Megabytes are rounded instead: 12.7 gives 13. A number counts only when valid_number is the
  // JSON true, and an unreadable date shows as a dash.
  it.each([
    [{ valid_number: true, number: '0550123456', operator: 'Mobilis', days_left: 12.9, expires_on: '2027-01-12 00:00:00', mb_30d: 12.7 }, '0550123456, Mobilis, expire dans 12 j (12/01/2027), 13 Mo/30 j'],
    [{ valid_number: false, number: '3311', operator: 'Djezzy' }, 'aucun numéro, Djezzy'],
    [{ valid_number: 'true', number: '0550123456', days_left: 3, expires_on: 'bientôt' }, 'aucun numéro, expire dans 3 j (—)'],
    [{ vehicle: 'x' }, 'aucun numéro'],
    [{ valid_number: true, number: '0550123456', days_left: -1461, expires_on: '2022-12-31 00:00:00' }, '0550123456, expirée depuis 1461 j (31/12/2022)'],
    [{ valid_number: true, number: '0550123456', days_left: -0.4, expires_on: '2026-12-31 00:00:00' }, '0550123456, expire dans 0 j (31/12/2026)'],
  ])('%j reads %s', (row, text) => {
    expect(simRowSubtitle(fr, row)).toBe(text);
  });

  // A row is complete only with both a valid number and an expiry date.
  it.each([
    [{ valid_number: true, expires_on: '2027-01-12 00:00:00' }, false],
    [{ valid_number: true, expires_on: null }, true],
    [{ valid_number: true }, true],
    [{ valid_number: false, expires_on: '2027-01-12 00:00:00' }, true],
  ])('%j is to complete: %s', (row, expected) => {
    expect(simNeedsCompletion(row)).toBe(expected);
  });
});

describe('the SIM record form', () => {
  it('keeps a decimal cost and an unusual operator as stored', () => {
    const form = initialSimForm({ number: '0550123456', operator: 'ATM Mobilis', plan: 'IoT 1 Go', monthly_cost: 1500.5, expires_on: '2027-03-01 00:00:00' });
    // Months count from 0 in a JavaScript Date, so 2 is March.
    expect([form.cost, form.operator, form.expiry?.getMonth()]).toEqual(['1500.5', 'ATM Mobilis', 2]);
    // A stored operator outside the usual three is added at the end, so the form can still show it
    // as the current choice.
    expect(operatorChoices(form.operator)).toEqual(['Mobilis', 'Djezzy', 'Ooredoo', 'ATM Mobilis']);
    expect(operatorChoices('Djezzy')).toEqual(['Mobilis', 'Djezzy', 'Ooredoo']);
  });

  // Null means that no cost was entered, undefined that the text can't be accepted; callers must
  // keep the two apart.
  it.each([
    ['1 500,5', 1500.5],
    ['1500.50', 1500.5],
    ['2000', 2000],
    ['  ', null],
    ['12a', undefined],
    ['-5', undefined],
  ])('reads the cost %j as %j', (text, value) => {
    expect(parseSimCost(text)).toBe(value);
  });

  it('sends every key, null when empty, the expiry at midnight', () => {
    expect(simRecordBody({ number: ' ', operator: null, plan: '', cost: '', expiry: null }, null)).toEqual({ number: null, operator: null, plan_name: null, expire_dt: null, monthly_cost: null });
    // The cost in the body comes from the second argument, not from the form's text, which is
    // empty here. The 15:20 of the chosen day is dropped.
    expect(simRecordBody({ number: ' 0550123456 ', operator: 'Ooredoo', plan: ' IoT ', cost: '', expiry: new Date(2027, 5, 30, 15, 20) }, 1500.5)).toEqual({
      number: '0550123456',
      operator: 'Ooredoo',
      plan_name: 'IoT',
      expire_dt: '2027-06-30 00:00:00',
      monthly_cost: 1500.5,
    });
  });

  it.each([
    ['en', 'expired 3 d ago (28/12/2026)'],
    ['ar', 'انتهت منذ 3 ي (28/12/2026)'],
  ] as const)('a past expiry in %s reads %s', (lang, text) => {
    expect(simRowSubtitle(AppLocalizations.forLanguage(lang), { valid_number: false, days_left: -3, expires_on: '2026-12-28 00:00:00' })).toContain(text);
  });

  // An untouched expiry goes back as the exact text that was read. Rebuilding it from the date
  // would turn 18:45 into midnight and lose the offset.
  it.each([
    ['2027-06-30 18:45:00', '2027-06-30 18:45:00'],
    ['2027-06-30T18:45:00+01:00', '2027-06-30T18:45:00+01:00'],
    [null, null],
  ])('an expiry read as %j and left alone goes out as %j', (read, sent) => {
    const form = initialSimForm({ number: '0550123456', expires_on: read });
    expect(simRecordBody({ ...form, number: '0661234567' }, null)['expire_dt']).toBe(sent);
  });

  it('an expiry picked or cleared goes out as the user set it', () => {
    const form = initialSimForm({ expires_on: '2027-06-30 18:45:00' });
    // expiryChanged is what makes the body use the form's date instead of the stored text. With it
    // set, a null date means cleared.
    expect(simRecordBody({ ...form, expiry: new Date(2028, 0, 5), expiryChanged: true }, null)['expire_dt']).toBe('2028-01-05 00:00:00');
    expect(simRecordBody({ ...form, expiry: null, expiryChanged: true }, null)['expire_dt']).toBeNull();
  });

  // Without an expiry the picker opens one year after the given day. A date outside the range
  // moves to the nearer end: 2039 to the maximum, 2022 to the minimum.
  it.each([
    [null, '2027-12-31'],
    [new Date(2028, 3, 2), '2028-04-02'],
    [new Date(2039, 0, 20), '2036-01-01'],
    [new Date(2022, 11, 31), '2024-01-01'],
  ])('opens the picker on %s at %s', (expiry, initial) => {
    const range = expiryPickerRange(expiry, new Date(2026, 11, 31, 18));
    expect(range).toEqual({ min: '2024-01-01', max: '2036-01-01', initial });
  });
});
