/** The proof of delivery: one multipart upload that marks the task delivered. Never queued. */
import type { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import type { DevicePosition } from '../platform/location';
import { MultipartForm } from '../platform/http_engine';
import type { PickedImage } from '../platform/camera';

export const signatureFileName = 'signature.png';

const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The content type of a file by its name's extension; an unknown one is plain bytes. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return typesByExtension[ext] ?? 'application/octet-stream';
}

export interface ProofOfDelivery {
  taskId: number;
  recipient: string;
  notes: string;
  barcode: string | null;
  position: Pick<DevicePosition, 'lat' | 'lng'> | null;
  /** PNG bytes of the signature; none for an empty pad. */
  signature: Uint8Array | null;
  photos: readonly PickedImage[];
}

/** The parts in the platform's order; empty texts are left out, "outcome" is always sent. */
export function proofOfDeliveryForm(p: ProofOfDelivery): MultipartForm {
  const form = new MultipartForm();
  const recipient = p.recipient.trim();
  const notes = p.notes.trim();
  if (recipient !== '') form.addField('recipient', recipient);
  if (notes !== '') form.addField('notes', notes);
  if (p.barcode) form.addField('barcode', p.barcode);
  form.addField('outcome', 'delivered');
  if (p.position) {
    form.addField('lat', String(p.position.lat));
    form.addField('lng', String(p.position.lng));
  }
  if (p.signature) form.addFile({ field: 'signature', filename: signatureFileName, bytes: p.signature, contentType: contentTypeOf(signatureFileName) });
  for (const photo of p.photos) form.addFile({ field: 'photos[]', filename: photo.name, bytes: photo.bytes, contentType: contentTypeOf(photo.name) });
  return form;
}

export async function uploadProofOfDelivery(api: ApiService, p: ProofOfDelivery): Promise<void> {
  await api.client.postMultipart(`/tasks/${segment(p.taskId)}/pod`, proofOfDeliveryForm(p));
}
