/** What the trip and track canvases share: points projected once, and dots coloured by speed. */
import * as L from 'leaflet';
import { themeColours } from '../core/theme';
import { speedBandColor, speedBandLegend } from './records';

export const bandColours = speedBandLegend.map((b) => b.colour);

/** Points at zoom 0 in the map's projection (x, y pairs) and each point's speed band. */
export function projectRoute(map: L.Map | undefined, points: readonly { lat: number; lng: number; speed: number }[]): { world: Float64Array<ArrayBuffer>; bands: Uint8Array<ArrayBuffer> } {
  const world = new Float64Array(points.length * 2);
  const bands = new Uint8Array(points.length);
  if (!map) return { world, bands };
  const crs = map.options.crs ?? L.CRS.EPSG3857;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const w = crs.latLngToPoint(L.latLng(p.lat, p.lng), 0);
    world[i * 2] = w.x;
    world[i * 2 + 1] = w.y;
    bands[i] = bandColours.indexOf(speedBandColor(p.speed));
  }
  return { world, bands };
}

/**
 * Discs of `radius` with a 1 px white rim: every rim first, then the fills by colour, so that
 * packed along a long track the colours still show instead of the rims.
 */
export function drawSpeedDots(ctx: CanvasRenderingContext2D, xs: Float32Array, ys: Float32Array, bands: Uint8Array, radius: number): void {
  const n = bands.length;
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    ctx.moveTo(xs[i] + radius + 1, ys[i]);
    ctx.arc(xs[i], ys[i], radius + 1, 0, Math.PI * 2);
  }
  ctx.fillStyle = themeColours.white;
  ctx.fill();
  for (let band = 0; band < bandColours.length; band++) {
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      if (bands[i] !== band) continue;
      ctx.moveTo(xs[i] + radius, ys[i]);
      ctx.arc(xs[i], ys[i], radius, 0, Math.PI * 2);
    }
    ctx.fillStyle = bandColours[band]!;
    ctx.fill();
  }
}
