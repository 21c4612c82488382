/**
 * The clustering layer's memory for a large fleet. It keeps a grid per zoom level and a tree of
 * clusters, and grows every list of them by pushing onto an empty one, which reserves room for
 * a dozen or more entries: most hold one or two, so a fleet of 20,000 carries megabytes of empty
 * room. Grid cells hold less and start at their size, and once a fleet is in, its lists (and its
 * markers' lists of listeners) are copied to their exact size a slice at a time while the page
 * is idle.
 */
import { idleTask } from '../core/idle_task';

/** A distance grid: rows by cell y, cells by cell x. */
export interface GridCells {
  _rows: Map<number, Map<number, unknown[]>>;
  _radius: number;
  _sqRadius: number;
  _getCoord(x: number): number;
}

/** A cluster as the layer builds it: its own markers and its child clusters. */
export interface ClusterLists {
  _markers: unknown[];
  _childClusters: ClusterLists[];
}

/** What the layer holds: the grids of every zoom and the cluster above all others. */
export interface ClusterInternals {
  _gridClusters?: Record<number, GridCells>;
  _gridUnclustered?: Record<number, GridCells>;
  _topClusterLevel?: ClusterLists;
}

interface XY {
  readonly x: number;
  readonly y: number;
}

const patched = new WeakSet<object>();

/**
 * The grid's own cells are flat [item, x, y, …] lists: each entry holds two boxed numbers of its
 * own, twice over for every zoom level. Here a cell holds [item, point, …], the point being the
 * one the layer keeps for that item anyway (it never changes a point in place), and a new cell
 * is made as large as its first entry. The search is the grid's own: the closest item within the
 * radius in the 2 × 2 cells around the point, the first one found on a tie.
 */
export function installLeanGridCells(group: ClusterInternals): void {
  const grids = group._gridUnclustered;
  const sample = grids ? Object.values(grids)[0] : undefined;
  if (!sample) return;
  const proto = Object.getPrototypeOf(sample) as Record<string, unknown>;
  if (patched.has(proto)) return;
  patched.add(proto);
  proto['addObject'] = function addObject(this: GridCells, obj: unknown, point: XY): void {
    const x = this._getCoord(point.x);
    const y = this._getCoord(point.y);
    let row = this._rows.get(y);
    if (!row) {
      row = new Map();
      this._rows.set(y, row);
    }
    const cell = row.get(x);
    if (cell) cell.push(obj, point);
    else row.set(x, [obj, point]);
  };
  proto['removeObject'] = function removeObject(this: GridCells, obj: unknown, point: XY): boolean {
    const x = this._getCoord(point.x);
    const y = this._getCoord(point.y);
    const row = this._rows.get(y);
    const cell = row?.get(x);
    if (!row || !cell) return false;
    for (let i = 0; i < cell.length; i += 2) {
      if (cell[i] !== obj) continue;
      if (cell.length === 2) {
        row.delete(x);
        if (row.size === 0) this._rows.delete(y);
      } else {
        cell.splice(i, 2);
      }
      return true;
    }
    return false;
  };
  proto['getNearObject'] = function getNearObject(this: GridCells, point: XY): unknown {
    const px = point.x;
    const py = point.y;
    const x = this._getCoord(px - this._radius);
    const y = this._getCoord(py - this._radius);
    let closestDistSq = this._sqRadius;
    let closest: unknown = null;
    // By offset: y + 1 === y for a huge coordinate (an invalid position, for instance).
    for (let dy = 0; dy < 2; dy++) {
      const row = this._rows.get(y + dy);
      if (!row) continue;
      for (let dx = 0; dx < 2; dx++) {
        const cell = row.get(x + dx);
        if (!cell) continue;
        for (let k = 0; k < cell.length; k += 2) {
          const at = cell[k + 1] as XY;
          const ex = at.x - px;
          const ey = at.y - py;
          const dist = ex * ex + ey * ey;
          if (dist < closestDistSq || (dist <= closestDistSq && closest === null)) {
            closestDistSq = dist;
            closest = cell[k];
          }
        }
      }
    }
    return closest;
  };
}

/** A marker's listeners by event (the layer gives each of its markers one for "move"). */
export interface MarkerListeners {
  _events?: Record<string, unknown[]>;
}

/** Lists copied per slice. */
const sliceSize = 4000;

/**
 * One pass over the layer's lists, a slice per call: each call copies up to `sliceSize` of them
 * and answers whether any are left. A list is copied only between the layer's own calls, so no
 * caller of the layer holds the old one.
 */
export function clusterListCompaction(group: ClusterInternals, markers: readonly MarkerListeners[] = []): () => boolean {
  let nextMarker = 0;
  const grids: GridCells[] = [...Object.values(group._gridClusters ?? {}), ...Object.values(group._gridUnclustered ?? {})];
  const clusters: ClusterLists[] = group._topClusterLevel ? [group._topClusterLevel] : [];
  let rows: Map<number, unknown[]>[] = [];
  return () => {
    let budget = sliceSize;
    while (budget > 0) {
      const cluster = clusters.pop();
      if (cluster) {
        if (cluster._markers.length > 0) cluster._markers = cluster._markers.slice();
        if (cluster._childClusters.length > 0) {
          cluster._childClusters = cluster._childClusters.slice();
          for (const child of cluster._childClusters) clusters.push(child);
        }
        budget--;
        continue;
      }
      const row = rows.pop();
      if (row) {
        for (const [x, cell] of row) row.set(x, cell.slice());
        budget -= row.size;
        continue;
      }
      const grid = grids.pop();
      if (grid) {
        rows = [...grid._rows.values()];
        continue;
      }
      if (nextMarker >= markers.length) return false;
      const events = markers[nextMarker++]._events;
      if (events) for (const type in events) if (events[type].length > 0) events[type] = events[type].slice();
      budget--;
    }
    return clusters.length > 0 || rows.length > 0 || grids.length > 0 || nextMarker < markers.length;
  };
}

/** Runs the compaction in idle moments (within a second each), until done or `cancelled` holds. */
export function compactClusterListsWhenIdle(
  group: ClusterInternals,
  markers: readonly MarkerListeners[],
  cancelled: () => boolean,
  done: () => void = () => undefined,
): void {
  const step = clusterListCompaction(group, markers);
  void (async () => {
    do {
      await idleTask(1000);
      if (cancelled()) return;
    } while (step());
    done();
  })();
}
