/*
 * Feeds raw replies to the readers of the catalogue, the generated files and the scheduled
 * reports, then checks the records and the texts shown for them. The samples mix missing keys,
 * second-choice keys and wrongly typed values, so they fix which replies are tolerated and which
 * one throws.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  isScheduled,
  readGeneratedReports,
  readReportCatalogue,
  readScheduledReports,
  schedulePeriodLabel,
  scheduledReportLine,
} from './report_records';
import { generatedReportTitle } from './report_lists';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('catalogue', () => {
  // 12.9 is cut to 12, the text "7" becomes a number and a numeric IMEI becomes text. The entry
  // that isn't a map is dropped, whereas an empty map is kept with blank fields.
  it('reads templates and types in order, with their fallbacks', () => {
    const c = readReportCatalogue({
      templates: [{ id: 12.9, name: 'Trajets', type_label: 'Trajets', imei: 864412000000010 }, { id: '7', type: 'fuel' }, 'bad'],
      types: [{ type: 'overspeed', label: 'Excès de vitesse' }, {}],
    });
    expect(c.templates).toEqual([
      { id: 12, name: 'Trajets', typeLabel: 'Trajets', imei: '864412000000010' },
      { id: 7, name: '', typeLabel: 'fuel', imei: null },
    ]);
    expect(c.types).toEqual([{ type: 'overspeed', label: 'Excès de vitesse' }, { type: '', label: '' }]);
    expect(readReportCatalogue({})).toEqual({ templates: [], types: [] });
  });
});

describe('generated files', () => {
  // A null "reports" counts as absent and the search moves on to "data"; a list under "reports"
  // hides whatever "files" holds.
  it.each([
    [{ reports: [{ name: 'a.pdf' }], files: [{ name: 'b.pdf' }] }, ['a.pdf']],
    [{ reports: null, data: [{ file: 'c.pdf' }] }, ['c.pdf']],
    [{ files: [{ name: 'd.pdf' }] }, ['d.pdf']],
    [{}, []],
  ])('takes the first list present of %j', (reply, names) => {
    expect(readGeneratedReports(reply).map((r) => r.name)).toEqual(names);
  });

  // The text is not null, so it is chosen as the list and the search stops there; reading it as a
  // list of maps then throws.
  it('a list that is not one fails the reading', () => {
    expect(() => readGeneratedReports({ reports: 'nope' })).toThrow();
  });

  // The first record uses the second-choice keys "title" and "dt"; the second has neither, so its
  // label and date are null.
  it('shows the name without a label', () => {
    const [a, b] = readGeneratedReports({ reports: [{ name: 'x.pdf', title: 'Trajets', dt: '2026-12-01 08:00:00' }, { name: 'y.pdf' }] });
    expect(a).toEqual({ name: 'x.pdf', label: 'Trajets', date: '2026-12-01 08:00:00' });
    expect(generatedReportTitle(a)).toBe('Trajets');
    expect(generatedReportTitle(b)).toBe('y.pdf');
    expect(b.date).toBeNull();
  });
});

describe('scheduled reports', () => {
  // Taken apart by position, so the names rely on the reader keeping the reply's order.
  const [weekly, none, monthly] = readScheduledReports({
    reports: [
      { id: 1, name: 'Trajets', type: 'trips', format: 'pdf', period: 'w', email: 'flotte@atlas.dz' },
      { id: 2, name: 'Arrêts', type: 'stops', format: 'xls', period: '', email: 'oran@atlas.dz' },
      { id: 3, name: 'Km', type: 'mileage', format: 'csv', period: 'm', email: 'compta@atlas.dz' },
    ],
  });

  // "m" has no label of its own and reads like the empty period.
  it.each([
    ['', 'Aucun', 'None'],
    ['d', 'Quotidien', 'Daily'],
    ['w', 'Hebdo', 'Weekly'],
    ['dw', 'Quotidien + hebdo', 'Daily + weekly'],
    ['m', 'Aucun', 'None'],
  ])('period %j reads %s', (period, f, e) => {
    expect(schedulePeriodLabel(fr, period)).toBe(f);
    expect(schedulePeriodLabel(en, period)).toBe(e);
  });

  it('shows the address only while the report is sent', () => {
    expect(scheduledReportLine(fr, weekly)).toBe('trips, PDF, Hebdo, flotte@atlas.dz');
    // This record does have an address; the blank period alone keeps it off the line.
    expect(scheduledReportLine(fr, none)).toBe('stops, XLS, Aucun');
    expect(isScheduled(none)).toBe(false);
    expect(isScheduled(monthly)).toBe(true);
    // Being sent depends on the period not being empty, not on its label, so "m" reads "None" and
    // still shows the address.
    expect(scheduledReportLine(en, monthly)).toBe('mileage, CSV, None, compta@atlas.dz');
  });

  it('a reply without a list has no report', () => {
    expect(readScheduledReports({})).toEqual([]);
  });
});
