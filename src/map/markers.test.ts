/*
 * Checks the pure parts of marker drawing, without a map: which positions count, when a fix is
 * stale, what a marker's and a cluster badge's HTML contain, and where the markers of a tapped
 * cluster are spread. Markup is compared as text, so a changed colour, border width or class name
 * in the drawing code has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { clusterBadgeHtml, clusterStatusCounts, ringArcs } from './cluster_badge';
import { spreadPositions } from './marker_spread';
import { hasValidPosition, isPositionStale, markerKey, markerLookKey, vehicleMarkerHtml, type VehicleMarkerLook } from './vehicle_markers';
import { platformTimestampForTest } from './test_units';

describe('vehicle positions', () => {
  it('has no usable position at (0, 0) or without lat/lng; (0, 5) is usable', () => {
    // Only the pair (0, 0) is refused; a single zero is a real place on the equator or the
    // Greenwich meridian.
    expect(hasValidPosition({ lat: 0, lng: 0 })).toBe(false);
    expect(hasValidPosition({ lat: null, lng: 3 })).toBe(false);
    expect(hasValidPosition({ lat: 0, lng: 5 })).toBe(true);
  });

  // The limits, 90 for latitude and 180 for longitude, are themselves accepted. The huge values
  // are finite numbers, so a check for finiteness alone would let them through.
  it.each([
    ['longitude 1e308', { lat: 36.7, lng: 1e308 }, false],
    ['latitude 91', { lat: 91, lng: 3 }, false],
    ['longitude -180.5', { lat: 36.7, lng: -180.5 }, false],
    ['latitude -1e308', { lat: -1e308, lng: 3 }, false],
    ['the edges themselves', { lat: -90, lng: 180 }, true],
    ['Oran', { lat: 35.7, lng: -0.6 }, true],
  ])('counts a position off the Earth as none: %s', (_name, p, drawn) => {
    expect(hasValidPosition(p)).toBe(drawn);
  });

  it('is stale after more than 15 minutes or without a fix', () => {
    const now = new Date(2025, 5, 1, 9, 0, 0).getTime();
    // The limit is exclusive: exactly 15 minutes (900,000 ms) is still fresh, one second more is
    // stale.
    expect(isPositionStale({ updatedAt: platformTimestampForTest(now - 15 * 60_000) }, now)).toBe(false);
    expect(isPositionStale({ updatedAt: platformTimestampForTest(now - 15 * 60_000 - 1000) }, now)).toBe(true);
    expect(isPositionStale({ updatedAt: null }, now)).toBe(true);
  });
});

describe('vehicle marker', () => {
  // A moving, fresh, unhighlighted vehicle heading 90 degrees; each case overrides only the fields
  // it is about.
  const look = (over: Partial<VehicleMarkerLook>): VehicleMarkerLook => ({
    status: 'moving',
    angle: 90,
    vehicleClass: null,
    stale: false,
    selected: false,
    followed: false,
    label: 'Camion 07',
    ...over,
  });

  // Markers share an icon by this key: two looks share one exactly when they draw the same.
  it.each<[string, Partial<VehicleMarkerLook>, Partial<VehicleMarkerLook>, boolean]>([
    ['another label, not highlighted', {}, { label: 'Camion 08' }, true],
    ['another label, selected', { selected: true }, { selected: true, label: 'Camion 08' }, false],
    ['another heading, moving', {}, { angle: 91 }, false],
    ['another heading, parked', { status: 'parked' }, { status: 'parked', angle: 91 }, true],
    ['another class, parked', { status: 'parked', vehicleClass: 'van' }, { status: 'parked', vehicleClass: 'truck' }, false],
    ['another class, moving', { vehicleClass: 'van' }, { vehicleClass: 'truck' }, true],
    ['stale or not', {}, { stale: true }, false],
    ['stale or not, offline (dimmed either way)', { status: 'offline' }, { status: 'offline', stale: true }, true],
    ['selected or followed', { selected: true }, { followed: true }, false],
    ['followed, selected or not', { followed: true }, { followed: true, selected: true }, true],
  ])('%s: same icon %s', (_name, a, b, same) => {
    // Key and markup are held to the same answer. Equal keys with different markup would put one
    // vehicle's icon on another, while different keys with equal markup would build the same icon
    // twice.
    expect(markerLookKey(look(a)) === markerLookKey(look(b))).toBe(same);
    expect(vehicleMarkerHtml(look(a)) === vehicleMarkerHtml(look(b))).toBe(same);
  });

  it('draws a moving but stale vehicle dimmed with its turned arrow', () => {
    const html = vehicleMarkerHtml(look({ stale: true }));
    // Staleness changes only the opacity here: the arrow and the mint of a moving vehicle stay.
    expect(html).toContain('opacity:0.55');
    expect(html).toContain('rotate(90deg)');
    expect(html).toContain('#12E7AD');
  });

  it('gives a followed vehicle the amber border and halo even when it is also selected', () => {
    const html = vehicleMarkerHtml(look({ selected: true, followed: true }));
    expect(html).toContain('3px solid #FFC107');
    expect(html).toMatch(/rv-marker-halo" style="background:#FFC107/);
    expect(html).toContain('Camion 07');
    // A Latin name on an Arabic map reads in its own direction and keeps its start.
    expect(html).toContain('<div class="rv-marker-label" dir="auto">');
    // The label is passed in this case too, but it is drawn only for a highlighted marker.
    const plain = vehicleMarkerHtml(look({ status: 'parked' }));
    expect(plain).toContain('2px solid #FFFFFF');
    expect(plain).not.toContain('rv-marker-label');
  });

  it('escapes labels', () => {
    // The marker has to be selected, otherwise no label is drawn and there is nothing to escape.
    expect(vehicleMarkerHtml(look({ selected: true, label: '<b>&' }))).toContain('&lt;b&gt;&amp;');
  });
});

describe('cluster badge', () => {
  it('rings three moving and one offline vehicle three quarters green and one quarter grey from the top', () => {
    // The status travels inside the marker key, and the counts are read back from the keys alone.
    const counts = clusterStatusCounts([markerKey('1', 'moving'), markerKey('2', 'moving'), markerKey('3', 'moving'), markerKey('4', 'offline')]);
    const arcs = ringArcs(counts);
    expect(arcs.map((a) => [a.status, a.color])).toEqual([
      ['moving', '#00936D'],
      ['offline', '#7A8696'],
    ]);
    // -π/2 is twelve o'clock. Three of four vehicles sweep 3/4 of 2π, about 4.71, and the last one
    // π/2, about 1.57.
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2, 3);
    expect(arcs[0].sweep).toBeCloseTo((3 / 4) * 2 * Math.PI, 3);
    expect(arcs[1].sweep).toBeCloseTo(Math.PI / 2, 3);
    expect(clusterBadgeHtml(4, counts)).toContain('<span>4</span>');
  });

  it('counts a key without ":" under the whole key and a key that is not text as offline', () => {
    // "u:9:idle" counts as idle, the part after its last colon; 42 and undefined are the two
    // counted as offline.
    const counts = clusterStatusCounts(['plain', 42, undefined, 'u:9:idle']);
    expect(Object.fromEntries(counts)).toEqual({ plain: 1, offline: 2, idle: 1 });
  });

  it('paints nothing for an empty cluster and a whole circle for one status', () => {
    expect(ringArcs(new Map())).toEqual([]);
    // An SVG arc that ends where it starts draws nothing, so a ring of one status needs a circle
    // element.
    expect(clusterBadgeHtml(2, clusterStatusCounts(['u:1:parked', 'u:2:parked']))).toContain('<circle');
  });
});

describe('spreading a cluster that cannot split', () => {
  const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
  it('puts up to 8 markers on a circle of radius 40', () => {
    const pts = spreadPositions(8, { x: 100, y: 100 });
    expect(pts).toHaveLength(8);
    for (const p of pts) expect(dist(p, { x: 100, y: 100 })).toBeCloseTo(40, 6);
  });

  it('puts 9 or more on a spiral without overlapping neighbours', () => {
    const pts = spreadPositions(30, { x: 0, y: 0 });
    expect(pts).toHaveLength(30);
    const radii = pts.map((p) => dist(p, { x: 0, y: 0 }));
    // The radius starts at 40 and grows at every step, so no marker falls on an earlier one. The
    // first step turns 36/40 = 0.9 radians, which gives a radius of about 45.2 and a gap of about
    // 37, above the 30 asked for below.
    for (let i = 1; i < radii.length; i++) expect(radii[i]).toBeGreaterThan(radii[i - 1]);
    for (let i = 1; i < pts.length; i++) expect(dist(pts[i], pts[i - 1])).toBeGreaterThan(30);
  });
});
