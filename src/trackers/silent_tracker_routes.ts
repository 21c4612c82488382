/** How the silent-tracker pages open one another; the trackers handed on travel beside the path. */
import { openSection } from '../core/navigation';
import { segment } from '../core/path_segment';
import { openPageForResult } from '../widgets/page_result';
import type { RecommissionTracker } from './records';

export const technicianRouteBase = '/trackers/route';
export const smsReconfigureBase = '/trackers/sms-reconfigure';
export const trackerDiagnosisBase = '/trackers/diagnose';

let handedRoute: readonly RecommissionTracker[] = [];
let handedSms: readonly RecommissionTracker[] = [];

/** The trackers of the route being opened; none when the page was opened some other way. */
export function takeRouteTrackers(): readonly RecommissionTracker[] {
  return handedRoute;
}

export function takeSmsTrackers(): readonly RecommissionTracker[] {
  return handedSms;
}

export async function openTechnicianRoute(trackers: readonly RecommissionTracker[]): Promise<void> {
  handedRoute = [...trackers];
  await openPageForResult<unknown>(technicianRouteBase);
}

/** Resolves when the user comes back from the SMS reconfiguration. */
export async function openSmsReconfigure(trackers: readonly RecommissionTracker[]): Promise<void> {
  handedSms = [...trackers];
  await openPageForResult<unknown>(smsReconfigureBase);
}

/** The commissioning diagnosis of one tracker; resolves when the user comes back from it. */
export async function openTrackerDiagnosis(imei: string): Promise<void> {
  await openPageForResult<unknown>(`${trackerDiagnosisBase}/${segment(imei)}`);
}

/** Page builders for the data-quality, migration, dashboard and morning-summary pages. */
export function openRecommissioningPage(): void {
  openSection('recommission');
}

export function openTrackerConnectivityPage(): void {
  openSection('connectivity');
}
