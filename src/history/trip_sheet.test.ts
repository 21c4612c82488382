/*
 * Checks that nearestStop maps a released height share to the closest of the sheet's three stops.
 */
import { describe, expect, it } from 'vitest';
import { nearestStop } from './trip_sheet';

describe('the trip sheet', () => {
  it.each([
    [0, 0.2],
    [0.27, 0.2],
    [0.29, 0.36],
    [0.6, 0.36],
    [0.7, 0.92],
    [1, 0.92],
  ])('let go at %s of the height, it settles at %s', (share, stop) => {
    expect(nearestStop(share)).toBe(stop);
  });
});
