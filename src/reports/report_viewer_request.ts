/** Hands a report's parameters and title to the viewer page pushed for it. */
import { openPage } from '../core/navigation';
import type { ReportParams } from './report_params';

export interface ReportViewerRequest {
  readonly params: ReportParams;
  readonly title: string;
}

export const reportViewerBase = '/reports/viewer';

/** How long an opening waits for its viewer to show before the button that asked for it takes a tap again. */
export const viewerClaimWaitMs = 5000;

interface Claim {
  /** The viewer has shown: it now waits for it to go. */
  shown(): void;
  gone(): void;
}

const requests = new Map<string, ReportViewerRequest>();
const claims = new Map<string, Claim>();
let openings = 0;

/**
 * Pushes a new viewer: each opening has a path, and so a page, of its own. Settles once that
 * viewer has gone again, or after `viewerClaimWaitMs` should it never show, so that the caller's
 * one-at-a-time action refuses a second tap meanwhile, including one that lands while the
 * viewer is still sliding in over the tab.
 */
export function openReportViewer(params: ReportParams, title: string): Promise<void> {
  const opening = String(++openings);
  requests.set(opening, { params, title });
  return new Promise<void>((resolve) => {
    const gone = () => {
      clearTimeout(timer);
      claims.delete(opening);
      resolve();
    };
    const timer = setTimeout(gone, viewerClaimWaitMs);
    claims.set(opening, { shown: () => clearTimeout(timer), gone });
    openPage(`${reportViewerBase}/${opening}`);
  });
}

/** The viewer's request, taken when it shows. */
export function reportViewerRequest(opening: string): ReportViewerRequest | null {
  claims.get(opening)?.shown();
  return requests.get(opening) ?? null;
}

/** The viewer has gone: its request goes with it. */
export function dropReportViewerRequest(opening: string): void {
  claims.get(opening)?.gone();
  requests.delete(opening);
}
