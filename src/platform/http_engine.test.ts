/*
 * Drives the HTTP engine through `send`, from status handling to time-outs and body decoding.
 * Status handling runs against a started platform server; the other cases pass their own fetch to
 * the constructor. The stalled fetch fails only through the abort signal, so fake timers drive its
 * outcome, while the decoding cases run on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPlatform } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { FetchHttpEngine, HttpTransportError } from './http_engine';

/** A fetch that answers only when told, and honours the abort signal as real fetch does. */
function stalledFetch(stage: 'headers' | 'body') {
  return (_url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // The engine ignores this error's name: its own `timedOut` flag, set just before the abort,
      // makes the rejection a time-out.
      const abort = () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      init?.signal?.addEventListener('abort', abort);
      if (stage === 'body') {
        const body = new ReadableStream({
          start(c) {
            // The response promise has already resolved at this stage, so `abort` above changes
            // nothing; erroring the stream is what makes the body read reject.
            init?.signal?.addEventListener('abort', () => c.error(new Error('aborted')));
          },
        });
        resolve(new Response(body, { status: 200 }));
      }
    });
}

describe('FetchHttpEngine', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands back replies below 500 and raises the others with the reply', async () => {
    const platform = await startPlatform();
    try {
      platform.override('GET', '/teapot', () => ({ status: 418, json: { error: 'teapot' } }));
      platform.override('GET', '/down', () => ({ status: 500, body: 'Internal error', headers: { 'Content-Type': 'text/plain' } }));
      const engine = platformEngine(platform);
      await expect(engine.send({ method: 'GET', url: platform.apiUrl + '/teapot' })).resolves.toMatchObject({
        status: 418,
        data: { error: 'teapot' },
      });
      expect(platform.requestsTo('GET', '/teapot')[0].headers['accept']).toBe('application/json');
      const e = await engine.send({ method: 'GET', url: platform.apiUrl + '/down' }).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(HttpTransportError);
      expect(e).toMatchObject({ kind: 'bad_status', reply: { status: 500, data: 'Internal error' } });
    } finally {
      await platform.close();
    }
  });

  it.each([
    ['headers', 20_000, 'connect_timeout'],
    ['body', 30_000, 'receive_timeout'],
  ] as const)('waits %s for %d ms by default, then fails with %s', async (stage, limit, kind) => {
    vi.useFakeTimers();
    const engine = new FetchHttpEngine(stalledFetch(stage));
    let outcome: unknown = 'pending';
    void engine.send({ method: 'GET', url: 'https://fleet.example.dz/x' }).catch((e: unknown) => (outcome = e));
    // One millisecond short of the limit, 19,999 or 29,999, nothing may have settled; the next one
    // fires the timer.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpTransportError);
    // Even in the body stage, where status 200 has arrived, a time-out carries no reply.
    expect(outcome).toMatchObject({ kind, reply: undefined });
  });

  // At 75 bytes or more a unit, 20,000 units exceed 1.5 MB, well past `slicedParseFrom` (524,288).
  // Quotes and brackets inside the names must not be taken for structure.
  const bigJson = JSON.stringify({ units: Array.from({ length: 20_000 }, (_, i) => ({ imei: String(i), name: `Camion "${i}" [${i}]`, sensors: [{ key: 'fuel', value: i % 9 }] })) });
  const answering = (body: string, contentType = 'application/json') => () => Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': contentType } }));

  // Dropping the last brace must give the text back unchanged. The "[warn]" text opens like an
  // array, so the sliced parse starts on it, fails at what follows the "]" and falls back to text.
  it.each([
    ['a large JSON reply', bigJson, 'application/json', JSON.parse(bigJson)],
    ['a large JSON reply asked at once', bigJson, 'application/json', JSON.parse(bigJson), true],
    ['a large malformed JSON reply asked at once', bigJson.slice(0, -1), 'application/json', bigJson.slice(0, -1), true],
    ['a large JSON reply sent as text', bigJson, 'text/plain', JSON.parse(bigJson)],
    ['a large malformed JSON reply', bigJson.slice(0, -1), 'application/json', bigJson.slice(0, -1)],
    ['a large text', `[warn] ${'x'.repeat(600_000)}`, 'text/plain', `[warn] ${'x'.repeat(600_000)}`],
    ['a small JSON reply', '{"units":[{"imei":"1"}]}', 'application/json', { units: [{ imei: '1' }] }],
  ])('reads %s as it did in one parse', async (_, body, contentType, expected, parseAtOnce?: boolean) => {
    const reply = await new FetchHttpEngine(answering(body, contentType)).send({ method: 'GET', url: 'https://fleet.example.dz/units', parseAtOnce });
    expect(reply.data).toStrictEqual(expected);
  });

  it('counts the parse of a large reply as reading it for the time-out', async () => {
    const engine = new FetchHttpEngine(answering(bigJson));
    // The body is there at once, so the 20 ms run out during the parse. The timer can fire only
    // because slices yield between tasks; the next turn then sees `timedOut` and stops.
    const outcome = await engine.send({ method: 'GET', url: 'https://fleet.example.dz/units', receiveTimeoutMs: 20 }).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(HttpTransportError);
    expect(outcome).toMatchObject({ kind: 'receive_timeout' });
  });
});
