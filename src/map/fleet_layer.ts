/**
 * The vehicles on the Leaflet map: one marker per shown vehicle inside one clustering layer.
 * Markers are kept between builds and only touched when their look or place changes, icons are
 * shared between markers that look alike, and cluster badges keep their element while their
 * counts stay the same, so a stream of position updates costs little on the main thread.
 */
import * as L from 'leaflet';
import { MarkerCluster, MarkerClusterGroup } from 'leaflet.markercluster';
import type { Unit } from '../core/records';
import { displayStatuses, type DisplayStatus } from '../vehicles/display_status';
import type { LatLngPoint } from './camera';
import { clusterBadgeHtml, clusterBadgeSize, countsSignature } from './cluster_badge';
import { compactClusterListsWhenIdle, installLeanGridCells, type ClusterInternals, type MarkerListeners } from './cluster_memory';
import type { MarkerGlide } from './marker_glide';
import { spreadPositions } from './marker_spread';
import { markerBox, markerDimmed, markerLookKey, vehicleMarkerHtml, type VehicleMarkerLook } from './vehicle_markers';

/** How many moved markers are clustered again in one frame. */
const reclusterSlice = 64;
/** How long moved markers wait to be clustered again together: their badges are right within a second. */
const reclusterDelayMs = 400;
/** From this many markers added at once, the clustering layer's lists are trimmed afterwards. */
const compactFrom = 1000;

/** What the layer needs to know about one vehicle at a build. */
export interface ShownVehicle {
  unit: Unit;
  status: DisplayStatus;
  stale: boolean;
}

interface VehicleMarker extends L.Marker {
  /** The status the cluster badges count (one of a few shared texts). */
  options: L.MarkerOptions & { icon: VehicleIcon; status: string; imei: string };
}

/** What is kept per vehicle: its marker (which knows where it stands and holds its shared icon) and record. */
interface Entry {
  marker: VehicleMarker;
  unit: Unit;
  stale: boolean;
  /** The last build that showed it (a build takes off the others). */
  build: number;
}

/** The clustering layer with the calls this layer uses (its published types lag the library). */
interface ClusterLayer extends L.FeatureGroup {
  addLayers(layers: L.Layer[]): this;
  removeLayers(layers: L.Layer[]): this;
  refreshClusters(layers?: L.Layer | L.Layer[]): this;
  getVisibleParent(marker: L.Marker): L.Marker | null;
  /** While set, a marker's move does not re-cluster it (the group's own switch). */
  _ignoreMove: boolean;
}

const statusSlots = new Map<string, number>(displayStatuses.map((s, i) => [s, i]));
/** The slot of every status outside the six: counted in the total, never drawn as an arc. */
const otherSlot = displayStatuses.length;

/** A cluster as the clustering layer builds it: its own markers and its child clusters. */
interface ClusterNode {
  _markers?: VehicleMarker[];
  _childClusters?: ClusterNode[];
  _childCount?: number;
}

/**
 * Per large cluster, its members' counts by status slot; dropped whenever the cluster's members
 * change. Small clusters are counted each time: keeping counts for every cluster of every zoom
 * would cost more memory than it saves time.
 */
const clusterTallies = new WeakMap<object, number[]>();
const tallyKeptFrom = 64;
let tallyHookInstalled = false;
/**
 * Counts kept so far (never lowered by a collection): while none is, a change of members has
 * nothing to drop, as when a first fleet goes in.
 */
let talliesKept = 0;

/**
 * The clustering layer flags a cluster and all its parents as needing a new icon whenever its
 * members change. That flag also drops the cluster's counts, so that a badge counts again only
 * the clusters that changed, not every marker of a large cluster.
 */
function installTallyHook(): void {
  if (tallyHookInstalled) return;
  tallyHookInstalled = true;
  Object.defineProperty(MarkerCluster.prototype, '_iconNeedsUpdate', {
    configurable: true,
    get(this: { _rvIconNeedsUpdate?: boolean }) {
      return this._rvIconNeedsUpdate ?? false;
    },
    set(this: { _rvIconNeedsUpdate?: boolean }, value: boolean) {
      this._rvIconNeedsUpdate = value;
      if (value && talliesKept > 0 && clusterTallies.delete(this)) talliesKept--;
    },
  });
}

/**
 * Adds the cluster's members to `into`, by status slot. Only large clusters get a list of their
 * own (kept for the next badge); the others count straight into their parent's.
 */
function addTally(cluster: ClusterNode, into: number[]): void {
  // Only a large cluster can have counts kept: any change of members drops them, so one that
  // is small now has none.
  const keep = (cluster._childCount ?? 0) >= tallyKeptFrom;
  const kept = keep ? clusterTallies.get(cluster) : undefined;
  if (kept) {
    for (let k = 0; k <= otherSlot; k++) into[k] += kept[k];
    return;
  }
  const tally = keep ? new Array<number>(otherSlot + 1).fill(0) : into;
  const children = cluster._childClusters;
  if (children) for (let i = 0; i < children.length; i++) addTally(children[i], tally);
  const markers = cluster._markers;
  if (markers) for (let i = 0; i < markers.length; i++) tally[statusSlots.get(markers[i].options.status) ?? otherSlot]++;
  if (keep) {
    clusterTallies.set(cluster, tally);
    talliesKept++;
    for (let k = 0; k <= otherSlot; k++) into[k] += tally[k];
  }
}

function tallyOf(cluster: ClusterNode): number[] {
  const tally = new Array<number>(otherSlot + 1).fill(0);
  addTally(cluster, tally);
  return tally;
}

/** The badge counts of a cluster by status. */
function clusterCounts(cluster: MarkerCluster): Map<string, number> {
  const tally = tallyOf(cluster as unknown as ClusterNode);
  const counts = new Map<string, number>();
  displayStatuses.forEach((s, i) => tally[i] > 0 && counts.set(s, tally[i]));
  if (tally[otherSlot] > 0) counts.set('other', tally[otherSlot]);
  return counts;
}

/** Whether nothing the marker's look depends on changed (selection changes force a full pass). */
function sameLook(entry: Entry, v: ShownVehicle): boolean {
  const a = entry.unit;
  const b = v.unit;
  return (
    entry.marker.options.status === v.status &&
    entry.stale === v.stale &&
    a.angle === b.angle &&
    a.vehicleClass === b.vehicleClass &&
    a.label === b.label
  );
}

/** A marker icon that keeps its element when it is given to the same marker again. */
class VehicleIcon extends L.DivIcon {
  constructor(readonly look: string, html: string) {
    super({ html, className: 'rv-vehicle-icon', iconSize: [markerBox.width, markerBox.height], iconAnchor: [markerBox.width / 2, markerBox.height / 2] });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    if (oldIcon && oldIcon.dataset['look'] === this.look) return oldIcon;
    const el = super.createIcon(oldIcon);
    el.dataset['look'] = this.look;
    return el;
  }
}

/** A cluster badge that keeps its element while the counts it shows are the same. */
class ClusterIcon extends L.DivIcon {
  constructor(
    private readonly cluster: MarkerCluster,
    readonly signature: string,
    html: string,
  ) {
    super({ html, className: 'rv-cluster-icon', iconSize: [clusterBadgeSize, clusterBadgeSize] });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const current = oldIcon ?? (this.cluster as unknown as { _icon?: HTMLElement })._icon;
    if (current && current.dataset['sig'] === this.signature) return current;
    const el = super.createIcon(current);
    el.dataset['sig'] = this.signature;
    return el;
  }
}

export interface FleetLayerOptions {
  animate: boolean;
  onVehicleTap: (imei: string) => void;
  /** Called once every marker of a build is on the map and the frame after it is drawn. */
  onDrawn?: (count: number) => void;
  clusterLabel: (count: number) => string;
}

export class FleetLayer {
  readonly group: ClusterLayer;
  private readonly entries = new Map<string, Entry>();
  /** Counts the builds, so that a build marks the entries it shows without a set of its own. */
  private builds = 0;
  private readonly icons = new Map<string, VehicleIcon>();
  /**
   * The same icons for plain markers (neither selected nor followed), by status, then heading
   * or class, then dimmed: a build of a large fleet finds them without making a key per marker.
   */
  private readonly plainIcons = new Map<string, Map<number | string | null, (VehicleIcon | undefined)[]>>();
  /** Markers moved without re-clustering; they are clustered again together, a little later. */
  private readonly moved = new Set<VehicleMarker>();
  private reclusterTimer: ReturnType<typeof setTimeout> | null = null;
  private reclustering = false;
  private compacting = false;
  private removed = false;
  /** Badge HTML by counts signature. */
  private readonly badges = new Map<string, string>();

  constructor(
    private readonly map: L.Map,
    private readonly options: FleetLayerOptions,
  ) {
    installTallyHook();
    this.group = new MarkerClusterGroup({
      maxClusterRadius: 48,
      animate: options.animate,
      animationDuration: 500,
      showCoverageOnHover: false,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      chunkedLoading: true,
      // Large fleets go in by chunks of about 80 ms so the page stays responsive meanwhile.
      chunkInterval: 80,
      chunkDelay: 0,
      chunkProgress: (done: number, total: number) => {
        if (done === total && !this.reclustering) this.announceDrawn();
      },
      spiderfyShapePositions: (count: number, centre: L.Point) => spreadPositions(count, centre).map((p) => L.point(p.x, p.y)),
      iconCreateFunction: (cluster: MarkerCluster) => this.clusterIcon(cluster),
      clusterLabel: (cluster: MarkerCluster) => options.clusterLabel(cluster.getChildCount()),
    } as never) as unknown as ClusterLayer;
    this.group.on('clusterclick', (e) => this.onClusterTap((e as unknown as { layer: MarkerCluster }).layer));
    // One listener for every marker: the group passes on its markers' taps (clusters' taps are "clusterclick").
    this.group.on('click', (e) => {
      const imei = (e as unknown as { layer?: Partial<VehicleMarker> }).layer?.options?.imei;
      if (imei !== undefined) this.options.onVehicleTap(imei);
    });
    this.group.addTo(map);
    // The map's zoom range is set when it is made, so the grids exist now, before any marker.
    installLeanGridCells(this.group as unknown as ClusterInternals);
  }

  private clusterIcon(cluster: MarkerCluster): L.DivIcon {
    // Badges are rebuilt whenever a member moves or changes; counts of unchanged clusters are reused.
    const counts = clusterCounts(cluster);
    let total = 0;
    for (const n of counts.values()) total += n;
    const signature = countsSignature(counts);
    let html = this.badges.get(signature);
    if (html === undefined) {
      if (this.badges.size > 2000) this.badges.clear();
      html = clusterBadgeHtml(total, counts);
      this.badges.set(signature, html);
    }
    return new ClusterIcon(cluster, signature, html);
  }

  /**
   * Fits the camera to the cluster's markers (margin 50, at most zoom 17); a cluster that would
   * not split any further spreads its markers instead.
   */
  private onClusterTap(cluster: MarkerCluster): void {
    const bounds = cluster.getBounds();
    const target = Math.min(this.map.getBoundsZoom(bounds, false, L.point(100, 100)), 17);
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    const samePlace = sw.distanceTo(ne) < 1;
    if (samePlace || target <= this.map.getZoom()) {
      cluster.spiderfy();
      return;
    }
    this.map.fitBounds(bounds, { padding: [50, 50], maxZoom: 17, animate: this.options.animate });
  }

  private iconFor(look: VehicleMarkerLook, key: string): VehicleIcon {
    let icon = this.icons.get(key);
    if (!icon) {
      // Highlighted looks carry a label and are few; drop them when the cache grows.
      if (this.icons.size > 4000) {
        this.icons.clear();
        this.plainIcons.clear();
      }
      icon = new VehicleIcon(key, vehicleMarkerHtml(look));
      this.icons.set(key, icon);
    }
    return icon;
  }

  /** The icon of a marker neither selected nor followed: the one `iconFor` gives its look. */
  private plainIcon(v: ShownVehicle): VehicleIcon {
    const status = v.status;
    // What else the plain look's key holds: the heading when moving, the class when parked.
    const content = status === 'moving' ? v.unit.angle : status === 'parked' ? v.unit.vehicleClass : '';
    let byContent = this.plainIcons.get(status);
    if (!byContent) this.plainIcons.set(status, (byContent = new Map<number | string | null, (VehicleIcon | undefined)[]>()));
    let byDimmed = byContent.get(content);
    if (!byDimmed) byContent.set(content, (byDimmed = []));
    const dimmed = markerDimmed(v) ? 1 : 0;
    let icon = byDimmed[dimmed];
    if (!icon) {
      const look = this.lookOf(v, null, null);
      icon = this.iconFor(look, markerLookKey(look));
      byDimmed[dimmed] = icon;
    }
    return icon;
  }

  private lookOf(v: ShownVehicle, selected: string | null, followed: string | null): VehicleMarkerLook {
    return {
      status: v.status,
      angle: v.unit.angle,
      vehicleClass: v.unit.vehicleClass,
      stale: v.stale,
      selected: v.unit.imei === selected,
      followed: v.unit.imei === followed,
      label: v.unit.label,
    };
  }

  /**
   * Brings the markers in line with the shown vehicles. `positionOf` gives where each one is
   * drawn now (its glided point). `force` re-checks every marker (a new selection or a new
   * minute for the age-based looks); otherwise vehicles whose record did not change are skipped.
   */
  sync(
    shown: readonly ShownVehicle[],
    selected: string | null,
    followed: string | null,
    positionOf: (imei: string) => LatLngPoint | null,
    force: boolean,
  ): void {
    const build = ++this.builds;
    const batch = this.newBatch();
    for (const v of shown) {
      const entry = this.entries.get(v.unit.imei);
      if (entry) {
        // The first of the same IMEI is the one shown.
        if (entry.build === build) continue;
        entry.build = build;
      }
      this.upsert(v, entry, selected, followed, positionOf, force, batch);
    }
    if (this.entries.size > batch.added.length) {
      for (const [imei, entry] of this.entries) {
        if (entry.build !== build) {
          batch.removed.push(entry.marker);
          this.entries.delete(imei);
        }
      }
    }
    this.commit(batch);
  }

  /** A few vehicles changed: these are shown (added or updated), those are no longer shown. */
  update(
    shown: readonly ShownVehicle[],
    hidden: readonly string[],
    selected: string | null,
    followed: string | null,
    positionOf: (imei: string) => LatLngPoint | null,
  ): void {
    const batch = this.newBatch();
    for (const v of shown) this.upsert(v, this.entries.get(v.unit.imei), selected, followed, positionOf, false, batch);
    for (const imei of hidden) {
      const entry = this.entries.get(imei);
      if (!entry) continue;
      batch.removed.push(entry.marker);
      this.entries.delete(imei);
    }
    this.commit(batch, false);
  }

  private newBatch() {
    return { added: [] as VehicleMarker[], restyled: [] as VehicleMarker[], removed: [] as L.Marker[] };
  }

  private upsert(
    v: ShownVehicle,
    entry: Entry | undefined,
    selected: string | null,
    followed: string | null,
    positionOf: (imei: string) => LatLngPoint | null,
    force: boolean,
    batch: ReturnType<FleetLayer['newBatch']>,
  ): void {
    const imei = v.unit.imei;
    if (entry && !force && entry.unit === v.unit) return;
    const at = positionOf(imei) ?? { lat: v.unit.lat!, lng: v.unit.lng! };
    if (entry && !force && sameLook(entry, v)) {
      // Only the place changed (a live position): the icon stays as it is.
      entry.unit = v.unit;
      this.placeMarker(entry, at);
      return;
    }
    const highlighted = imei === selected || imei === followed;
    let icon: VehicleIcon;
    if (highlighted) {
      const look = this.lookOf(v, selected, followed);
      icon = this.iconFor(look, markerLookKey(look));
    } else {
      icon = this.plainIcon(v);
    }
    if (!entry) {
      // Only what differs from the marker's defaults (reachable by keyboard, no rise on hover,
      // no offset): every option given is a field of its own on each of thousands of markers.
      const options: VehicleMarker['options'] = { icon, title: v.unit.label, status: v.status, imei };
      if (highlighted) options.zIndexOffset = 1000;
      const marker = L.marker([at.lat, at.lng], options) as VehicleMarker;
      this.entries.set(imei, { marker, unit: v.unit, stale: v.stale, build: this.builds });
      batch.added.push(marker);
      return;
    }
    entry.unit = v.unit;
    entry.stale = v.stale;
    if (icon !== entry.marker.options.icon) {
      entry.marker.setIcon(icon);
      entry.marker.setZIndexOffset(highlighted ? 1000 : 0);
      if (entry.marker.options.title !== v.unit.label) {
        entry.marker.options.title = v.unit.label;
        entry.marker.getElement()?.setAttribute('title', v.unit.label);
      }
    }
    if (v.status !== entry.marker.options.status) {
      entry.marker.options.status = v.status;
      batch.restyled.push(entry.marker);
    }
    this.placeMarker(entry, at);
  }

  private commit(batch: ReturnType<FleetLayer['newBatch']>, announce = true): void {
    if (batch.removed.length > 0) this.group.removeLayers(batch.removed);
    if (batch.restyled.length > 0) this.group.refreshClusters(batch.restyled);
    if (batch.added.length > 0) {
      // The first fleet goes in at once, before anything is on screen to keep responsive;
      // later additions go by chunks.
      const first = this.entries.size === batch.added.length;
      const options = (this.group as unknown as { options: { chunkedLoading: boolean } }).options;
      options.chunkedLoading = !first;
      this.group.addLayers(batch.added);
      options.chunkedLoading = true;
      if (batch.added.length >= compactFrom) this.compactWhenIdle();
    } else if (announce) this.announceDrawn();
  }

  /**
   * Moves a marker's drawing at once but leaves its clustering for the next batch: a stream of
   * fixes would otherwise re-cluster (and redraw the badge of) its cluster at every step.
   */
  private placeMarker(entry: Entry, at: LatLngPoint): void {
    const now = entry.marker.getLatLng();
    if (now.lat === at.lat && now.lng === at.lng) return;
    this.group._ignoreMove = true;
    try {
      entry.marker.setLatLng([at.lat, at.lng]);
    } finally {
      this.group._ignoreMove = false;
    }
    this.moved.add(entry.marker);
    this.reclusterTimer ??= setTimeout(() => this.recluster(), reclusterDelayMs);
  }

  /**
   * Clusters the moved markers again at their new places, a slice per frame so that a busy
   * second of live positions never holds the page for long.
   */
  recluster(): void {
    if (this.reclusterTimer !== null) clearTimeout(this.reclusterTimer);
    this.reclusterTimer = null;
    const markers: VehicleMarker[] = [];
    for (const m of this.moved) {
      this.moved.delete(m);
      if (this.entries.get(m.options.imei)?.marker === m) markers.push(m);
      if (markers.length >= reclusterSlice) break;
    }
    if (markers.length > 0) {
      this.reclustering = true;
      // The badges are redrawn once, after the markers are back in: the group would otherwise
      // redraw every badge they touch twice, once with the markers out.
      const group = this.group as unknown as { _refreshClustersIcons(): void };
      group._refreshClustersIcons = () => undefined;
      try {
        this.group.removeLayers(markers);
      } finally {
        delete (group as Partial<typeof group>)._refreshClustersIcons;
      }
      try {
        this.group.addLayers(markers);
      } finally {
        this.reclustering = false;
      }
    }
    if (this.moved.size > 0) {
      this.reclusterTimer = setTimeout(() => requestAnimationFrame(() => this.recluster()), 0);
    }
  }

  /**
   * One glide frame. Markers hidden in a cluster jump to their target at once (the cluster
   * follows its members); only markers drawn on their own are moved frame by frame.
   */
  glideFrame(glide: MarkerGlide): void {
    for (const imei of glide.moving) {
      const entry = this.entries.get(imei);
      if (!entry) continue;
      // A marker drawn on its own is on the map with an element; one inside a cluster is not.
      const drawnAlone = (entry.marker as unknown as { _map?: unknown })._map != null && entry.marker.getElement() !== undefined;
      if (!drawnAlone) {
        // Inside a cluster: one jump to the target, then nothing until it moves again.
        const to = glide.targetRecord(imei);
        const now = entry.marker.getLatLng();
        if (!to || (now.lat === to.lat && now.lng === to.lng)) continue;
      }
      const at = drawnAlone ? glide.glidedPosition(imei) : glide.targetOf(imei);
      if (at) this.placeMarker(entry, at);
    }
  }

  markerOf(imei: string): L.Marker | null {
    return this.entries.get(imei)?.marker ?? null;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Trims the clustering layer's lists in idle moments after many markers went in (one pass at a time). */
  private compactWhenIdle(): void {
    if (this.compacting) return;
    this.compacting = true;
    const markers = [...this.entries.values()].map((e) => e.marker as unknown as MarkerListeners);
    compactClusterListsWhenIdle(this.group as unknown as ClusterInternals, markers, () => this.removed, () => (this.compacting = false));
  }

  private announceDrawn(): void {
    const count = this.entries.size;
    requestAnimationFrame(() => this.options.onDrawn?.(count));
  }

  remove(): void {
    this.removed = true;
    if (this.reclusterTimer !== null) clearTimeout(this.reclusterTimer);
    this.reclusterTimer = null;
    this.moved.clear();
    this.group.clearLayers();
    this.group.remove();
    this.entries.clear();
    this.icons.clear();
    this.plainIcons.clear();
  }
}
