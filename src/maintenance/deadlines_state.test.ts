/*
 * These tests pin down the deadline rules beneath the page: what is shown, how a selection grows
 * and shrinks, which kinds may share a due date, and what text and work order a deadline gives.
 * Deadlines are built through readDeadline, so the functions run on records as the reader makes
 * them. The items list is shared between tests, and the selection functions return new maps and
 * lists instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { readDeadline, type Deadline } from './records';
import { counterDue, dueText, pickerRange, selectAllLike, selectionKind, shownDeadlines, toggleDeadline, workOrderOfDeadline } from './deadlines_state';

/**
 * The source is the same for each record, so the ref alone decides the key: ref 5 gives "src:5".
 */
const d = (ref: number, name: string, kind: string, status: string, due = '2026-03-01'): Deadline =>
  readDeadline({ source: 'src', ref_id: ref, name, kind, status, due, vehicle: 'Renault Master 07', imei: '8644', label: 'Police' });

const items = [d(1, 'Assurance', 'days', 'late'), d(2, 'assurance', 'days', 'soon'), d(3, 'Assurance', 'days', 'ok'), d(4, 'Assurance', 'km', 'due', '45000'), d(5, 'Vidange', 'km', 'late', '12000')];

describe('deadline selection', () => {
  it('"to do" hides what is up to date and keeps the order', () => {
    expect(shownDeadlines(items, 'todo').map((x) => x.refId)).toEqual([1, 2, 4, 5]);
    expect(shownDeadlines(items, 'all')).toHaveLength(5);
  });

  it('toggles by key and keeps the picking order', () => {
    let s = toggleDeadline(new Map(), items[4]);
    s = toggleDeadline(s, items[0]);
    expect([...s.keys()]).toEqual(['src:5', 'src:1']);
    // Another object with the same source and ref has the key "src:5" too, so it unpicks items[4]
    // although its name differs.
    s = toggleDeadline(s, d(5, 'other copy', 'km', 'late'));
    expect([...s.keys()]).toEqual(['src:1']);
  });

  it('selects all of a name, any case, of the same kind, among the shown ones only', () => {
    const shown = shownDeadlines(items, 'todo');
    const s = selectAllLike(new Map(), shown, items[0]);
    expect([...s.keys()].sort()).toEqual(['src:1', 'src:2']);
  });

  // In the third row "engine" is neither days nor km, so it counts as hours and the pair still has
  // one kind.
  it.each([
    [[items[0], items[1]], 'days'],
    [[items[3], items[4]], 'km'],
    [[d(9, 'Révision moteur', 'hours', 'ok'), d(10, 'x', 'engine', 'ok')], 'hours'],
    [[items[0], items[4]], null],
  ])('kind of %#', (picked, kind) => {
    expect(selectionKind(picked)).toBe(kind);
  });

  it.each([
    [' 45000 ', '45000'],
    ['45 000', null],
    ['45000.5', null],
    ['', null],
  ])('counter %j sends %j', (text, due) => {
    expect(counterDue(text)).toBe(due);
  });

  it('bounds the date picker around today', () => {
    // The shifts are in days, not years: 3650 days cross the leap days of 2028 and 2032, so the
    // last day is 13 January, not 15.
    expect(pickerRange(new Date(2026, 0, 15))).toEqual({ min: '2025-01-15', initial: '2027-01-15', max: '2036-01-13' });
  });
});

describe('work order from a deadline', () => {
  it('a late km deadline is high, preventive, with the raw due in brackets', () => {
    expect(workOrderOfDeadline(items[4])).toEqual({ imei: '8644', title: 'Vidange — Renault Master 07', description: 'Police (12000)', priority: 'high', type: 'preventive' });
  });

  it('a date deadline is regulatory with the date as dd/MM/yyyy', () => {
    expect(workOrderOfDeadline(items[1])).toMatchObject({ description: 'Police (01/03/2026)', priority: 'medium', type: 'regulatory' });
    expect(dueText(items[4])).toBe('12000 km');
    expect(dueText(d(9, 'R', 'hours', 'ok', '4500'))).toBe('4500 h');
  });
});
