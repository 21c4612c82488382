/*
 * Checks the camera rules against a fake map that records moves and fits and draws nothing. The
 * tests feed in broken, absurd, missing or nearly equal positions and compare what reached the
 * map. Work put off to the next frame waits in a queue until a test flushes it, so the state
 * before and after a frame can be told apart.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultCentre,
  ensureCameraValid,
  fitCameraToPoints,
  fitCameraToUnits,
  isCameraValid,
  mapCentreOrDefault,
  moveCameraSafely,
  type CameraState,
  type LatLngPoint,
  type MapController,
} from './camera';
import { testUnit } from './test_units';

/**
 * Starts with a finite camera, so the check that follows a successful fit finds nothing to repair
 * and adds no move of its own.
 */
class FakeMap implements MapController {
  cam: CameraState | null = { center: { lat: 36, lng: 3 }, zoom: 8, rotation: 0 };
  moves: [LatLngPoint, number][] = [];
  fits: { sw: LatLngPoint; ne: LatLngPoint; margin: number; maxZoom: number }[] = [];
  frames: (() => void)[] = [];
  camera(): CameraState {
    if (!this.cam) throw new Error('not drawn');
    return this.cam;
  }
  /**
   * Updates the camera as well as the record, so a repaired camera reads as valid afterwards.
   */
  move(p: LatLngPoint, zoom: number) {
    this.moves.push([p, zoom]);
    this.cam = { center: p, zoom, rotation: 0 };
  }
  fitBounds(sw: LatLngPoint, ne: LatLngPoint, margin: number, maxZoom: number) {
    this.fits.push({ sw, ne, margin, maxZoom });
  }
  visibleBounds() {
    return { north: 1, south: 0, east: 1, west: 0 };
  }
  afterFrame(fn: () => void) {
    this.frames.push(fn);
  }
  flush() {
    // The queue is emptied before anything runs, so a callback that asks for another frame waits
    // for the next flush.
    const f = this.frames.splice(0);
    f.forEach((fn) => fn());
  }
}

describe('camera rules', () => {
  it('falls back to the default centre for invalid points', () => {
    expect(mapCentreOrDefault({ lat: NaN, lng: 3 })).toEqual(defaultCentre);
    expect(mapCentreOrDefault(null)).toEqual(defaultCentre);
    expect(mapCentreOrDefault({ lat: 35.7, lng: -0.6 })).toEqual({ lat: 35.7, lng: -0.6 });
  });

  it('treats a never-drawn map as valid and repairs a broken camera after the next frame', () => {
    const map = new FakeMap();
    map.cam = null;
    // The camera call throws here, which counts as valid: there is nothing to repair before the
    // first drawing.
    expect(isCameraValid(map)).toBe(true);
    map.cam = { center: { lat: Infinity, lng: 3 }, zoom: 5, rotation: 0 };
    ensureCameraValid(map);
    // No move yet, as the repair waits for the frame and checks the camera again before resetting
    // it.
    expect(map.moves).toEqual([]);
    map.flush();
    expect(map.moves).toEqual([[defaultCentre, 6]]);
  });

  it('moves only to a valid point at a finite zoom', () => {
    const map = new FakeMap();
    moveCameraSafely(map, { lat: NaN, lng: 1 }, 10);
    moveCameraSafely(map, { lat: 36.7, lng: 3 }, Infinity);
    moveCameraSafely(map, null, 10);
    expect(map.moves).toEqual([]);
    moveCameraSafely(map, { lat: 36.7, lng: 3 }, 12);
    expect(map.moves).toEqual([[{ lat: 36.7, lng: 3 }, 12]]);
  });

  it('fits only the points on the Earth: an absurd longitude leaves the others in the box', () => {
    const map = new FakeMap();
    fitCameraToPoints(map, [
      { lat: 36.7, lng: 3.0 },
      { lat: 35.7, lng: -0.6 },
      { lat: 36.0, lng: 1e308 },
      { lat: 95, lng: 3 },
    ]);
    // Longitude 1e308 is finite and latitude 95 is an ordinary number, yet both points are dropped
    // whole: their other coordinates do not widen the box either.
    expect(map.fits).toEqual([{ sw: { lat: 35.7, lng: -0.6 }, ne: { lat: 36.7, lng: 3.0 }, margin: 60, maxZoom: 17 }]);
    expect(moveCameraSafely(map, { lat: 36, lng: 1e308 }, 10)).toBeUndefined();
    expect(map.moves).toEqual([]);
  });

  it('puts the camera back to the default place when the map library throws in the fit', () => {
    const map = new FakeMap();
    map.fitBounds = () => {
      throw new Error('Attempted to load an infinite number of tiles');
    };
    // The error stays inside the fit, so a caller can go on drawing; the only trace is the move to
    // the default centre at zoom 6.
    expect(() => fitCameraToPoints(map, [{ lat: 36.7, lng: 3.0 }, { lat: 35.7, lng: -0.6 }])).not.toThrow();
    expect(map.moves).toEqual([[defaultCentre, 6]]);
  });

  it('centres one point (or points within 1e-5°) at the single-point zoom instead of fitting', () => {
    const map = new FakeMap();
    fitCameraToPoints(map, [
      { lat: 36.75, lng: 3.06 },
      { lat: 36.750004, lng: 3.060006 },
      { lat: NaN, lng: 0 },
    ]);
    // The valid points differ by 0.000004° in latitude and 0.000006° in longitude, both under the
    // tolerance of 0.00001°, so the camera moves to their midpoint, latitude 36.750002. The NaN
    // point is ignored.
    expect(map.fits).toEqual([]);
    expect(map.moves[0][1]).toBe(15);
    expect(map.moves[0][0].lat).toBeCloseTo(36.750002, 6);
  });

  it('fits far-apart points with a 60 px margin and never beyond zoom 17; nothing without points', () => {
    const map = new FakeMap();
    fitCameraToPoints(map, [{ lat: NaN, lng: 1 }]);
    // Without a valid point the box keeps south at Infinity and north at -Infinity, and the fit
    // returns before touching the map.
    expect(map.moves.length + map.fits.length).toBe(0);
    fitCameraToPoints(map, [
      { lat: 36.75, lng: 3.06 },
      { lat: 35.69, lng: -0.63 },
    ]);
    expect(map.fits).toEqual([{ sw: { lat: 35.69, lng: -0.63 }, ne: { lat: 36.75, lng: 3.06 }, margin: 60, maxZoom: 17 }]);
  });

  it('fits units with a usable position only, one vehicle at zoom 14', () => {
    const map = new FakeMap();
    // Position 0, 0 lies on the Earth and would pass as a plain point, but for a vehicle it counts
    // as no position. Only b is left, so the camera centres on it at the vehicle zoom of 14 and
    // not the 15 used for points.
    fitCameraToUnits(map, [testUnit({ imei: 'a', lat: 0, lng: 0 }), testUnit({ imei: 'b', lat: 36.36, lng: 6.61 }), testUnit({ imei: 'c' })]);
    expect(map.moves).toEqual([[{ lat: 36.36, lng: 6.61 }, 14]]);
  });

  it.each<[string, Record<string, unknown>[], { sw: LatLngPoint; ne: LatLngPoint } | null]>([
    ['no vehicle', [], null],
    ['vehicles without a usable position', [{ lat: null, lng: 3 }, { lat: 0, lng: 0 }, { lat: 95, lng: 3 }, { lat: 36, lng: 1e308 }], null],
    ['the box of those that have one', [{ lat: 36.75, lng: 3.06 }, { lat: 95, lng: 3 }, { lat: 35.69, lng: -0.63 }, { lat: 36.9, lng: 7.77 }, { lat: 0, lng: 0 }], { sw: { lat: 35.69, lng: -0.63 }, ne: { lat: 36.9, lng: 7.77 } }],
  ])('fits %s', (_name, positions, box) => {
    const map = new FakeMap();
    fitCameraToUnits(map, positions.map((p, i) => testUnit({ imei: String(i), ...p })));
    // In the last case three vehicles count: latitudes 36.75, 35.69 and 36.9 give south 35.69 and
    // north 36.9, while longitudes 3.06, -0.63 and 7.77 give west -0.63 and east 7.77.
    expect(map.fits).toEqual(box ? [{ ...box, margin: 60, maxZoom: 17 }] : []);
    expect(map.moves).toEqual([]);
  });
});
