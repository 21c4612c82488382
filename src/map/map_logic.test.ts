import { describe, expect, it, vi } from 'vitest';
import { MemoryUrlOpener } from '../platform/url_opener';
import { displayStatusOf } from '../vehicles/display_status';
import type { CameraState, LatLngPoint, MapController } from './camera';
import { chipCounts, favouritesStarColour, filterMapUnits, mapChipStatus, matchSpokenVehicle, noMapFilters } from './map_filters';
import { MarkerGlide, positionsSignature } from './marker_glide';
import { navigationLinks, openNavigationTo } from './navigation_handoff';
import { handleTvMapKey } from './tv_keys';
import { testUnit } from './test_units';
import { speedInfoPill } from './map_focus_request';
import { AppLocalizations } from '../l10n/app_localizations';

/**
 * 111 sits in group 0, 222 is parked with the ignition on, 333 has never reported and has no
 * plate, and 444 is moving but its position is not trustworthy. 444 must therefore stay out of
 * every filter result and count.
 */
const fleet = [
  testUnit({ imei: '111', name: 'Renault Master', plate: '00123-116-16', state: 'moving', lat: 36.7, lng: 3.1, group_id: 0 }),
  testUnit({ imei: '222', name: 'Iveco Daily', plate: 'AB-456', state: 'parked', ignition: true, speed: 0, lat: 36.8, lng: 3.0, group_id: 2 }),
  testUnit({ imei: '333', name: 'Hilux', state: 'never-reported', lat: 36.9, lng: 3.2, group_id: 2 }),
  testUnit({ imei: '444', name: 'Hors zone', state: 'moving', lat: 35, lng: 1, position_trustworthy: false }),
];
const statusOf = (u: (typeof fleet)[number]) => displayStatusOf(u);

describe('map filters', () => {
  it('matches the query on label or plate in any case, never on the IMEI', () => {
    const q = (query: string) => filterMapUnits(fleet, { ...noMapFilters, query }, new Set(), statusOf).map((u) => u.imei);
    // "ma" is found in "Master" and "ab" in the plate AB-456. "22" occurs only in the IMEI 222, so
    // it finds nothing.
    expect(q('ma')).toEqual(['111']);
    expect(q('ab')).toEqual(['222']);
    expect(q('22')).toEqual([]);
    expect(q('')).toEqual(['111', '222', '333']);
  });

  it('filters by group (0 is a group, -1 is all), selection, favourites and chip status', () => {
    // Each case changes only the filters it names; the rest keep their neutral values from
    // noMapFilters.
    const f = (over: Partial<typeof noMapFilters>, favs = new Set<string>()) =>
      filterMapUnits(fleet, { ...noMapFilters, ...over }, favs, statusOf).map((u) => u.imei);
    // Group 0 has to filter like any other, so the code compares with >= 0 and does not test for
    // truth.
    expect(f({ groupFilter: 0 })).toEqual(['111']);
    expect(f({ groupFilter: 2 })).toEqual(['222', '333']);
    // 444 is selected too, yet the position check drops it.
    expect(f({ selection: new Set(['333', '444']) })).toEqual(['333']);
    expect(f({ favouritesOnly: true }, new Set(['222']))).toEqual(['222']);
    expect(f({ statusFilter: 'parked' })).toEqual(['222']);
    expect(f({ statusFilter: 'offline' })).toEqual(['333']);
  });

  it('counts chips over trustworthy vehicles: idle as parked, no-signal and never-reported as offline', () => {
    expect(mapChipStatus('idle')).toBe('parked');
    expect(mapChipStatus('no-signal')).toBe('offline');
    // Three of the four vehicles are counted, as 444 is left out.
    expect(chipCounts(fleet, statusOf)).toEqual({ moving: 1, parked: 1, offline: 1 });
  });

  it('matches spoken words in fleet order, both ways of containing', () => {
    // Here the spoken words contain the label "iveco daily"; in the next case the label contains
    // the spoken word.
    expect(matchSpokenVehicle('  IVECO daily blanc ', fleet)).toMatchObject({ kind: 'select', unit: { imei: '222' } });
    expect(matchSpokenVehicle('renault', fleet)).toMatchObject({ kind: 'select', unit: { imei: '111' } });
    expect(matchSpokenVehicle('camion rouge', fleet)).toEqual({ kind: 'not-found', words: 'camion rouge' });
    expect(matchSpokenVehicle('   ', fleet)).toEqual({ kind: 'none' });
    const noPos = [testUnit({ imei: '9', name: 'Sans GPS' })];
    // The label matches, but a vehicle without a position cannot be shown, so the answer is the
    // same as for no match.
    expect(matchSpokenVehicle('sans gps', noPos).kind).toBe('not-found');
  });
});

describe('marker glide', () => {
  it('restarts from the drawn point, ignores unchanged fleets and never glides a (0, 0) vehicle', () => {
    const a = testUnit({ imei: 'a', lat: 36, lng: 3 });
    const z = testUnit({ imei: 'z', lat: 0, lng: 0 });
    const g = new MarkerGlide();
    g.seed([a, z]);
    expect(g.glidedPosition('z')).toBeNull();
    // Same positions as the seed, so there is nothing to animate.
    expect(g.retarget([a, z])).toBe(false);
    expect(g.retarget([testUnit({ imei: 'a', lat: 37, lng: 4 }), z])).toBe(true);
    g.t = 0.5;
    // Halfway from 36 to 37 and from 3 to 4.
    expect(g.glidedPosition('a')).toEqual({ lat: 36.5, lng: 3.5 });
    // a new fix mid-glide starts from where the marker is drawn
    g.retarget([testUnit({ imei: 'a', lat: 38, lng: 5 }), z]);
    // The new target must not make the marker jump. Were t still 0.5 after the restart from 36.5,
    // the latitude would already read 37.25.
    expect(g.glidedPosition('a')).toEqual({ lat: 36.5, lng: 3.5 });
    g.t = 1;
    expect(g.glidedPosition('a')).toEqual({ lat: 38, lng: 5 });
    // The vehicle at (0, 0) is left out of the signature.
    expect(positionsSignature([a, z])).toBe('a:36,3');
  });
});

describe('remote-control keys', () => {
  // The view is always 4 degrees high and 8 wide around the centre. Moves are recorded but do not
  // change the camera, so each key starts from the same place.
  const map = (zoom: number, center: LatLngPoint = { lat: 36, lng: 3 }) => {
    const moves: [LatLngPoint, number][] = [];
    const c: MapController = {
      camera: (): CameraState => ({ center, zoom, rotation: 0 }),
      move: (p, z) => void moves.push([p, z]),
      fitBounds: () => undefined,
      visibleBounds: () => ({ north: center.lat + 2, south: center.lat - 2, east: center.lng + 4, west: center.lng - 4 }),
      afterFrame: () => undefined,
    };
    return { c, moves };
  };
  const key = (k: string, over: object = {}) => ({ type: 'keydown', key: k, ...over });

  it('zooms within 3 and 18 in either mode', () => {
    const hi = map(18);
    expect(handleTvMapKey(key('ChannelUp'), false, hi.c, () => undefined)).toBe('handled');
    // At the limit the key is still handled and the move repeats zoom 18.
    expect(hi.moves[0][1]).toBe(18);
    const lo = map(3.4);
    handleTvMapKey(key('PageDown'), true, lo.c, () => undefined);
    expect(lo.moves[0][1]).toBe(3);
  });

  it('toggles once on OK (repeats do not count) and ignores arrows outside control mode', () => {
    const m = map(10);
    const set = vi.fn();
    handleTvMapKey(key('Enter'), false, m.c, set);
    handleTvMapKey(key('Enter', { repeat: true }), true, m.c, set);
    // A held OK key sends repeats; counting them would switch the mode back and forth.
    expect(set.mock.calls).toEqual([[true]]);
    expect(handleTvMapKey(key('ArrowUp'), false, m.c, set)).toBe('ignored');
    expect(handleTvMapKey(key('Escape'), true, m.c, set)).toBe('handled');
    expect(set).toHaveBeenLastCalledWith(false);
    expect(handleTvMapKey({ type: 'keyup', key: 'ChannelUp' }, true, m.c, set)).toBe('ignored');
  });

  it('pans by a quarter of the view and stops at latitude 85', () => {
    const m = map(10, { lat: 84.5, lng: 3 });
    handleTvMapKey(key('ArrowUp'), true, m.c, () => undefined);
    handleTvMapKey(key('ArrowLeft'), true, m.c, () => undefined);
    // A quarter of the height is 1 degree, so 84.5 would become 85.5 and is held at 85. A quarter
    // of the width is 2, which takes 3 to 1; the latitude is again 84.5 because the first move was
    // only recorded.
    expect(m.moves).toEqual([
      [{ lat: 85, lng: 3 }, 10],
      [{ lat: 84.5, lng: 1 }, 10],
    ]);
  });
});

describe('navigation hand-off', () => {
  it('percent-encodes the label into the geo link', () => {
    // The order is the order of trying. The & must become %26, or it would end the q parameter in
    // the middle of the label.
    expect(navigationLinks(36.75, 3.06, 'Dépôt Rouiba & Co')).toEqual([
      'google.navigation:q=36.75,3.06',
      'geo:36.75,3.06?q=36.75,3.06(D%C3%A9p%C3%B4t%20Rouiba%20%26%20Co)',
      'https://www.google.com/maps/dir/?api=1&destination=36.75,3.06',
    ]);
  });

  it('opens the first link the device can open, and nothing when none opens', async () => {
    const phone = new MemoryUrlOpener(['geo:', 'https:']);
    expect(await openNavigationTo(phone, 36.7, 3.2)).toBe(true);
    // The first link is refused, the geo link opens, and the web link is not opened as well.
    // Without a label the parentheses are left out.
    expect(phone.opened).toEqual(['geo:36.7,3.2?q=36.7,3.2']);
    const none = new MemoryUrlOpener([]);
    expect(await openNavigationTo(none, 36.7, 3.2)).toBe(false);
    // Every link is tried before giving up.
    expect(none.asked).toHaveLength(3);
  });
});

describe('speed pill', () => {
  const fr = AppLocalizations.forLanguage('fr');
  it('joins speed, limit, excess and note, red only above the limit', () => {
    // The excess is printed as given, not worked out from speed and limit; the red flag comes from
    // 92 being above 80.
    expect(speedInfoPill(fr, 92, 80, 12, 'RN5')).toEqual({ text: '92 km/h, limite 80, +12 — RN5', overLimit: true });
    expect(speedInfoPill(fr, 0)).toEqual({ text: 'à l’arrêt', overLimit: false });
    // A null limit and an excess of 0 add no part to the text.
    expect(speedInfoPill(AppLocalizations.forLanguage('ar'), 50, null, 0).text).toBe('50 كم/س');
  });
});

describe('favourites chip', () => {
  it.each([
    [true, '#B26A00'],
    [false, '#FFC107'],
  ])('favourites only %s: star %s', (on, colour) => {
    expect(favouritesStarColour(on)).toBe(colour);
  });
});
