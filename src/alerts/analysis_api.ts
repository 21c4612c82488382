/** The calls of the driving analyses; every save is a direct request, never queued. */
import type { ApiService } from '../core/api_service';
import {
  businessHoursJson,
  readAfterHoursReport,
  readBusinessHours,
  readIdleReport,
  readLongStopsReport,
  readSpeedingReport,
  type AfterHoursReport,
  type BusinessHours,
  type IdleReport,
  type LongStopsReport,
  type SpeedingReport,
} from './analysis_records';

/**
 * Gives { days: '7' } for 7. Saves that need a period write it into the URL instead, since their
 * body carries the setting.
 */
const daysQuery = (days: number) => ({ days: String(days) });

export async function fetchAfterHours(api: ApiService, days: number): Promise<AfterHoursReport> {
  return readAfterHoursReport(await api.client.getJson('/after-hours', daysQuery(days)));
}

/**
 * `custom` is not sent; the returned value has it from the server's reply.
 */
export async function saveBusinessHours(api: ApiService, hours: BusinessHours): Promise<BusinessHours> {
  return readBusinessHours(await api.client.putJson('/business-hours', businessHoursJson(hours)));
}

/**
 * Takes no period, unlike the other three reports.
 */
export async function fetchLongStops(api: ApiService): Promise<LongStopsReport> {
  return readLongStopsReport(await api.client.getJson('/abnormal-stops'));
}

/**
 * Both preferences go out together, so a caller that changes one must pass the present value of
 * the other. 0 minutes turns the alert off.
 */
export async function saveLongStopPrefs(api: ApiService, minutes: number, hoursOnly: boolean): Promise<LongStopsReport> {
  return readLongStopsReport(await api.client.putJson('/abnormal-stops/prefs', { minutes, hours_only: hoursOnly }));
}

export async function fetchIdle(api: ApiService, days: number): Promise<IdleReport> {
  return readIdleReport(await api.client.getJson('/idle', daysQuery(days)));
}

/**
 * The reply is read as a whole report, hence `days` beside the two rates.
 */
export async function saveIdleSettings(api: ApiService, days: number, lphLight: number, lphHeavy: number): Promise<IdleReport> {
  return readIdleReport(await api.client.putJson(`/idle-settings?days=${days}`, { lph_light: lphLight, lph_heavy: lphHeavy }));
}

export async function fetchSpeeding(api: ApiService, days: number): Promise<SpeedingReport> {
  return readSpeedingReport(await api.client.getJson('/speeding', daysQuery(days)));
}

/**
 * The tolerance is cut toward zero, so 12.9 goes out as 12. It comes before `days`, while
 * `saveIdleSettings` takes `days` first; both are numbers, so the compiler would not notice a
 * swap.
 */
export async function saveSpeedingTolerance(api: ApiService, tolerance: number, days: number): Promise<SpeedingReport> {
  return readSpeedingReport(await api.client.putJson(`/speeding/settings?days=${days}`, { tolerance: Math.trunc(tolerance) }));
}
