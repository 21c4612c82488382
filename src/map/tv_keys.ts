/**
 * The remote control's keys on the map: channel up and down zoom (in either mode), OK toggles
 * the control mode, back leaves it, and in control mode the arrows pan by a quarter screen.
 * Keys come as keyboard events: the Android TV web view maps the D-pad to arrows and Enter and
 * the channel keys to "ChannelUp"/"ChannelDown" (PageUp/PageDown on a keyboard).
 */
import type { MapController } from './camera';

export interface TvKeyEvent {
  type: string;
  key: string;
  code?: string;
  repeat?: boolean;
}

const zoomInKeys = new Set(['ChannelUp', 'PageUp', '=', 'MediaTrackNext']);
const zoomOutKeys = new Set(['ChannelDown', 'PageDown', '-', 'MediaTrackPrevious']);
const okKeys = new Set(['Enter', 'Select', 'GamepadA', 'Accept']);
const leaveKeys = new Set(['GoBack', 'BrowserBack', 'Escape', 'Back']);

export function isZoomInKey(e: TvKeyEvent): boolean {
  return zoomInKeys.has(e.key) || e.code === 'NumpadAdd';
}
export function isZoomOutKey(e: TvKeyEvent): boolean {
  return zoomOutKeys.has(e.key) || e.code === 'NumpadSubtract';
}
export function isOkKey(e: TvKeyEvent): boolean {
  return okKeys.has(e.key) || e.code === 'NumpadEnter';
}
export function isLeaveKey(e: TvKeyEvent): boolean {
  return leaveKeys.has(e.key);
}

export const tvMinZoom = 3;
export const tvMaxZoom = 18;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export type TvKeyOutcome = 'handled' | 'ignored';

/**
 * Handles one key for the map. `setActive` turns the control mode on or off; the caller keeps
 * the mode and passes it in.
 */
export function handleTvMapKey(
  event: TvKeyEvent,
  controlMode: boolean,
  controller: MapController,
  setActive: (on: boolean) => void,
): TvKeyOutcome {
  if (event.type !== 'keydown') return 'ignored';
  const zoomIn = isZoomInKey(event);
  if (zoomIn || isZoomOutKey(event)) {
    const cam = controller.camera();
    controller.move(cam.center, clamp(cam.zoom + (zoomIn ? 1 : -1), tvMinZoom, tvMaxZoom));
    return 'handled';
  }
  if (isOkKey(event)) {
    if (event.repeat) return 'handled';
    setActive(!controlMode);
    return 'handled';
  }
  if (!controlMode) return 'ignored';
  if (isLeaveKey(event)) {
    setActive(false);
    return 'handled';
  }
  const pan = event.key;
  if (pan !== 'ArrowUp' && pan !== 'ArrowDown' && pan !== 'ArrowLeft' && pan !== 'ArrowRight') return 'ignored';
  const cam = controller.camera();
  const b = controller.visibleBounds();
  const quarterLat = (b.north - b.south) / 4;
  const quarterLng = (b.east - b.west) / 4;
  let { lat, lng } = cam.center;
  if (pan === 'ArrowUp') lat = clamp(lat + quarterLat, -85, 85);
  else if (pan === 'ArrowDown') lat = clamp(lat - quarterLat, -85, 85);
  else if (pan === 'ArrowLeft') lng -= quarterLng;
  else lng += quarterLng;
  controller.move({ lat, lng }, cam.zoom);
  return 'handled';
}
