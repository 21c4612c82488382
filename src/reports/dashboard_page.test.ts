/*
 * Checks how the dashboard picks vehicles for its sheets, how a sheet's heading counts them and
 * how the refresh time is written. The same small fleet serves the selection and heading tests.
 */
import { describe, expect, it } from 'vitest';
import type { Unit } from '../core/records';
import { hasValidPosition } from '../map/vehicle_markers';
import { collectVehicles, updatedAtText } from './dashboard_page';
import { statusSheetHeading } from './status_vehicles_sheet';

const unit = (imei: string, state: string, lat: number | null, lng: number | null) => ({ imei, state, lat, lng }) as Unit;

describe('dashboard counts and their sheets', () => {
  // Unit "d" lies at latitude 0 but longitude 5, so it has a position; only the pair 0,0 or
  // missing values count as none.
  const units = [unit('a', 'moving', 36.7, 3.1), unit('b', 'offline', 0, 0), unit('c', 'never-reported', null, null), unit('d', 'parked', 0, 5)];

  it.each([
    ['online: any state but "offline"', (u: Unit) => u.state !== 'offline', ['a', 'c', 'd']],
    ['no position: missing or 0,0', (u: Unit) => !hasValidPosition(u), ['b', 'c']],
    ['moving', (u: Unit) => u.state === 'moving', ['a']],
  ])('%s, in the store order', (_, test, imeis) => {
    expect(collectVehicles(units, test).map((u) => u.imei)).toEqual(imeis);
  });

  it('heads the sheet with the number collected, whatever the server counted', () => {
    expect(statusSheetHeading({ title: 'En ligne', units: collectVehicles(units, (u) => u.state !== 'offline') })).toBe('En ligne (3)');
    expect(statusSheetHeading({ title: 'Moving', units: [] })).toBe('Moving (0)');
  });

  it('writes the refresh time as HH:mm', () => {
    // Months start at 0, so 11 is December. The hour and minute both need a leading zero, and the
    // 59 seconds are dropped without rounding up.
    expect(updatedAtText(new Date(2026, 11, 31, 9, 5, 59))).toBe('09:05');
  });
});
