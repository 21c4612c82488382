/*
 * Checks the lean grid cells and the list compaction against the package's real grid class. The
 * grid's own methods are captured first, then replaced on the shared prototype, so from there on a
 * grid behaves as the original only where a captured method is called on it. The tests feed both
 * versions the same seeded data, then compact a hand-built tree, grid and marker set and compare
 * the lists before and after.
 */
import { describe, expect, it } from 'vitest';
import { clusterListCompaction, installLeanGridCells, type ClusterLists, type GridCells } from './cluster_memory';

// The clustering layer's own grid, which its package does not export: the lean cells must find
// exactly what it finds.
interface Grid extends GridCells {
  addObject(obj: unknown, point: { x: number; y: number }): void;
  removeObject(obj: unknown, point: { x: number; y: number }): boolean;
  getNearObject(point: { x: number; y: number }): unknown;
}
const gridFile = '../../node_modules/leaflet.markercluster/src/DistanceGrid.js';
const { DistanceGrid } = (await import(/* @vite-ignore */ gridFile)) as { DistanceGrid: new (radius: number) => Grid };
/**
 * Must run before the install below, which overwrites these methods on the prototype; the copied
 * descriptors keep the original functions.
 */
const own = { ...Object.getOwnPropertyDescriptors(DistanceGrid.prototype) };
const original = {
  add: own.addObject.value as Grid['addObject'],
  remove: own.removeObject.value as Grid['removeObject'],
  near: own.getNearObject.value as Grid['getNearObject'],
};
// The grid passed here only leads to the shared prototype, so its zoom and radius do not matter.
installLeanGridCells({ _gridUnclustered: { 5: new DistanceGrid(40) } });

function tree(depth: number, width: number): ClusterLists {
  const node: ClusterLists = { _markers: [`m${depth}`], _childClusters: [] };
  if (depth > 0) for (let i = 0; i < width; i++) node._childClusters.push(tree(depth - 1, width));
  return node;
}

/**
 * Visits parents before children in a fixed order, so index i names the same list before and after
 * compaction.
 */
function allLists(node: ClusterLists, out: unknown[][] = []): unknown[][] {
  out.push(node._markers, node._childClusters);
  for (const c of node._childClusters) allLists(c, out);
  return out;
}

describe('the clustering layer memory', () => {
  it("finds, after any adds and removes, what the layer's own grid finds", () => {
    let seed = 7;
    // A seeded generator, so that a failure repeats: seed 7 becomes 1282168116, which gives about
    // 597.06.
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 1000;
    const lean = new DistanceGrid(40);
    const reference = new DistanceGrid(40);
    const items = Array.from({ length: 600 }, (_, i) => ({ i, point: { x: rand(), y: rand() } }));
    // Some share a place: a tie goes to the first one filed, in both.
    for (let i = 0; i < 20; i++) items.push({ i: 600 + i, point: items[i].point });
    for (const it of items) {
      lean.addObject(it, it.point);
      // `reference` shares the patched prototype, so a plain method call would run the lean
      // version and compare it with itself.
      original.add.call(reference, it, it.point);
    }
    for (const it of items.filter((_, k) => k % 3 === 0)) {
      expect(lean.removeObject(it, it.point)).toBe(original.remove.call(reference, it, it.point));
    }
    expect(lean.removeObject({ stranger: true }, { x: 10, y: 10 })).toBe(false);
    for (let q = 0; q < 2000; q++) {
      // The first 20 searches land exactly on the shared places; 13 of them still hold both items
      // after the removals, a tie at distance zero.
      const p = q < 20 ? items[q].point : { x: rand(), y: rand() };
      expect(lean.getNearObject(p)).toBe(original.near.call(reference, p));
    }
    // A cell emptied by removals is gone, as its row when it was the last.
    const alone = new DistanceGrid(40);
    alone.addObject('a', { x: 5000, y: 5000 });
    expect(alone.removeObject('a', { x: 5000, y: 5000 })).toBe(true);
    expect(alone._rows.size).toBe(0);
  });

  it('changes the grid class once, whichever layer comes first', () => {
    const now = DistanceGrid.prototype.addObject;
    installLeanGridCells({ _gridUnclustered: { 3: new DistanceGrid(10) } });
    expect(DistanceGrid.prototype.addObject).toBe(now);
    expect(now).not.toBe(original.add);
  });

  it("copies every list of the tree, the grids and the markers' listeners in slices, keeping their contents", () => {
    const top = tree(7, 4); // 21,845 clusters: several slices
    const grid = new DistanceGrid(5);
    for (let i = 0; i < 500; i++) grid.addObject({ i }, { x: i * 3, y: (i % 7) * 10 });
    const before = allLists(top);
    const contents = before.map((l) => [...l]);
    const cells = [...grid._rows.values()].flatMap((row) => [...row.values()]);
    const cellContents = cells.map((c) => [...c]);
    const listener = { fn: () => undefined };
    const markers = Array.from({ length: 5000 }, () => ({ _events: { move: [listener], click: [] as unknown[] } }));
    const moves = markers.map((m) => m._events.move);

    const step = clusterListCompaction({ _topClusterLevel: top, _gridClusters: { 3: grid }, _gridUnclustered: {} }, [...markers, {}]);
    let slices = 1;
    // 21,845 clusters, at most 500 cells and 5,001 markers at 4,000 a call take seven calls, the
    // last answering false.
    while (step()) slices++;
    expect(slices).toBeGreaterThan(2);

    const after = allLists(top);
    expect(after.map((l) => [...l])).toEqual(contents);
    // Empty lists, such as the leaves' child lists, are left uncopied, so only filled ones must be
    // new arrays.
    expect(after.every((l, i) => l.length === 0 || l !== before[i])).toBe(true);
    const newCells = [...grid._rows.values()].flatMap((row) => [...row.values()]);
    expect(newCells).toEqual(cellContents);
    // Setting an existing key keeps its place in a Map, so cells can be compared by index.
    expect(newCells.every((c, i) => c !== cells[i])).toBe(true);
    expect(markers.every((m, i) => m._events.move !== moves[i] && m._events.move.length === 1 && m._events.move[0] === listener)).toBe(true);
  });
});
