/** The maintenance overview of the demo account: scheduled operations and papers with an expiry. */
import { unitsOfAccount } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

/**
 * Rows are loose records because some leave keys out altogether, which a reader must handle as
 * well as null.
 */
export interface MaintenanceOverviewData {
  accountId: number;
  maintenance: Record<string, unknown>[];
  documents: Record<string, unknown>[];
}

function at(now: number, days: number, h = 9): string {
  const d = new Date(now);
  // setDate counts calendar days and rolls over months: 28 January plus 9 gives 6 February.
  // Setting the hour afterwards keeps it at h even across a clock change.
  d.setDate(d.getDate() + days);
  d.setHours(h, 0, 0, 0);
  return platformTimestamp(d);
}

function seed(state: PlatformState, now: number): MaintenanceOverviewData {
  // Drops null and empty names only; a name of spaces would stay.
  const named = unitsOfAccount(state, 10).filter((u) => u.name);
  // Wraps round, so with four named vehicles v(5) is the second one. The same index gives the same
  // vehicle in both lists, which is how v(0) and v(2) have operations and papers.
  const v = (i: number) => named[i % named.length].name;
  return {
    accountId: 10,
    maintenance: [
      { vehicle: v(0), item: 'Vidange moteur', next_due_at: at(now, -12), next_due_km: 120000, status: 'expired', overdue: true, detail: 'Huile 15W40, filtre à huile' },
      { vehicle: v(1), item: 'Plaquettes de frein', next_due_at: at(now, -3), next_due_km: 88500, status: 'ok', overdue: true, detail: 'Essieu avant' },
      { vehicle: v(2), item: 'Courroie de distribution', next_due_at: at(now, 9), next_due_km: 150000, status: 'due', overdue: false, detail: '' },
      { vehicle: v(3), item: 'Filtre à air', next_due_at: at(now, 45), status: 'ok', overdue: false },
      { vehicle: v(4), item: 'Révision groupe froid', next_due_at: at(now, 4), status: 'due', detail: 'Carrier Xarios 600' },
      { item: 'Contrôle extincteurs', next_due_at: null, status: 'ok', overdue: false, detail: 'Tous les véhicules ADR' },
    ],
    documents: [
      { vehicle: v(0), kind: 'Assurance', reference: 'SAA-2026-004512', expires_on: at(now, 18, 0) },
      { vehicle: v(2), kind: 'Contrôle technique', reference: 'CT-16-77812', expires_on: at(now, -5, 0) },
      { vehicle: v(5), kind: 'Vignette', expires_on: at(now, 60, 0) },
      { kind: 'Carte grise' },
    ],
  };
}

export function maintenanceOverviewData(state: PlatformState): MaintenanceOverviewData {
  // Both lists are dated from this one instant.
  return state.feature('maintenance_overview', (s) => seed(s, Date.now()));
}
