/*
 * Tests the card texts first, as plain functions over a candidate read from JSON, then
 * NearestVehiclesState with fakes for its dependencies. The state tests record toasts, searches
 * and vehicle requests, and answer the requests by hand, so that late and out-of-order replies can
 * be played out exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemoryLocation } from '../platform/location';
import type { GeoPlace } from './geo_place';
import { candidateDetailsText, candidateDistanceText, driverCallLink, readNearestCandidate, type NearestCandidate } from './nearest_candidate';
import { NearestVehiclesState } from './nearest_vehicles_state';

const fr = AppLocalizations.forLanguage('fr');
const ar = AppLocalizations.forLanguage('ar');
/**
 * Built from local date parts, where month 4 is May. It lies two minutes after the fixture's
 * last_at of 09:58, which gives the "il y a 2 min" expected below.
 */
const now = new Date(2025, 4, 6, 10, 0, 0).getTime();

/**
 * Goes through the real reader, so overrides use the JSON names such as eta_min, not etaMin. They
 * are spread last and therefore win over the defaults.
 */
const candidate = (extra: Record<string, unknown> = {}): NearestCandidate =>
  readNearestCandidate({
    name: 'Renault Master 03',
    imei: '864412000079190',
    lat: 36.75,
    lng: 3.06,
    moving: true,
    speed: 47.6,
    last_at: '2025-05-06 09:58:00',
    straight_km: 3.46,
    road_km: 4.84,
    eta_min: 11,
    driver_name: 'Yacine Belkacem',
    driver_phone: '(0550) 12-34 56',
    ...extra,
  });

describe('nearest candidate card texts', () => {
  it.each([
    ['minutes by road', {}, fr, '11 min'],
    ['minutes in Arabic', {}, ar, '11 د'],
    ['zero minutes', { eta_min: 0 }, fr, '0 min'],
    ['the straight line without a time', { eta_min: null }, fr, '3.5 km'],
  ])('shows %s', (_, extra, l10n, text) => {
    // Zero minutes must still show as a time, since only null falls back to the straight line;
    // there 3.46 km is rounded to "3.5 km".
    expect(candidateDistanceText(l10n, candidate(extra))).toBe(text);
  });

  it.each([
    ['a moving vehicle at its rounded speed', {}, '4.8 km par la route, 48 km/h, Yacine Belkacem, il y a 2 min'],
    ['a stopped one whatever its speed, without road or driver', { moving: false, speed: 12, road_km: null, driver_name: null }, "à l'arrêt, il y a 2 min"],
    ['"moving" only for JSON true', { moving: 'true' }, "4.8 km par la route, à l'arrêt, Yacine Belkacem, il y a 2 min"],
  ])('details %s', (_, extra, text) => {
    // The speed 47.6 rounds to 48 and the road distance 4.84 to 4.8. Parts that are null drop out
    // together with their comma, because the row is joined from a list.
    expect(candidateDetailsText(fr, candidate(extra), now)).toBe(text);
  });

  it.each([
    ['(0550) 12-34 56', 'tel:0550123456'],
    ['+213 661-23-45-67', 'tel:+213661234567'],
    ['0661 23 45 67', 'tel:0661234567'],
    ['   ', null],
    [null, null],
  ])('dials %j as %j', (phone, link) => {
    // Everything but digits and the plus sign is removed, so "(0550) 12-34 56" dials 0550123456
    // and an international prefix survives.
    expect(driverCallLink(candidate({ driver_phone: phone }))).toBe(link);
  });

  it('reads missing numbers as zero and keeps optional ones absent', () => {
    const c = readNearestCandidate({ name: 'X' });
    // A missing road distance or time has to stay null rather than become 0, or the card would
    // announce "0 min" for a vehicle whose time is unknown.
    expect([c.lat, c.lng, c.speed, c.straightKm, c.roadKm, c.etaMin, c.driverPhone]).toEqual([0, 0, 0, 0, null, null, null]);
  });
});

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * resolve and reject are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a state over recording fakes. An Error given as places makes the address search fail;
 * without places the search finds nothing.
 */
function rig(options: { places?: GeoPlace[] | Error; location?: MemoryLocation } = {}) {
  const toasts: string[] = [];
  const searches: string[] = [];
  // Kept in order of asking, each with its own reply, so a test can answer the second request
  // before the first.
  const requests: { lat: number; lng: number; reply: ReturnType<typeof deferred<NearestCandidate[]>> }[] = [];
  let blurred = 0;
  const state = new NearestVehiclesState({
    searchAddress: async (q) => {
      searches.push(q);
      if (options.places instanceof Error) throw options.places;
      return options.places ?? [];
    },
    fetchNearestVehicles: (lat, lng) => {
      const reply = deferred<NearestCandidate[]>();
      requests.push({ lat, lng, reply });
      return reply.promise;
    },
    location: options.location ?? new MemoryLocation(),
    toast: (m) => void toasts.push(m),
    texts: () => fr,
    blur: () => void blurred++,
  });
  // The blur count is returned as a function because a plain number would be copied here while
  // still 0.
  return { state, toasts, searches, requests, blurred: () => blurred };
}

const oran: GeoPlace = { lat: 35.6971, lng: -0.6308, label: 'Oran, Algérie' };
/**
 * A zero timeout runs after the pending promise callbacks, so a reply settled just before has
 * reached the state once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NearestVehiclesState', () => {
  it('searches only from three characters, trimmed, and says when nothing is found', async () => {
    const r = rig();
    // Trimmed, this leaves two characters, so the search returns before it touches the focus; the
    // single blur counted below belongs to the second search.
    r.state.setText(' or ');
    await r.state.searchNearestPlaces();
    expect(r.searches).toEqual([]);
    r.state.setText(' ora ');
    await r.state.searchNearestPlaces();
    expect(r.searches).toEqual(['ora']);
    expect(r.blurred()).toBe(1);
    expect(r.toasts).toEqual(['Adresse introuvable']);
    expect(r.state.searching).toBe(false);
  });

  it('leaves the places as they were when the search fails', async () => {
    const ok = rig({ places: [oran] });
    ok.state.setText('Oran');
    await ok.state.searchNearestPlaces();
    expect(ok.state.places).toEqual([oran]);
    // A fresh rig, whose places start empty and must still be empty after the failure.
    const failing = rig({ places: new Error('boom') });
    failing.state.setText('Oran');
    await failing.state.searchNearestPlaces();
    expect(failing.toasts).toEqual(['Erreur de chargement']);
    expect(failing.state.places).toEqual([]);
  });

  it('choosing a place empties the places and waits for its vehicles; only the latest target answers', async () => {
    const r = rig({ places: [oran] });
    r.state.setText('Oran');
    await r.state.searchNearestPlaces();
    r.state.chooseNearestTarget(oran);
    expect(r.state.places).toEqual([]);
    expect(r.state.target).toEqual(oran);
    // The waiting snapshot is set synchronously by the choice, so no tick is needed before
    // looking.
    expect(r.state.result?.waiting).toBe(true);
    const alger = { lat: 36.7538, lng: 3.0588, label: 'Alger' };
    r.state.chooseNearestTarget(alger);
    r.requests[1].reply.resolve([candidate()]);
    // The older request answers last and with an empty list. If its answer were accepted, the
    // result would have no vehicle instead of one.
    r.requests[0].reply.resolve([]);
    await tick();
    expect(r.state.result?.data).toHaveLength(1);
    expect(r.requests.map((q) => [q.lat, q.lng])).toEqual([[35.6971, -0.6308], [36.7538, 3.0588]]);
  });

  it('shows a failed request with a retry that asks again for the same place', async () => {
    const r = rig();
    r.state.chooseNearestTarget(oran);
    r.requests[0].reply.reject(new Error('down'));
    await tick();
    expect(r.state.result?.error).toBeInstanceOf(Error);
    // Retrying goes through chooseNearestTarget again, which sends a new request and replaces the
    // error with a waiting snapshot.
    r.state.retry();
    expect(r.state.result?.waiting).toBe(true);
    expect(r.requests).toHaveLength(2);
    expect(r.requests[1].lat).toBe(oran.lat);
  });

  it.each([
    ['granted', true, null],
    ['granted once asked', 'prompt', null],
    ['refused when asked', 'denied-on-ask', 'Localisation refusée'],
    ['refused for ever (not asked again)', 'denied-forever', 'Localisation refusée'],
    ['granted without a fix', 'no-fix', 'Position introuvable'],
  ])('takes the phone position when %s', async (_, how, message) => {
    // The last argument false makes the permission request itself end in refusal, and a null
    // position stands for a phone that gets no fix.
    const location =
      how === true ? new MemoryLocation('granted')
      : how === 'prompt' ? new MemoryLocation('prompt')
      : how === 'denied-on-ask' ? new MemoryLocation('denied', undefined, false)
      : how === 'denied-forever' ? new MemoryLocation('denied-forever')
      : new MemoryLocation('granted', null);
    const r = rig({ location });
    await r.state.useMyPositionForNearest();
    if (message === null) {
      expect(r.toasts).toEqual([]);
      expect(r.state.target).toEqual({ lat: 36.7538, lng: 3.0588, label: 'Ma position' });
      expect(r.requests).toHaveLength(1);
    } else {
      expect(r.toasts).toEqual([message]);
      expect(r.state.target).toBeNull();
    }
  });

  it('drops answers that arrive after the page closed', async () => {
    const r = rig();
    r.state.chooseNearestTarget(oran);
    r.state.dispose();
    r.requests[0].reply.resolve([candidate()]);
    await tick();
    // Disposing leaves the last snapshot untouched: the late answer is ignored, so the result is
    // still the waiting one.
    expect(r.state.result?.waiting).toBe(true);
  });
});
