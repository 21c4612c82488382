/**
 * The track on one canvas: a 4 px segment per pair of points in the band colour of its first
 * point, and optional 3 px dots with a white border. A week's track has tens of thousands of
 * points, so they are projected once per track and drawn in one path per colour.
 */
import * as L from 'leaflet';
import type { Track } from './records';
import { bandColours, drawSpeedDots, projectRoute } from './route_canvas';

export class TrackCanvasLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private track: Track | null = null;
  /** Points at zoom 0 in the map's projection: x, y pairs. */
  private world = new Float64Array(0);
  private bands = new Uint8Array(0);
  private dots = true;
  private frame = 0;
  private readonly onView = () => this.redraw();

  setTrack(track: Track | null): void {
    if (track === this.track) return;
    this.track = track;
    this.projectTrack();
    this.redraw();
  }

  setDots(on: boolean): void {
    if (on === this.dots) return;
    this.dots = on;
    this.redraw();
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'rv-track-canvas leaflet-zoom-hide');
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('aria-hidden', 'true');
    map.getPanes().overlayPane.appendChild(canvas);
    this.canvas = canvas;
    map.on('moveend zoomend resize viewreset', this.onView);
    this.projectTrack();
    this.draw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend resize viewreset', this.onView);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.canvas?.remove();
    this.canvas = null;
    return this;
  }

  private projectTrack(): void {
    ({ world: this.world, bands: this.bands } = projectRoute(this._map, this.track?.points ?? []));
  }

  private redraw(): void {
    if (!this.canvas || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  /** Draws at once; the page's first drawing of a track does not wait for a frame. */
  draw(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    L.DomUtil.setPosition(canvas, topLeft);
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    const w = Math.round(size.x * ratio);
    const h = Math.round(size.y * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    const n = this.bands.length;
    if (n === 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    // The points were projected at zoom 0.
    const scale = crs.scale(map.getZoom()) / crs.scale(0);
    const origin = map.getPixelOrigin();
    const ox = origin.x + topLeft.x;
    const oy = origin.y + topLeft.y;
    const xs = new Float32Array(n);
    const ys = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      xs[i] = this.world[i * 2] * scale - ox;
      ys[i] = this.world[i * 2 + 1] * scale - oy;
    }
    if (n >= 2) {
      // In time order, one path per run of segments of the same band: later passes lie on top.
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      let i = 0;
      while (i + 1 < n) {
        const band = this.bands[i];
        ctx.beginPath();
        ctx.moveTo(xs[i], ys[i]);
        while (i + 1 < n && this.bands[i] === band) {
          ctx.lineTo(xs[i + 1], ys[i + 1]);
          i++;
        }
        ctx.strokeStyle = bandColours[band]!;
        ctx.stroke();
      }
    }
    if (this.dots) drawSpeedDots(ctx, xs, ys, this.bands, 2.5);
  }
}
