/*
 * Checks the order, the text filter and the second line of the picker's rows on four units built
 * with readUnit, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { readUnit } from '../core/records';
import { pickerSubtitle, pickerUnits } from './vehicle_picker_page';

const units = [
  readUnit({ imei: '861000000000101', name: 'renault Master 02', plate: '01234-216-16' }),
  readUnit({ imei: '861000000000102', name: 'Iveco Daily 01', plate: '07777-219-31' }),
  readUnit({ imei: '861000000000103', name: '  ', plate: ' 04444-113-25 ' }),
  readUnit({ imei: '861000000000104', name: 'Actros 05', plate: null }),
];

describe('vehicle picker list', () => {
  it('sorts by lower-cased label in text order and filters on label or plate', () => {
    // The third unit has a blank name and is labelled by its trimmed plate; digits sort before
    // letters, so it comes first.
    expect(pickerUnits(units, '').map((u) => u.label)).toEqual(['04444-113-25', 'Actros 05', 'Iveco Daily 01', 'renault Master 02']);
    expect(pickerUnits(units, '  DAILY ').map((u) => u.imei)).toEqual(['861000000000102']);
    // No label contains "-31"; the match comes from the plate 07777-219-31.
    expect(pickerUnits(units, '-31').map((u) => u.imei)).toEqual(['861000000000102']);
    expect(pickerUnits(units, 'zzz')).toEqual([]);
  });

  it('shows the plate under the label only when it adds something', () => {
    expect(units.map(pickerSubtitle)).toEqual(['01234-216-16', '07777-219-31', ' 04444-113-25 ', null]);
  });
});
