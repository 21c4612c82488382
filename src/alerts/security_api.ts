/** Calls of the security page; the acknowledgement goes through the offline queue. */
import type { ApiService } from '../core/api_service';
import { wholeNumber } from '../core/json_readers';
import { readDashcamEvents, readFraudAlerts, type DashcamEvent, type FraudAlert } from './security_records';

export async function fetchFraudAlerts(api: ApiService): Promise<FraudAlert[]> {
  return readFraudAlerts(await api.client.getJson('/fraud'));
}

export async function fetchDashcamEvents(api: ApiService): Promise<DashcamEvent[]> {
  return readDashcamEvents(await api.client.getJson('/dashcam'));
}

/** The queue's label is the same in every language. */
export const fraudAckLabel = (id: number) => `Fraude acquittée #${id}`;

export function ackFraudAlert(api: ApiService, alertId: number): Promise<void> {
  const id = wholeNumber(alertId);
  return api.sendOrQueueMutation(fraudAckLabel(id), `/fraud/${id}/ack`, 'POST', {});
}
