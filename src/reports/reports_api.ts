/** The platform calls of the KPI, digest, fleet dashboard and monthly report pages. */
import { segment } from '../core/path_segment';
import type { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import {
  readFleetDashboard,
  readFleetDashboardList,
  readFleetKpis,
  readFleetReportSettings,
  readMorningSummary,
  type FleetDashboard,
  type FleetDashboardList,
  type FleetKpis,
  type FleetReportSettings,
  type MorningSummary,
} from './records';
import { readCostReport, readFleetUsage, type CostReport, type FleetUsage } from './cost_records';
import type { ReportParams } from './report_params';
import {
  readGeneratedReports,
  readReportCatalogue,
  readScheduledReports,
  type GeneratedReport,
  type ReportCatalogue,
  type ScheduledReport,
} from './report_records';

/**
 * Like the other readers here, this awaits the JSON before the record reader runs, so a failed
 * call and a reader that throws both reach the caller as a rejected promise.
 */
export async function fetchKpis(api: ApiService): Promise<FleetKpis> {
  return readFleetKpis(await api.client.getJson('/kpis'));
}

/** The digest of a day ("yyyy-MM-dd"); without one the server chooses the day. */
export async function fetchMorningSummary(api: ApiService, day: string | null): Promise<MorningSummary> {
  // Without a day the whole query is null, so no `date` entry is passed to the client.
  return readMorningSummary(await api.client.getJson('/digest', day !== null ? { date: day } : null));
}

export async function fetchFleetDashboard(api: ApiService): Promise<FleetDashboard> {
  return readFleetDashboard(await api.client.getJson('/fleet-dashboard'));
}

export async function fetchFleetDashboardList(api: ApiService, key: string): Promise<FleetDashboardList> {
  // The key becomes part of the path, so it goes through `segment` first.
  return readFleetDashboardList(await api.client.getJson(`/fleet-dashboard/list/${segment(key)}`));
}

export async function fetchFleetReportSettings(api: ApiService): Promise<FleetReportSettings> {
  return readFleetReportSettings(await api.client.getJson('/fleet-report/schedule'));
}

/**
 * Answers the settings read from the server's reply, not the ones sent. `enabled` and `telegram`
 * are both booleans, so swapping them at a call site would still compile; in the body they go by
 * name.
 */
export async function saveFleetReportSettings(api: ApiService, emails: string[], enabled: boolean, lang: string, telegram: boolean): Promise<FleetReportSettings> {
  return readFleetReportSettings(await api.client.putJson('/fleet-report/schedule', { enabled, emails, telegram, lang }));
}

export function sendFleetReportNow(api: ApiService, month: string): Promise<JsonMap> {
  return api.client.postJson('/fleet-report/send-now', { month });
}

/**
 * The only call here that answers bytes instead of JSON. Its query is written by hand, so both
 * values must be encoded: an "&" left in one would start another parameter, while encoded it
 * travels as "%26".
 */
export function fetchFleetReportPdf(api: ApiService, month: string, lang: string): Promise<Uint8Array> {
  return api.client.apiGetBytes(`/fleet-report?month=${encodeURIComponent(month)}&lang=${encodeURIComponent(lang)}`);
}

export async function fetchCostReport(api: ApiService, days: number): Promise<CostReport> {
  return readCostReport(await api.client.getJson('/costs', { days }));
}

export async function fetchFleetUsage(api: ApiService, days: number): Promise<FleetUsage> {
  return readFleetUsage(await api.client.getJson('/usage', { days }));
}

// --- report generation ---------------------------------------------------------------------------

export async function fetchReportTemplates(api: ApiService): Promise<ReportCatalogue> {
  // One reply carries both the report types and the saved templates, so the form and the template
  // list of the reports tab share a single load.
  return readReportCatalogue(await api.client.getJson('/reports/templates'));
}

export async function fetchGeneratedReports(api: ApiService): Promise<GeneratedReport[]> {
  return readGeneratedReports(await api.client.getJson('/reports'));
}

/** Runs a report on the server: a direct call, never queued (the answer is the report). */
export function runReport(api: ApiService, params: ReportParams): Promise<JsonMap> {
  // The body is a shallow copy, so the client is not given the caller's own object.
  return api.client.postJson('/reports/run', { ...params });
}

export async function fetchScheduledReports(api: ApiService): Promise<ScheduledReport[]> {
  return readScheduledReports(await api.client.getJson('/reports/scheduled'));
}

export function saveReportSchedule(api: ApiService, id: number, period: string, email: string): Promise<JsonMap> {
  // The id is a number and needs no encoding in the path, unlike the dashboard list's key. The
  // reply comes back unread; the scheduled reports page ignores it and loads its list again.
  return api.client.postJson(`/reports/${id}/schedule`, { period, email });
}
