/*
 * Checks HiveLocalStorageCaller through a BoxStore on IndexedDB: what each operation answers, and
 * what the store holds afterwards. The two are tested separately, because an answer may be right
 * while the data is not. Two tests patch IDBDatabase.prototype.transaction so that a real
 * transaction aborts after requests have succeeded, and one replaces the store with a stub that
 * fails. The last groups cover the index of offline references, the start-up opening of boxes, and
 * the provider, which works on the application's shared database and not on the one made for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '@/utils/provider_container';
import { BoxStore, boxDatabaseName } from './box_store';
import { HiveInitialize } from './hive_initialize';
import {
  HiveLocalStorageCaller,
  hiveLocalStorageProvider,
  offlineKeysBoxName,
  type OfflineDataReference,
} from './hive_local_storage_caller';

let dbCount = 0;
let store: BoxStore;
let caller: HiveLocalStorageCaller;

beforeEach(() => {
  // Closing a store leaves its data in IndexedDB, so a new name for each test, not a clean-up,
  // keeps the keys of one test out of the next.
  store = new BoxStore(`boxes-test-${++dbCount}`);
  caller = new HiveLocalStorageCaller(store);
});
afterEach(async () => {
  await store.close();
});

/**
 * A minimal reference whose toMap gives fixed values, so that the stored record can be compared
 * with a second call of toMap.
 */
function reference(boxName: string, key: string): OfflineDataReference {
  return {
    boxName,
    key,
    toMap: () => ({ dataType: 8, parentId: 'offline-1', boxName, key, createdAt: '2024-05-06 07:08:09.010' }),
  };
}

describe('box operations and their answers', () => {
  // The step to run is a function because the table is built before beforeEach has set the caller;
  // a direct call here would find it undefined.
  type Case = [name: string, prepare: Array<[string, unknown]>, run: () => Promise<unknown>, expected: unknown];
  it.each<Case>([
    ['restoreData of a missing key answers null', [], () => caller.restoreData('users', 'nobody'), null],
    ['saveData of a value answers true', [], () => caller.saveData('users', 'a', { name: 'Ana' }), true],
    ['saveData of null answers false', [], () => caller.saveData('users', 'a', null), false],
    ['saveData of undefined answers false', [], () => caller.saveData('users', 'a', undefined), false],
    ['saveData of 0 answers true (a value, not null)', [], () => caller.saveData('users', 'a', 0), true],
    ['deleteKey of a never-stored key answers true', [], () => caller.deleteKey('users', 'ghost'), true],
    ['deleteKey of a stored key answers true', [['k', 1]], () => caller.deleteKey('users', 'k'), true],
    ['clearAll of an empty box answers false', [], () => caller.clearAll('users'), false],
    ['clearAll of a box with one entry answers true', [['k', 1]], () => caller.clearAll('users'), true],
    ['getAllKeys of an unknown box answers an empty list', [], () => caller.getAllKeys('nothing|here'), []],
  ])('%s', async (_name, prepare, run, expected) => {
    // Preparation writes to the users box only, so a case that needs stored data must work on that
    // box.
    for (const [key, value] of prepare) await caller.saveData('users', key, value);
    // A missing key must answer null exactly: BoxStore.get gives undefined, and toEqual tells the
    // two apart.
    await expect(run()).resolves.toEqual(expected);
  });

  it('restores what was saved, as a JSON copy (no shared object, dates as text)', async () => {
    // Months count from 0 in Date.UTC, so this is 2 January 2024, the text expected below.
    const value = { when: new Date(Date.UTC(2024, 0, 2)), list: [1, 'two', null], nested: { ok: true } };
    await caller.saveData('details|offline-1', 's1', value);
    // Changed after the save: the restored copy must still say true.
    value.nested.ok = false;
    await expect(caller.restoreData('details|offline-1', 's1')).resolves.toEqual({
      when: '2024-01-02T00:00:00.000Z',
      list: [1, 'two', null],
      nested: { ok: true },
    });
  });

  it('keeps boxes apart and lists keys of one box in key order', async () => {
    await caller.saveData('details|offline-1', 'b', 1);
    await caller.saveData('details|offline-1', 'a', 2);
    // This box name begins with the whole of the previous one. Were boxes matched by prefix, its
    // key would show up in the list and be lost in the clearing below.
    await caller.saveData('details|offline-10', 'c', 3);
    await caller.saveData('details', 'd', 4);
    await expect(caller.getAllKeys('details|offline-1')).resolves.toEqual(['a', 'b']);

    await expect(caller.clearAll('details|offline-1')).resolves.toBe(true);
    await expect(caller.getAllKeys('details|offline-1')).resolves.toEqual([]);
    await expect(caller.getAllKeys('details|offline-10')).resolves.toEqual(['c']);
    await expect(caller.restoreData('details', 'd')).resolves.toBe(4);
  });

  it('restores a whole box at once, in key order, and nothing of the boxes beside it', async () => {
    await caller.saveData('details|offline-1', 'b', { n: 1 });
    await caller.saveData('details|offline-1', 'a', [2]);
    await caller.saveData('details|offline-10', 'c', 3);
    // Saved as b then a, and answered as a then b: the order is that of the keys, not of the
    // writes.
    await expect(caller.restoreAllData('details|offline-1')).resolves.toEqual([
      { key: 'a', value: [2] },
      { key: 'b', value: { n: 1 } },
    ]);
    await expect(caller.restoreAllData('nothing|here')).resolves.toEqual([]);
  });

  it('updates a key from its value in one step, or leaves it when the change answers undefined', async () => {
    await caller.saveData('users', 'a', { n: 1 });
    const seen: unknown[] = [];
    await expect(
      caller.updateData('users', 'a', (value) => {
        // Records what the change was given, so that the end of the test can check both the stored
        // value and the one for a missing key.
        seen.push(value);
        // The date in the new value shows that an update stores a JSON copy just as a save does:
        // it comes back as text.
        return { n: (value as { n: number }).n + 1, when: new Date(Date.UTC(2024, 0, 2)) };
      }),
    ).resolves.toBe(true);
    await expect(caller.restoreData('users', 'a')).resolves.toEqual({ n: 2, when: '2024-01-02T00:00:00.000Z' });
    // Undefined means "leave it", so nothing is put, the answer is false and the value from the
    // first update remains.
    await expect(caller.updateData('users', 'a', () => undefined)).resolves.toBe(false);
    await expect(caller.restoreData('users', 'a')).resolves.toEqual({ n: 2, when: '2024-01-02T00:00:00.000Z' });
    // The void matters: push answers the new length, here 2, and without it that number would be
    // stored under the missing key.
    await caller.updateData('users', 'ghost', (value) => void seen.push(value));
    expect(seen).toEqual([{ n: 1 }, null]);
    await expect(caller.getAllKeys('users')).resolves.toEqual(['a']);
  });

  it('updates keys of several boxes in one step: each change as it answers, or none when one fails', async () => {
    await caller.saveData('details|a', 's1', { name: 'Isolar' });
    await caller.saveData('offlineKeys', 'details|a|s1', { uploaded: null });
    const put = await caller.updateAllData([
      { boxName: 'details|a', key: 's1', change: (v) => ({ ...(v as object), serverId: 'x' }) },
      { boxName: 'offlineKeys', key: 'details|a|s1', change: () => ({ uploaded: '2024-01-02' }) },
      { boxName: 'offlineKeys', key: 'ghost', change: () => undefined },
    ]);
    // Answers come in the order of the changes. The third change gave undefined, so its key must
    // not appear in the box either.
    expect(put).toEqual([true, true, false]);
    await expect(caller.restoreData('details|a', 's1')).resolves.toEqual({ name: 'Isolar', serverId: 'x' });
    await expect(caller.getAllKeys('offlineKeys')).resolves.toEqual(['details|a|s1']);

    // The first change succeeds and its put is already queued when the second throws. The abort
    // has to undo that put, and the caller must get the thrown message.
    await expect(
      caller.updateAllData([
        { boxName: 'details|a', key: 's1', change: () => ({ name: 'Outro' }) },
        {
          boxName: 'offlineKeys',
          key: 'details|a|s1',
          change: () => {
            throw new Error('Referência inválida');
          },
        },
      ]),
    ).rejects.toThrow('Referência inválida');
    await expect(caller.restoreData('details|a', 's1')).resolves.toEqual({ name: 'Isolar', serverId: 'x' });
    // With no changes there is no read to wait for, and the empty transaction still has to
    // complete, or this call would never answer.
    await expect(caller.updateAllData([])).resolves.toEqual([]);
  });

  it('gives every change of one step the value stored before it, even when an earlier change put the same key', async () => {
    await caller.saveData('users', 'a', { n: 1 });
    const seen: unknown[] = [];
    // Each change notes the value it was given and adds its own amount to it.
    const bump = (by: number) => (value: unknown) => {
      seen.push(value);
      return { n: (value as { n: number }).n + by };
    };
    // Both changes start from n = 1. The first puts 1 + 1 = 2, the second puts 1 + 10 = 11, and
    // the later put wins. Had the second seen the first one's result, the end would be 12. Changes
    // to the same key therefore do not add up.
    const put = await caller.updateAllData([
      { boxName: 'users', key: 'a', change: bump(1) },
      { boxName: 'users', key: 'a', change: bump(10) },
    ]);
    expect(put).toEqual([true, true]);
    expect(seen).toEqual([{ n: 1 }, { n: 1 }]);
    await expect(caller.restoreData('users', 'a')).resolves.toEqual({ n: 11 });
  });

  it('an update whose transaction aborts after its writes fails and keeps none of them', async () => {
    await caller.saveData('users', 'a', { n: 1 });
    const realTransaction = IDBDatabase.prototype.transaction;
    // A plain function, not an arrow, because the real method must be applied to the database it
    // was called on.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const tx = realTransaction.apply(this, args);
      // Aborted once its requests are done, as a commit that fails (quota) would.
      let left = 0;
      // Bound before it is replaced on the next line: the real method needs its transaction as
      // receiver, and calling tx.objectStore inside the replacement would call itself.
      const realObjectStore = tx.objectStore.bind(tx);
      tx.objectStore = (name: string) => {
        const os = realObjectStore(name);
        for (const method of ['get', 'put'] as const) {
          const real = os[method].bind(os) as (...a: unknown[]) => IDBRequest;
          (os as unknown as Record<string, unknown>)[method] = (...a: unknown[]) => {
            const request = real(...a);
            // Counts requests still unanswered. The two reads raise it to 2, their successes bring
            // it back to 0, and reaching 0 queues the abort.
            left++;
            request.addEventListener('success', () => {
              if (--left === 0) queueMicrotask(() => tx.abort());
            });
            return request;
          };
        }
        return os;
      };
      return tx;
    });
    try {
      await expect(
        caller.updateAllData([
          { boxName: 'users', key: 'a', change: () => ({ n: 2 }) },
          { boxName: 'users', key: 'b', change: () => ({ n: 3 }) },
        ]),
      ).rejects.toThrow();
    } finally {
      // The patch is on a prototype shared by every database. It has to go even when the
      // expectation fails, and before the reads below, which would otherwise run in aborting
      // transactions as well.
      spy.mockRestore();
    }
    await expect(caller.restoreData('users', 'a')).resolves.toEqual({ n: 1 });
    // Key b never existed before the update, so null shows that its put was undone, as n = 1 shows
    // it for key a.
    await expect(caller.restoreData('users', 'b')).resolves.toBeNull();
  });

  it('a deleted key is gone from the box', async () => {
    await caller.saveData('users', 'a', 1);
    await caller.saveData('users', 'b', 2);
    await caller.deleteKey('users', 'a');
    // The key is looked for both by value and in the list, since a stored null would also restore
    // as null.
    await expect(caller.restoreData('users', 'a')).resolves.toBeNull();
    await expect(caller.getAllKeys('users')).resolves.toEqual(['b']);
  });

  it('a save whose transaction fails after the write does not answer true', async () => {
    // The put itself succeeds, then the transaction aborts (as on a quota failure at commit).
    const realTransaction = IDBDatabase.prototype.transaction;
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const tx = realTransaction.apply(this, args);
      // Only writing transactions are changed; reads keep their normal behaviour.
      if (args[1] === 'readwrite') {
        const realObjectStore = tx.objectStore.bind(tx);
        tx.objectStore = (name: string) => {
          const os = realObjectStore(name);
          const realPut = os.put.bind(os);
          os.put = (...putArgs: Parameters<IDBObjectStore['put']>) => {
            const request = realPut(...putArgs);
            // The request reports success and only then does the transaction abort. A save that
            // waited for the put alone would answer true here; BoxStore.put also waits for the end
            // of the transaction, so it rejects.
            request.addEventListener('success', () => tx.abort());
            return request;
          };
          return os;
        };
      }
      return tx;
    });
    try {
      await expect(caller.saveData('users', 'a', { name: 'Ana' })).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
    await expect(caller.restoreData('users', 'a')).resolves.toBeNull();
  });

  it('a save has answered only once it is in the database: another connection sees it', async () => {
    await caller.saveData('information', 'areas', [{ areaName: 'Caldeiras' }]);
    // A second store on the same name opens its own connection, which can see committed data only.
    const other = new BoxStore(store.databaseName);
    try {
      await expect(other.get('information', 'areas')).resolves.toEqual([{ areaName: 'Caldeiras' }]);
    } finally {
      // Closed here because afterEach knows only the store of the test.
      await other.close();
    }
  });

  it('data survives closing and reopening the store', async () => {
    await caller.saveData('listAprs|12345678909', 'apr-1', { id: 'apr-1' });
    // Closing forgets the connection, so the next call through the same caller opens a new one
    // without being told to.
    await store.close();
    await expect(caller.restoreData('listAprs|12345678909', 'apr-1')).resolves.toEqual({ id: 'apr-1' });
    await store.close();
    // This time the store object is new as well, so nothing held in memory can supply the answer.
    const reopened = new HiveLocalStorageCaller(new BoxStore(store.databaseName));
    await expect(reopened.getAllKeys('listAprs|12345678909')).resolves.toEqual(['apr-1']);
  });

  it('saveData wraps a failure into a plain error with its message', async () => {
    // The stub has just the methods this save needs; the put fails the way a full disk quota
    // would.
    const failing = new HiveLocalStorageCaller({
      openBox: async () => undefined,
      put: async () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    } as unknown as BoxStore);
    // The anchors require the bare message: a text such as "QuotaExceededError: Quota exceeded"
    // would not match.
    await expect(failing.saveData('users', 'a', 1)).rejects.toThrow(/^Quota exceeded$/);
  });
});

describe('saveOfflineDataReference', () => {
  // The index key is the box name, a "|" and the item's key. A box name may contain "|" itself, so
  // involveds|offline-1 with person-7 gives three parts, while plainBox with k gives two.
  it.each([
    ['involveds|offline-1', 'person-7', 'involveds|offline-1|person-7'],
    ['plainBox', 'k', 'plainBox|k'],
  ])('stores the item in %s under its key and the reference in "offlineKeys" under %s', async (box, key, indexKey) => {
    const ref = reference(box, key);
    await expect(caller.saveOfflineDataReference(ref, { userName: 'Ana' })).resolves.toBe(true);
    await expect(caller.restoreData(box, key)).resolves.toEqual({ userName: 'Ana' });
    await expect(caller.getAllKeys(offlineKeysBoxName)).resolves.toEqual([indexKey]);
    const stored = (await caller.restoreData(offlineKeysBoxName, indexKey)) as Record<string, unknown>;
    // The reference is stored just as toMap gives it, with the box name and key inside, so the
    // item can be found without taking the index key apart.
    expect(stored).toEqual(ref.toMap());
    expect(indexKey.split('|')).toHaveLength(box.includes('|') ? 3 : 2);
  });

  it('answers from the reference, not from the item save', async () => {
    // A null item is stored as null (saveData false), yet the reference is written.
    await expect(caller.saveOfflineDataReference(reference('signature|offline-1', 'Emitter'), null)).resolves.toBe(
      true,
    );
    await expect(caller.getAllKeys(offlineKeysBoxName)).resolves.toEqual(['signature|offline-1|Emitter']);
  });
});

describe('HiveInitialize and the provider', () => {
  it('init opens the store and initAprsBoxes is ready at once', async () => {
    const init = new HiveInitialize(store);
    await init.init();
    // This returns before the boxes are open. The save that follows works all the same, because
    // each store operation waits for the database itself.
    await init.initAprsBoxes('offline-1');
    await expect(caller.saveData('details|offline-1', 's1', { id: 's1' })).resolves.toBe(true);
  });

  it('the provider gives a caller over the one "pravento" database', async () => {
    const container = createContainer();
    // This caller uses BoxStore.shared, not the store of the test, so neither the fresh name nor
    // afterEach applies to it.
    const shared = container.get(hiveLocalStorageProvider);
    expect(shared).toBeInstanceOf(HiveLocalStorageCaller);
    await shared.saveData('users', 'me', 1);
    const names = (await indexedDB.databases()).map((d) => d.name);
    expect(names).toContain(boxDatabaseName);
    // Cleaned up by hand: the shared database keeps its name, so the key would stay there for
    // whatever uses it next.
    await shared.deleteKey('users', 'me');
    await BoxStore.shared.close();
  });
});
