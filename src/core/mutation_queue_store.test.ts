/*
 * Checks how writes made without a connection are queued, stored per account and replayed later.
 * Most cases build a real client, service and store over a scripted engine and in-memory stores,
 * queue a few writes by answering "offline", then script the replay's answers. They check the
 * results in three places: the requests the engine recorded, the lists in memory and the JSON text
 * in storage. Cases about overlap hold the engine's replies behind a gate, so a second tap, a new
 * write or a change of account lands while a request is in flight. The last groups start from
 * prepared storage to cover restarts, damaged entries and the move of older queues.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { ApiClient, type UnauthorizedEvent } from './api_client';
import { ApiService } from './api_service';
import { MutationQueueStore, PendingMutation, legacyQueueKey } from './mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { HttpTransportError, type HttpEngine, type HttpReply, type HttpRequest } from '../platform/http_engine';
import { ServiceRegistry, ServicesProvider } from './services';
import { AppLocalizations, LocalizationsContext, type LanguageCode } from '../l10n/app_localizations';
import { PendingWritesBanner } from '../widgets/pending_writes_banner';

/**
 * A number is the status of a reply; "offline" means that no reply came at all, the case in which
 * a write is queued.
 */
type Answer = number | 'offline';

/** An engine that answers from a script: a status per request, "offline" for no connection. */
class ScriptedEngine implements HttpEngine {
  /**
   * Recorded before the gate is awaited, so a held request already counts as sent.
   */
  readonly sent: HttpRequest[] = [];
  /** Answers by request, in order; when used up, `fallback` answers. */
  script: Answer[] = [];
  fallback: Answer = 200;
  /** Holds replies until released, to let calls overlap. */
  gate: Promise<void> | null = null;

  /**
   * The answer is taken only after the gate opens, so the script can still be changed while a
   * request is held. A gate left in place after its release no longer delays later requests.
   */
  async send(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(request);
    if (this.gate) await this.gate;
    const answer = this.script.length > 0 ? this.script.shift()! : this.fallback;
    if (answer === 'offline') throw new HttpTransportError('connection', 'Connection failed: ECONNREFUSED');
    const reply: HttpReply = { status: answer, headers: {}, data: answer >= 400 ? { error: `e${answer}` } : { ok: true } };
    // A 5xx is thrown with its reply attached, while a 4xx is returned like a success and left for
    // the client to judge. The attached reply is what sets a 503 apart from "offline", which
    // carries none.
    if (answer >= 500) throw new HttpTransportError('bad_status', `Server replied ${answer}`, reply);
    return reply;
  }
}

const scope = 'https://fleet.example|demo';
/**
 * Spelled out here as the base key, ":" and the scope, so a change in the store's key format,
 * which would strand queues already saved, fails these tests.
 */
const scopedKey = `${legacyQueueKey}:${scope}`;

/**
 * The default stores are created anew on each call, so tests share nothing. Passing the same two
 * stores to a second call imitates a restart: new objects in memory over the old storage. Binding
 * comes last and also runs the load and any migration, so stores must be filled beforehand.
 */
async function setUp(secure = new MemoryKeyValueStore(), prefs = new MemoryKeyValueStore()) {
  const engine = new ScriptedEngine();
  const client = new ApiClient(engine);
  client.configureApiClient('https://fleet.example', 'tok_1');
  const queue = new MutationQueueStore(secure, prefs);
  const api = new ApiService(client, queue);
  await queue.bindMutationQueue(scope);
  return { engine, client, queue, api, secure, prefs };
}

/** Queues `labels` while offline, one write each. */
async function queueWhileOffline(env: Awaited<ReturnType<typeof setUp>>, labels: string[]) {
  for (const label of labels) {
    env.engine.script.push('offline');
    await env.api.sendOrQueueMutation(label, `/notes/${label}`, 'POST', { text: label });
  }
  // Empties the record in place, so that later checks on `sent` count only the replay's requests
  // and not the failed first tries.
  env.engine.sent.length = 0;
}

/**
 * Gives undefined for a key that was never written, which differs from a saved empty list.
 */
function stored(secure: MemoryKeyValueStore, key: string): unknown {
  const raw = secure.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * Renders once to static text, so each call shows the queue as it is at that moment; call it again
 * after a change.
 */
function banner(queue: MutationQueueStore, api: ApiService, lang: LanguageCode = 'fr'): string {
  const registry = new ServiceRegistry().put(MutationQueueStore, queue).put(ApiService, api);
  return renderToStaticMarkup(
    createElement(
      LocalizationsContext.Provider,
      { value: AppLocalizations.forLanguage(lang) },
      createElement(ServicesProvider, { registry, children: createElement(PendingWritesBanner) }),
    ),
  );
}

describe('sendOrQueueMutation', () => {
  it('queues a write that got no reply, reports it done and shows it in the banner', async () => {
    const env = await setUp();
    expect(banner(env.queue, env.api)).toBe('');
    env.engine.script = ['offline', 'offline'];
    // Resolving is part of the contract: the caller sees a queued write as done, and the first
    // failure is not counted, so `attempts` starts at 0.
    await expect(env.api.sendOrQueueMutation('chat:354018112233445', '/chat/send', 'POST', { text: 'Bonjour' })).resolves.toBeUndefined();
    expect(env.queue.count).toBe(1);
    const [entry] = env.queue.queue;
    expect(entry.attempts).toBe(0);
    expect(entry.id).toMatch(/^\d{16}-0$/);
    expect(stored(env.secure, scopedKey)).toEqual([
      { id: entry.id, verb: 'POST', path: '/chat/send', body: { text: 'Bonjour' }, label: 'chat:354018112233445', attempts: 0 },
    ]);
    // `toEqual` ignores the order of keys, so the order of the stored form needs this separate
    // check.
    expect(Object.keys((stored(env.secure, scopedKey) as object[])[0])).toEqual(['id', 'verb', 'path', 'body', 'label', 'attempts']);
    // Each save writes both lists, so the dead list is stored as empty even when nothing has
    // failed for good.
    expect(stored(env.secure, `${scopedKey}:dead`)).toEqual([]);

    await env.api.sendOrQueueMutation('Plafond règle #12', '/alert-rules/12', 'PATCH', { hourly_cap: 4 });
    expect(env.queue.queue[1].id).toMatch(/^\d{16}-1$/);
    expect(banner(env.queue, env.api)).toContain('2 modification(s) en attente de synchronisation');
    expect(banner(env.queue, env.api)).toContain('Synchroniser');
    expect(banner(env.queue, env.api, 'en')).toContain('2 change(s) waiting to sync');
    expect(banner(env.queue, env.api, 'ar')).toContain('2 تغيير(ات) بانتظار المزامنة');
    expect(banner(env.queue, env.api, 'ar')).toContain('مزامنة الآن');
  });

  // Any reply, even a 503, means the server was reached, so the caller must handle it. Queuing is
  // kept for requests that got no reply.
  it.each([500, 503, 422, 403, 401])('lets a %i reply reach the caller and queues nothing', async (status) => {
    const env = await setUp();
    env.engine.script = [status];
    await expect(env.api.sendOrQueueMutation('x', '/notes', 'POST', {})).rejects.toBeDefined();
    expect(env.queue.isEmpty).toBe(true);
  });

  // Verbs are matched exactly: lower-case "patch" is not recognised and goes out as POST. DELETE
  // drops the body it was given.
  it.each([
    ['PATCH', 'PATCH', true],
    ['PUT', 'PUT', true],
    ['DELETE', 'DELETE', false],
    ['POST', 'POST', true],
    ['patch', 'POST', true],
  ])('sends the verb %s as %s', async (verb, method, withBody) => {
    const env = await setUp();
    await env.api.sendOrQueueMutation('x', '/odometer/7', verb, { km: 120345 });
    expect(env.engine.sent[0].method).toBe(method);
    expect(env.engine.sent[0].data).toEqual(withBody ? { km: 120345 } : undefined);
  });
});

describe('flushPendingMutations', () => {
  it('sends the queue in order and empties it', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a', 'b', 'c']);
    expect(await env.api.flushPendingMutations()).toBe(3);
    expect(env.engine.sent.map((r) => r.url)).toEqual(['a', 'b', 'c'].map((l) => `https://fleet.example/api/mobile/v1/notes/${l}`));
    expect(env.queue.isEmpty).toBe(true);
    // The emptied queue is saved as "[]" and not removed. On the next bind that text counts as an
    // existing queue, so no legacy migration is tried.
    expect(stored(env.secure, scopedKey)).toEqual([]);
    expect(await env.api.flushPendingMutations()).toBe(0);
  });

  // These failures may pass, so the entry stays at the head with one more attempt and the loop
  // stops. Going on to "b" would break the order of writes. 408 and 429 are the two 4xx statuses
  // treated this way.
  it.each<[string, Answer]>([
    ['503', 503],
    ['no reply', 'offline'],
    ['408', 408],
    ['429', 429],
  ])('counts a %s as an attempt and stops, leaving the rest untouched', async (_name, answer) => {
    const env = await setUp();
    await queueWhileOffline(env, ['a', 'b']);
    env.engine.script = [answer];
    expect(await env.api.flushPendingMutations()).toBe(0);
    expect(env.engine.sent).toHaveLength(1);
    expect(env.queue.queue.map((m) => [m.label, m.attempts])).toEqual([['a', 1], ['b', 0]]);
    expect((stored(env.secure, scopedKey) as { attempts: number }[]).map((m) => m.attempts)).toEqual([1, 0]);
    expect(env.queue.dead).toHaveLength(0);
  });

  it('moves an entry to the dead list on its eighth failure and goes on with the next', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a', 'b']);
    env.engine.fallback = 503;
    // Each pass fails on "a" and stops there, so seven passes bring it to 7 attempts, one below
    // the limit of 8, and "b" is not tried yet.
    for (let i = 1; i <= 7; i++) {
      await env.api.flushPendingMutations();
      expect(env.queue.queue[0].attempts).toBe(i);
    }
    // The eighth failure makes 7 + 1 = 8, which reaches the limit: "a" moves to the dead list and
    // no longer blocks, so the same pass sends "b" and returns 1.
    env.engine.script = [503, 201];
    expect(await env.api.flushPendingMutations()).toBe(1);
    expect(env.queue.isEmpty).toBe(true);
    expect(env.queue.dead.map((m) => [m.label, m.attempts])).toEqual([['a', 8]]);
    expect(stored(env.secure, `${scopedKey}:dead`)).toEqual([
      expect.objectContaining({ label: 'a', attempts: 8, path: '/notes/a' }),
    ]);
  });

  // A 401 speaks about the session and not about the write, so "b" keeps 0 attempts. Counting it
  // would let repeated sign-in trouble push good writes to the dead list.
  it('keeps the whole queue on a 401, stops, and replays once signed in again', async () => {
    const env = await setUp();
    const events: UnauthorizedEvent[] = [];
    env.client.unauthorized.listen((e) => events.push(e));
    await queueWhileOffline(env, ['a', 'b', 'c']);
    env.engine.script = [201, 401];
    expect(await env.api.flushPendingMutations()).toBe(1);
    expect(events).toEqual([{ token: 'tok_1' }]);
    expect(env.engine.sent).toHaveLength(2);
    expect(env.queue.queue.map((m) => [m.label, m.attempts])).toEqual([['b', 0], ['c', 0]]);
    expect(env.queue.dead).toHaveLength(0);
    // "a" was accepted and saved as gone before the 401, so storage holds just "b" and "c".
    expect((stored(env.secure, scopedKey) as unknown[]).length).toBe(2);

    env.client.configureApiClient(null, 'tok_2');
    expect(await env.api.flushPendingMutations()).toBe(2);
    expect(env.queue.isEmpty).toBe(true);
  });

  // Repeating such a write would not help, so it goes to the dead list on its first failure,
  // without waiting for the eighth. The result is 1 because only accepted writes are counted.
  it.each([400, 403, 404, 409, 422])('puts a write refused for good (%i) on the dead list and goes on', async (status) => {
    const env = await setUp();
    await queueWhileOffline(env, ['a', 'b']);
    env.engine.script = [status, 200];
    expect(await env.api.flushPendingMutations()).toBe(1);
    expect(env.engine.sent).toHaveLength(2);
    expect(env.queue.isEmpty).toBe(true);
    expect(env.queue.dead.map((m) => m.label)).toEqual(['a']);
    expect((stored(env.secure, `${scopedKey}:dead`) as { label: string }[]).map((m) => m.label)).toEqual(['a']);
  });

  it('runs one replay when asked twice at once (two quick taps)', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a']);
    let release!: () => void;
    env.engine.gate = new Promise<void>((r) => (release = r));
    const first = env.api.flushPendingMutations();
    const second = env.api.flushPendingMutations();
    // Awaited before the release on purpose: a second call that waited for the first would hang
    // here instead of returning 0.
    expect(await second).toBe(0);
    release();
    expect(await first).toBe(1);
    expect(env.engine.sent).toHaveLength(1);
  });

  it('sends writes queued during a replay in the same loop', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a']);
    let release!: () => void;
    env.engine.gate = new Promise<void>((r) => (release = r));
    const flushing = env.api.flushPendingMutations();
    // Added while "a" is held. The new entry goes to the end of the list, so the head is still "a"
    // when its answer arrives, and the loop, which reads the list again on each turn, then finds
    // "late".
    await env.queue.enqueueMutation(new PendingMutation('x-9', 'POST', '/notes/late', null, 'late', 0));
    release();
    expect(await flushing).toBe(2);
    expect(env.engine.sent.map((r) => r.url.split('/').pop())).toEqual(['a', 'late']);
  });
});

describe('replay across a change of account', () => {
  const other = 'https://fleet.example|atelier';
  const otherKey = `${legacyQueueKey}:${other}`;
  // Shows entries as "label:attempts", such as "a:1"; a key that was never written reads as an
  // empty list.
  const labelsIn = (secure: MemoryKeyValueStore, key: string) =>
    ((stored(secure, key) as { label: string; attempts: number }[] | undefined) ?? []).map((m) => `${m.label}:${m.attempts}`);

  // Each row gives the answer to "a", then the first account's stored queue and dead list. With
  // 404, "a" leaves the queue and is stored as dead with 1 attempt; with 503 it stays at the head
  // as "a:1". "b" keeps 0 attempts throughout, since it is not sent.
  it.each([
    ['accepted', 200, ['b:0'], []],
    ['refused for good', 404, ['b:0'], ['a:1']],
    ['left without reply', 'offline', ['a:1', 'b:0'], []],
    ['answered 503', 503, ['a:1', 'b:0'], []],
  ] as const)('a write %s while another account is bound is settled in its own account only', async (_name, answer, queueAfter, deadAfter) => {
    const env = await setUp();
    await queueWhileOffline(env, ['a', 'b']);
    let release!: () => void;
    env.engine.gate = new Promise<void>((r) => (release = r));
    env.engine.script.push(answer);
    const flush = env.api.flushPendingMutations();
    await Promise.resolve();
    // The bind puts new list objects in place while the replay keeps the ones it started with,
    // which is how the late answer still reaches the first account's keys.
    await env.queue.bindMutationQueue(other);
    release();
    await flush;
    // The replay stopped there: the other account's token never carried "b".
    expect(env.engine.sent.map((r) => r.url.split('/').pop())).toEqual(['a']);
    expect(labelsIn(env.secure, scopedKey)).toEqual(queueAfter);
    expect(labelsIn(env.secure, `${scopedKey}:dead`)).toEqual(deadAfter);
    // Binding an account with nothing to load or migrate only reads, so a key here would mean that
    // the replay had saved under the wrong account.
    expect(env.secure.data.has(otherKey)).toBe(false);
    expect(env.queue.isEmpty).toBe(true);

    // Coming back, the account finds only what is still to be sent.
    await env.queue.bindMutationQueue(scope);
    expect(env.queue.queue.map((m) => `${m.label}:${m.attempts}`)).toEqual(queueAfter);
  });

  it('keeps a write queued for the account just before it was switched away', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a']);
    let release!: () => void;
    env.engine.gate = new Promise<void>((r) => (release = r));
    const flush = env.api.flushPendingMutations();
    await Promise.resolve();
    // The write joins the same list object that the replay holds. When "a" is accepted, the replay
    // saves what is left of that list, so "late" is kept; a copy taken at the start would have
    // overwritten it.
    await env.queue.enqueueMutation(new PendingMutation('2-0', 'POST', '/notes/late', null, 'late', 0));
    await env.queue.bindMutationQueue(other);
    release();
    await flush;
    expect(labelsIn(env.secure, scopedKey)).toEqual(['late:0']);
  });

  // Binding back reads "a" and "b" from storage as new objects, before the answer to "a" is known.
  // The answer is then matched to the new list by entry id. Without that step "a" would stay
  // queued and be sent twice. The replay still stops, so "b" waits for the next one.
  it('settles the write in flight when the same account is bound again meanwhile', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a', 'b']);
    let release!: () => void;
    env.engine.gate = new Promise<void>((r) => (release = r));
    const flush = env.api.flushPendingMutations();
    await Promise.resolve();
    await env.queue.bindMutationQueue(other);
    await env.queue.bindMutationQueue(scope);
    expect(env.queue.count).toBe(2);
    release();
    await flush;
    expect(env.queue.queue.map((m) => m.label)).toEqual(['b']);
    expect(labelsIn(env.secure, scopedKey)).toEqual(['b:0']);
  });

  it('saves after every accepted write, so a process killed mid-replay sends only the one in flight again', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a', 'b', 'c']);
    let release!: () => void;
    let calls = 0;
    // Calls the store directly with its own sender, to stop exactly at the second write.
    const flush = env.queue.flushMutationQueue(async () => {
      if (++calls === 2) await new Promise<void>((r) => (release = r));
    });
    // Lets the pending promise steps run until the second send is waiting. `release` is assigned
    // only inside that send, so it cannot be called earlier.
    await new Promise((r) => setTimeout(r, 0));
    // "a" is accepted and "b" waits for the server: storage no longer holds "a".
    expect(labelsIn(env.secure, scopedKey)).toEqual(['b:0', 'c:0']);
    release();
    expect(await flush).toBe(3);
    expect(labelsIn(env.secure, scopedKey)).toEqual([]);
  });
});

describe('stored queue', () => {
  it('survives a restart and is replayed by the new instances', async () => {
    const secure = new MemoryKeyValueStore();
    const prefs = new MemoryKeyValueStore();
    const first = await setUp(secure, prefs);
    await queueWhileOffline(first, ['a', 'b']);
    // The failed replay raises "a" to 1 attempt, so the restart also shows that the count is
    // stored and does not begin again at 0.
    first.engine.script = [503];
    await first.api.flushPendingMutations();

    const second = await setUp(secure, prefs);
    expect(second.queue.queue.map((m) => [m.label, m.attempts, m.body])).toEqual([
      ['a', 1, { text: 'a' }],
      ['b', 0, { text: 'b' }],
    ]);
    expect(await second.api.flushPendingMutations()).toBe(2);
    expect(stored(secure, scopedKey)).toEqual([]);
  });

  it('keeps one queue per account and the unscoped queue apart', async () => {
    const env = await setUp();
    await queueWhileOffline(env, ['a']);
    await env.queue.bindMutationQueue('https://fleet.example|nadia.2fa');
    expect(env.queue.isEmpty).toBe(true);
    // With no account the base key is used without a suffix. The writes of "a" must not show up
    // there, and must be back once their account is bound again.
    await env.queue.bindMutationQueue(null);
    expect(env.queue.queueStorageKey).toBe(legacyQueueKey);
    expect(env.queue.deadLetterKey).toBe(`${legacyQueueKey}:dead`);
    expect(env.queue.isEmpty).toBe(true);
    await env.queue.bindMutationQueue(scope);
    expect(env.queue.queue.map((m) => m.label)).toEqual(['a']);
  });

  // The first entry takes its defaults: the number 171 becomes the text "171", the verb POST, the
  // label its path and the attempts 0. The second is dropped for a body that is not a map, the
  // third for not being a map itself. In the last, 2.7 attempts are cut to 2.
  it('reads missing fields with their defaults and leaves out unreadable entries', async () => {
    const secure = new MemoryKeyValueStore({
      [scopedKey]: JSON.stringify([
        { id: 171, path: '/shares/ab12/archive', body: {} },
        { id: 'x', verb: 'PUT', path: '/p', body: 'not a map', label: 'bad', attempts: 1 },
        'not a map',
        { id: 'y', verb: 'DELETE', path: '/geofences/3', label: 'Zone', attempts: 2.7 },
      ]),
    });
    const { queue } = await setUp(secure);
    expect(queue.queue.map((m) => m.toJson())).toEqual([
      { id: '171', verb: 'POST', path: '/shares/ab12/archive', body: {}, label: '/shares/ab12/archive', attempts: 0 },
      { id: 'y', verb: 'DELETE', path: '/geofences/3', body: null, label: 'Zone', attempts: 2 },
    ]);
  });

  // The parse error ends the load inside the store, so binding still completes, with both lists
  // empty.
  it('loads nothing from a corrupt text and does not throw', async () => {
    const secure = new MemoryKeyValueStore({ [scopedKey]: '{oops' });
    const { queue } = await setUp(secure);
    expect(queue.isEmpty).toBe(true);
  });

  // A failed save is swallowed and the entry stays in the list, so it can still be replayed while
  // the process lives.
  it('keeps writes in memory when the store refuses to save', async () => {
    const env = await setUp();
    env.secure.failWrites = true;
    await queueWhileOffline(env, ['a']);
    expect(env.queue.count).toBe(1);
    expect(await env.api.flushPendingMutations()).toBe(1);
  });
});

describe('legacy queue migration', () => {
  // Has the same six keys as the stored form, so moved entries can be compared whole with what was
  // saved.
  const legacyEntry = { id: '1700000000000000-0', verb: 'POST', path: '/chat/send', body: { text: 'Salam' }, label: 'chat:861234', attempts: 0 };

  it('moves the unscoped secure entry to the first account bound and deletes it', async () => {
    const secure = new MemoryKeyValueStore({ [legacyQueueKey]: JSON.stringify([legacyEntry]) });
    const { queue } = await setUp(secure);
    expect(queue.queue.map((m) => m.toJson())).toEqual([legacyEntry]);
    expect(stored(secure, scopedKey)).toEqual([legacyEntry]);
    expect(secure.data.has(legacyQueueKey)).toBe(false);
  });

  // The older form is encoded twice: a JSON list whose items are themselves JSON texts. The move
  // decodes each item and saves one plain list of maps, and removes the preference only
  // afterwards.
  it('moves the list of texts kept in the preferences and removes that preference', async () => {
    const prefs = new MemoryKeyValueStore({ [legacyQueueKey]: JSON.stringify([JSON.stringify(legacyEntry)]) });
    const secure = new MemoryKeyValueStore();
    const { queue } = await setUp(secure, prefs);
    expect(queue.queue.map((m) => m.label)).toEqual(['chat:861234']);
    expect(stored(secure, scopedKey)).toEqual([legacyEntry]);
    expect(prefs.data.has(legacyQueueKey)).toBe(false);
  });

  // Here the target is the legacy key itself, so the move must not delete that key after writing
  // it, or the writes would be lost. The store is built by hand because `setUp` would bind an
  // account.
  it('moves the preference list to the unscoped secure key when nobody is signed in', async () => {
    const prefs = new MemoryKeyValueStore({ [legacyQueueKey]: JSON.stringify([JSON.stringify(legacyEntry)]) });
    const secure = new MemoryKeyValueStore();
    const queue = new MutationQueueStore(secure, prefs);
    await queue.bindMutationQueue(null);
    expect(queue.count).toBe(1);
    expect(stored(secure, legacyQueueKey)).toEqual([legacyEntry]);
    expect(prefs.data.has(legacyQueueKey)).toBe(false);
  });

  // Even an empty stored list counts as a queue, so the migration does not run and the unscoped
  // entry stays where it is.
  it('leaves an account that already has a queue alone', async () => {
    const secure = new MemoryKeyValueStore({
      [legacyQueueKey]: JSON.stringify([legacyEntry]),
      [scopedKey]: JSON.stringify([]),
    });
    const { queue } = await setUp(secure);
    expect(queue.isEmpty).toBe(true);
    expect(secure.data.has(legacyQueueKey)).toBe(true);
  });
});
