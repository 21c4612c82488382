import type { ApiClient, JsonMap } from './api_client';
import { MutationQueueStore, PendingMutation, type MutationBody } from './mutation_queue_store';
import { HttpTransportError } from '../platform/http_engine';

export type MutationVerb = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Microseconds since the epoch, as precise as the clock allows. */
function nowMicros(): number {
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

/**
 * What screens call: the API client, the offline write queue, and the counter that numbers
 * queued writes. Feature calls are plain functions in each feature's `<feature>_api.ts`.
 */
export class ApiService {
  /** 64-bit running counter of queued writes for this process. */
  private mutationCounter = 0n;

  constructor(
    readonly client: ApiClient,
    readonly queue: MutationQueueStore,
  ) {}

  /** Time in microseconds, "-", and the running counter ("1718000000000000-0" for the first write). */
  nextMutationId(): string {
    const n = this.mutationCounter;
    this.mutationCounter = (n + 1n) & 0xffff_ffff_ffff_ffffn;
    return `${nowMicros()}-${n}`;
  }

  /**
   * Sends one write by verb; a verb other than the exact upper-case names is sent as a POST. With
   * `key` (a queued write's id) every try carries it as its idempotency key, so that a try whose
   * answer was lost is not applied twice.
   */
  replayMutation(verb: string, path: string, body: MutationBody | null | undefined, key?: string): Promise<JsonMap> {
    const data = body ?? undefined;
    if (key) {
      const keyed = verb === 'PATCH' || verb === 'PUT' || verb === 'DELETE' ? verb : 'POST';
      return this.client.sendKeyedWrite(keyed, path, data, key);
    }
    switch (verb) {
      case 'PATCH':
        return this.client.patchJson(path, data);
      case 'PUT':
        return this.client.putJson(path, data);
      case 'DELETE':
        return this.client.deleteJson(path);
      default:
        return this.client.postJson(path, data);
    }
  }

  /**
   * Sends a write that must survive a lost connection. When no reply at all comes back, the
   * write is queued for the current account and the call completes as if it was sent; every
   * other failure (4xx, 5xx) reaches the caller.
   */
  async sendOrQueueMutation(label: string, path: string, verb: string, body?: MutationBody | null): Promise<void> {
    // The key is made before the first try: that try may reach the server and lose its answer.
    const id = this.nextMutationId();
    try {
      await this.replayMutation(verb, path, body, id);
    } catch (e) {
      if (e instanceof HttpTransportError && !e.reply) {
        await this.queue.enqueueMutation(new PendingMutation(id, verb, path, body ?? null, label, 0));
        return;
      }
      throw e;
    }
  }

  /** Replays the queued writes in order; returns how many were sent. */
  async flushPendingMutations(): Promise<number> {
    if (this.queue.isEmpty) return 0;
    return this.queue.flushMutationQueue((m) => this.replayMutation(m.verb, m.path, m.body, m.id));
  }
}
