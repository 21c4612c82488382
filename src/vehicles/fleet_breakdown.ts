/** The arithmetic of the fleet status breakdown card. */
import type { FleetCounts } from '../core/records';
import { statusColor } from './display_status';

export type BreakdownStatus = 'moving' | 'parked' | 'offline';

/** count × 100 / total to the nearest whole number, halves away from zero; total 0 counts as 1. */
export function breakdownPercent(count: number, total: number): number {
  const divisor = total === 0 ? 1 : total;
  const x = (count * 100) / divisor;
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface DonutSegment {
  status: BreakdownStatus;
  color: string;
  /** Fraction of the circle where the segment starts and how much it takes. */
  start: number;
  share: number;
}

export function breakdownSegments(counts: Pick<FleetCounts, 'moving' | 'parked' | 'offline'>): DonutSegment[] {
  const order: BreakdownStatus[] = ['moving', 'parked', 'offline'];
  const sum = counts.moving + counts.parked + counts.offline;
  if (sum <= 0) return [];
  let start = 0;
  const out: DonutSegment[] = [];
  for (const s of order) {
    const n = counts[s];
    if (n <= 0) continue;
    out.push({ status: s, color: statusColor(s), start, share: n / sum });
    start += n / sum;
  }
  return out;
}
