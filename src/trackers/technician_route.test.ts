/*
 * Checks the pure helpers behind the technician's route, without a server or a map: which trackers
 * become stops, how an order of indexes is applied to them, how a coordinate is written, and how
 * the Maps link moves on as stops are visited.
 */
import { describe, expect, it } from 'vitest';
import { readRecommissionTracker } from './records';
import { coordinateText, orderedStops, routeDirectionsLink, routeStopsWithPosition } from './technician_route';

const tracker = (imei: string, more: Record<string, unknown>) => readRecommissionTracker({ imei, name: imei, ...more });

describe('technician route', () => {
  // b and c each lack one coordinate and drop out; d gives its longitude as text and is still
  // kept.
  const given = [tracker('a', { lat: 36.75, lng: 3.05 }), tracker('b', { lat: 35.7 }), tracker('c', { lng: 6.6 }), tracker('d', { lat: 36, lng: '-0.63' })];

  it('keeps the stops with both coordinates, in the given order', () => {
    expect(routeStopsWithPosition(given).map((s) => s.imei)).toEqual(['a', 'd']);
  });

  it('follows the order and skips indexes outside the stops', () => {
    const stops = routeStopsWithPosition(given);
    // With two stops, -1, 2 and 1.5 are skipped, which leaves 1 then 0.
    expect(orderedStops(stops, [1, -1, 2, 0, 1.5]).map((s) => s.imei)).toEqual(['d', 'a']);
  });

  it.each([
    [36, '36.0'],
    [-0.63, '-0.63'],
    [3.0588, '3.0588'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });

  it('sends the next ten unvisited stops, the last as destination; one stop has no waypoints', () => {
    const stops = routeStopsWithPosition(Array.from({ length: 12 }, (_, i) => tracker(`s${i}`, { lat: 36 + i / 10, lng: 3 })));
    const first = routeDirectionsLink(stops, new Set())!;
    // The batch is s0 to s9: s9, at 36.9, is the destination and the other nine are waypoints.
    expect(first.startsWith('https://www.google.com/maps/dir/?api=1&destination=36.9,3.0&waypoints=36.0%2C3.0%7C36.1%2C3.0%7C')).toBe(true);
    expect(first.endsWith('&travelmode=driving')).toBe(true);
    expect(decodeURIComponent(first.split('waypoints=')[1].split('&')[0]).split('|')).toHaveLength(9);
    // Leaves only s11, at 36 + 1.1 = 37.1.
    const visited = new Set(stops.slice(0, 11).map((s) => s.imei));
    expect(routeDirectionsLink(stops, visited)).toBe('https://www.google.com/maps/dir/?api=1&destination=37.1,3.0&travelmode=driving');
    expect(routeDirectionsLink(stops, new Set(stops.map((s) => s.imei)))).toBeNull();
  });
});
