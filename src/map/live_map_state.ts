/**
 * The live map screen's state and operations: filters, selection, following, the focus card,
 * the tools and the glide of markers. The React view draws the floating controls from it; the
 * Leaflet view draws the map. Fleet changes reach the markers directly, once per frame, and
 * redraw the controls at most a few times a second.
 */
import type { ApiService } from '../core/api_service';
import { EventStream, Notifier } from '../core/notifier';
import type { FleetStore } from '../core/fleet_store';
import type { Unit } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Platform } from '../platform/platform';
import type { SettingsStore } from '../core/settings_store';
import { timedLookOf, type DisplayStatus, type TimedLook } from '../vehicles/display_status';
import {
  findUnitByImei,
  fitCameraToUnits,
  isValidPoint,
  moveCameraSafely,
  unitLatLng,
  type LatLngPoint,
  type MapController,
} from './camera';
import type { ShownVehicle } from './fleet_layer';
import { fetchZones } from './map_api';
import { chipCounts, filterMapUnits, matchSpokenVehicle, type ChipStatus, type MapFilters } from './map_filters';
import { latLngOf, type MapFocusRequest } from './map_focus_request';
import { favouritesOnMapTrigger, mapFocusRequest, selectionToShowOnMap, tvMapControlActive, vehicleToShowOnMap } from './map_notifiers';
import { resolveMapSource, type MapSource } from './map_sources';
import { glideDurationMs, MarkerGlide } from './marker_glide';
import { openNavigationTo } from './navigation_handoff';
import type { GeoPlace } from './geo_place';
import { openVehicleDetailSheet } from '../vehicles/open_vehicle_sheet';
import { hasValidPosition } from './vehicle_markers';
import type { Zone } from './zone_records';

/** What the map view does for the screen (the Leaflet view in the app, a fake in tests). */
export interface LiveMapSurface extends MapController {
  setSource(source: MapSource): void;
  setZones(zones: readonly Zone[] | null): void;
  setMyPosition(point: LatLngPoint | null): void;
  setPin(point: LatLngPoint | null, label: string | null): void;
  syncVehicles(shown: readonly ShownVehicle[], selected: string | null, followed: string | null, positionOf: (imei: string) => LatLngPoint | null, force: boolean): void;
  /** A few vehicles changed: show or update these, stop showing those. */
  updateVehicles(shown: readonly ShownVehicle[], hidden: readonly string[], selected: string | null, followed: string | null, positionOf: (imei: string) => LatLngPoint | null): void;
  glideFrame(glide: MarkerGlide): void;
  /** False while the map has no size yet (a fit would then be meaningless). */
  hasSize(): boolean;
}

export type MapSheet = 'address' | 'basemap' | 'voice' | null;

export interface LiveMapDeps {
  fleet: FleetStore;
  settings: SettingsStore;
  api: ApiService;
  platform: Platform;
  /** False when the platform asks for animations to be disabled. */
  animate: boolean;
  l10n: () => AppLocalizations;
}

const autoFitEveryMs = 10 * 60 * 1000;
const statusRefreshMs = 30_000;
const controlsRedrawMs = 250;

export class LiveMapState extends Notifier {
  // Filters
  query = '';
  groupFilter = -1;
  favouritesOnly = false;
  selection: ReadonlySet<string> | null = null;
  statusFilter: ChipStatus | null = null;
  // Overlays and tools
  zonesShown = false;
  zones: readonly Zone[] = [];
  toolsOpen = false;
  myPosition: LatLngPoint | null = null;
  initialFitPending = true;
  selectedImei: string | null = null;
  followedImei: string | null = null;
  pinPoint: LatLngPoint | null = null;
  pinLabel: string | null = null;
  focusCard: MapFocusRequest | null = null;
  sheet: MapSheet = null;
  dark = false;

  /** 4 s messages for the screen to show. */
  readonly messages = new EventStream<string>();

  readonly glide = new MarkerGlide();
  private surface: LiveMapSurface | null = null;
  private mounted = false;
  private readonly cleanups: (() => void)[] = [];
  private autoFitTimer: ReturnType<typeof setInterval> | null = null;
  private glideFrameId: number | null = null;
  private glideStart = 0;
  private fleetFrameId: number | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;
  private statusMemo = new WeakMap<Unit, TimedLook>();
  /** No kept look changes before this moment: until then a fleet change need not look for aged ones. */
  private firstLookChange = Infinity;
  private agesTimer: ReturnType<typeof setInterval> | null = null;
  private agesRunning = false;
  /** The fleet's records at the last build, to tell which ones a change replaced. */
  private builtRecords: Unit[] = [];
  private forceSync = true;
  private addressResolve: ((place: GeoPlace | null) => void) | null = null;
  /** The account whose fleet the map shows; a rebind of the fleet store starts a fresh map. */
  private scope: string | null = null;
  private zonesRun = 0;

  constructor(private readonly deps: LiveMapDeps) {
    super();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // --- life cycle --------------------------------------------------------------------------

  /** Set-up, in order: glide, fleet listener, 10-minute timer, live updates, seed, notifiers. */
  setUp(surface: LiveMapSurface): void {
    performance.mark('rv-map-setup');
    this.surface = surface;
    this.mounted = true;
    const { fleet } = this.deps;
    this.scope = fleet.scope;
    this.cleanups.push(fleet.subscribe(() => this.scheduleFleetChange()));
    this.autoFitTimer = setInterval(() => this.autoFitTick(), autoFitEveryMs);
    this.agesTimer = setInterval(() => this.refreshAges(), statusRefreshMs);
    fleet.retainLiveUpdates();
    this.glide.seed(fleet.units);
    this.cleanups.push(
      favouritesOnMapTrigger.subscribe(() => this.showFavouritesOnMap()),
      vehicleToShowOnMap.subscribe(() => this.followVehicleFromNotifier()),
      selectionToShowOnMap.subscribe(() => this.showSelectionOnMap()),
      mapFocusRequest.subscribe(() => this.handleMapFocusRequest()),
      this.deps.settings.subscribe(() => this.rebuild()),
    );
    this.build();
    if (mapFocusRequest.value) surface.afterFrame(() => this.handleMapFocusRequest());
  }

  /** Tear-down: timer, fleet listener, live updates, notifiers, glide, speech. */
  tearDown(): void {
    this.mounted = false;
    if (this.autoFitTimer !== null) clearInterval(this.autoFitTimer);
    if (this.agesTimer !== null) clearInterval(this.agesTimer);
    this.autoFitTimer = this.agesTimer = null;
    const unsubscribeFleet = this.cleanups.shift();
    unsubscribeFleet?.();
    this.deps.fleet.releaseLiveUpdates();
    for (const c of this.cleanups.splice(0)) c();
    if (this.glideFrameId !== null) cancelAnimationFrame(this.glideFrameId);
    if (this.fleetFrameId !== null) cancelAnimationFrame(this.fleetFrameId);
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.glideFrameId = this.fleetFrameId = null;
    this.controlsTimer = null;
    void this.deps.platform.speech.stop().catch(() => undefined);
    this.addressResolve?.(null);
    this.surface = null;
  }

  // --- building ----------------------------------------------------------------------------

  get source(): MapSource {
    return resolveMapSource(this.deps.settings.mapSource, this.dark);
  }

  get filters(): MapFilters {
    return {
      query: this.query,
      groupFilter: this.groupFilter,
      favouritesOnly: this.favouritesOnly,
      selection: this.selection,
      statusFilter: this.statusFilter,
    };
  }

  /**
   * The display status of a record. Statuses also change with time alone (no signal after an
   * hour, stale after 15 minutes): each look is kept until the moment the clock may change it,
   * so every redraw shows the look of its own time for the price of one comparison.
   */
  statusOf = (unit: Unit): DisplayStatus => this.memoOf(unit).status;

  private memoOf(unit: Unit, now: number = Date.now()): TimedLook {
    let memo = this.statusMemo.get(unit);
    if (!memo || now >= memo.until) {
      memo = timedLookOf(unit, now);
      this.keepMemo(unit, memo);
    }
    return memo;
  }

  private keepMemo(unit: Unit, memo: TimedLook): void {
    this.statusMemo.set(unit, memo);
    if (memo.until < this.firstLookChange) this.firstLookChange = memo.until;
  }

  /** Vehicles drawn with a look the clock has changed since (a redraw that touches only a few shows them too). */
  private agedLooks(now: number, skip: ReadonlySet<Unit>): Unit[] {
    // The usual frame: no look is due yet, and the fleet is not scanned.
    if (now < this.firstLookChange) return [];
    const aged: Unit[] = [];
    let first = Infinity;
    for (const u of this.deps.fleet.units) {
      const memo = this.statusMemo.get(u);
      if (!memo) continue;
      if (now < memo.until || skip.has(u)) {
        first = Math.min(first, memo.until);
        continue;
      }
      const fresh = this.memoOf(u, now);
      first = Math.min(first, fresh.until);
      if (fresh.status !== memo.status || fresh.stale !== memo.stale) aged.push(u);
    }
    // A skipped vehicle past its moment keeps the bound low: the next change looks again.
    this.firstLookChange = first;
    return aged;
  }

  /**
   * Re-evaluates the time-dependent looks of the fleet in slices of a few hundred vehicles per
   * frame, and redraws only the vehicles whose status or staleness changed.
   */
  private refreshAges(): void {
    if (!this.mounted || this.agesRunning) return;
    this.agesRunning = true;
    const units = this.deps.fleet.units.slice();
    let next = 0;
    const slice = () => {
      if (!this.mounted) {
        this.agesRunning = false;
        return;
      }
      const now = Date.now();
      const changed: Unit[] = [];
      const end = Math.min(units.length, next + 500);
      for (; next < end; next++) {
        const u = units[next];
        const old = this.statusMemo.get(u);
        const look = timedLookOf(u, now);
        if (old && old.status === look.status && old.stale === look.stale) continue;
        this.keepMemo(u, look);
        if (old) changed.push(u);
      }
      if (changed.length > 0) this.redrawSome(changed);
      if (next < units.length) requestAnimationFrame(slice);
      else {
        this.agesRunning = false;
        this.scheduleControlsRedraw();
      }
    };
    slice();
  }

  filterMapUnits(): Unit[] {
    return filterMapUnits(this.deps.fleet.units, this.filters, this.deps.settings.favourites, this.statusOf);
  }

  chipCounts(): Record<ChipStatus, number> {
    return chipCounts(this.deps.fleet.units, this.statusOf);
  }

  /** State changed by the user or a request: redraw the map and the controls now. */
  rebuild(): void {
    if (!this.mounted) return;
    this.forceSync = true;
    this.build();
    this.notify();
  }

  private build(): void {
    const surface = this.surface;
    if (!surface) return;
    surface.setSource(this.source);
    this.builtRecords = this.deps.fleet.units.slice();
    const units = this.filterMapUnits();
    if (this.initialFitPending && units.some(hasValidPosition)) {
      this.initialFitPending = false;
      // Fitting before the markers go in spares a second clustering at the new zoom.
      if (surface.hasSize()) fitCameraToUnits(surface, units);
      else surface.afterFrame(() => this.mounted && fitCameraToUnits(surface, units));
    }
    surface.setZones(this.zonesShown ? this.zones : null);
    surface.setMyPosition(this.myPosition);
    surface.setPin(this.pinPoint, this.pinLabel);
    const shown: ShownVehicle[] = [];
    for (const u of units) {
      if (!hasValidPosition(u)) continue;
      const memo = this.memoOf(u);
      shown.push({ unit: u, status: memo.status, stale: memo.stale });
    }
    const force = this.forceSync;
    this.forceSync = false;
    surface.syncVehicles(shown, this.selectedImei, this.followedImei, (imei) => this.glide.glidedPosition(imei), force);
  }

  private scheduleFleetChange(): void {
    if (!this.mounted) return;
    if (this.deps.fleet.scope !== this.scope) this.startAccountAfresh();
    // The first fleet is drawn at once; later changes (live positions, refreshes) once per
    // frame, in a task of their own after the store's.
    if (this.initialFitPending && this.deps.fleet.units.some(hasValidPosition)) {
      if (this.fleetFrameId !== null) cancelAnimationFrame(this.fleetFrameId);
      this.fleetFrameId = null;
      this.onFleetChange();
      return;
    }
    if (this.fleetFrameId !== null) return;
    this.fleetFrameId = requestAnimationFrame(() => {
      this.fleetFrameId = null;
      this.onFleetChange();
    });
  }

  private onFleetChange(): void {
    if (!this.mounted) return;
    const changed = this.fleetDelta();
    this.startMarkerGlide(changed);
    if (changed === null) {
      this.build();
    } else {
      // Vehicles whose look the clock has changed since are redrawn with the changed ones.
      const aged = this.agedLooks(Date.now(), new Set(changed));
      if (changed.length + aged.length > 0) this.redrawSome(aged.length === 0 ? changed : [...changed, ...aged]);
    }
    this.scheduleControlsRedraw();
  }

  /**
   * The usual fleet change is a few vehicles replaced in place (live positions, a merged
   * refresh): those records, now taken as built. Null for anything else (a new list, many
   * changes, a forced redraw), which rebuilds.
   */
  private fleetDelta(): Unit[] | null {
    const units = this.deps.fleet.units;
    const before = this.builtRecords;
    if (!this.surface || this.forceSync || this.initialFitPending || units.length !== before.length) return null;
    const changed: Unit[] = [];
    const at: number[] = [];
    for (let i = 0; i < units.length; i++) {
      const u = units[i];
      const old = before[i];
      if (u === old) continue;
      if (u.imei !== old.imei || changed.length >= 1024) return null;
      changed.push(u);
      at.push(i);
    }
    at.forEach((i, k) => (before[i] = changed[k]!));
    return changed;
  }

  /** Redraws a few changed vehicles: shown or updated when they pass the filters, else taken off. */
  private redrawSome(changed: readonly Unit[]): void {
    const surface = this.surface;
    if (!surface) return;
    const passing = new Set(filterMapUnits(changed, this.filters, this.deps.settings.favourites, this.statusOf));
    const shown: ShownVehicle[] = [];
    const hidden: string[] = [];
    for (const u of changed) {
      if (passing.has(u) && hasValidPosition(u)) {
        const memo = this.memoOf(u);
        shown.push({ unit: u, status: memo.status, stale: memo.stale });
      } else {
        hidden.push(u.imei);
      }
    }
    surface.updateVehicles(shown, hidden, this.selectedImei, this.followedImei, (imei) => this.glide.glidedPosition(imei));
  }

  private scheduleControlsRedraw(): void {
    if (this.controlsTimer !== null) return;
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (this.mounted) this.notify();
    }, controlsRedrawMs);
  }

  /**
   * The fleet store now belongs to another account (or none): the pin and card, the zones, the
   * selection, the followed vehicle, the group filter and the first fit were the previous one's.
   */
  private startAccountAfresh(): void {
    this.scope = this.deps.fleet.scope;
    mapFocusRequest.value = null;
    vehicleToShowOnMap.value = null;
    selectionToShowOnMap.value = null;
    this.focusCard = null;
    this.pinPoint = null;
    this.pinLabel = null;
    this.zonesShown = false;
    this.zones = [];
    this.zonesRun++;
    this.selection = null;
    this.groupFilter = -1;
    this.selectedImei = null;
    this.followedImei = null;
    this.initialFitPending = true;
    this.forceSync = true;
  }

  // --- glide -------------------------------------------------------------------------------

  /**
   * On a fleet change: when a vehicle moved, restart the one glide from the drawn points.
   * `changed`, when known, holds the only records the change replaced.
   */
  startMarkerGlide(changed: readonly Unit[] | null = null): void {
    if (!(changed ? this.glide.retargetSome(changed) : this.glide.retarget(this.deps.fleet.units))) return;
    if (!this.deps.animate) {
      this.glide.t = 1;
      this.onGlideTick();
      return;
    }
    this.glideStart = performance.now();
    if (this.glideFrameId === null) this.glideFrameId = requestAnimationFrame(this.glideStep);
  }

  private glideStep = (now: number): void => {
    this.glideFrameId = null;
    if (!this.mounted) return;
    this.glide.t = Math.min(1, Math.max(0, (now - this.glideStart) / glideDurationMs));
    this.onGlideTick();
    if (this.glide.t < 1) this.glideFrameId = requestAnimationFrame(this.glideStep);
  };

  /** Every glide frame: keep the followed vehicle centred, then move the markers. */
  onGlideTick(): void {
    const surface = this.surface;
    if (!surface) return;
    if (this.followedImei) {
      let zoom: number | null = null;
      try {
        zoom = surface.camera().zoom;
      } catch {
        zoom = null;
      }
      if (zoom !== null) moveCameraSafely(surface, this.glide.glidedPosition(this.followedImei), zoom);
    }
    surface.glideFrame(this.glide);
  }

  // --- timers and requests -----------------------------------------------------------------

  autoFitTick(): void {
    if (!this.mounted || this.followedImei || this.focusCard || tvMapControlActive.value || !this.surface) return;
    fitCameraToUnits(this.surface, this.filterMapUnits());
  }

  handleMapFocusRequest(): void {
    const request = mapFocusRequest.value;
    if (!request || !this.mounted) return;
    this.focusCard = request;
    this.pinPoint = latLngOf(request);
    this.pinLabel = request.label;
    this.favouritesOnly = false;
    this.selection = null;
    this.rebuild();
    const surface = this.surface;
    surface?.afterFrame(() => this.mounted && moveCameraSafely(surface, latLngOf(request), 16));
  }

  followVehicleFromNotifier(): void {
    const imei = vehicleToShowOnMap.value;
    if (!imei || !this.mounted) return;
    this.followedImei = imei;
    const point = this.glide.glidedPosition(imei) ?? this.pointOfImei(imei);
    const surface = this.surface;
    if (surface) moveCameraSafely(surface, point, Math.max(this.currentZoom(), 14));
    this.rebuild();
    vehicleToShowOnMap.value = null;
  }

  showSelectionOnMap(): void {
    const set = selectionToShowOnMap.value;
    if (!set || set.size === 0 || !this.mounted) return;
    this.selection = set;
    this.favouritesOnly = false;
    this.groupFilter = -1;
    this.query = '';
    this.rebuild();
    const surface = this.surface;
    surface?.afterFrame(() => {
      if (this.mounted) fitCameraToUnits(surface, this.deps.fleet.units.filter((u) => set.has(u.imei)));
    });
  }

  showFavouritesOnMap(): void {
    if (!this.mounted) return;
    this.favouritesOnly = true;
    this.rebuild();
  }

  private pointOfImei(imei: string): LatLngPoint | null {
    const unit = findUnitByImei(this.deps.fleet.units, imei);
    return unit ? unitLatLng(unit) : null;
  }

  private currentZoom(): number {
    try {
      return this.surface?.camera().zoom ?? 6;
    } catch {
      return 6;
    }
  }

  // --- user actions ------------------------------------------------------------------------

  setQuery(q: string): void {
    this.query = q;
    this.rebuild();
  }

  setStatusFilter(status: ChipStatus | null): void {
    this.statusFilter = status;
    this.rebuild();
  }

  setFavouritesOnly(on: boolean): void {
    this.favouritesOnly = on;
    this.rebuild();
  }

  setGroupFilter(id: number): void {
    this.groupFilter = id;
    this.rebuild();
  }

  clearSelection(): void {
    this.selection = null;
    this.rebuild();
  }

  toggleTools(): void {
    this.toolsOpen = !this.toolsOpen;
    this.notify();
  }

  stopFollowing(): void {
    this.followedImei = null;
    this.rebuild();
  }

  closeFocusCard(): void {
    mapFocusRequest.value = null;
    this.focusCard = null;
    this.pinPoint = null;
    this.pinLabel = null;
    this.rebuild();
  }

  /** The "fit" tool: the vehicles shown now. */
  fitAll(): void {
    if (this.surface) fitCameraToUnits(this.surface, this.filterMapUnits());
  }

  /** Tap on a marker or a voice match: highlight it, bring it in, open its sheet. */
  async selectVehicleOnMap(unit: Unit): Promise<void> {
    this.selectedImei = unit.imei;
    const surface = this.surface;
    if (surface) moveCameraSafely(surface, this.glide.glidedPosition(unit.imei) ?? unitLatLng(unit), Math.max(this.currentZoom(), 14));
    this.rebuild();
    // The sheet's "follow" comes back here through the map's follow request; the map is home already.
    await openVehicleDetailSheet(unit.imei, () => undefined, () => this.mounted);
  }

  selectVehicleByImei(imei: string): void {
    const unit = findUnitByImei(this.deps.fleet.units, imei);
    if (unit) void this.selectVehicleOnMap(unit);
  }

  async toggleZonesOverlay(): Promise<void> {
    if (this.zonesShown) {
      this.zonesShown = false;
      this.rebuild();
      return;
    }
    const run = ++this.zonesRun;
    try {
      const zones = await fetchZones(this.deps.api);
      // Gone, or the account changed while the zones were on their way.
      if (!this.mounted || run !== this.zonesRun) return;
      this.zones = zones;
      this.zonesShown = true;
      this.rebuild();
    } catch {
      // zones stay hidden
    }
  }

  async locateMe(): Promise<void> {
    const l10n = this.deps.l10n();
    const location = this.deps.platform.location;
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'denied-forever') {
        this.messages.emit(l10n.tr('Localisation refusée', 'Location denied', 'تم رفض تحديد الموقع'));
        return;
      }
      const p = await location.currentPosition({ highAccuracy: true, timeoutMs: 15_000 });
      if (!this.mounted) return;
      this.myPosition = { lat: p.lat, lng: p.lng };
      this.rebuild();
      if (this.surface) moveCameraSafely(this.surface, this.myPosition, 15);
    } catch {
      this.messages.emit(l10n.tr('Position introuvable', 'Location unavailable', 'تعذّر تحديد الموقع'));
    }
  }

  openSheet(sheet: MapSheet): void {
    this.sheet = sheet;
    this.notify();
  }

  /** The "addr" tool: jump to a searched place, marked by the pin (the focus card stays). */
  searchAddressOnMap(): Promise<GeoPlace | null> {
    this.addressResolve?.(null);
    const done = new Promise<GeoPlace | null>((resolve) => (this.addressResolve = resolve));
    this.openSheet('address');
    return done.then((place) => {
      if (place && this.mounted && isValidPoint(place)) {
        this.pinPoint = { lat: place.lat, lng: place.lng };
        this.pinLabel = place.label;
        this.rebuild();
        if (this.surface) moveCameraSafely(this.surface, this.pinPoint, 15);
      }
      return place;
    });
  }

  /** The address sheet closed (with a place, or none when dismissed). */
  finishAddressSearch(place: GeoPlace | null): void {
    const resolve = this.addressResolve;
    this.addressResolve = null;
    if (this.sheet === 'address') this.openSheet(null);
    resolve?.(place);
  }

  openNavigationTo(lat: number, lng: number, label?: string | null): Promise<boolean> {
    return openNavigationTo(this.deps.platform.urlOpener, lat, lng, label);
  }

  /** The "voice" tool: listen once and select the vehicle whose name was said. */
  async startVoiceSearch(): Promise<void> {
    const l10n = this.deps.l10n();
    const speech = this.deps.platform.speech;
    if (!(await speech.initialise().catch(() => false))) {
      this.messages.emit(l10n.tr('Micro non autorisé', 'Microphone not allowed', 'الميكروفون غير مسموح'));
      return;
    }
    if (!this.mounted) return;
    this.openSheet('voice');
    try {
      await speech.start((result) => {
        if (!result.final || !this.mounted) return;
        if (this.sheet === 'voice') this.openSheet(null);
        this.matchSpokenVehicle(result.text);
      });
    } catch {
      if (this.sheet === 'voice') this.openSheet(null);
    }
  }

  cancelVoiceSearch(): void {
    void this.deps.platform.speech.stop().catch(() => undefined);
    if (this.sheet === 'voice') this.openSheet(null);
  }

  matchSpokenVehicle(words: string): void {
    const match = matchSpokenVehicle(words, this.deps.fleet.units);
    if (match.kind === 'select') {
      void this.selectVehicleOnMap(match.unit);
    } else if (match.kind === 'not-found') {
      const l10n = this.deps.l10n();
      this.messages.emit(`${l10n.tr('Véhicule introuvable', 'Vehicle not found', 'المركبة غير موجودة')} : "${match.words}"`);
    }
  }

  setDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.rebuild();
  }
}
