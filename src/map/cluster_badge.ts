/**
 * The badge of a cluster: the number of vehicles on brand green, ringed by one arc per display
 * status in proportion to its count, starting at the top and turning clockwise.
 */
import { displayStatuses, statusColor } from '../vehicles/display_status';
import { statusFromMarkerKey } from './vehicle_markers';

export const clusterBadgeSize = 44;
const ringStroke = 4;

/** Counts of the markers of one cluster by the status in their keys. */
export function clusterStatusCounts(keys: Iterable<unknown>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) {
    const status = statusFromMarkerKey(key);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return counts;
}

export interface RingArc {
  status: string;
  color: string;
  /** Radians; −π/2 is the top. */
  start: number;
  sweep: number;
}

/**
 * The arcs of the ring in the fixed status order. Statuses outside the six are not drawn but do
 * count in the total, as the painter's total is the sum of every count.
 */
export function ringArcs(counts: ReadonlyMap<string, number>): RingArc[] {
  let total = 0;
  for (const n of counts.values()) total += n;
  if (total <= 0) return [];
  const arcs: RingArc[] = [];
  let angle = -1.5708;
  for (const status of displayStatuses) {
    const n = counts.get(status) ?? 0;
    if (n <= 0) continue;
    const sweep = (6.28318 * n) / total;
    arcs.push({ status, color: statusColor(status), start: angle, sweep });
    angle += sweep;
  }
  return arcs;
}

/** A stable text form of the counts: equal texts paint the same ring. */
export function countsSignature(counts: ReadonlyMap<string, number>): string {
  return displayStatuses.map((s) => counts.get(s) ?? 0).join(',') + '|' + [...counts.values()].reduce((a, b) => a + b, 0);
}

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

export function ringSvg(counts: ReadonlyMap<string, number>, size = clusterBadgeSize): string {
  const arcs = ringArcs(counts);
  if (arcs.length === 0) return '';
  const c = size / 2;
  const r = c - ringStroke / 2;
  const parts = arcs.map((a) =>
    a.sweep >= 6.283
      ? `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${a.color}" stroke-width="${ringStroke}"/>`
      : `<path d="${arcPath(c, c, r, a.start, a.sweep)}" fill="none" stroke="${a.color}" stroke-width="${ringStroke}"/>`,
  );
  return `<svg class="rv-cluster-ring" xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true">${parts.join('')}</svg>`;
}

export function clusterBadgeHtml(count: number, counts: ReadonlyMap<string, number>): string {
  return `${ringSvg(counts)}<div class="rv-cluster-disc"><span>${count}</span></div>`;
}
