/**
 * The one holder of the current account's fleet: vehicles, status counts, groups, a short speed
 * history per vehicle, a per-account cached copy of the vehicles, the 15 s live refresh while a
 * screen watches, live positions from the realtime socket and the home-screen widget figures.
 */
import { Notifier } from './notifier';
import { idleTask } from './idle_task';
import { jsonMapList, toJsonMap, type JsonMap } from './json_readers';
import { emptyFleetCounts, forgetSharedTexts, readFleetCounts, readUnit, readUnitGroup, type FleetCounts, type Unit, type UnitGroup } from './records';
import { UnitMerge } from './unit_merge';
import { SpeedHistories } from './speed_histories';
import type { ApiService } from './api_service';
import type { Platform } from '../platform/platform';
import type { ConnectionKinds } from '../platform/connectivity';

export const legacyUnitsCacheKey = 'ravelto.units_cache';
export const speedHistoryLength = 24;
export const liveRefreshMs = 15_000;
const maxLiveSubscribers = 999;
/** Vehicles turned into cache text per task. */
const cacheSliceSize = 1000;
/** Vehicles of a periodic refresh merged per task. */
const mergeSliceSize = 1000;

/** A later task for the cache write: when the page is idle, within half a second. */
const laterTask = () => idleTask(500);

/** The next turn of the event loop: the reply's reading and each slice of the merge then run as tasks of their own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const widgetKeys = {
  total: 'wm_total',
  moving: 'wm_moving',
  offline: 'wm_offline',
  updated: 'wm_updated',
} as const;

/** "ravelto.units_cache", then ":" and the account key when there is one. */
export function unitsCacheKey(scope: string | null): string {
  return scope === null ? legacyUnitsCacheKey : `${legacyUnitsCacheKey}:${scope}`;
}

/** The cached form of a vehicle: 20 keys in a fixed order, the label under "name". */
export function unitSnapshotJson(u: Unit): JsonMap {
  return {
    imei: u.imei,
    name: u.label,
    plate: u.plate,
    class: u.vehicleClass,
    lat: u.lat,
    lng: u.lng,
    speed: u.speed,
    angle: u.angle,
    updated_at: u.updatedAt,
    is_reefer: u.isReefer,
    never_reported: u.neverReported,
    position_trustworthy: u.positionTrustworthy,
    adr_class: u.adrClass,
    state: u.state,
    group_id: u.groupId,
    driver: u.driver,
    fuel: u.fuel,
    battery: u.battery,
    ignition: u.ignition,
    odometer: u.odometer,
  };
}

export async function fetchUnits(api: ApiService): Promise<Unit[]> {
  return (await fetchUnitMaps(api)).map(readUnit);
}

/** The "/units" reply's vehicles as they came, for a refresh to merge; `atOnce`: see `HttpRequest.parseAtOnce`. */
export async function fetchUnitMaps(api: ApiService, atOnce = false): Promise<JsonMap[]> {
  const reply = await api.client.getJson('/units', null, atOnce ? { parseAtOnce: true } : undefined);
  return jsonMapList(reply['units']);
}

export async function fetchFleetCounts(api: ApiService): Promise<FleetCounts> {
  const reply = await api.client.getJson('/dashboard');
  const blocks = toJsonMap(reply['blocks']);
  if (!blocks) throw new TypeError('"/dashboard" reply without a "blocks" map');
  return readFleetCounts(blocks);
}

export async function fetchGroups(api: ApiService): Promise<UnitGroup[]> {
  const reply = await api.client.getJson('/groups');
  return jsonMapList(reply['groups']).map(readUnitGroup);
}

/** A copy of the vehicle at a new position; the fix time only when the event has one. */
export function withPosition(
  unit: Unit,
  angle: number,
  dt: string | null | undefined,
  lat: number,
  lng: number,
  speed: number,
): Unit {
  return { ...unit, lat, lng, speed, angle, updatedAt: dt ?? unit.updatedAt };
}

/** Hour and minute in the phone's time zone, "07:05". */
export function widgetTimeText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(at.getHours())}:${p(at.getMinutes())}`;
}

/** What the realtime client hands over for each "position.updated" event. */
export interface RealtimePosition {
  imei: string;
  lat: number;
  lng: number;
  speed: number;
  angle: number;
  dt?: string | null;
}

type RefreshOutcome = { ok: true } | { ok: false; error: unknown };

/** A refresh whose reply belonged to an account no longer bound: its figures were not kept. */
export class StaleRefreshError extends Error {
  constructor() {
    super('The fleet refresh was overtaken by a change of account');
    this.name = 'StaleRefreshError';
  }
}

export class FleetStore extends Notifier {
  private scopeKey: string | null;
  private unitList: Unit[] = [];
  /** IMEI → index of its first vehicle in `unitList`, so a live position costs no scan. */
  private indexByImei = new Map<string, number>();
  private fleetCounts: FleetCounts = emptyFleetCounts;
  private groupList: UnitGroup[] = [];
  private isLoading = false;
  private isError = false;
  private last: Date | null = null;
  private readonly speeds = new SpeedHistories(speedHistoryLength);
  private liveTimer: ReturnType<typeof setInterval> | null = null;
  private subscribers = 0;
  private foreground = true;
  private pending: Promise<void> | null = null;
  /** What the running refresh came to, for the callers that ask (`refreshOrFail`). */
  private pendingOutcome: Promise<RefreshOutcome> | null = null;
  /**
   * Bumped by every bind: a refresh or cache read started for one account never lands in
   * another's list or cache.
   */
  private generation = 0;
  /** The first load, started at creation. */
  readonly firstLoad: Promise<void>;
  private cacheWrite: Promise<void> = Promise.resolve();
  /** The list differs from the last copy asked to be written (a refresh or a live position changed it). */
  private cacheStale = false;
  /** The binding whose cache write waits to start, if any. */
  private cacheWriteWaiting: number | null = null;

  constructor(
    readonly api: ApiService,
    accountKey: string | null,
    readonly platform: Platform,
  ) {
    super();
    this.scopeKey = accountKey;
    this.firstLoad = this.loadFleetCacheForScope();
  }

  // --- readers ---------------------------------------------------------------------------

  /**
   * The vehicles. A refresh or a bind replaces the list; a live position replaces one vehicle
   * in place, so watch the store's notifications (or `version`), not the list's identity.
   */
  get units(): Unit[] {
    return this.unitList;
  }

  get counts(): FleetCounts {
    return this.fleetCounts;
  }

  get groups(): UnitGroup[] {
    return this.groupList;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get error(): boolean {
    return this.isError;
  }

  get lastRefresh(): Date | null {
    return this.last;
  }

  get scope(): string | null {
    return this.scopeKey;
  }

  get liveSubscribers(): number {
    return this.subscribers;
  }

  get isForeground(): boolean {
    return this.foreground;
  }

  get hasLiveTimer(): boolean {
    return this.liveTimer !== null;
  }

  /** That vehicle's recent speeds (km/h), oldest first; a copy. */
  speedHistoryOf(imei: string): number[] {
    return this.speeds.of(imei);
  }

  /** The first vehicle with that IMEI, without a scan. */
  unitByImei(imei: string): Unit | undefined {
    const i = this.indexOf(imei);
    return i < 0 ? undefined : this.unitList[i];
  }

  // --- refresh ---------------------------------------------------------------------------

  /** Starts a refresh unless one runs; either way resolves when the running one ends. */
  refreshFleet(): Promise<void> {
    if (this.pending) return this.pending;
    const outcome = this.runFleetRefresh(this.generation);
    const run: Promise<void> = outcome.then(() => undefined).finally(() => {
      if (this.pending === run) {
        this.pending = null;
        this.pendingOutcome = null;
      }
    });
    this.pending = run;
    this.pendingOutcome = outcome;
    return run;
  }

  /**
   * The same shared refresh, for a caller that must not act on old figures: resolves only once
   * the vehicles of this account were replaced by the reply, and rejects with the reason otherwise
   * (a failed "/units", "/groups" or "/dashboard", or an account changed meanwhile).
   */
  async refreshOrFail(): Promise<void> {
    void this.refreshFleet();
    const outcome = await this.pendingOutcome!;
    if (!outcome.ok) throw outcome.error;
  }

  /** The shell's Refresh action and pull-to-refresh gestures. */
  refresh(): Promise<void> {
    return this.refreshFleet();
  }

  private async runFleetRefresh(generation: number): Promise<RefreshOutcome> {
    this.isLoading = true;
    this.notify();
    let replaced = false;
    let failure: unknown = new StaleRefreshError();
    try {
      // The two small replies are asked for first, so that a server answering in turn does not
      // hold them behind the large vehicle list that they are all waited for with.
      const countsReply = fetchFleetCounts(this.api);
      const groupsReply = fetchGroups(this.api);
      // A first list is parsed at once, as it is merged and drawn at once: nothing on screen
      // waits meanwhile. A later one is parsed in slices.
      const unitsReply = fetchUnitMaps(this.api, this.unitList.length === 0);
      const [maps, counts, groups] = await Promise.all([unitsReply, countsReply, groupsReply]);
      if (generation !== this.generation) return { ok: false, error: failure };
      // Vehicles whose fields did not change keep their records: only the others are read,
      // drawn and clustered again.
      const merge = new UnitMerge(this.unitList, (imei) => this.unitByImei(imei), maps);
      if (this.unitList.length > 0) {
        // A periodic refresh is merged a slice per task, the frames and live positions going on
        // in between (the reply still replaces those); the first list is drawn at once.
        do {
          await nextTask();
          if (generation !== this.generation) return { ok: false, error: failure };
        } while (!merge.step(mergeSliceSize));
      } else {
        merge.step(maps.length);
      }
      const merged = merge.result();
      if (merged.units !== this.unitList) {
        this.setUnits(merged.units);
        this.cacheStale = true;
      }
      this.fleetCounts = counts;
      this.groupList = groups;
      this.recordSpeedHistory();
      this.isError = false;
      this.last = new Date();
      replaced = true;
      void this.updateHomeWidget();
      void this.flushQueue();
    } catch (e) {
      failure = e;
      if (generation === this.generation) this.isError = true;
    } finally {
      // A refresh of a previous account only clears the flag when nothing else is loading.
      if (generation === this.generation || this.pending === null) {
        this.isLoading = false;
        this.notify();
      }
    }
    // The copy (megabytes for a large fleet) is written once the listeners have drawn the new
    // list, and only when it changed since the last one.
    if (replaced && this.cacheStale) {
      this.cacheStale = false;
      this.scheduleUnitsCacheWrite();
    }
    return replaced ? { ok: true } : { ok: false, error: failure };
  }

  private async flushQueue(): Promise<void> {
    try {
      await this.api.flushPendingMutations();
    } catch {
      // the queue keeps what it could not send
    }
  }

  private recordSpeedHistory(): void {
    this.speeds.reserve(this.unitList.length);
    for (const u of this.unitList) this.speeds.record(u.imei, u.speed);
    if (this.speeds.size > this.unitList.length) this.speeds.retain((imei) => this.indexByImei.has(imei));
  }

  // --- account and cache ------------------------------------------------------------------

  /** Rebinds to an account (or none); resolves once that account's cached vehicles are read. */
  async bindFleetStore(scope: string | null): Promise<void> {
    this.generation++;
    this.scopeKey = scope;
    // A refresh still running belongs to the previous account: the next one asked is new.
    this.pending = null;
    this.pendingOutcome = null;
    this.cacheStale = false;
    this.setUnits([]);
    this.groupList = [];
    this.fleetCounts = emptyFleetCounts;
    this.last = null;
    this.speeds.clear();
    forgetSharedTexts();
    this.notify();
    if (scope !== null) await this.loadUnitsCache();
  }

  bindAccount(scope: string | null): Promise<void> {
    return this.bindFleetStore(scope);
  }

  async loadFleetCacheForScope(): Promise<void> {
    if (this.scopeKey === null) return;
    try {
      await this.platform.preferences.remove(legacyUnitsCacheKey);
    } catch {
      // an old copy left behind does no harm
    }
    await this.loadUnitsCache();
  }

  async loadUnitsCache(): Promise<void> {
    const generation = this.generation;
    try {
      const text = await this.platform.preferences.get(unitsCacheKey(this.scopeKey));
      if (generation !== this.generation) return;
      // Nothing to show over a list already there, or over a fresh reply.
      if (text === null || this.unitList.length > 0 || this.last !== null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return;
      const units = decoded.map((item) => {
        const map = toJsonMap(item);
        if (!map) throw new TypeError('cached vehicle is not a map');
        return readUnit(map);
      });
      this.setUnits(units);
      this.notify();
    } catch {
      // a broken cache is as good as none
    }
  }

  /**
   * Writes the vehicles to this account's cache. The text is built a slice at a time on tasks of
   * its own, so that a large fleet never holds the page for long; a bind since `generation`
   * (the binding the list belongs to) drops it.
   */
  async saveUnitsCache(generation = this.generation): Promise<void> {
    if (generation !== this.generation) return;
    const scope = this.scopeKey;
    const units = this.unitList.slice();
    try {
      const parts: string[] = [];
      for (let i = 0; i < units.length; i += cacheSliceSize) {
        if (i > 0) await laterTask();
        if (generation !== this.generation) return;
        const slice = JSON.stringify(units.slice(i, i + cacheSliceSize).map(unitSnapshotJson));
        parts.push(slice.slice(1, -1));
      }
      // Joined with the last slice: the write's own task (a long one for a large fleet) is then
      // the storage's alone.
      const text = `[${parts.join(',')}]`;
      if (units.length > cacheSliceSize) await laterTask();
      if (generation !== this.generation) return;
      await this.platform.preferences.set(unitsCacheKey(scope), text);
    } catch {
      // the next refresh writes it again
    }
  }

  /** Resolves once the cache write asked for by the last refresh is done. */
  unitsCacheSaved(): Promise<void> {
    return this.cacheWrite;
  }

  /** One write at a time, on a later task; a write still waiting to start takes the newest list. */
  private scheduleUnitsCacheWrite(): void {
    const generation = this.generation;
    if (this.cacheWriteWaiting === generation) return;
    this.cacheWriteWaiting = generation;
    const previous = this.cacheWrite;
    this.cacheWrite = (async () => {
      await previous;
      await laterTask();
      if (this.cacheWriteWaiting === generation) this.cacheWriteWaiting = null;
      await this.saveUnitsCache(generation);
    })();
  }

  // --- live updates ------------------------------------------------------------------------

  retainLiveUpdates(): void {
    this.subscribers++;
    this.ensureLiveTimer();
    if (this.subscribers === 1) void this.refreshFleet();
  }

  releaseLiveUpdates(): void {
    this.subscribers = Math.min(maxLiveSubscribers, Math.max(0, this.subscribers - 1));
    if (this.subscribers === 0) this.stopLiveTimer();
  }

  ensureLiveTimer(): void {
    if (this.liveTimer !== null || !this.foreground || this.subscribers <= 0) return;
    this.liveTimer = setInterval(() => void this.refreshFleet(), liveRefreshMs);
  }

  stopLiveTimer(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer);
    this.liveTimer = null;
  }

  setFleetForeground(value: boolean): void {
    if (value === this.foreground) return;
    this.foreground = value;
    if (value) {
      this.ensureLiveTimer();
      if (this.subscribers > 0) void this.refreshFleet();
    } else {
      this.stopLiveTimer();
    }
  }

  /** Moves one vehicle at once; the next refresh's reply replaces it again. */
  applyRealtimePosition(event: RealtimePosition): void {
    if (event.lat === 0 && event.lng === 0) return;
    const i = this.indexOf(event.imei);
    if (i < 0) return;
    const unit = this.unitList[i];
    this.unitList[i] = withPosition(unit, event.angle, event.dt ?? null, event.lat, event.lng, event.speed);
    this.cacheStale = true;
    this.notify();
  }

  /**
   * Refreshes on every change of the phone's connection that brings one back, while `isMounted`
   * holds; returns the cancel for the home shell's tear-down.
   */
  watchConnectivity(isMounted: () => boolean = () => true): () => void {
    let previous: string | null = null;
    return this.platform.connectivity.onChange((kinds: ConnectionKinds) => {
      const key = kinds.join(',');
      if (key === previous) return;
      previous = key;
      if (kinds.some((k) => k !== 'none') && isMounted()) void this.refreshFleet();
    });
  }

  // --- home-screen widget ------------------------------------------------------------------

  async updateHomeWidget(): Promise<void> {
    let moving = 0;
    let offline = 0;
    for (const u of this.unitList) {
      if (u.state === 'moving') moving++;
      else if (u.state === 'offline') offline++;
    }
    await this.writeHomeWidget(this.unitList.length, moving, offline, widgetTimeText(this.last ?? new Date()));
  }

  async writeHomeWidget(total: number, moving: number, offline: number, time: string): Promise<void> {
    try {
      const prefs = this.platform.preferences;
      await prefs.set(widgetKeys.total, String(total));
      await prefs.set(widgetKeys.moving, String(moving));
      await prefs.set(widgetKeys.offline, String(offline));
      await prefs.set(widgetKeys.updated, time);
      await this.platform.widgetChannel.update();
    } catch {
      // the widget keeps its last figures
    }
  }

  /** Tear-down with the root view. */
  dispose(): void {
    this.stopLiveTimer();
  }

  // --- internals ---------------------------------------------------------------------------

  private setUnits(units: Unit[]): void {
    this.unitList = units;
    const index = new Map<string, number>();
    // From the end, so that an IMEI listed twice keeps its first place with one write per vehicle.
    for (let i = units.length - 1; i >= 0; i--) index.set(units[i].imei, i);
    this.indexByImei = index;
  }

  private indexOf(imei: string): number {
    const i = this.indexByImei.get(imei);
    if (i === undefined) return -1;
    // Someone reordered the list in place: rebuild rather than move the wrong vehicle.
    if (this.unitList[i]?.imei !== imei) {
      this.setUnits(this.unitList);
      return this.indexByImei.get(imei) ?? -1;
    }
    return i;
  }
}

/** The home shell's subscription of the fleet store to connectivity changes. */
export function watchConnectivity(fleet: FleetStore, isMounted: () => boolean = () => true): () => void {
  return fleet.watchConnectivity(isMounted);
}
