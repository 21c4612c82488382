/*
 * Checks that only a "follow" answer from a caller still shown moves the app to the live map, and
 * that the answer is returned in each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vehicleToShowOnMap } from '../core/map_requests';
import { homeTabRequest } from '../core/navigation';
import { vehicleSheetRequest } from '../core/vehicle_sheet_request';
import { openVehicleDetailSheet } from './open_vehicle_sheet';

// These requests are module-level values shared by the cases, so they are cleared after each one.
afterEach(() => {
  vehicleSheetRequest.value = null;
  vehicleToShowOnMap.value = null;
});

describe('openVehicleDetailSheet', () => {
  it.each([
    ['"follow" from a page still shown', 'follow', true, true],
    ['"follow" after the page has gone', 'follow', false, false],
    ['a sheet closed with nothing', null, true, false],
  ] as const)('%s', async (_, answer, stillThere, follows) => {
    let backs = 0;
    // Starting from tab 4 makes the switch to tab 0 visible.
    homeTabRequest.value = 4;
    const closed = openVehicleDetailSheet('864412000000011', () => backs++, () => stillThere);
    expect(vehicleSheetRequest.value?.imei).toBe('864412000000011');
    // The request is already there before the first await, so the test can answer it as the sheet
    // would.
    vehicleSheetRequest.value!.resolve(answer);
    expect(await closed).toBe(answer);
    expect(vehicleToShowOnMap.value).toBe(follows ? '864412000000011' : null);
    expect(homeTabRequest.value).toBe(follows ? 0 : 4);
    expect(backs).toBe(follows ? 1 : 0);
  });
});
