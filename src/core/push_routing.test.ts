/*
 * Pins the order in which a tapped message's data is tried: driver chat, then a page, then the
 * alert detail, and last a focus on a home tab. Cases with an unusable id check that the decision
 * falls through to the next test instead of stopping. Ids and coordinates appear both as numbers
 * and as text, since either form must lead to the same route.
 */
import { describe, expect, it } from 'vitest';
import { pushFocusTarget, pushRoute, type PushData } from './push_routing';

describe('pushRoute', () => {
  it.each<[string, PushData, unknown]>([
    ['a driver message', { type: 'driver_msg', driver_id: '42', driver_name: 'Yacine Ferhat' }, { kind: 'driverChat', driverId: 42, driverName: 'Yacine Ferhat' }],
    ['a driver message without a name', { type: 'driver_msg', driver_id: 42 }, { kind: 'driverChat', driverId: 42, driverName: '' }],
    ['an accident', { type: 'accident', accident_id: '9', work_order_id: '12' }, { kind: 'page', page: 'accident', id: 9 }],
    ['a work order without a type', { work_order_id: 7 }, { kind: 'page', page: 'workOrder', id: 7 }],
    ['a work order whatever its type', { type: 'digest', work_order_id: '7' }, { kind: 'page', page: 'workOrder', id: 7 }],
    ['an inspection', { type: 'dvir' }, { kind: 'page', page: 'inspections' }],
    ['a morning summary', { type: 'digest', date: '2026-12-30' }, { kind: 'page', page: 'morningSummary', date: '2026-12-30' }],
    ['a morning summary without a day', { type: 'digest' }, { kind: 'page', page: 'morningSummary', date: null }],
    ['a maintenance reminder', { type: 'maintenance' }, { kind: 'page', page: 'deadlines' }],
    ['a deadline', { type: 'deadlines' }, { kind: 'page', page: 'deadlines' }],
    ['a fuel receipt', { type: 'fuel_receipt' }, { kind: 'page', page: 'expenses' }],
  ])('opens the page of %s', (_name, data, expected) => {
    expect(pushRoute(data, null, null)).toEqual(expected);
  });

  it('lets a driver message without a usable driver id fall through', () => {
    // "abc" does not parse as an integer and `driver_msg` has no page of its own, so event 5
    // decides.
    expect(pushRoute({ type: 'driver_msg', driver_id: 'abc', event_id: '5' }, 'x', 't').kind).toBe('alert');
    // "0" does parse, but a driver id must be above zero; with no event either, the focus is what
    // remains.
    expect(pushRoute({ type: 'driver_msg', driver_id: '0' }, null, null).kind).toBe('focus');
  });

  it('goes on past an accident without its id', () => {
    // The type `accident` also rules out the work order page, so order 12 is ignored and event 31
    // opens the alert. The body is trimmed, and the empty title becomes null.
    const route = pushRoute({ type: 'accident', work_order_id: '12', event_id: '31' }, ' Choc détecté ', '');
    expect(route).toEqual({ kind: 'alert', eventId: 31, message: 'Choc détecté', imei: null, lat: null, lng: null, title: null });
  });

  it('opens the alert detail with its position and vehicle', () => {
    const route = pushRoute({ event_id: 88, imei: '860000000000123', lat: '36.7538', lng: 3.0588 }, 'Excès de vitesse', ' Survitesse ');
    expect(route).toEqual({ kind: 'alert', eventId: 88, message: 'Excès de vitesse', imei: '860000000000123', lat: 36.7538, lng: 3.0588, title: 'Survitesse' });
  });

  it('counts ids that are not integers as missing', () => {
    expect(pushRoute({ work_order_id: '7.5' }, null, null).kind).toBe('focus');
    expect(pushRoute({ event_id: '12a' }, null, null).kind).toBe('focus');
  });
});

describe('pushFocusTarget', () => {
  it('opens the live map without a focus for an event 0 with an IMEI', () => {
    // Event 0 is not above zero, so no alert opens. The IMEI alone is enough to choose the map
    // tab, with null coordinates.
    expect(pushRoute({ event_id: '0', imei: '123' }, null, null)).toEqual({
      kind: 'focus',
      target: { tab: 0, lat: null, lng: null, label: null, imei: '123' },
    });
  });

  it('opens the notifications tab for a message that matches nothing', () => {
    // With neither a position nor an IMEI the target is the notifications tab, 3.
    expect(pushFocusTarget({ type: 'something_new' }).tab).toBe(3);
  });

  it('labels the focus with the first naming key present', () => {
    expect(pushFocusTarget({ lat: '35.6971', lng: '-0.6308', vehicle: ' Renault Master 16-123-31 ' })).toEqual({
      tab: 0,
      lat: 35.6971,
      lng: -0.6308,
      label: 'Renault Master 16-123-31',
      imei: null,
    });
    // An empty "title" names nothing and stops the search.
    expect(pushFocusTarget({ lat: 1, lng: 2, title: '', vehicle: 'Iveco' }).label).toBeNull();
  });

  it('needs both coordinates', () => {
    // "est" is not a number, so the valid latitude 36.7 is given up as well: the two coordinates
    // are present together or both null. No IMEI is given, hence tab 3.
    expect(pushFocusTarget({ lat: '36.7', lng: 'est' })).toMatchObject({ tab: 3, lat: null, lng: null });
  });
});
