/*
 * Checks how feed entries are cut into days: the text of a day header, and where `groupByDay` puts
 * headers among the entries. Entries are built by the real record reader from an id and a raw
 * time, so the time's text form is tested along with the grouping. The current time is passed in
 * wherever the expected text depends on it.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { dayHeaderText, groupByDay } from './notifications_feed';
import { readAppNotification } from './records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

const entry = (id: string, dt: string | null) => readAppNotification({ id, dt_event: dt });
/**
 * The second test of `kind` is for the type checker, which may not narrow the items after the
 * filter.
 */
const headers = (items: ReturnType<typeof groupByDay>) => items.filter((i) => i.kind === 'header').map((i) => (i.kind === 'header' ? i.text : ''));

describe('day headers', () => {
  // One minute past midnight: 23:59 the day before is only two minutes earlier yet reads
  // "Yesterday", so calendar dates count, not elapsed hours.
  const now = new Date(2026, 11, 31, 0, 1);
  it.each([
    [new Date(2026, 11, 31, 0, 0), "Aujourd'hui", 'Today'],
    [new Date(2026, 11, 30, 23, 59), 'Hier', 'Yesterday'],
    [new Date(2026, 11, 29, 12, 0), '29/12/2026', '29/12/2026'],
    [new Date(2027, 0, 1, 9, 0), '01/01/2027', '01/01/2027'],
    [null, '—', '—'],
  ])('%s seen at 00:01 reads %j / %j', (date, frText, enText) => {
    expect(dayHeaderText(date, now, fr)).toBe(frText);
    expect(dayHeaderText(date, now, en)).toBe(enText);
  });

  it('never reorders: two entries of one day around another give three headers', () => {
    const items = groupByDay(
      [entry('a', '2026-12-31 09:00:00'), entry('b', '2026-12-30 18:00:00'), entry('c', '2026-12-31 08:00:00'), entry('d', '2026-12-31 07:00:00')],
      new Date(2026, 11, 31, 10, 0),
      fr,
    );
    expect(headers(items)).toEqual(["Aujourd'hui", 'Hier', "Aujourd'hui"]);
    expect(items.filter((i) => i.kind === 'entry').map((i) => (i.kind === 'entry' ? i.entry.id : ''))).toEqual(['a', 'b', 'c', 'd']);
  });

  // Days up to the 28th can be keyed from the text alone while later days and other forms are
  // parsed; both ways must give the same key, or one day would get two headers.
  it.each([
    ['the API form, ISO and a zone on one day', ['2026-12-05 10:00:00', '2026-12-05T12:00:00Z', '2026-12-05T08:00', '2026-12-05 07:30'], ['05/12/2026']],
    ['days past the 28th beside earlier ones', ['2026-12-31 09:00:00', '2026-12-31T08:00:00', '2026-12-28 23:59:59', '2026-12-28T12:00:00Z'], ["Aujourd'hui", '28/12/2026']],
    ['an hour or a day out of range', ['2026-12-05 24:00:00', '2026-02-30 10:00:00', '2026-12-05 10:60'], ['—']],
  ])('one header per day whatever the form: %s', (_, times, expected) => {
    const items = groupByDay(times.map((t, i) => entry(String(i), t)), new Date(2026, 11, 31, 10, 0), fr);
    expect(headers(items)).toEqual(expected);
  });

  it('puts unreadable dates under one "—" header', () => {
    expect(headers(groupByDay([entry('a', null), entry('b', 'hier')], new Date(), fr))).toEqual(['—']);
  });
});
