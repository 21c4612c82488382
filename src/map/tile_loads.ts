/**
 * The loads of a tile layer's tiles. When the map drops a tile before it is drawn (a zoom
 * change blanks the tiles still loading), its fetch is aborted and its object URL revoked;
 * otherwise both would live on until the page is closed.
 */
interface TileLoad {
  controller: AbortController;
  objectUrl: string | null;
}

export class TileLoads<T extends object> {
  private readonly loads = new WeakMap<T, TileLoad>();

  constructor(private readonly revoke: (objectUrl: string) => void = (u) => URL.revokeObjectURL(u)) {}

  /** A tile starts loading; its fetch listens to the signal. */
  start(tile: T): AbortSignal {
    this.drop(tile);
    const controller = new AbortController();
    this.loads.set(tile, { controller, objectUrl: null });
    return controller.signal;
  }

  /** The tile's bytes are in `objectUrl`; false (and the URL revoked) when the tile was dropped meanwhile. */
  shown(tile: T, objectUrl: string): boolean {
    const load = this.loads.get(tile);
    if (!load || load.controller.signal.aborted) {
      this.revoke(objectUrl);
      return false;
    }
    load.objectUrl = objectUrl;
    return true;
  }

  /** The image is drawn, or failed: its bytes are no longer needed. */
  settle(tile: T): void {
    const load = this.loads.get(tile);
    if (!load) return;
    this.loads.delete(tile);
    if (load.objectUrl) this.revoke(load.objectUrl);
  }

  /** The map dropped the tile: stop its fetch and free its bytes. */
  drop(tile: T): void {
    const load = this.loads.get(tile);
    if (!load) return;
    this.loads.delete(tile);
    load.controller.abort();
    if (load.objectUrl) this.revoke(load.objectUrl);
  }
}
