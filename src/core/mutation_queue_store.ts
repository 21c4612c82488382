import { Notifier } from './notifier';
import { ApiException } from './api_client';
import type { KeyValueStore } from '../platform/key_value_store';

/** Base key of the queue; an account's queue adds ":" and the account key. */
export const legacyQueueKey = 'ravelto.mutation_queue';
/** Failed replays after which a write stops being retried. */
export const maxMutationAttempts = 8;

export type MutationBody = Record<string, unknown>;

/** One write waiting to be sent. Immutable: a failed attempt makes a copy. */
export class PendingMutation {
  constructor(
    readonly id: string,
    readonly verb: string,
    readonly path: string,
    readonly body: MutationBody | null,
    readonly label: string,
    readonly attempts: number,
  ) {}

  withAttempts(attempts: number): PendingMutation {
    return new PendingMutation(this.id, this.verb, this.path, this.body, this.label, attempts);
  }

  /** The stored form: exactly these six keys, in this order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      verb: this.verb,
      path: this.path,
      body: this.body,
      label: this.label,
      attempts: this.attempts,
    };
  }

  /** Reads a stored entry; null when it cannot stand for a write (not a map, or a body that is not a map). */
  static fromJson(raw: unknown): PendingMutation | null {
    if (!isMap(raw)) return null;
    const body = raw.body;
    if (body !== undefined && body !== null && !isMap(body)) return null;
    const path = textOf(raw.path);
    const attempts = typeof raw.attempts === 'number' && Number.isFinite(raw.attempts) ? Math.trunc(raw.attempts) : 0;
    return new PendingMutation(
      textOf(raw.id),
      raw.verb === undefined || raw.verb === null ? 'POST' : String(raw.verb),
      path,
      (body) ?? null,
      raw.label === undefined || raw.label === null ? path : String(raw.label),
      attempts,
    );
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Reads the JSON text of a stored list; unreadable entries are left out. */
function decodeMutationList(raw: string | null): PendingMutation[] {
  if (raw === null || raw.length === 0) return [];
  const decoded: unknown = JSON.parse(raw);
  if (!Array.isArray(decoded)) throw new Error('stored queue is not a list');
  const out: PendingMutation[] = [];
  for (const item of decoded) {
    const m = PendingMutation.fromJson(item);
    if (m) out.push(m);
  }
  return out;
}

function encodeMutationList(list: readonly PendingMutation[]): string {
  return JSON.stringify(list.map((m) => m.toJson()));
}

/** How a failed replay is handled. */
type ReplayOutcome = 'stop_keep' | 'dead' | 'retry';

function classifyReplayFailure(error: unknown): ReplayOutcome {
  if (error instanceof ApiException) {
    const s = error.status;
    // The 401 event ends the session; the write waits until that account signs in again.
    if (s === 401) return 'stop_keep';
    if (s >= 400 && s <= 499 && s !== 408 && s !== 429) return 'dead';
  }
  return 'retry';
}

/**
 * The current account's queue of writes that failed for want of a connection, kept in the
 * secure store, and its dead list of writes that will not be retried.
 */
export class MutationQueueStore extends Notifier {
  private scopeKey: string | null = null;
  private pending: PendingMutation[] = [];
  private deadList: PendingMutation[] = [];
  private flushing = false;
  /** Bumped by every bind so that a slower load or replay of the previous scope stays out. */
  private generation = 0;

  constructor(private readonly secureStore: KeyValueStore, private readonly preferences?: KeyValueStore) {
    super();
  }

  get scope(): string | null {
    return this.scopeKey;
  }

  get queue(): readonly PendingMutation[] {
    return this.pending;
  }

  get dead(): readonly PendingMutation[] {
    return this.deadList;
  }

  get isEmpty(): boolean {
    return this.pending.length === 0;
  }

  get count(): number {
    return this.pending.length;
  }

  get isFlushing(): boolean {
    return this.flushing;
  }

  get queueStorageKey(): string {
    return this.scopeKey ? `${legacyQueueKey}:${this.scopeKey}` : legacyQueueKey;
  }

  get deadLetterKey(): string {
    return `${this.queueStorageKey}:dead`;
  }

  async enqueueMutation(mutation: PendingMutation): Promise<void> {
    this.pending = [...this.pending, mutation];
    await this.saveMutationQueue();
    this.notify();
  }

  /** Writes the queue and then the dead list; a write that fails leaves the lists in memory. */
  async saveMutationQueue(): Promise<void> {
    const queueKey = this.queueStorageKey;
    const deadKey = this.deadLetterKey;
    const queueText = encodeMutationList(this.pending);
    const deadText = encodeMutationList(this.deadList);
    try {
      await this.secureStore.set(queueKey, queueText);
    } catch {
      /* kept in memory */
    }
    try {
      await this.secureStore.set(deadKey, deadText);
    } catch {
      /* kept in memory */
    }
  }

  async bindMutationQueue(scope: string | null): Promise<void> {
    this.generation++;
    this.scopeKey = scope;
    this.pending = [];
    this.deadList = [];
    await this.loadMutationQueue();
  }

  /** Loads both lists of the current scope; any failure ends the load silently. */
  async loadMutationQueue(): Promise<void> {
    const gen = this.generation;
    const queueKey = this.queueStorageKey;
    const deadKey = this.deadLetterKey;
    try {
      let raw = await this.secureStore.get(queueKey);
      if (raw === null) raw = await this.migrateLegacyQueue(queueKey);
      const queue = decodeMutationList(raw);
      if (gen !== this.generation) return;
      this.pending = queue;
      const dead = decodeMutationList(await this.secureStore.get(deadKey));
      if (gen !== this.generation) return;
      this.deadList = dead;
    } catch {
      /* what was read so far stays */
    } finally {
      if (gen === this.generation) this.notify();
    }
  }

  /**
   * Moves writes queued by older versions (unscoped secure entry, or a list of texts in the
   * preferences) to `key`. Returns the moved JSON text, or null.
   */
  async migrateLegacyQueue(key: string): Promise<string | null> {
    let r: string | null = null;
    if (key !== legacyQueueKey) r = await this.secureStore.get(legacyQueueKey);
    let fromPreferences = false;
    if (r === null && this.preferences) {
      const stored = await this.preferences.get(legacyQueueKey);
      if (stored !== null) {
        const texts: unknown = JSON.parse(stored);
        if (Array.isArray(texts) && texts.length > 0) {
          r = JSON.stringify(texts.map((t) => JSON.parse(String(t)) as unknown));
        }
      }
      fromPreferences = true;
    }
    if (r !== null && r.length > 0) {
      await this.secureStore.set(key, r);
      if (key !== legacyQueueKey) await this.secureStore.remove(legacyQueueKey);
    }
    // Removed only once its content is safe in the secure store.
    if (fromPreferences && this.preferences) await this.preferences.remove(legacyQueueKey);
    return r;
  }

  /**
   * Replays the queue in order through `send`. Returns how many writes were sent. A replay
   * asked for while one runs returns 0 at once.
   */
  async flushMutationQueue(send: (mutation: PendingMutation) => Promise<unknown>): Promise<number> {
    if (this.flushing || this.pending.length === 0) return 0;
    this.flushing = true;
    const gen = this.generation;
    let sent = 0;
    let changed = false;
    try {
      while (this.pending.length > 0) {
        const entry = this.pending[0];
        let failure: unknown = null;
        let failed = false;
        try {
          await send(entry);
        } catch (e) {
          failed = true;
          failure = e;
        }
        // Rebound to another account meanwhile: this loop no longer owns the list.
        if (gen !== this.generation || this.pending[0] !== entry) break;
        if (!failed) {
          this.pending = this.pending.slice(1);
          sent++;
          changed = true;
          continue;
        }
        const outcome = classifyReplayFailure(failure);
        if (outcome === 'stop_keep') break;
        const copy = entry.withAttempts(entry.attempts + 1);
        changed = true;
        if (outcome === 'dead') {
          this.pending = this.pending.slice(1);
          this.deadList = [...this.deadList, copy];
          continue;
        }
        if (copy.attempts < maxMutationAttempts) {
          this.pending = [copy, ...this.pending.slice(1)];
          break;
        }
        this.pending = this.pending.slice(1);
        this.deadList = [...this.deadList, copy];
      }
    } finally {
      this.flushing = false;
      if (changed && gen === this.generation) {
        await this.saveMutationQueue();
        this.notify();
      }
    }
    return sent;
  }
}
