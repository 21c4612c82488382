/**
 * A small file store for the map's tile cache: paths, bytes, sizes and times, a recursive list
 * and a folder delete. IndexedDB in the browser and the Android web view (tiles are many and
 * small, which the Capacitor file plugin's base64 bridge handles badly); in memory for tests.
 */

export interface StoredFileInfo {
  path: string;
  size: number;
  /**
   * The caller supplies this time in `write`, and it comes back unchanged from `stat` and `list`;
   * neither store reads a clock.
   */
  modifiedMs: number;
}

export interface TileStore {
  /** Where the files live; null when this device has no usable storage. */
  root(): Promise<string | null>;
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob, modifiedMs: number): Promise<void>;
  stat(path: string): Promise<StoredFileInfo | null>;
  /** Every file under the folder, at any depth. */
  list(dir: string): Promise<StoredFileInfo[]>;
  remove(path: string): Promise<void>;
  removeDir(dir: string): Promise<void>;
}

function under(dir: string, path: string): boolean {
  // Trailing slashes are folded into exactly one, so the match stops at a folder boundary: "a/b"
  // and "a/b//" both take "a/b/1/2.png", but neither takes "a/bc/1.png".
  return path.startsWith(dir.replace(/\/+$/, '') + '/');
}

export class MemoryTileStore implements TileStore {
  readonly files = new Map<string, { data: Blob; info: StoredFileInfo }>();
  failWrites = false;
  failRemoveDir = false;

  /**
   * Pass null to play a device without usable storage; `root` then answers null, though the other
   * methods keep working.
   */
  constructor(private readonly rootPath: string | null = 'memory:') {}

  async root(): Promise<string | null> {
    return this.rootPath;
  }
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path)?.data ?? null;
  }
  async write(path: string, data: Blob, modifiedMs: number): Promise<void> {
    if (this.failWrites) throw new Error('storage full');
    this.files.set(path, { data, info: { path, size: data.size, modifiedMs } });
  }
  async stat(path: string): Promise<StoredFileInfo | null> {
    return this.files.get(path)?.info ?? null;
  }
  async list(dir: string): Promise<StoredFileInfo[]> {
    return [...this.files.values()].filter((f) => under(dir, f.info.path)).map((f) => f.info);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async removeDir(dir: string): Promise<void> {
    if (this.failRemoveDir) throw new Error('folder busy');
    for (const p of [...this.files.keys()]) if (under(dir, p)) this.files.delete(p);
  }
}

const dbName = 'ravelto-files';
const dataStore = 'data';
const infoStore = 'info';

/**
 * Settles when the single request does, which can be before its transaction commits. That is
 * enough for reads; the writing methods wait for `done` instead.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('storage request failed'));
  });
}

/**
 * Call it in the same turn as the requests it covers: the handlers must be in place before the
 * transaction finishes, or the promise never settles.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function folderRange(dir: string): IDBKeyRange {
  const prefix = dir.replace(/\/+$/, '') + '/';
  return IDBKeyRange.bound(prefix, prefix + '\uffff');
}

export class IndexedDbTileStore implements TileStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // The promise is kept rather than the database, so calls made while it is still opening share
    // one connection.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(dbName, 1);
      // Runs when the browser has no database of this name yet. The stores have no key path, so
      // each `put` must pass the path as its key. Raising the version would run this again on
      // existing databases, where creating a store that already exists throws.
      r.onupgradeneeded = () => {
        r.result.createObjectStore(dataStore);
        r.result.createObjectStore(infoStore);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('storage request failed'));
    }).catch((e) => {
      // Forgetting the failed attempt lets the next call open afresh; otherwise one failure would
      // be handed to every later call. The rethrow still tells those waiting on this one.
      this.db = null;
      throw e;
    });
    return this.db;
  }

  async root(): Promise<string | null> {
    if (typeof indexedDB === 'undefined') return null;
    try {
      // Opening here proves that storage works before a root is promised. A failure becomes null
      // in this method only; the others reject.
      await this.open();
      return `indexeddb:${dbName}`;
    } catch {
      return null;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const db = await this.open();
    const v: unknown = await request(db.transaction(dataStore).objectStore(dataStore).get(path));
    // A missing key gives undefined, which becomes null here, as does any value that is not a
    // Blob.
    return v instanceof Blob ? v : null;
  }

  async write(path: string, data: Blob, modifiedMs: number): Promise<void> {
    const db = await this.open();
    // One transaction spans both stores, so bytes and info are committed together or not at all.
    // Both requests are queued before the first await, because a transaction with nothing pending
    // commits by itself.
    const tx = db.transaction([dataStore, infoStore], 'readwrite');
    tx.objectStore(dataStore).put(data, path);
    tx.objectStore(infoStore).put({ path, size: data.size, modifiedMs } satisfies StoredFileInfo, path);
    await done(tx);
  }

  async stat(path: string): Promise<StoredFileInfo | null> {
    const db = await this.open();
    // Touches the info store alone, so a size or time is known without loading the tile's bytes.
    return ((await request(db.transaction(infoStore).objectStore(infoStore).get(path))) as StoredFileInfo | undefined) ?? null;
  }

  async list(dir: string): Promise<StoredFileInfo[]> {
    const db = await this.open();
    return (await request(db.transaction(infoStore).objectStore(infoStore).getAll(folderRange(dir)))) as StoredFileInfo[];
  }

  async remove(path: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([dataStore, infoStore], 'readwrite');
    tx.objectStore(dataStore).delete(path);
    tx.objectStore(infoStore).delete(path);
    await done(tx);
  }

  async removeDir(dir: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([dataStore, infoStore], 'readwrite');
    // Both stores are cleared over the same range in one transaction, so no info entry outlives
    // its bytes. An empty range is not an error.
    tx.objectStore(dataStore).delete(folderRange(dir));
    tx.objectStore(infoStore).delete(folderRange(dir));
    await done(tx);
  }
}
