/*
 * Drives LiveMapState from set-up to tear-down against in-memory platform parts and a surface that
 * records what it is told to draw. A canned HTTP engine answers the fleet and zone requests, so
 * real stores and request code sit between the reply and the map. Tests push input through the
 * state's methods, the shared notifiers or the fleet store, then read back camera moves, fits,
 * drawn vehicles and messages. The notifiers and the unit reply are shared by the whole module, so
 * they are reset after each test. The last group fakes the date to age position fixes without
 * waiting.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { SettingsStore } from '../core/settings_store';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryLocation } from '../platform/location';
import { memoryPlatform } from '../platform/platform';
import { MemorySpeech } from '../platform/speech';
import type { HttpEngine, HttpReply, HttpRequest } from '../platform/http_engine';
import type { CameraState, LatLngPoint } from './camera';
import type { ShownVehicle } from './fleet_layer';
import { LiveMapState, type LiveMapSurface } from './live_map_state';
import { mapFocusRequest, selectionToShowOnMap, tvMapControlActive, vehicleToShowOnMap } from './map_notifiers';
import type { MapSource } from './map_sources';
import type { MarkerGlide } from './marker_glide';
import { vehicleSheetRequest } from './vehicle_sheet_request';
import type { Zone } from './zone_records';

beforeAll(() => {
  const g = globalThis as unknown as { requestAnimationFrame: unknown; cancelAnimationFrame: unknown };
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0);
  g.cancelAnimationFrame ??= (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
});

/**
 * A real 5 ms wait, longer than the 0 ms timer used for a frame above, so a redraw already
 * scheduled has run when it resolves. Promise callbacks queued before it have run too.
 */
const frame = () => new Promise((r) => setTimeout(r, 5));

/**
 * Keeps the last full sync, the pin, the zones and the list of camera moves for assertions.
 * Nothing is deferred by itself: work handed to afterFrame waits until a test calls flushFrames.
 */
class FakeSurface implements LiveMapSurface {
  cam: CameraState = { center: { lat: 36.75, lng: 3.06 }, zoom: 6, rotation: 0 };
  moves: [LatLngPoint, number][] = [];
  fits = 0;
  shown: ShownVehicle[] = [];
  pin: LatLngPoint | null = null;
  zones: readonly Zone[] | null = null;
  frames: (() => void)[] = [];
  camera() {
    return this.cam;
  }
  /**
   * The camera really changes here, because the state reads the zoom back: following a vehicle
   * uses the larger of the current zoom and 14, so the start zoom of 6 gives 14 while 16 would
   * stay 16.
   */
  move(p: LatLngPoint, zoom: number) {
    this.moves.push([p, zoom]);
    this.cam = { center: p, zoom, rotation: 0 };
  }
  fitBounds(_sw: LatLngPoint, _ne: LatLngPoint) {
    this.fits++;
  }
  visibleBounds() {
    return { north: 37, south: 36, east: 4, west: 2 };
  }
  afterFrame(fn: () => void) {
    this.frames.push(fn);
  }
  /**
   * splice(0) empties the queue before the callbacks run, so work queued by one of them waits for
   * the next flush, as it would wait for the next frame.
   */
  flushFrames() {
    for (const f of this.frames.splice(0)) f();
  }
  setSource(_s: MapSource) {}
  setZones(z: readonly Zone[] | null) {
    this.zones = z;
  }
  setMyPosition() {}
  setPin(p: LatLngPoint | null) {
    this.pin = p;
  }
  syncVehicles(shown: readonly ShownVehicle[]) {
    this.shown = [...shown];
  }
  /**
   * One entry per partial update, kept apart from `shown`, which only a full sync replaces. That
   * lets a test tell a redraw of a few vehicles from a rebuild.
   */
  updated: ShownVehicle[][] = [];
  updateVehicles(shown: readonly ShownVehicle[]) {
    this.updated.push([...shown]);
  }
  glideFrame(_g: MarkerGlide) {}
  /**
   * With a size from the start, the first fit happens inside build() instead of being put off to
   * afterFrame.
   */
  hasSize() {
    return true;
  }
}

const fleetReply = {
  units: [
    { imei: '864412000000011', name: 'Renault Master 01', state: 'moving', lat: 36.74, lng: 3.1, updated_at: null, speed: 50 },
    { imei: '864412000000029', name: 'Iveco Daily 01', state: 'parked', lat: 36.45, lng: 2.83, speed: 0 },
  ],
};

class PlatformEngine implements HttpEngine {
  failZones = false;
  /**
   * Static because setup() creates the engine and loads the fleet before returning: a test that
   * wants other vehicles must assign this before calling setup().
   */
  static units: unknown = fleetReply;
  async send(r: HttpRequest): Promise<HttpReply> {
    const path = new URL(r.url).pathname.replace('/api/mobile/v1', '');
    const ok = (data: unknown): HttpReply => ({ status: 200, headers: {}, data });
    if (path === '/units') return ok(PlatformEngine.units);
    if (path === '/dashboard') return ok({ blocks: { total: 2 } });
    if (path === '/groups') return ok({ groups: [] });
    if (path === '/geofences') return this.failZones ? { status: 403, headers: {}, data: { error: 'forbidden', need: 'zones.view' } } : ok({ zones: [{ id: 1, vertices: '1,1,1,2,2,2' }] });
    return { status: 404, headers: {}, data: { error: 'not_found' } };
  }
}

/**
 * Every state made by setup(), so that afterEach can tear down the ones a test left mounted.
 */
const live: LiveMapState[] = [];

/**
 * Returns an unmounted state over a fleet that is already loaded, so the caller's setUp() finds
 * positions and fits in its first build. The caller may swap surface methods or set notifiers
 * before that.
 */
async function setup() {
  const engine = new PlatformEngine();
  const client = new ApiClient(engine);
  client.configureApiClient('https://fleet.example', 'tok');
  const api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
  const platform = memoryPlatform({ location: new MemoryLocation(), speech: new MemorySpeech() });
  const fleet = new FleetStore(api, 'https://fleet.example|demo', platform);
  await fleet.refreshFleet();
  const settings = new SettingsStore(new MemoryKeyValueStore());
  await settings.loadSettings();
  // Without animation a glide jumps straight to its end in one synchronous tick, so positions need
  // no waiting. The French texts are what the message assertions compare with.
  const state = new LiveMapState({ fleet, settings, api, platform, animate: false, l10n: () => AppLocalizations.forLanguage('fr') });
  live.push(state);
  const messages: string[] = [];
  state.messages.listen((m) => messages.push(m));
  const surface = new FakeSurface();
  return { engine, fleet, platform, state, surface, messages };
}

afterEach(() => {
  // Tear-down comes before the notifiers are reset, so no old state reacts to the reset. The
  // isMounted check skips a state its test already tore down, which would otherwise release the
  // live updates twice.
  for (const s of live.splice(0)) if (s.isMounted) s.tearDown();
  PlatformEngine.units = fleetReply;
  vi.useRealTimers();
  mapFocusRequest.value = null;
  vehicleToShowOnMap.value = null;
  selectionToShowOnMap.value = null;
  tvMapControlActive.value = false;
  vehicleSheetRequest.value = null;
});

describe('live map state', () => {
  it('holds the live updates from set-up to tear-down and fits the fleet once', async () => {
    const { fleet, state, surface } = await setup();
    state.setUp(surface);
    expect(fleet.liveSubscribers).toBe(1);
    expect(surface.fits).toBe(1);
    expect(surface.shown.map((v) => v.unit.imei)).toEqual(['864412000000011', '864412000000029']);
    // A rebuild draws again but does not refit: the first build that found a valid position
    // cleared initialFitPending.
    state.rebuild();
    expect(surface.fits).toBe(1);
    state.tearDown();
    expect(fleet.liveSubscribers).toBe(0);
  });

  it('draws five of six vehicles when one stands at longitude 1e308, and fits only the five', async () => {
    const at = (i: number, lat: number, lng: number) => ({ imei: `86441200000010${i}`, name: `V${i}`, state: 'parked', lat, lng, speed: 0 });
    PlatformEngine.units = { units: [at(1, 36.7, 3.0), at(2, 36.2, 2.9), at(3, 1e-3, 1e308), at(4, 35.7, -0.6), at(5, 36.4, 3.3), at(6, 36.9, 7.7)] };
    const { state, surface } = await setup();
    const boxes: [LatLngPoint, LatLngPoint][] = [];
    // As the map library does, a box it cannot tile throws.
    surface.fitBounds = (sw: LatLngPoint, ne: LatLngPoint) => {
      // A longitude of 1e308 is a finite number, so a mere finiteness check would let it through;
      // the range test here makes such a box fail loudly.
      if (![sw.lat, sw.lng, ne.lat, ne.lng].every((v) => Math.abs(v) <= 180)) throw new Error('Attempted to load an infinite number of tiles');
      boxes.push([sw, ne]);
    };
    state.setUp(surface);
    expect(surface.shown.map((v) => v.unit.label)).toEqual(['V1', 'V2', 'V4', 'V5', 'V6']);
    // South-west takes the smallest values, 35.7 and -0.6, both from V4; north-east takes the
    // largest, 36.9 and 7.7, both from V6.
    expect(boxes).toEqual([[{ lat: 35.7, lng: -0.6 }, { lat: 36.9, lng: 7.7 }]]);
    // The status chips count the whole fleet, so the vehicle that cannot be drawn is still among
    // the six.
    expect(Object.values(state.chipCounts()).reduce((a, b) => a + b, 0)).toBe(6);
  });

  it('draws the vehicles even when the first fit throws inside the map library', async () => {
    const { state, surface } = await setup();
    // build() fits before it hands over the vehicles, so an error escaping from the fit would
    // leave the map without markers.
    surface.fitBounds = () => {
      throw new Error('Attempted to load an infinite number of tiles');
    };
    state.setUp(surface);
    expect(surface.shown.map((v) => v.unit.imei)).toEqual(['864412000000011', '864412000000029']);
    expect(surface.moves.at(-1)).toEqual([{ lat: 36.75, lng: 3.06 }, 6]);
  });

  it('shows a focus request waiting at set-up after the first frame, and closes it', async () => {
    const { state, surface } = await setup();
    mapFocusRequest.value = { lat: 36.7, lng: 3.2, label: 'Excès de vitesse', speed: 92, limit: 80 };
    state.setUp(surface);
    // Two flushes are needed: the first runs the request that was waiting before the state
    // subscribed, and handling it queues the camera move, which the second runs.
    surface.flushFrames();
    surface.flushFrames();
    expect(state.focusCard?.label).toBe('Excès de vitesse');
    expect(surface.pin).toEqual({ lat: 36.7, lng: 3.2 });
    expect(surface.moves.at(-1)).toEqual([{ lat: 36.7, lng: 3.2 }, 16]);
    state.closeFocusCard();
    expect(mapFocusRequest.value).toBeNull();
    expect(surface.pin).toBeNull();
  });

  it('follows an unknown vehicle without moving the camera and hands the notifier back', async () => {
    const { state, surface } = await setup();
    state.setUp(surface);
    const before = surface.moves.length;
    vehicleToShowOnMap.value = '999';
    expect(state.followedImei).toBe('999');
    // The vehicle has neither a glided position nor a fleet record, so there is no point to move
    // to, yet the follow itself is kept.
    expect(surface.moves.length).toBe(before);
    expect(vehicleToShowOnMap.value).toBeNull();
    vehicleToShowOnMap.value = '864412000000029';
    expect(surface.moves.at(-1)).toEqual([{ lat: 36.45, lng: 2.83 }, 14]);
  });

  it('skips the 10-minute fit while following, while a focus card shows or while the remote drives', async () => {
    const { state, surface } = await setup();
    state.setUp(surface);
    const fits = () => surface.fits;
    const start = fits();
    // The fields are set directly, and one condition at a time, so each of the three ticks is
    // stopped by a single guard and no rebuild interferes.
    state.followedImei = '864412000000011';
    state.autoFitTick();
    state.followedImei = null;
    tvMapControlActive.value = true;
    state.autoFitTick();
    tvMapControlActive.value = false;
    state.focusCard = { lat: 1, lng: 2, label: 'x' };
    state.autoFitTick();
    expect(fits()).toBe(start);
    state.focusCard = null;
    state.autoFitTick();
    expect(fits()).toBe(start + 1);
  });

  it('filters to a selection from the vehicle list and keeps the status filter', async () => {
    const { state, surface } = await setup();
    state.setUp(surface);
    state.setQuery('iveco');
    state.setStatusFilter('moving');
    state.setFavouritesOnly(true);
    selectionToShowOnMap.value = new Set(['864412000000011']);
    // The request clears the words, the favourites and the group but leaves the status chip, and
    // the chosen vehicle is still drawn because it is moving.
    expect([state.query, state.favouritesOnly, state.statusFilter]).toEqual(['', false, 'moving']);
    expect(surface.shown.map((v) => v.unit.imei)).toEqual(['864412000000011']);
    // the same set again notifies nobody
    state.clearSelection();
    // clearSelection() empties the state's field but not the notifier, which still holds a set
    // with this content, so a new equal set does not bring the selection back.
    selectionToShowOnMap.value = new Set(['864412000000011']);
    expect(state.selection).toBeNull();
  });

  it('selects a tapped vehicle and follows it when its sheet answers "follow"', async () => {
    const { state, surface } = await setup();
    state.setUp(surface);
    // The selection and the camera move happen before the method's first await, so both can be
    // checked at once; only the sheet's answer needs a wait.
    state.selectVehicleByImei('864412000000029');
    expect(state.selectedImei).toBe('864412000000029');
    expect(surface.moves.at(-1)).toEqual([{ lat: 36.45, lng: 2.83 }, 14]);
    vehicleSheetRequest.value!.resolve('follow');
    await frame();
    expect(state.followedImei).toBe('864412000000029');
  });

  it('says when the microphone or the location is refused and when nothing matches the words', async () => {
    const { state, surface, platform, messages } = await setup();
    state.setUp(surface);
    (platform.speech as MemorySpeech).available = false;
    await state.startVoiceSearch();
    (platform.speech as MemorySpeech).available = true;
    (platform.speech as MemorySpeech).results = [
      { text: 'camion', final: false },
      { text: 'camion rouge', final: true },
    ];
    await state.startVoiceSearch();
    // The results come after start() has resolved, so the sheet is still open here. The partial
    // "camion" is ignored, and the final words close the sheet and start the match.
    expect(state.sheet).toBe('voice');
    await frame();
    expect(state.sheet).toBeNull();
    // This answer is not asked about again, unlike 'denied' or 'prompt', and leads straight to the
    // refusal message.
    (platform.location as MemoryLocation).permission = 'denied-forever';
    await state.locateMe();
    (platform.location as MemoryLocation).permission = 'granted';
    (platform.location as MemoryLocation).position = null;
    await state.locateMe();
    expect(messages).toEqual(['Micro non autorisé', 'Véhicule introuvable : "camion rouge"', 'Localisation refusée', 'Position introuvable']);
  });

  it('shows the zones on the first toggle and keeps them hidden when the load fails', async () => {
    const { state, surface, engine } = await setup();
    state.setUp(surface);
    engine.failZones = true;
    await state.toggleZonesOverlay();
    expect(state.zonesShown).toBe(false);
    engine.failZones = false;
    // A failed load leaves the overlay off, so this toggle loads again rather than hiding; the
    // third one hides and passes null to the surface.
    await state.toggleZonesOverlay();
    expect(surface.zones).toHaveLength(1);
    await state.toggleZonesOverlay();
    expect(surface.zones).toBeNull();
  });

  it('drops the previous account\'s pin, zones, selection, follow and first fit when the fleet is rebound', async () => {
    const { state, surface, fleet } = await setup();
    state.setUp(surface);
    await state.toggleZonesOverlay();
    // The focus request comes before the selection because handling it clears any selection; in
    // the other order there would be none left to drop.
    mapFocusRequest.value = { lat: 36.7, lng: 3.2, label: 'Excès de vitesse' };
    selectionToShowOnMap.value = new Set(['864412000000011']);
    state.selectVehicleByImei('864412000000029');
    vehicleToShowOnMap.value = '864412000000011';
    expect(state.followedImei).toBe('864412000000011');
    // The selection also asked for a fit, but through afterFrame, and this test never flushes, so
    // only the first fit counts.
    expect(surface.fits).toBe(1);

    await fleet.bindFleetStore('https://fleet.example|atelier');
    await frame();
    expect(mapFocusRequest.value).toBeNull();
    expect(selectionToShowOnMap.value).toBeNull();
    expect([state.focusCard, state.pinPoint, state.selection, state.selectedImei, state.followedImei]).toEqual([null, null, null, null, null]);
    expect(state.zonesShown).toBe(false);
    expect(surface.zones).toBeNull();
    expect(surface.pin).toBeNull();
    // The new account's fleet gets its own first fit.
    await fleet.refreshFleet();
    await frame();
    expect(surface.fits).toBe(2);
  });
});

describe('live map statuses and the clock', () => {
  const start = Date.parse('2026-12-31T10:00:00Z');
  // The ISO time `ms` before the start: at(60_000) is 09:59:00 on the same day.
  const at = (ms: number) => new Date(start - ms).toISOString();
  const minute = 60_000;

  // A vehicle last heard from `age` before the map opened; the clock then moves on by `later`.
  it.each([
    ['turns no-signal once its fix is over an hour old', 60 * minute - 2000, 3000, ['parked', true], ['no-signal', true]],
    ['dims once its fix is over 15 minutes old', 15 * minute - 1000, 1500, ['parked', false], ['parked', true]],
    ['keeps its look while no threshold is crossed', 20 * minute, 10_000, ['parked', true], ['parked', true]],
  ] as const)('a parked vehicle %s, at the next redraw', async (_case, age, later, before, after) => {
    // Only Date is faked. Timers stay real, so frame() still resolves, and the 30-second age
    // refresh does not fire when the date jumps, which leaves the redraw to the rebuild below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    PlatformEngine.units = { units: [{ imei: '864412000000037', name: 'Hyundai H100 03', state: 'parked', lat: 36.7, lng: 3.2, speed: 0, updated_at: at(age) }] };
    const { state, surface } = await setup();
    state.setUp(surface);
    const look = () => surface.shown.map((v) => [v.status, v.stale]);
    expect(look()).toEqual([before]);
    // In the first case the fix goes from 59:58 to 60:01 old, past the hour; in the second from
    // 14:59 to 15:00.5, past the stale limit; in the third from 20:00 to 20:10, crossing neither.
    vi.setSystemTime(start + later);
    state.rebuild();
    expect(look()).toEqual([after]);
    expect(state.chipCounts().offline).toBe(after[0] === 'no-signal' ? 1 : 0);
  });

  it('redraws a vehicle whose look aged when another one moves, each time a threshold passes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    PlatformEngine.units = {
      units: [
        { imei: '864412000000037', name: 'Hyundai H100 03', state: 'parked', lat: 36.7, lng: 3.2, speed: 0, updated_at: at(15 * minute - 1000) },
        { imei: '864412000000045', name: 'Renault Kangoo 07', state: 'moving', lat: 36.72, lng: 3.05, speed: 60, updated_at: at(0) },
      ],
    };
    const { state, surface, fleet } = await setup();
    state.setUp(surface);
    const move = async (lat: number) => {
      surface.updated = [];
      fleet.applyRealtimePosition({ imei: '864412000000045', lat, lng: 3.05, speed: 60, angle: 90, dt: new Date().toISOString() });
      await frame();
      // The last update of each vehicle wins, while a Map keeps the order of first insertion, so
      // the moved vehicle comes before the aged one, as the state lists them.
      const last = new Map(surface.updated.flat().map((v) => [v.unit.imei.slice(-2), [v.unit.imei.slice(-2), v.status, v.stale]]));
      return [...last.values()];
    };
    // Nothing has aged: only the moved vehicle is redrawn.
    expect(await move(36.721)).toEqual([['45', 'moving', false]]);
    // Vehicle 37 was 14:59 old at the start and is now 15:00.5, so it turns stale. The next move
    // leaves it out because its new look has been kept.
    vi.setSystemTime(start + 1500);
    expect(await move(36.722)).toEqual([['45', 'moving', false], ['37', 'parked', true]]);
    expect(await move(36.723)).toEqual([['45', 'moving', false]]);
    // Its fix is now 14:59 plus 45:02, or 60:01 old, so it loses its signal. Vehicle 45 stays
    // fresh because each move carries the current faked time.
    vi.setSystemTime(start + 45 * minute + 2000);
    expect(await move(36.724)).toEqual([['45', 'moving', false], ['37', 'no-signal', true]]);
  });
});
