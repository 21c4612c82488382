/** Hands a report's parameters and title to the viewer page pushed for it. */
import { openPage } from '../core/navigation';
import type { ReportParams } from './report_params';

export interface ReportViewerRequest {
  readonly params: ReportParams;
  readonly title: string;
}

export const reportViewerBase = '/reports/viewer';

const requests = new Map<string, ReportViewerRequest>();
let openings = 0;

/** Pushes a new viewer: each opening has a path, and so a page, of its own. */
export function openReportViewer(params: ReportParams, title: string): void {
  const opening = String(++openings);
  requests.set(opening, { params, title });
  openPage(`${reportViewerBase}/${opening}`);
}

export function reportViewerRequest(opening: string): ReportViewerRequest | null {
  return requests.get(opening) ?? null;
}

/** The viewer has gone: its request goes with it. */
export function dropReportViewerRequest(opening: string): void {
  requests.delete(opening);
}
