// The key-value boxes on IndexedDB. Box names are made at run time ("details|<APR id>"), so all
// boxes share one object store keyed by [box, key]; a box is the key range of its name.
import { openDB, unwrap, type DBSchema, type IDBPDatabase } from 'idb';

export const boxDatabaseName = 'pravento';
const storeName = 'boxes';
const boxIndex = 'box';

export interface BoxEntry {
  box: string;
  key: string;
  value: unknown;
}

interface BoxSchema extends DBSchema {
  boxes: {
    key: [string, string];
    value: BoxEntry;
    indexes: { box: string };
  };
}

/** Every key of one box; arrays sort after strings, so [box, []] bounds all of the box's text keys. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

export class BoxStore {
  private static _shared: BoxStore | undefined;

  /** The store of the application. */
  static get shared(): BoxStore {
    BoxStore._shared ??= new BoxStore();
    return BoxStore._shared;
  }

  private opening: Promise<IDBPDatabase<BoxSchema>> | null = null;

  constructor(readonly databaseName: string = boxDatabaseName) {}

  /** Opens the database once; later calls get the same connection. A failed open is retried next time. */
  open(): Promise<IDBPDatabase<BoxSchema>> {
    if (!this.opening) {
      const opening = openDB<BoxSchema>(this.databaseName, 1, {
        upgrade(db) {
          const store = db.createObjectStore(storeName, { keyPath: ['box', 'key'] });
          store.createIndex(boxIndex, 'box');
        },
        blocking: () => {
          // A newer version wants the database: let it go, and reopen on the next use.
          void opening.then((db) => db.close());
          this.opening = null;
        },
        terminated: () => {
          this.opening = null;
        },
      });
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** A box is a key range: opening one is having the database open. */
  async openBox(_box: string): Promise<void> {
    await this.open();
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening) (await opening).close();
  }

  /** The stored value, or undefined when the key is absent. */
  async get(box: string, key: string): Promise<unknown> {
    const db = await this.open();
    const entry = await db.get(storeName, [box, key]);
    return entry?.value;
  }

  /**
   * Puts the value and answers what the key holds once the transaction has completed: the value put, as
   * nothing else writes in the transaction (reading it back would only copy it again).
   */
  async put(box: string, key: string, value: unknown): Promise<unknown> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    await Promise.all([tx.store.put({ box, key, value }), tx.done]);
    return value;
  }

  /** Deletes the key and answers whether it is absent once the transaction has completed. */
  async delete(box: string, key: string): Promise<boolean> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    const [, , left] = await Promise.all([tx.store.delete([box, key]), tx.done, tx.store.count([box, key])]);
    return left === 0;
  }

  /** The box's entries in key order, in one read. */
  async entries(box: string): Promise<Array<{ key: string; value: unknown }>> {
    const db = await this.open();
    const entries = await db.getAllFromIndex(storeName, boxIndex, box);
    return entries.map(({ key, value }) => ({ key, value }));
  }

  /**
   * Reads each key's value and, when its `change` answers a new one, puts it, all in one transaction:
   * nothing can write the keys in between, and every change is put or none when the transaction fails.
   * Answers, change by change, whether it was put. Plain requests, not idb's promises: an upload stamps
   * hundreds of keys. All the reads go first in the queue and are answered in order, so once the last one
   * is in, every change runs on the value before any put, in one task rather than one per key.
   */
  async updateAll(
    changes: ReadonlyArray<{ box: string; key: string; change: (value: unknown) => unknown }>,
  ): Promise<boolean[]> {
    const tx = unwrap(await this.open()).transaction(storeName, 'readwrite');
    const store = tx.objectStore(storeName);
    const puts: boolean[] = [];
    let failure: unknown;
    const done = new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onabort = () => reject(failure ?? tx.error);
    });
    const reads = changes.map(({ box, key }) => store.get([box, key]) as IDBRequest<BoxEntry | undefined>);
    const last = reads[reads.length - 1];
    if (last) {
      last.onsuccess = () => {
        try {
          changes.forEach(({ box, key, change }, i) => {
            const next = change(reads[i].result?.value);
            puts[i] = next !== undefined;
            if (puts[i]) store.put({ box, key, value: next });
          });
        } catch (error) {
          failure = error;
          tx.abort();
        }
      };
    }
    await done;
    return puts;
  }

  /** The box's keys in key order. */
  async keys(box: string): Promise<string[]> {
    const db = await this.open();
    const keys = await db.getAllKeysFromIndex(storeName, boxIndex, box);
    return keys.map(([, key]) => key);
  }

  /** Removes every entry of the box; answers how many there were. */
  async clearBox(box: string): Promise<number> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    const [count] = await Promise.all([tx.store.count(boxRange(box)), tx.store.delete(boxRange(box)), tx.done]);
    return count;
  }
}
