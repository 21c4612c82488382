/*
 * Pins down how breakdown replies are read, worded and coloured, and how a move is labelled, asked
 * for and sent. The readers are fed missing, mistyped and junk values to fix their defaults. The
 * vocabulary tests cover known and unknown codes, and the time tests run in a fixed zone. The move
 * tests go from button label to form fields to request body, and end with the wording of refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import { themeColours } from '../core/theme';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  breakdownRowColour,
  breakdownStatusColor,
  breakdownStatusLabel,
  breakdownTimeText,
  casePhotos,
  immobilizationSubtitle,
  jsonToInt,
  readBreakdown,
  readBreakdownCase,
  readImmobilization,
  releaseCheckLabel,
} from './breakdown_records';
import { breakdownActionLabel, breakdownErrorText, buildMoveBody, isUnfilledMove, moveFieldLabel, moveFormFields, parseQuoteAmount } from './breakdown_workflow';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('breakdown readers', () => {
  // Numbers are cut towards zero, so -3.5 gives -3 and not -4. A text must be a whole number:
  // "4.2" gives 0, not 4. True is not taken as 1.
  it.each([
    [12.9, 12],
    [-3.5, -3],
    ['42', 42],
    ['4.2', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('jsonToInt(%j) is %j', (value, expected) => {
    expect(jsonToInt(value)).toBe(expected);
  });

  it('reads a summary with its defaults and the risk as true or 1 only', () => {
    // An empty object is a valid summary; this fixes the default of each field.
    expect(readBreakdown({})).toEqual({
      id: 0, reference: '', vehicleLabel: '', status: '', category: '', severity: '', vehicleState: '', occurredAt: '', reporterType: '', safetyRisk: false,
    });
    // A name made of spaces counts as missing, so the label falls back to the imei, here a number
    // turned into text.
    expect(readBreakdown({ breakdown_id: '7', vehicle_name: '  ', imei: 8644, safety_risk: 1 })).toMatchObject({ id: 7, vehicleLabel: '8644', safetyRisk: true });
    // The risk flag as the text "1" does not count, although the id above is accepted as text.
    expect(readBreakdown({ vehicle_name: ' Iveco Daily 01 ', safety_risk: '1' })).toMatchObject({ vehicleLabel: 'Iveco Daily 01', safetyRisk: false });
  });

  it('reads a case with its history and files beside the breakdown', () => {
    // The moves, meters, quote and position sit inside "breakdown", while the events, files and
    // work order sit beside it.
    const c = readBreakdownCase({
      breakdown: { breakdown_id: 5, next: ['planned', 7], meters_stale: 1, odometer_km: '1200.6', engine_hours: 0, quote_amount: 'n/a', lat: 36.7 },
      events: [{ to_status: 'declared', from_status: null, note: 'Fumée', created_at: '2025-05-04 08:00:00' }, 'junk'],
      files: [{ file_id: '1', mime: 'image/jpeg' }, { file_id: 2, mime: 'application/pdf' }, { file_id: 3, mime: 'image/png' }],
      work_order: { reference: 'OT-1' },
    });
    expect(c.next).toEqual(['planned', '7']);
    // Zero engine hours stay 0 and are not taken for missing. The unreadable amount and the absent
    // longitude both give null.
    expect([c.metersStale, c.odometerKm, c.engineHours, c.quoteAmount, c.lat, c.lng]).toEqual([true, 1200.6, 0, null, 36.7, null]);
    // The entry that is not an object is dropped, and the status moved from is not kept.
    expect(c.events).toEqual([{ toStatus: 'declared', note: 'Fumée', actorName: '', createdAt: '2025-05-04 08:00:00' }]);
    expect(casePhotos(c).map((f) => f.id)).toEqual([1, 3]);
    expect(c.workOrder).toEqual({ reference: 'OT-1' });
    // An object or a text where a list is expected gives an empty list, not an error.
    expect(readBreakdownCase({ breakdown: {}, events: {}, files: 'x' })).toMatchObject({ next: [], events: [], files: [], workOrder: null, engineHours: null });
  });

  // An array is refused as well, although JavaScript counts it as an object.
  it.each([[{}], [{ breakdown: [] }], [{ breakdown: 'x' }]])('refuses a case reply without a breakdown object: %j', (reply) => {
    expect(() => readBreakdownCase(reply)).toThrow(TypeError);
  });

  it('reads an immobilisation and words its days', () => {
    // A null case id must stay null, since 0 would look like an id. The text "true" does not make
    // the vehicle overdue.
    const i = readImmobilization({ immo_id: 3, breakdown_id: null, imei: '86', reason: 'Pièces', duration_hours: '47', overdue: 'true', expected_return_on: '2025-06-01' });
    expect([i.breakdownId, i.durationHours, i.overdue]).toEqual([null, 47, false]);
    expect(immobilizationSubtitle(fr, i)).toBe('Pièces, depuis 1 j, retour prévu 2025-06-01');
    // Under 24 hours gives 0 days, and an empty return date leaves no trailing comma.
    expect(immobilizationSubtitle(en, { ...i, durationHours: 23, expectedReturnOn: '' })).toBe('Pièces, for 0 d');
    expect(readImmobilization({ breakdown_id: '12' }).breakdownId).toBe(12);
  });
});

describe('breakdown vocabulary', () => {
  it('names and colours statuses, unknown ones as sent in the brand colour', () => {
    expect([breakdownStatusLabel(fr, 'quote_pending'), breakdownStatusColor('quote_pending')]).toEqual(['Devis à valider', themeColours.warning]);
    expect([breakdownStatusLabel(en, 'returned'), breakdownStatusColor('returned')]).toEqual(['Back in service', themeColours.success]);
    expect([breakdownStatusLabel(en, 'on_hold'), breakdownStatusColor('on_hold')]).toEqual(['on_hold', themeColours.brand]);
    expect(breakdownActionLabel(en, 'on_hold', 'planned')).toBe('on_hold');
    expect(releaseCheckLabel(fr, 'retroviseurs')).toBe('retroviseurs');
  });

  // The first row shows that the risk alone turns a medium case red; the next two show that
  // severity does so without it.
  it.each([
    ['medium', true, themeColours.danger],
    ['high', false, themeColours.danger],
    ['critical', false, themeColours.danger],
    ['low', false, themeColours.warning],
  ])('a %s case with risk %s is drawn in %s', (severity, safetyRisk, colour) => {
    expect(breakdownRowColour({ ...readBreakdown({}), severity, safetyRisk })).toBe(colour);
  });

  describe('in a zone two hours ahead of UTC', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
      // The time text is built from local getters, so without a fixed zone the expected hours
      // would depend on the machine running the test.
      process.env.TZ = 'Africa/Johannesburg';
    });
    afterEach(() => {
      // The variable must be deleted when it was not set before: assigning undefined to an
      // environment variable stores the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    // The second row crosses midnight: 23:30 UTC plus two hours is 01:30 on the next day.
    it.each([
      ['2025-05-04 08:00:00', '04/05/2025 10:00'],
      ['2025-05-04T23:30:00', '05/05/2025 01:30'],
      ['', '—'],
      ['hier', '—'],
    ])('%j reads %j', (text, expected) => {
      expect(breakdownTimeText(text)).toBe(expected);
    });
  });
});

describe('breakdown moves', () => {
  it('labels the quote moves in order, "rejected" unfilled', () => {
    const next = ['planned', 'diagnosed', 'rejected'];
    expect(next.map((t) => breakdownActionLabel(en, t, 'quote_pending'))).toEqual(['Approve the quote', 'Refuse the quote', 'Reject']);
    expect(next.map(isUnfilledMove)).toEqual([false, false, true]);
    // The same target is worded by where the case comes from: "to_diagnose" reopens a cancelled
    // case but is a plain next step for a declared one.
    expect(breakdownActionLabel(fr, 'to_diagnose', 'cancelled')).toBe('Rouvrir');
    expect(breakdownActionLabel(fr, 'to_diagnose', 'declared')).toBe('Diagnostic à faire');
    expect(breakdownActionLabel(fr, 'in_repair', 'post_check')).toBe('Contrôle non conforme');
  });

  // The fields depend on both ends of the move: "diagnosed" asks for a reason when a quote is
  // refused, but for the diagnosis itself after "to_diagnose".
  it.each([
    ['diagnosed', 'quote_pending', ['Reason *']],
    ['diagnosed', 'to_diagnose', ['Diagnosis *', 'Probable cause']],
    ['quote_pending', 'diagnosed', ['Quote amount (DZD) *', 'Quote reference']],
    ['in_repair', 'post_check', ['Reason *']],
    ['in_repair', 'planned', ['Comment']],
    ['cancelled', 'planned', ['Reason *']],
    ['to_diagnose', 'closed', ['Reason *']],
    ['to_diagnose', 'declared', ['Comment']],
  ])('moving to %s from %s asks %j', (target, current, labels) => {
    expect(moveFormFields(en, target, current).map(moveFieldLabel)).toEqual(labels);
  });

  // A comma is read as the decimal sign, and plain or no-break spaces between digits are ignored.
  // Two commas make the amount unreadable.
  it.each([
    ['950,5', 950.5],
    ['950', 950],
    [' 12 500 ', 12500],
    ['12\u00a0500,75', 12500.75],
    ['abc', null],
    ['12,5,0', null],
  ])('the quote %j is sent as %j', (typed, sent) => {
    expect(parseQuoteAmount(typed)).toBe(sent);
    // An unreadable amount is still sent, as null, while the empty reference is left out.
    expect(buildMoveBody('quote_pending', { quote_amount: typed, quote_ref: '' })).toEqual({ to: 'quote_pending', quote_amount: sent });
  });

  it('sends only the target when nothing was typed, and trims the rest', () => {
    expect(buildMoveBody('diagnosed', { diagnosis: '', probable_cause: '' })).toEqual({ to: 'diagnosed' });
    expect(buildMoveBody('diagnosed', { note: '  Trop cher ' })).toEqual({ to: 'diagnosed', note: 'Trop cher' });
  });

  // The last code shows the general text used for a refusal with no wording of its own.
  it.each([
    ['reason_required', 'Enter the required reason or diagnosis.'],
    ['quote_required', 'The quote amount is required.'],
    ['invalid_transition', 'This step is no longer possible: the case has changed.'],
    ['release_checks_missing', 'Return to service refused: every check must be confirmed.'],
    ['repair_not_validated', 'The repair must first be validated in the breakdown case.'],
    ['validation_failed', 'Save error'],
  ])('the refusal %s reads %j', (c, text) => {
    expect(breakdownErrorText(en, new ApiException(c, 422))).toBe(text);
  });
});
