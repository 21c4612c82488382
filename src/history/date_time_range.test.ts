/*
 * Checks the rules of the period picker as plain functions, with no component rendered: the range
 * made from days and times, the selectable bounds, the marks on the days and the choice by two
 * taps. The last table chains the steps to show that confirming an untouched picker gives the same
 * range back. Dates are built from local parts and compared as local text, to the second.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoSeconds } from '../l10n/formatters';
import { composeRange, dayMark, selectableDays, spanDays, spanOfRange, tapDay } from './date_time_range';

/**
 * Date counts months from 0, so month 4 is May.
 */
const day = (d: number) => new Date(2024, 4, d);
const text = (r: { from: Date; to: Date } | null) => (r ? [formatIsoSeconds(r.from), formatIsoSeconds(r.to)] : null);

describe('period picker rules', () => {
  // In the row with crossed times the start is first 18:00:00 and the end 09:00:59. The swap
  // exchanges whole instants, so the 59 seconds end up at the beginning of the range.
  it.each([
    ['3 to 5 May, times accepted as offered', [day(3), day(4), day(5)], { hours: 0, minutes: 0 }, { hours: 23, minutes: 59 }, ['2024-05-03 00:00:00', '2024-05-05 23:59:59']],
    ['days tapped out of order', [day(5), day(3)], { hours: 8, minutes: 15 }, { hours: 17, minutes: 40 }, ['2024-05-03 08:15:00', '2024-05-05 17:40:59']],
    ['one day with crossed times', [day(4)], { hours: 18, minutes: 0 }, { hours: 9, minutes: 0 }, ['2024-05-04 09:00:59', '2024-05-04 18:00:00']],
    ['cancelled times', [day(4)], null, null, ['2024-05-04 00:00:00', '2024-05-04 23:59:59']],
  ])('%s', (_name, days, start, end, expected) => {
    expect(text(composeRange(days, start, end))).toEqual(expected);
  });

  it('gives nothing without a day', () => {
    expect(composeRange([], null, null)).toBeNull();
  });

  it('offers 1 January three years back to the end of today', () => {
    const { first, last } = selectableDays(new Date(2026, 6, 14, 10));
    expect(formatIsoSeconds(first)).toBe('2023-01-01 00:00:00');
    expect(formatIsoSeconds(last)).toBe('2026-07-14 23:59:59');
  });

  it('opens on the first and the last day of the current range, the days between only tinted', () => {
    const span = spanOfRange({ from: new Date(2024, 3, 29, 8), to: new Date(2024, 4, 2, 17) });
    expect([span.first, span.last, span.seen]).toEqual(['2024-04-29', '2024-05-02', '2024-05-02']);
    // Days are compared as yyyy-MM-dd text, whose alphabetical order is also their date order,
    // even across the end of a month as here.
    expect(['2024-04-28', '2024-04-29', '2024-04-30', '2024-05-02', '2024-05-03'].map((d) => dayMark(span, d))).toEqual([null, 'end', 'between', 'end', null]);
  });

  it.each([
    ['tapped in order', ['2024-05-03', '2024-05-09'], ['2024-05-03', '2024-05-09']],
    ['the last day first', ['2024-05-09', '2024-05-03'], ['2024-05-03', '2024-05-09']],
    ['one day tapped twice', ['2024-05-06', '2024-05-06'], ['2024-05-06', '2024-05-06']],
    ['the current first day, then another', ['2024-04-01', '2024-04-10'], ['2024-04-01', '2024-04-10']],
    ['the current last day, then another', ['2024-06-30', '2024-06-20'], ['2024-06-20', '2024-06-30']],
    ['one tap only', ['2024-05-06'], ['2024-05-06', '2024-05-06']],
    ['three taps: the third starts again', ['2024-05-03', '2024-05-09', '2024-05-20'], ['2024-05-20', '2024-05-20']],
  ])('two taps choose the first and the last day: %s', (_name, taps, chosen) => {
    // The span starts closed, on 1 April to 30 June, so the first tap opens a new choice even when
    // it falls on one of those two days. With three taps, 3 and 9 May complete a choice and 20 May
    // opens another, which leaves first and last both on the 20th.
    let span = spanOfRange({ from: new Date(2024, 3, 1, 8), to: new Date(2024, 5, 30, 17) });
    for (const d of taps) span = tapDay(span, d);
    expect([span.first, span.last]).toEqual(chosen);
    expect(span.seen).toBe(taps.at(-1));
  });

  it.each([
    ['200 days', new Date(2024, 0, 3, 8, 15), new Date(2024, 6, 20, 17, 40, 59)],
    ['63 days', new Date(2024, 2, 1, 0, 0), new Date(2024, 4, 2, 23, 59, 59)],
    ['one day', new Date(2024, 4, 4, 9, 0), new Date(2024, 4, 4, 18, 0, 59)],
  ])('a range of %s confirmed unchanged comes back unchanged', (_name, from, to) => {
    const span = spanOfRange({ from, to });
    // Only hours and minutes pass through the picker, and `composeRange` adds 0 and 59 seconds
    // itself. The round trip therefore holds for ranges that start at second 0 and end at second
    // 59, as these rows do.
    const back = composeRange(spanDays(span), { hours: from.getHours(), minutes: from.getMinutes() }, { hours: to.getHours(), minutes: to.getMinutes() });
    expect(text(back)).toEqual(text({ from, to }));
  });
});
