/*
 * Checks how raw reply maps become due records and how those records are then judged. The cases
 * feed plain objects with the server's snake_case keys to the readers, and the overdue and
 * due-soon rules run on what the readers return, so reading and judging are tested as one path.
 * Input of the wrong shape has to surface as `DueReplyError`, for a single record as well as for a
 * list. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  DueReplyError,
  isDueSoon,
  isOverdue,
  readMaintenanceDueItem,
  readMaintenanceDueItems,
  readVehicleDocumentDue,
  readVehicleDocumentsDue,
} from './due_records';

describe('MaintenanceDueItem', () => {
  it('reads every field with its default', () => {
    expect(readMaintenanceDueItem({})).toEqual({
      vehicle: null,
      item: '',
      nextDueAt: null,
      status: 'ok',
      overdue: false,
      detail: null,
    });
    expect(
      readMaintenanceDueItem({
        vehicle: 'Renault Master 01',
        item: 'Vidange moteur',
        next_due_at: '2026-03-01',
        next_due_km: 152000,
        status: 'due',
        overdue: false,
        detail: '',
      }),
    ).toEqual({
      vehicle: 'Renault Master 01',
      item: 'Vidange moteur',
      nextDueAt: '2026-03-01',
      status: 'due',
      overdue: false,
      detail: '',
    });
  });

  it('keeps texts in their text form: a number as its decimal text, null as absent', () => {
    // `1234` comes back as '1234' because a value that is present goes through its text form. The
    // null status falls back to 'ok', while the null detail stays null since that field has no
    // default.
    const item = readMaintenanceDueItem({ vehicle: 1234, item: 42.5, status: null, detail: null });
    expect(item).toMatchObject({ vehicle: '1234', item: '42.5', status: 'ok', detail: null });
  });

  // overdue flag, status, isOverdue, isDueSoon
  it.each<[unknown, unknown, boolean, boolean]>([
    [false, 'expired', true, false],
    [true, 'ok', true, false],
    [true, 'due', true, false],
    [undefined, 'due', false, true],
    [undefined, undefined, false, false],
    [undefined, 'Expired', false, false],
    [undefined, 'DUE', false, false],
    ['true', 'ok', false, false],
    [1, 'ok', false, false],
  ])('overdue %j with status %j: overdue %s, due soon %s', (overdue, status, late, soon) => {
    // The row [true, 'due'] shows that the flag wins: the item is overdue and therefore not due
    // soon. 'true' and 1 do not count as a flag, and 'Expired' or 'DUE' match no state because
    // case matters.
    const item = readMaintenanceDueItem({ overdue, status });
    expect(isOverdue(item)).toBe(late);
    expect(isDueSoon(item)).toBe(soon);
  });

  it.each<[unknown]>([['152000'], [true], [{}]])('fails the reading on "next_due_km" %j', (km) => {
    // The distance is not part of the returned record, so the throw is the sole sign that it was
    // checked.
    expect(() => readMaintenanceDueItem({ item: 'Vidange', next_due_km: km })).toThrow(DueReplyError);
  });

  it('accepts "next_due_km" as a number, null or absent', () => {
    for (const km of [151000.5, null, undefined]) {
      // The empty item is just the default; reaching it proves that the distance check let the
      // value pass.
      expect(readMaintenanceDueItem({ next_due_km: km }).item).toBe('');
    }
  });
});

describe('VehicleDocumentDue', () => {
  it('reads the four fields, kind defaulting to an empty text', () => {
    expect(readVehicleDocumentDue({})).toEqual({ vehicle: null, kind: '', reference: null, expiresOn: null });
    expect(
      readVehicleDocumentDue({ vehicle: 'Iveco 07', kind: 'assurance', reference: '12/AB-2023', expires_on: '2027-01-15' }),
    ).toEqual({ vehicle: 'Iveco 07', kind: 'assurance', reference: '12/AB-2023', expiresOn: '2027-01-15' });
  });
});

describe('lists of due records', () => {
  it('keeps the order and reads absent or null as empty', () => {
    const items = readMaintenanceDueItems([{ item: 'Vidange' }, { item: 'Plaquettes' }]);
    expect(items.map((i) => i.item)).toEqual(['Vidange', 'Plaquettes']);
    expect(readMaintenanceDueItems(undefined)).toEqual([]);
    expect(readVehicleDocumentsDue(null)).toEqual([]);
  });

  // Each row is wrapped in one more array because `it.each` spreads a row into arguments: [[null]]
  // hands the test the list [null].
  it.each<[unknown]>([['x'], [{}], [[{ kind: 'assurance' }, 'carte_grise']], [[null]]])(
    'fails on a list value %j',
    (value) => {
      expect(() => readVehicleDocumentsDue(value)).toThrow(DueReplyError);
      expect(() => readMaintenanceDueItems(value)).toThrow(DueReplyError);
    },
  );

  it('one bad item fails the whole list', () => {
    // The first item is valid, so the error comes from the second one, and its message names the
    // field. No partial list is returned.
    expect(() => readMaintenanceDueItems([{ item: 'ok' }, { next_due_km: '9000' }])).toThrow(/next_due_km/);
  });
});
