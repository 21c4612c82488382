/**
 * The whole route of a trip on one canvas: the faint line through every point and the optional
 * dots coloured by speed. The canvas covers the route's own box (up to a limit around the map's
 * box), so that the camera following the replay pans it along with the map instead of redrawing
 * it; it is redrawn only for a new track, the dots switched, a zoom, or a pan that reaches a part
 * of the route left out by the limit.
 */
import * as L from 'leaflet';
import { themeColours } from '../core/theme';
import { speedBandColor, speedBandLegend, type TrackPoint } from './records';

const bandColours = speedBandLegend.map((b) => b.colour);
/** The widest the canvas gets, in CSS pixels on each side, and in device pixels all told. */
const widest = 3000;
const mostPixels = 8_000_000;
/** Room for the dots and the line's width around the route's box. */
const margin = 6;

export class TripRouteLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private points: readonly TrackPoint[] = [];
  /** Points at zoom 0 in the map's projection: x, y pairs. */
  private world = new Float64Array(0);
  private bands = new Uint8Array(0);
  private dots = true;
  /** The layer-pixel box last drawn, and at which zoom. */
  private drawn: { left: number; top: number; right: number; bottom: number; zoom: number } | null = null;
  /** The route's box in layer pixels at the zoom last drawn. */
  private routeBox: { left: number; top: number; right: number; bottom: number } | null = null;
  /** Counts the drawings, for the tests that check a replay step draws nothing. */
  drawCount = 0;
  private readonly onMove = () => {
    if (!this.covers()) this.draw();
  };
  private readonly onReset = () => this.draw();

  setPoints(points: readonly TrackPoint[]): void {
    if (points === this.points) return;
    this.points = points;
    this.project();
    this.draw();
  }

  setDots(on: boolean): void {
    if (on === this.dots) return;
    this.dots = on;
    this.draw();
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'rv-trip-route leaflet-zoom-hide');
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('aria-hidden', 'true');
    map.getPanes().overlayPane.appendChild(canvas);
    this.canvas = canvas;
    map.on('moveend', this.onMove);
    map.on('zoomend resize viewreset', this.onReset);
    this.project();
    this.draw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend', this.onMove);
    map.off('zoomend resize viewreset', this.onReset);
    this.canvas?.remove();
    this.canvas = null;
    return this;
  }

  private project(): void {
    const map = this._map as L.Map | undefined;
    const pts = this.points;
    this.world = new Float64Array(pts.length * 2);
    this.bands = new Uint8Array(pts.length);
    if (!map) return;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    for (let i = 0; i < pts.length; i++) {
      const w = crs.latLngToPoint(L.latLng(pts[i].lat, pts[i].lng), 0);
      this.world[i * 2] = w.x;
      this.world[i * 2 + 1] = w.y;
      this.bands[i] = bandColours.indexOf(speedBandColor(pts[i].speed));
    }
  }

  /** The part of the route in the map's box lies inside what was drawn, at the same zoom. */
  private covers(): boolean {
    const map = this._map as L.Map | undefined;
    const d = this.drawn;
    const r = this.routeBox;
    if (!map || !d || d.zoom !== map.getZoom()) return false;
    if (!r) return true;
    const size = map.getSize();
    const tl = map.containerPointToLayerPoint([0, 0]);
    const left = Math.max(tl.x, r.left);
    const top = Math.max(tl.y, r.top);
    const right = Math.min(tl.x + size.x, r.right);
    const bottom = Math.min(tl.y + size.y, r.bottom);
    if (left >= right || top >= bottom) return true;
    return left >= d.left && top >= d.top && right <= d.right && bottom <= d.bottom;
  }

  draw(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    this.drawCount++;
    const n = this.bands.length;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const scale = crs.scale(map.getZoom()) / crs.scale(0);
    const origin = map.getPixelOrigin();
    // Layer pixels of every point at this zoom, and their box.
    const lx = new Float64Array(n);
    const ly = new Float64Array(n);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      const x = this.world[i * 2] * scale - origin.x;
      const y = this.world[i * 2 + 1] * scale - origin.y;
      lx[i] = x;
      ly[i] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    const size = map.getSize();
    const tl = map.containerPointToLayerPoint([0, 0]);
    this.routeBox = n === 0 ? null : { left: minX - margin, top: minY - margin, right: maxX + margin, bottom: maxY + margin };
    const box = this.routeBox ?? { left: tl.x, top: tl.y, right: tl.x + 1, bottom: tl.y + 1 };
    // The route's box, cut to the widest canvas around the middle of the map's box.
    const midX = tl.x + size.x / 2;
    const midY = tl.y + size.y / 2;
    const left = Math.floor(Math.max(box.left, midX - widest / 2));
    const top = Math.floor(Math.max(box.top, midY - widest / 2));
    const cssW = Math.max(1, Math.ceil(Math.min(box.right, midX + widest / 2) - left));
    const cssH = Math.max(1, Math.ceil(Math.min(box.bottom, midY + widest / 2) - top));
    this.drawn = { left, top, right: left + cssW, bottom: top + cssH, zoom: map.getZoom() };
    const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(mostPixels / (cssW * cssH)));
    L.DomUtil.setPosition(canvas, L.point(left, top));
    canvas.style.width = `${cssW}px`;
    canvas.style.height = `${cssH}px`;
    const w = Math.max(1, Math.round(cssW * ratio));
    const h = Math.max(1, Math.round(cssH * ratio));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (n === 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const xs = new Float32Array(n);
    const ys = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      xs[i] = lx[i] - left;
      ys[i] = ly[i] - top;
    }
    if (n >= 2) {
      ctx.beginPath();
      ctx.moveTo(xs[0], ys[0]);
      for (let i = 1; i < n; i++) ctx.lineTo(xs[i], ys[i]);
      ctx.globalAlpha = 0.25;
      ctx.strokeStyle = themeColours.brand;
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.stroke();
      ctx.globalAlpha = 1;
    }
    if (this.dots) {
      // A 3 px disc with a 1 px white rim: every rim first, then the fills by colour.
      ctx.beginPath();
      for (let i = 0; i < n; i++) {
        ctx.moveTo(xs[i] + 4, ys[i]);
        ctx.arc(xs[i], ys[i], 4, 0, Math.PI * 2);
      }
      ctx.fillStyle = themeColours.white;
      ctx.fill();
      for (let band = 0; band < bandColours.length; band++) {
        ctx.beginPath();
        for (let i = 0; i < n; i++) {
          if (this.bands[i] !== band) continue;
          ctx.moveTo(xs[i] + 3, ys[i]);
          ctx.arc(xs[i], ys[i], 3, 0, Math.PI * 2);
        }
        ctx.fillStyle = bandColours[band]!;
        ctx.fill();
      }
    }
  }
}
