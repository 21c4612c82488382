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

/** Both lists of one account (or of none), with the storage keys they are saved under. */
interface ScopedLists {
  readonly scope: string | null;
  pending: PendingMutation[];
  dead: PendingMutation[];
}

function queueKeyOf(scope: string | null): string {
  return scope ? `${legacyQueueKey}:${scope}` : legacyQueueKey;
}

/**
 * The current account's queue of writes that failed for want of a connection, kept in the
 * secure store, and its dead list of writes that will not be retried.
 */
export class MutationQueueStore extends Notifier {
  /** Replaced, never emptied, by a bind: a load or a replay keeps the lists it started with. */
  private lists: ScopedLists = { scope: null, pending: [], dead: [] };
  private flushing = false;

  constructor(private readonly secureStore: KeyValueStore, private readonly preferences?: KeyValueStore) {
    super();
  }

  get scope(): string | null {
    return this.lists.scope;
  }

  get queue(): readonly PendingMutation[] {
    return this.lists.pending;
  }

  get dead(): readonly PendingMutation[] {
    return this.lists.dead;
  }

  get isEmpty(): boolean {
    return this.lists.pending.length === 0;
  }

  get count(): number {
    return this.lists.pending.length;
  }

  get isFlushing(): boolean {
    return this.flushing;
  }

  get queueStorageKey(): string {
    return queueKeyOf(this.lists.scope);
  }

  get deadLetterKey(): string {
    return `${this.queueStorageKey}:dead`;
  }

  async enqueueMutation(mutation: PendingMutation): Promise<void> {
    const lists = this.lists;
    lists.pending = [...lists.pending, mutation];
    await this.saveLists(lists);
    if (lists === this.lists) this.notify();
  }

  /** Writes the queue and then the dead list; a write that fails leaves the lists in memory. */
  saveMutationQueue(): Promise<void> {
    return this.saveLists(this.lists);
  }

  /** Saves one account's lists under that account's keys, whichever account is bound now. */
  private async saveLists(lists: ScopedLists): Promise<void> {
    const queueKey = queueKeyOf(lists.scope);
    const queueText = encodeMutationList(lists.pending);
    const deadText = encodeMutationList(lists.dead);
    try {
      await this.secureStore.set(queueKey, queueText);
    } catch {
      /* kept in memory */
    }
    try {
      await this.secureStore.set(`${queueKey}:dead`, deadText);
    } catch {
      /* kept in memory */
    }
  }

  async bindMutationQueue(scope: string | null): Promise<void> {
    this.lists = { scope, pending: [], dead: [] };
    await this.loadMutationQueue();
  }

  /** Loads both lists of the current scope; any failure ends the load silently. */
  async loadMutationQueue(): Promise<void> {
    const lists = this.lists;
    const queueKey = this.queueStorageKey;
    const deadKey = this.deadLetterKey;
    try {
      let raw = await this.secureStore.get(queueKey);
      if (raw === null) raw = await this.migrateLegacyQueue(queueKey);
      const queue = decodeMutationList(raw);
      if (lists !== this.lists) return;
      lists.pending = queue;
      const dead = decodeMutationList(await this.secureStore.get(deadKey));
      if (lists !== this.lists) return;
      lists.dead = dead;
    } catch {
      /* what was read so far stays */
    } finally {
      if (lists === this.lists) this.notify();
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
   * The same account was bound again while its replay waited: the lists read back then may
   * still hold the write just answered, so they take the replay's result for it.
   */
  private async settleInRebound(replayed: ScopedLists, entry: PendingMutation): Promise<void> {
    const now = this.lists;
    if (now.scope !== replayed.scope || !now.pending.some((m) => m.id === entry.id)) return;
    const result = replayed.pending.find((m) => m.id === entry.id);
    now.pending = result ? now.pending.map((m) => (m.id === entry.id ? result : m)) : now.pending.filter((m) => m.id !== entry.id);
    const dead = replayed.dead.find((m) => m.id === entry.id);
    if (dead && !now.dead.some((m) => m.id === entry.id)) now.dead = [...now.dead, dead];
    await this.saveLists(now);
    if (now === this.lists) this.notify();
  }

  /**
   * Replays the queue in order through `send`. Returns how many writes were sent. A replay
   * asked for while one runs returns 0 at once. The replay belongs to the account it started
   * for: after a rebind it records the answer to the write in flight in that account's stored
   * lists and stops, so that the write is neither lost nor sent twice. The lists are saved after
   * every answer, so a process killed mid-replay sends again at most the write in flight.
   */
  async flushMutationQueue(send: (mutation: PendingMutation) => Promise<unknown>): Promise<number> {
    if (this.flushing || this.lists.pending.length === 0) return 0;
    this.flushing = true;
    const lists = this.lists;
    let sent = 0;
    let unsaved = false;
    try {
      while (lists.pending.length > 0) {
        const entry = lists.pending[0];
        let failure: unknown = null;
        let failed = false;
        try {
          await send(entry);
        } catch (e) {
          failed = true;
          failure = e;
        }
        if (lists.pending[0] !== entry) break;
        const rebound = lists !== this.lists;
        let goOn = true;
        if (!failed) {
          lists.pending = lists.pending.slice(1);
          sent++;
        } else {
          const outcome = classifyReplayFailure(failure);
          if (outcome === 'stop_keep') break;
          const copy = entry.withAttempts(entry.attempts + 1);
          if (outcome === 'dead' || copy.attempts >= maxMutationAttempts) {
            lists.pending = lists.pending.slice(1);
            lists.dead = [...lists.dead, copy];
          } else {
            lists.pending = [copy, ...lists.pending.slice(1)];
            goOn = false;
          }
        }
        unsaved = true;
        await this.saveLists(lists);
        unsaved = false;
        if (lists === this.lists) this.notify();
        else await this.settleInRebound(lists, entry);
        // Another account is bound now: its token must not carry this account's writes.
        if (rebound || lists !== this.lists || !goOn) break;
      }
    } finally {
      this.flushing = false;
      if (unsaved) {
        await this.saveLists(lists);
        if (lists === this.lists) this.notify();
      }
    }
    return sent;
  }
}
