/*
 * Accepts a multipart proof of delivery, keeps a description of each part for tests and marks the
 * task as delivered. Role, task, content type and outcome are all checked before anything is
 * written, so a refused upload leaves no trace. File contents are not kept, only their name, type
 * and size. Posting again for the same task adds another record and renews the completion time.
 */
import type { PlatformHandle } from '../server';
import { fail, forbidden, invalid, ok, type Router } from '../router';
import { deliveriesData } from '../seed_deliveries';
import { platformTimestamp, type PlatformState } from '../state';

/** One part of a recorded upload, in the order it came. */
export interface ReceivedPart {
  name: string;
  /** The text of a field; none for a file. */
  value: string | null;
  fileName: string | null;
  type: string | null;
  /**
   * Bytes for a file, but string length for a text field, so an accented letter may count as 1.
   */
  size: number;
}

export interface ReceivedProof {
  taskId: number;
  parts: ReceivedPart[];
}

/** Every proof the platform took, for the tests to read back. */
export function receivedProofs(state: PlatformState): ReceivedProof[] {
  return state.feature('proof_of_delivery', () => [] as ReceivedProof[]);
}

/** POST "/tasks/{id}/pod": the multipart proof of delivery; the task is marked delivered. */
export default function proofOfDeliveryRoutes(router: Router, _platform: PlatformHandle): void {
  router.post('/tasks/:id/pod', async (ctx) => {
    if (ctx.user.role === 'viewer') return forbidden('deliveries.edit');
    const data = deliveriesData(ctx.state);
    // A task of another account is treated as missing, so the answer is the same 404.
    const task = data.accountId === ctx.user.accountId ? data.tasks.find((t) => t.id === Number(ctx.params.id)) : undefined;
    if (!task) return fail(404, 'not_found', { message: 'Tâche introuvable.' });
    const type = String(ctx.req.headers['content-type'] ?? '');
    if (!type.startsWith('multipart/form-data')) return invalid('Un formulaire multipart est attendu.');
    let form: FormData;
    try {
      // Response does the multipart parsing. It needs the original content type because the
      // boundary between parts is written there; a malformed body makes it throw.
      form = await new Response(new Uint8Array(ctx.rawBody), { headers: { 'content-type': type } }).formData();
    } catch {
      return invalid('Formulaire illisible.');
    }
    const parts: ReceivedPart[] = [];
    for (const [name, v] of form) {
      if (typeof v === 'string') parts.push({ name, value: v, fileName: null, type: null, size: v.length });
      else parts.push({ name, value: null, fileName: v.name, type: v.type, size: v.size });
    }
    if (form.get('outcome') !== 'delivered') return invalid('Le résultat de la livraison est attendu.');
    receivedProofs(ctx.state).push({ taskId: task.id, parts });
    const notes = form.get('notes');
    task.delivered = true;
    // Empty or absent notes leave any earlier notes in place.
    if (typeof notes === 'string' && notes !== '') task.pod_notes = notes;
    task.pod_completed_at = platformTimestamp(new Date());
    return ok({ ok: true, task_id: task.id });
  });
}
