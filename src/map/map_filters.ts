/** Which vehicles the live map shows: the search text, the chips, the group and the selection. */
import type { Unit } from '../core/records';
import type { DisplayStatus } from '../vehicles/display_status';
import { hasValidPosition } from './vehicle_markers';

export type ChipStatus = 'moving' | 'parked' | 'offline';

export function mapChipStatus(status: DisplayStatus | string): ChipStatus {
  if (status === 'moving') return 'moving';
  if (status === 'idle' || status === 'parked') return 'parked';
  return 'offline';
}

/** The favourites chip's star: filled amber while the chip is on, a lighter amber outline when off. */
export function favouritesStarColour(on: boolean): string {
  return on ? '#B26A00' : '#FFC107';
}

export interface MapFilters {
  query: string;
  /** -1 for every group. */
  groupFilter: number;
  favouritesOnly: boolean;
  selection: ReadonlySet<string> | null;
  statusFilter: ChipStatus | null;
}

export const noMapFilters: MapFilters = Object.freeze({
  query: '',
  groupFilter: -1,
  favouritesOnly: false,
  selection: null,
  statusFilter: null,
});

export function filterMapUnits(
  units: readonly Unit[],
  filters: MapFilters,
  favourites: ReadonlySet<string>,
  statusOf: (unit: Unit) => DisplayStatus,
): Unit[] {
  const q = filters.query.toLowerCase();
  const out: Unit[] = [];
  for (const u of units) {
    if (!u.positionTrustworthy) continue;
    if (filters.selection && !filters.selection.has(u.imei)) continue;
    if (filters.favouritesOnly && !favourites.has(u.imei)) continue;
    if (filters.groupFilter >= 0 && u.groupId !== filters.groupFilter) continue;
    if (filters.statusFilter && mapChipStatus(statusOf(u)) !== filters.statusFilter) continue;
    if (q !== '' && !u.label.toLowerCase().includes(q) && !(u.plate ?? '').toLowerCase().includes(q)) continue;
    out.push(u);
  }
  return out;
}

/** The status chips' counts: every trustworthy vehicle, whatever the other filters. */
export function chipCounts(units: readonly Unit[], statusOf: (unit: Unit) => DisplayStatus): Record<ChipStatus, number> {
  const counts: Record<ChipStatus, number> = { moving: 0, parked: 0, offline: 0 };
  for (const u of units) if (u.positionTrustworthy) counts[mapChipStatus(statusOf(u))]++;
  return counts;
}

export type SpokenMatch = { kind: 'select'; unit: Unit } | { kind: 'not-found'; words: string } | { kind: 'none' };

/** The first vehicle of the whole fleet whose label equals, contains or is contained in the words. */
export function matchSpokenVehicle(words: string, units: readonly Unit[]): SpokenMatch {
  const spoken = words.toLowerCase().trim();
  if (spoken === '') return { kind: 'none' };
  for (const u of units) {
    const label = u.label.toLowerCase();
    if (label === spoken || label.includes(spoken) || spoken.includes(label)) {
      return hasValidPosition(u) ? { kind: 'select', unit: u } : { kind: 'not-found', words };
    }
  }
  return { kind: 'not-found', words };
}
