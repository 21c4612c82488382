/**
 * What a vehicle looks like on the map: whether it can be drawn at all, its marker key, and the
 * HTML of its marker (a status disc with heading, dimmed when the fix is old, highlighted when
 * selected or followed). Pure text builders: the Leaflet layer wraps them in reusable icons.
 */
import { hasValidPosition, isPositionStale, statusColor, type DisplayStatus } from '../vehicles/display_status';

export { isPositionStale };
import { glyphSvg, statusIcon, vehicleTypeIcon } from '../vehicles/vehicle_icons';
import { themeColours } from '../core/theme';

export const mapColours = {
  navy: themeColours.navy,
  amber: '#FFC107',
  brand: themeColours.brand,
  white: themeColours.white,
  shadow: 'rgba(0,0,0,0.38)',
} as const;

/**
 * A position the map can draw: present, not (0, 0), and on the Earth. A vehicle outside
 * latitude -90…90 or longitude -180…180 counts as having no position: listed, never drawn.
 */
export { hasValidPosition };

export function markerKey(imei: string, status: string): string {
  return `u:${imei}:${status}`;
}

/** The status a cluster reads back from a marker key: the text after its last ":". */
export function statusFromMarkerKey(key: unknown): string {
  if (typeof key !== 'string') return 'offline';
  const i = key.lastIndexOf(':');
  return i < 0 ? key : key.slice(i + 1);
}

/** The marker disc's fill: the status colour, with a brighter green for moving so it reads on imagery. */
export function markerDiscColor(status: string): string {
  return status === 'moving' ? themeColours.mint : statusColor(status);
}

export interface VehicleMarkerLook {
  status: DisplayStatus | string;
  /** Heading in degrees, used when moving. */
  angle: number;
  vehicleClass: string | null;
  stale: boolean;
  selected: boolean;
  followed: boolean;
  label: string;
}

/** The marker box: 96 × 72, centred on the vehicle's point. */
export const markerBox = { width: 96, height: 72 } as const;

export function markerDimmed(look: Pick<VehicleMarkerLook, 'status' | 'stale'>): boolean {
  return look.status === 'offline' || look.status === 'no-signal' || look.stale;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** What makes two markers look the same (icons are shared between them under this key). */
export function markerLookKey(look: VehicleMarkerLook): string {
  const highlighted = look.selected || look.followed;
  const content = look.status === 'moving' ? `a${look.angle}` : look.status === 'parked' ? vehicleTypeIcon(look.vehicleClass) : '';
  // One text per marker of a large fleet at every build: joined directly, without a list.
  return `${look.status}|${content}|${markerDimmed(look) ? 'd' : ''}|${look.followed ? 'f' : look.selected ? 's' : ''}|${highlighted ? look.label : ''}`;
}

/** The inner HTML of a vehicle marker. */
export function vehicleMarkerHtml(look: VehicleMarkerLook): string {
  const highlighted = look.selected || look.followed;
  const border = look.followed ? mapColours.amber : look.selected ? mapColours.navy : mapColours.white;
  const borderWidth = highlighted ? 3 : 2;
  const opacity = markerDimmed(look) ? 0.55 : 1;
  let content: string;
  if (look.status === 'moving') content = glyphSvg('navigation', 18, mapColours.navy, look.angle);
  else if (look.status === 'parked') content = glyphSvg(vehicleTypeIcon(look.vehicleClass), 17, mapColours.white);
  else content = glyphSvg(statusIcon(look.status), 17, mapColours.white);
  const label = highlighted ? `<div class="rv-marker-label" dir="auto">${escapeHtml(look.label)}</div>` : '';
  const halo = highlighted
    ? `<div class="rv-marker-halo" style="background:${look.followed ? mapColours.amber : mapColours.brand}"></div>`
    : '';
  return (
    `<div class="rv-marker${highlighted ? ' rv-marker-hl' : ''}">${label}` +
    `<div class="rv-marker-box">${halo}` +
    `<div class="rv-marker-disc" style="background:${markerDiscColor(look.status)};border:${borderWidth}px solid ${border};opacity:${opacity}">${content}</div>` +
    `</div></div>`
  );
}
