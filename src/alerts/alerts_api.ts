/** Calls of the alert feed and the alert rules. Only the mark-read write goes through the offline queue. */
import type { ApiService } from '../core/api_service';
import { jsonMapList, wholeNumber } from '../core/json_readers';
import {
  readAlertEvent,
  readAlertRule,
  readEventType,
  readNotificationFeed,
  type AlertEvent,
  type AlertRule,
  type AppNotification,
  type EventType,
  type NotificationFeed,
} from './records';

export type FeedStream = 'alert' | 'journal';

export async function fetchNotifications(api: ApiService, limit = 50, stream: FeedStream | null = null): Promise<NotificationFeed> {
  const query: Record<string, string | number> = { limit };
  if (stream !== null) query['stream'] = stream;
  return readNotificationFeed(await api.client.getJson('/notifications', query));
}

export async function fetchSosAlerts(api: ApiService): Promise<AlertEvent[]> {
  const reply = await api.client.getJson('/alerts/sos', { days: 7 });
  return jsonMapList(reply['alerts']).map(readAlertEvent);
}

/** The queue's label is the same in every language. */
export const markReadLabel = 'notifications.read';

/** Sent, or queued when the server cannot be reached; a refusal reaches the caller. */
export function markNotificationsRead(api: ApiService, ids: readonly string[]): Promise<void> {
  return api.sendOrQueueMutation(markReadLabel, '/notifications/read', 'POST', { ids: [...ids] });
}

export const latestAlertsCount = 6;

/** The dashboard card that lists the latest alerts. */
export interface LatestAlertsCard {
  readonly isShown: boolean;
  showRows(rows: readonly AppNotification[]): void;
}

/** A failed load keeps the card's rows as they were. */
export async function loadLatestAlerts(api: ApiService, card: LatestAlertsCard): Promise<void> {
  try {
    const feed = await fetchNotifications(api, latestAlertsCount, 'alert');
    if (card.isShown) card.showRows(feed.notifications);
  } catch {
    // The card keeps what it shows.
  }
}

const rulePath = (id: number) => `/events/${wholeNumber(id)}`;

export async function fetchAlertRules(api: ApiService): Promise<AlertRule[]> {
  const reply = await api.client.getJson('/events');
  return jsonMapList(reply['events']).map(readAlertRule);
}

export async function updateAlertRule(api: ApiService, id: number, body: { active: boolean }): Promise<void> {
  await api.client.patchJson(rulePath(id), body);
}

export async function deleteAlertRule(api: ApiService, id: number): Promise<void> {
  await api.client.deleteJson(rulePath(id));
}

export async function fetchEventTypes(api: ApiService): Promise<EventType[]> {
  const reply = await api.client.getJson('/event-types');
  return jsonMapList(reply['types']).map(readEventType);
}

export async function createAlertRule(api: ApiService, body: Record<string, unknown>): Promise<void> {
  await api.client.postJson('/events', body);
}

/** The queue's label names the event, in French whatever the language, as the platform's log does. */
export function ackEventLog(api: ApiService, eventId: number): Promise<void> {
  const id = wholeNumber(eventId);
  return api.sendOrQueueMutation(`Alerte acquittée #${id}`, `/event-log/${id}/ack`, 'POST', {});
}
