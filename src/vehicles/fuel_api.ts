/** The fuel report and its two writes; the writes wait in the offline queue when the phone is offline. */
import type { ApiService } from '../core/api_service';
import { readFuelReport, type FuelReport } from './fuel_records';

export type FuelAnomalyStatus = 'confirmed' | 'handled' | 'ignored';

export async function fetchFuel(api: ApiService): Promise<FuelReport> {
  return readFuelReport(await api.client.getJson('/fuel'));
}

/** The label names the write in the pending-writes list, the same in every language. */
export function ackFuelLevelDrop(api: ApiService, alertId: number): Promise<void> {
  return api.sendOrQueueMutation(`Vol carburant acquitté #${alertId}`, `/fuel/theft/${alertId}/ack`, 'POST', {});
}

export function setFuelAnomalyStatus(api: ApiService, alertId: number, status: FuelAnomalyStatus): Promise<void> {
  return api.sendOrQueueMutation(`Anomalie carburant #${alertId} : ${status}`, `/fuel/alerts/${alertId}/status`, 'POST', { status });
}
