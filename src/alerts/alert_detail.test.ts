/*
 * Checks the pure helpers behind the alert sheet, without rendering anything: the point shown on
 * the map, the vehicle's name, the phone to call and the link built from it. Units and drivers go
 * through the same readers as the app's records, so the helpers receive parsed values rather than
 * hand-made objects.
 */
import { describe, expect, it } from 'vitest';
import { readDriver, readUnit } from '../core/records';
import { alertMapPosition, alertVehicleLabel, driverPhoneOf, telLink } from './alert_detail';
import type { AlertDetailArgs } from './alert_sheet_request';

/**
 * Builds complete arguments with no position and no speed; each case overrides only the fields it
 * is about.
 */
const args = (over: Partial<AlertDetailArgs>): AlertDetailArgs => ({
  eventId: 1, summary: '', imei: '864', lat: null, lng: null, title: 'Excès de vitesse', speed: null, speedLimit: null, speedExcess: null, road: null, ...over,
});
const parked = readUnit({ imei: '864', name: 'Iveco Daily 01', lat: 36.72, lng: 3.14 });

describe('the alert sheet', () => {
  it.each<[string, Partial<AlertDetailArgs>, ReturnType<typeof readUnit> | undefined, { lat: number; lng: number } | null]>([
    ['its own point', { lat: 36.7, lng: 3.1 }, parked, { lat: 36.7, lng: 3.1 }],
    ['at 0,0: the vehicle\'s point', { lat: 0, lng: 0 }, parked, { lat: 36.72, lng: 3.14 }],
    ['no point and no vehicle', {}, undefined, null],
    ['a vehicle at 0,0 does not count', {}, readUnit({ imei: '864', lat: 0, lng: 0 }), null],
  ])('%s', (_name, over, unit, point) => {
    // The 0,0 rows show that this pair counts as no fix for both the alert and the vehicle, so the
    // result falls through to the next source or to null.
    expect(alertMapPosition(args(over), unit)).toEqual(point);
  });

  it('names the vehicle from the fleet store, else by the title', () => {
    expect(alertVehicleLabel(args({}), parked)).toBe('Iveco Daily 01');
    expect(alertVehicleLabel(args({}), undefined)).toBe('Excès de vitesse');
  });

  it.each([
    ['+213 551 23 45 67', 'tel:+213551234567'],
    [' (+213) 551.234.567 ', 'tel:+213551234567'],
    ['0551234567', 'tel:0551234567'],
    ['*#06#', 'tel:06'],
    ['?x=+213', 'tel:+213'],
    ['voir chef de parc', null],
  ])('the phone %j calls %j', (phone, link) => {
    // A plus survives only ahead of the first digit: in "?x=+213" it sits at index 3 and the digit
    // at 4, giving tel:+213. Text without digits gives null.
    expect(telLink(phone)).toBe(link);
  });

  it('takes the first driver of the vehicle who has a phone', () => {
    const drivers = [
      readDriver({ driver_id: 1, imei: '864', phone: '  ' }),
      readDriver({ driver_id: 2, imei: '999', phone: '0551' }),
      readDriver({ driver_id: 3, imei: '864', phone: ' 0661 22 33 44 ' }),
    ];
    // Driver 1 has only blanks and driver 2 another vehicle, so the third is chosen; its outer
    // spaces go, its inner ones stay.
    expect(driverPhoneOf(drivers, '864')).toBe('0661 22 33 44');
    expect(driverPhoneOf(drivers, '123')).toBeNull();
  });
});
