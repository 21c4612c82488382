/** The problem report: what the user wrote, the screen concerned and an optional picture. */
import type { ApiService } from '../core/api_service';
import { openPage } from '../core/navigation';
import { bytesToBase64 } from '../platform/files';

export const commentMinChars = 3;
export const commentMaxChars = 4000;

export type ImageType = 'png' | 'jpeg';

/** How the report page is opened: the captured screen's picture (or none) and its name. */
export interface ProblemReportRequest {
  screenshot: Uint8Array | null;
  screenName: string;
}

export type CommentCheck = { ok: true; comment: string } | { ok: false; reason: 'short' | 'long' };

/** The comment as sent: trimmed, 3 to 4000 characters. */
export function checkComment(text: string): CommentCheck {
  const comment = text.trim();
  // Counted in characters as the user sees them, not UTF-16 units.
  const length = [...comment].length;
  if (length < commentMinChars) return { ok: false, reason: 'short' };
  if (length > commentMaxChars) return { ok: false, reason: 'long' };
  return { ok: true, comment };
}

/** A picked file is a PNG when its name says so, whatever the case; anything else goes as JPEG. */
export function imageTypeOfFileName(name: string): ImageType {
  return name.toLowerCase().endsWith('.png') ? 'png' : 'jpeg';
}

export function imageDataUri(bytes: Uint8Array, type: ImageType): string {
  return `data:image/${type};base64,${bytesToBase64(bytes)}`;
}

export interface ProblemReportBody {
  comment: string;
  screen: string | null;
  screenshot: string | null;
  app_version: string | null;
  device: string | null;
}

/** The body in its fixed key order. */
export function problemReportBody(values: {
  comment: string;
  screen: string | null;
  image: { bytes: Uint8Array; type: ImageType } | null;
  appVersion: string | null;
  device: string | null;
}): ProblemReportBody {
  return {
    comment: values.comment,
    screen: values.screen,
    screenshot: values.image ? imageDataUri(values.image.bytes, values.image.type) : null,
    app_version: values.appVersion,
    device: values.device,
  };
}

/** Sent at once, never queued: a report written offline fails and stays on the page. */
export async function sendProblemReport(api: ApiService, body: ProblemReportBody): Promise<void> {
  await api.client.postJson('/app/feedback', body);
}

// The page is a route without props: whoever opens it leaves the request here and names it in
// the address ("?r=3"), so that the page finds it however often the router builds it.
let pending: { id: number; request: ProblemReportRequest } | null = null;
let lastId = 0;

export const problemReportPath = '/account/feedback';

/** Opens the report page for this screenshot (or none) and screen name. */
export function openReportProblemPage(request: ProblemReportRequest): void {
  pending = { id: ++lastId, request };
  openPage(`${problemReportPath}?r=${lastId}`);
}

/** The request named by the page's address ("?r=…"), or null. */
export function problemReportRequest(search: string): ProblemReportRequest | null {
  const id = Number(new URLSearchParams(search).get('r'));
  return pending && pending.id === id ? pending.request : null;
}

/** Forgets the request once its report is sent or its picture dropped. */
export function forgetProblemReportRequest(): void {
  pending = null;
}
