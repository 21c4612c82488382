/*
 * These tests pin down the recommissioning campaign's logic without drawing any component. Raw
 * server-like objects go through the record readers first, and the resulting trackers and reports
 * feed the text, filter, selection and menu functions. A change in a reader's defaults can
 * therefore break the text tests too. The planning helpers of the sheet are checked as plain
 * functions, with a fixed date.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { planAnswerOf, planDayRange } from './recommission_plan_sheet';
import { assigneeSuggestions, causeHelp, causeLabel, followUpLabel, passesFilters, selectableImeis, selectedTrackers, trackerActions, trackerSubtitle, trackerTitle } from './recommission_texts';
import { jsonIntMap, readRecommissionReport, readRecommissionTracker } from './records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('recommission records', () => {
  it('reads integer maps in order, null and unreadable values as 0', () => {
    // Spreading the map into pairs makes the order part of the check. The text '3' counts as 3 and
    // 4.7 is cut to 4, not rounded to 5.
    expect([...jsonIntMap({ b: 2, a: '3', c: null, d: 'x', e: 4.7 })]).toEqual([['b', 2], ['a', 3], ['c', 0], ['d', 0], ['e', 4]]);
    expect(jsonIntMap([1, 2]).size).toBe(0);
  });

  // An absent coordinate and an unreadable one differ: a missing lng gives null, while 'north'
  // gives 0. The numeric IMEI becomes text, the name loses its outer spaces and an empty SIM
  // becomes null.
  it('takes the defaults of a tracker, and lat/lng as none only when absent', () => {
    const t = readRecommissionTracker({ imei: 356, name: '  Fourgon 33 ', lat: '36.75', lng: 'north', sim: '' });
    expect(t).toMatchObject({ imei: '356', name: 'Fourgon 33', status: 'todo', positionSource: 'import', lat: 36.75, lng: 0, sim: null, backAfterSms: false });
    expect(readRecommissionTracker({ lat: 1 }).lng).toBeNull();
  });

  // Each part has the wrong type here, a text, an array and an object, and the reader has to fall
  // back without throwing. The four sizes can only add up to 0 if each map is empty.
  it('reads an empty reply as zeros and empty maps', () => {
    const r = readRecommissionReport({ summary: 'x', progress: [], trackers: {} });
    expect(r.total).toBe(0);
    expect(r.byCause.size + r.byStatus.size + r.byGroup.size + r.byAssignee.size).toBe(0);
    expect(r.trackers).toEqual([]);
    expect(r.progress).toEqual({ smsSent: 0, backAfterSms: 0, noAnswer48h: 0, toAssign: 0, remaining: 0 });
  });
});

describe('recommission texts', () => {
  const t = (more: Record<string, unknown>) => readRecommissionTracker({ imei: '1', cause: 'lost', ...more });

  it('labels causes and statuses, unknown ones as the code or "to do"', () => {
    expect(causeLabel(en, 'sms_no_answer')).toBe('SMS not answered');
    expect(causeLabel(fr, 'gps_jammed')).toBe('gps_jammed');
    expect(causeHelp(fr, 'gps_jammed')).toBe('');
    expect(causeHelp(fr, 'fixed')).toBe('');
    // The receiver is passed in, which keeps this check independent of the configured address.
    expect(causeHelp(en, 'old_server', 'rx.example')).toContain('server rx.example, port 5044 for Atrack');
    expect(followUpLabel(en, 'archived')).toBe('To do');
  });

  it.each([
    [{ cause: null, status: 'todo', group: null }, true],
    [{ cause: 'lost', status: null, group: '—' }, true],
    [{ cause: null, status: null, group: 'Oran' }, false],
    [{ cause: 'power_cut', status: null, group: null }, false],
  ])('filters a tracker without status or group: %o', (f, passes) => {
    expect(passesFilters(t({}), f)).toBe(passes);
  });

  // The space before some commas comes from a template whose second half is empty: no SIM number
  // after the operator, or no sending time after the SMS status. In the English line the '—' is
  // the unreadable date 'soon', not the missing group, which is left out.
  it('writes the subtitle parts in order', () => {
    const row = t({ group: 'Oran Port', wilaya: 'Oran', operator: 'Djezzy', status: 'planned', assignee: 'Karim', planned_on: '2027-01-04', sms_status: 'sent', sms_sent_at: '2026-12-30 09:05:00' });
    expect(trackerSubtitle(fr, row)).toBe('Perdus, Oran Port, Oran, Djezzy , Planifié, Karim, 04/01/2027, SMS sent 30/12/2026 09:05, SMS envoyé, jamais revenu');
    expect(trackerSubtitle(en, t({ sms_status: 'delivered', back_after_sms: true, planned_on: 'soon' }))).toBe('Lost, To do, —, SMS delivered , Back after SMS');
    expect(trackerTitle(t({ name: '' }))).toBe('1');
  });

  // The selection names c before a and includes an unknown z, yet the result is a then c: the
  // report sets the order, and IMEIs it does not hold are ignored.
  it('keeps the report order for the selected trackers, and suggests assignees but "—"', () => {
    const report = readRecommissionReport({ summary: { by_assignee: { 'Yacine Haddad': 3, '—': 4, 'Karim Benali': 1 } }, trackers: [{ imei: 'a' }, { imei: 'b' }, { imei: 'c' }] });
    expect(selectedTrackers(report, new Set(['c', 'a', 'z'])).map((x) => x.imei)).toEqual(['a', 'c']);
    expect(assigneeSuggestions(report, '')).toEqual(['Yacine Haddad', 'Karim Benali']);
    expect(assigneeSuggestions(report, 'KAR')).toEqual(['Karim Benali']);
  });

  it('leaves blank fields out of a plan, and plans from 30 days back to a year ahead', () => {
    expect(planAnswerOf('planned', '  ', null, '')).toEqual({ status: 'planned', assignee: null, plannedOn: null, note: null });
    expect(planAnswerOf('visited', ' Karim ', '2027-01-04', ' ok ')).toEqual({ status: 'visited', assignee: 'Karim', plannedOn: '2027-01-04', note: 'ok' });
    // Months count from 0 in this constructor, so 11 is December.
    expect(planDayRange(new Date(2026, 11, 31))).toEqual({ min: '2026-12-01', max: '2027-12-31' });
  });
});

describe('a tracker without an IMEI', () => {
  // An empty IMEI removes planning and diagnosing but not the SIM copy, which depends on the SIM
  // alone. With neither, the menu is empty.
  it.each([
    [{ imei: '8631', sim: '0550' }, ['plan', 'diagnose', 'copySim']],
    [{ imei: '', sim: '0550' }, ['copySim']],
    [{ imei: '', sim: null }, []],
  ])('%j offers %j', (t, actions) => {
    expect(trackerActions(t)).toEqual(actions);
  });

  it('is left out of "Select all"', () => {
    const rows = [{ imei: 'A' }, { imei: '' }, { imei: 'B' }].map((r) => readRecommissionTracker(r));
    expect(selectableImeis(rows)).toEqual(['A', 'B']);
  });
});
