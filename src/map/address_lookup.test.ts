/*
 * Checks address lookup, place search and zone reading against the real client and service, with
 * only the HTTP engine replaced. Each test scripts the replies, calls the function and then
 * inspects the result, the recorded requests or the cache. The address cache is shared by the
 * whole module and is emptied after each test. Several cases fix how strictly replies are read:
 * some bad values fall back to a default, others fail the whole call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { HttpEngine, HttpReply, HttpRequest } from '../platform/http_engine';
import { HttpTransportError } from '../platform/http_engine';
import { addressCache, addressCacheKey, resolveAddress, searchAddress } from './address_lookup';
import { fetchZones } from './map_api';
import { zoneColorFromHex, zonePolygonFromText } from './zone_records';

/**
 * Answers requests from a function and keeps a record of them. An Error returned by the function
 * is thrown, which imitates a transport failure.
 */
class ScriptedEngine implements HttpEngine {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly reply: (r: HttpRequest) => HttpReply | Error) {}
  async send(r: HttpRequest): Promise<HttpReply> {
    // Recorded before the reply is known, so failed requests count as well.
    this.requests.push(r);
    // Holds the reply back for a timer turn, so lookups started together really overlap.
    await new Promise((res) => setTimeout(res, 1));
    // Evaluated for every request, so a test can change its variables between calls and get
    // another answer.
    const out = this.reply(r);
    if (out instanceof Error) throw out;
    return out;
  }
}

/**
 * Builds a new engine, client and in-memory queue on each call, so one test's requests never show
 * up in another's count.
 */
function apiWith(reply: (r: HttpRequest) => HttpReply | Error) {
  const engine = new ScriptedEngine(reply);
  const client = new ApiClient(engine);
  client.configureApiClient('https://fleet.example', 'tok');
  return { api: new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore())), engine };
}

const json = (data: unknown): HttpReply => ({ status: 200, headers: {}, data });
/**
 * A minimal view for resolveAddress. `rebuild` relies on `this`, so it must be called as a method
 * for the count to rise.
 */
const view = (lat: number, lng: number) => ({ lat, lng, mounted: true, rebuilt: 0, rebuild() { this.rebuilt++; } });

afterEach(() => addressCache.clear());

describe('address cache', () => {
  it('shares one lookup between two views closer than the fourth decimal', async () => {
    const { api, engine } = apiWith(() => json({ address: 'Rue Didouche Mourad, Alger' }));
    expect(addressCacheKey(36.75381, 3.05879)).toBe('36.7538,3.0588');
    const a = view(36.75381, 3.05879);
    // Differs from `a` in the fifth decimal only: 36.75379 and 3.05881 also round to 36.7538 and
    // 3.0588, giving the same key.
    const b = view(36.75379, 3.05881);
    await Promise.all([resolveAddress(api, a), resolveAddress(api, b)]);
    expect(engine.requests).toHaveLength(1);
    expect(addressCache.get('36.7538,3.0588')).toBe('Rue Didouche Mourad, Alger');
    expect(a.rebuilt).toBe(1);
  });

  it('retries a failed lookup next time but remembers an empty answer as none', async () => {
    let fail = true;
    const { api, engine } = apiWith(() => (fail ? new HttpTransportError('connection', 'down') : json({ address: '' })));
    await resolveAddress(api, view(35.69, -0.63));
    // Uses `has`, because a stored null and a missing entry mean different things: the first is a
    // known empty answer, the second allows another try.
    expect(addressCache.has(addressCacheKey(35.69, -0.63))).toBe(false);
    fail = false;
    await resolveAddress(api, view(35.69, -0.63));
    await resolveAddress(api, view(35.69, -0.63));
    // Three calls, two requests: the first fails, the second gets the empty answer, and the third
    // is served from the cache.
    expect(engine.requests).toHaveLength(2);
    expect(addressCache.get(addressCacheKey(35.69, -0.63))).toBeNull();
  });

  it('reads places strictly: a place without numeric lat fails the search', async () => {
    const ok = apiWith(() => json({ data: [{ lat: 36.7, lng: 3.2, label: 'Bab Ezzouar' }, { lat: 36.8, lng: 3.0 }] }));
    expect(await searchAddress(ok.api, 'ba')).toEqual([
      { lat: 36.7, lng: 3.2, label: 'Bab Ezzouar' },
      { lat: 36.8, lng: 3.0, label: '' },
    ]);
    expect(ok.engine.requests[0].query).toEqual({ q: 'ba' });
    // The latitude is text here, and it is not converted even though it looks like a number.
    const bad = apiWith(() => json({ data: [{ lat: '36.7', lng: 3.2 }] }));
    await expect(searchAddress(bad.api, 'ba')).rejects.toThrow();
  });
});

describe('zones', () => {
  // Valid six-digit colours come back in upper case; a short form, a missing '#', a non-hex digit
  // and null all give the default.
  it.each([
    ['#1e88e5', '#1E88E5'],
    ['#1E88E5', '#1E88E5'],
    ['#1e8', '#007F5F'],
    ['1e88e5', '#007F5F'],
    ['#zz88e5', '#007F5F'],
    [null, '#007F5F'],
  ])('colour %s', (color, expected) => {
    expect(zoneColorFromHex({ color })).toBe(expected);
  });

  // Numbers are paired by position. In 'x,3.06,36.76,3.07' the bad first pair is dropped whole,
  // and the next one is not shifted.
  it.each([
    ['36.75,3.06,36.76,3.07,36.74,3.08', [[36.75, 3.06], [36.76, 3.07], [36.74, 3.08]]],
    ['36.75, 3.06 ,,36.76', [[36.75, 3.06]]],
    ['x,3.06,36.76,3.07', [[36.76, 3.07]]],
    ['', []],
  ])('vertices %s', (vertices, points) => {
    expect(zonePolygonFromText({ vertices }).map((p) => [p.lat, p.lng])).toEqual(points);
  });

  it('reads the reply and fails on a non-numeric id', async () => {
    // Pins the lenient side: 'true' as text does not count as visible, 4.7 is cut to 4, and a
    // missing name becomes 'Zone'.
    const ok = apiWith(() => json({ zones: [{ id: 3, name: 'Dépôt', visible: 'true' }, { id: 4.7 }] }));
    const zones = await fetchZones(ok.api);
    expect(zones.map((z) => [z.id, z.name, z.visible])).toEqual([
      [3, 'Dépôt', false],
      [4, 'Zone', false],
    ]);
    // An id given as text is refused, and that one zone fails the whole fetch.
    const bad = apiWith(() => json({ zones: [{ id: '3' }] }));
    await expect(fetchZones(bad.api)).rejects.toThrow();
  });
});
