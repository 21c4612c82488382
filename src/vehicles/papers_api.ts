/** Calls of the papers pages: the lists, a paper's file, deleting and adding a paper. */
import type { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import { formatIsoSeconds } from '../l10n/formatters';
import { photoDataUri, type PhotoType } from '../platform/camera';
import { readPapersReply, type PapersReply } from './paper_records';

export async function fetchUnitPapers(api: ApiService, imei: string): Promise<PapersReply> {
  return readPapersReply(await api.client.getJson(`/units/${segment(imei)}/documents`));
}

export async function fetchFleetPapers(api: ApiService): Promise<PapersReply> {
  return readPapersReply(await api.client.getJson('/documents'));
}

export function fetchPaperFile(api: ApiService, id: number): Promise<Uint8Array> {
  return api.client.apiGetBytes(`/documents/${segment(id)}/file`);
}

/** The file's address on the account's own server, for an authorised thumbnail; sends nothing. */
export function paperFileUrl(api: ApiService, id: number): string {
  return api.client.apiUrl(`/documents/${segment(id)}/file`);
}

export async function deletePaper(api: ApiService, id: number): Promise<void> {
  await api.client.deleteJson(`/documents/${segment(id)}`);
}

export interface PaperForm {
  kind: string;
  reference: string;
  /** A calendar day; sent at 00:00:00. */
  expiry: Date | null;
  notes: string;
  photo: { bytes: Uint8Array; type: PhotoType } | null;
}

/** The five keys are always sent, null when empty. */
export function paperFormBody(form: PaperForm): Record<string, string | null> {
  const trimmed = (text: string) => (text.trim() === '' ? null : text.trim());
  const day = form.expiry;
  return {
    kind: form.kind,
    reference: trimmed(form.reference),
    expires_on: day ? formatIsoSeconds(new Date(day.getFullYear(), day.getMonth(), day.getDate())) : null,
    notes: trimmed(form.notes),
    photo: form.photo ? photoDataUri(form.photo.bytes, form.photo.type) : null,
  };
}

/** Sent at once, never queued: the photo can be large and the list shows the paper only once stored. */
export async function addPaper(api: ApiService, imei: string, body: Record<string, string | null>): Promise<void> {
  await api.client.postJson(`/units/${segment(imei)}/documents`, body);
}
