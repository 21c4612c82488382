/*
 * Checks how work orders, typed amounts and deadline summaries are read when fields are missing,
 * malformed or sent as text. Each reader is a pure function fed with literal maps, so the cases
 * need no setup. The timestamp tests are the exception: they depend on the local zone, which is
 * set before each case and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { canStartWorkOrder, parseAmount, phoneTimestampText, readDeadlineSummary, readWorkOrder, workOrderPriorityColour, workOrderPriorityLabel, workOrderStatusLabel } from './records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('phoneTimestampText', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // One hour ahead of UTC all year.
    process.env.TZ = 'Africa/Algiers';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // At one hour ahead, 23:30Z on 31 January becomes 00:30 on 1 February, so day and month move
  // too. Text without a final "Z" stays as sent, as does one that ends in "Z" but does not parse.
  it.each([
    ['2025-01-31T23:30:00Z', '2025-02-01 00:30:00'],
    ['2025-01-31T23:30:00.000Z', '2025-02-01 00:30:00'],
    ['2025-01-31 23:30:00', '2025-01-31 23:30:00'],
    ['not a dateZ', 'not a dateZ'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j reads %j', (value, expected) => {
    expect(phoneTimestampText(value)).toBe(expected);
  });
});

describe('work order reader', () => {
  // Empty text becomes null for description, while a missing imei becomes an empty string. A
  // missing id and an unreadable cost both become 0.
  it('reads every field tolerantly', () => {
    const wo = readWorkOrder({ wo_id: '1042', reference: 'OT-2025-0142', total_cost: '99.6', description: '', status: 'planned' });
    expect(wo).toMatchObject({ id: 1042, reference: 'OT-2025-0142', totalCost: 99.6, description: null, imei: '', openedAt: null });
    expect(readWorkOrder({}).id).toBe(0);
    expect(readWorkOrder({ total_cost: 'n/a' }).totalCost).toBe(0);
  });

  // "done" and "completed" share one label. An unknown status is shown as it came and cannot be
  // started, because it is not among the open statuses.
  it.each([
    ['draft', 'Brouillon', true],
    ['waiting_parts', 'Attente pièces', true],
    ['in_progress', 'En cours', false],
    ['done', 'Terminé', false],
    ['completed', 'Terminé', false],
    ['disputed', 'disputed', false],
  ])('status %s is labelled %s; startable %s', (status, label, startable) => {
    expect(workOrderStatusLabel(fr, status)).toBe(label);
    expect(canStartWorkOrder(status)).toBe(startable);
  });

  // Colours are written out as hex values, so a change of the theme also fails here.
  it.each([
    ['critical', 'Critical', '#E5484D'],
    ['high', 'High', '#9C6407'],
    ['medium', 'Medium', '#007F5F'],
    ['low', 'Low', '#8B98A5'],
    ['', 'Low', '#8B98A5'],
    ['urgent', 'Low', '#8B98A5'],
  ])('priority %j is %s in %s', (priority, label, colour) => {
    expect(workOrderPriorityLabel(en, priority)).toBe(label);
    expect(workOrderPriorityColour(priority)).toBe(colour);
  });

  // NaN can be expected with toBe because it compares with Object.is. "-40" gives NaN since the
  // pattern allows no sign, and "12,5,3" becomes "12.5.3", which has one point too many.
  it.each([
    ['850,5', 850.5],
    ['12 500,5', 12500.5],
    [' 1 890 ', 1890],
    ['', null],
    ['   ', null],
    ['abc', Number.NaN],
    ['12,5,3', Number.NaN],
    ['-40', Number.NaN],
  ])('labour %j reads %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('deadline summary', () => {
  // Text "3" counts as 3, 2.9 is cut to 2, and "x" and null count as 0. The entry "bad" is no
  // object, so it is dropped and the valid one is kept.
  it('counts tolerantly and reads the items in order', () => {
    const s = readDeadlineSummary({ summary: { late: '3', due: 'x', soon: 2.9, ok: null }, items: [{ source: 'insurance', ref_id: '7', name: ' Assurance ', kind: 'days' }, 'bad'] });
    expect(s.counts).toEqual({ late: 3, due: 0, soon: 2, ok: 0 });
    expect(s.items).toHaveLength(1);
    expect(s.items[0]).toMatchObject({ source: 'insurance', refId: 7, name: 'Assurance' });
  });

  it('gives zeros and no items for a reply without summary or a non-list', () => {
    expect(readDeadlineSummary({ items: 'nope' })).toEqual({ counts: { late: 0, due: 0, soon: 0, ok: 0 }, items: [] });
  });
});
