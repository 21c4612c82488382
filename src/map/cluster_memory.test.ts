import { describe, expect, it } from 'vitest';
import { clusterListCompaction, installLeanGridCells, type ClusterLists, type GridCells } from './cluster_memory';

/** The clustering layer's grid as it behaves: cells twice the radius wide, filled by push. */
class Grid implements GridCells {
  _rows = new Map<number, Map<number, unknown[]>>();
  _getCoord(x: number): number {
    return Math.floor(x / 10);
  }
  addObject(obj: unknown, point: { x: number; y: number }): void {
    const y = this._getCoord(point.y);
    const x = this._getCoord(point.x);
    let row = this._rows.get(y);
    if (!row) this._rows.set(y, (row = new Map()));
    let cell = row.get(x);
    if (!cell) row.set(x, (cell = []));
    cell.push(obj, point.x, point.y);
  }
}

function tree(depth: number, width: number): ClusterLists {
  const node: ClusterLists = { _markers: [`m${depth}`], _childClusters: [] };
  if (depth > 0) for (let i = 0; i < width; i++) node._childClusters.push(tree(depth - 1, width));
  return node;
}

function allLists(node: ClusterLists, out: unknown[][] = []): unknown[][] {
  out.push(node._markers, node._childClusters);
  for (const c of node._childClusters) allLists(c, out);
  return out;
}

describe('the clustering layer memory', () => {
  it('files grid entries exactly as before, a new cell holding its first entry', () => {
    const grid = new Grid();
    installLeanGridCells({ _gridUnclustered: { 5: grid } });
    const a = { id: 'a' };
    const b = { id: 'b' };
    grid.addObject(a, { x: 3, y: 4 });
    grid.addObject(b, { x: 7, y: 8 });
    grid.addObject(a, { x: 25, y: 4 });
    expect(grid._rows.get(0)?.get(0)).toEqual([a, 3, 4, b, 7, 8]);
    expect(grid._rows.get(0)?.get(2)).toEqual([a, 25, 4]);
    // A second layer's grids share the class: it is changed once.
    const changed = Grid.prototype.addObject;
    installLeanGridCells({ _gridUnclustered: { 5: new Grid() } });
    expect(Grid.prototype.addObject).toBe(changed);
  });

  it("copies every list of the tree, the grids and the markers' listeners in slices, keeping their contents", () => {
    const top = tree(7, 4); // 21,845 clusters: several slices
    const grid = new Grid();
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
    while (step()) slices++;
    expect(slices).toBeGreaterThan(2);

    const after = allLists(top);
    expect(after.map((l) => [...l])).toEqual(contents);
    expect(after.every((l, i) => l.length === 0 || l !== before[i])).toBe(true);
    const newCells = [...grid._rows.values()].flatMap((row) => [...row.values()]);
    expect(newCells).toEqual(cellContents);
    expect(newCells.every((c, i) => c !== cells[i])).toBe(true);
    expect(markers.every((m, i) => m._events.move !== moves[i] && m._events.move.length === 1 && m._events.move[0] === listener)).toBe(true);
  });
});
