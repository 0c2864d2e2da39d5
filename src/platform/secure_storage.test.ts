// Runs on Node's WebCrypto (globalThis.crypto) and fake-indexeddb, which structured-clones CryptoKey objects
// as a browser does, so the non-extractable key really is kept in (fake) IndexedDB between instances.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryHintName, WebCryptoSecureStorage, type SealedValue } from './secure_storage';
import { LocalDataService, tokenKey } from '@/core/data/local/local_data_service';

const opened: WebCryptoSecureStorage[] = [];
let databases = 0;

/** A database of its own for each test. */
const freshDatabase = () => `secure-test-${++databases}`;

/**
 * Two calls with the same name give two instances over one database, as after a reload of the
 * page.
 */
function storageOn(databaseName: string): WebCryptoSecureStorage {
  const s = new WebCryptoSecureStorage({ databaseName });
  opened.push(s);
  return s;
}

afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test does not close these
  // instances again.
  for (const s of opened.splice(0)) s.close();
  // Hints live in localStorage, and one test compares its whole content.
  localStorage.clear();
});

/**
 * Reads both stores straight from IndexedDB, past the class under test, to see what is really
 * kept. It opens without a version and creates no stores, so an instance must have set the
 * database up first; otherwise the transaction below throws.
 */
function rawEntries(databaseName: string): Promise<{ keys: unknown[]; values: Map<string, SealedValue> }> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(['keys', 'values'], 'readonly');
      const keys = tx.objectStore('keys').getAll();
      const values = new Map<string, SealedValue>();
      const cursor = tx.objectStore('values').openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c) {
          values.set(String(c.key), c.value as SealedValue);
          // Fires onsuccess again with the next entry; a null result ends the walk.
          c.continue();
        }
      };
      // Completion comes after both requests are done, so keys.result can be read and the map is
      // full.
      tx.oncomplete = () => {
        db.close();
        resolve({ keys: keys.result, values });
      };
    };
  });
}

/**
 * Plain byte search: looking for [2, 3] in [1, 2, 3], position 0 fails on its first byte and
 * position 1 matches. The bound on i keeps the inner loop inside the haystack, and an empty needle
 * is found at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStorage', () => {
  it('reads back what it wrote, replaces it, and forgets it on delete', async () => {
    const s = storageOn(freshDatabase());
    expect(await s.read('token')).toBeNull();
    await s.write('token', 'primeiro');
    await s.write('token', 'segundo');
    expect(await s.read('token')).toBe('segundo');
    await s.delete('token');
    expect(await s.read('token')).toBeNull();
    await s.delete('never-stored');
  });

  it('keeps a non-extractable key in IndexedDB that a new instance reuses', async () => {
    const factory = freshDatabase();
    await storageOn(factory).write('token', 'abc.def.ghi');
    // A second instance has nothing in memory, so it can open the value only with the key kept in
    // the database.
    expect(await storageOn(factory).read('token')).toBe('abc.def.ghi');
    const { keys } = await rawEntries(factory);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('stores only sealed bytes with a fresh 12-byte IV each time; localStorage holds only the presence hint', async () => {
    const factory = freshDatabase();
    const s = storageOn(factory);
    const secret = 'eyJhbGciOiJIUzI1NiJ9.segredo-do-token.assinatura';
    await s.write('token', secret);
    const first = (await rawEntries(factory)).values.get('token')!;
    // The same text is sealed twice, so a difference between the IVs comes from the sealing and
    // not from the input.
    await s.write('token', secret);
    const second = (await rawEntries(factory)).values.get('token')!;

    expect(first.iv).toHaveLength(12);
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    const bytes = new Uint8Array(second.data);
    expect(contains(bytes, new TextEncoder().encode(secret))).toBe(false);
    expect(contains(bytes, new TextEncoder().encode('segredo'))).toBe(false);
    // Exact equality: any further localStorage entry, such as a copy of the token, would fail
    // here.
    expect({ ...localStorage }).toEqual({ [entryHintName(factory, 'token')]: '1' });
  });

  it('does not open a sealed value moved under another name, and treats it as absent', async () => {
    const factory = freshDatabase();
    const s = storageOn(factory);
    await s.write('token', 'valor');
    const sealed = (await rawEntries(factory)).values.get('token')!;
    await new Promise<void>((resolve) => {
      const r = indexedDB.open(factory);
      r.onsuccess = () => {
        const tx = r.result.transaction('values', 'readwrite');
        // The sealed value is copied unchanged, IV included, and only the name differs, so a
        // failed read shows that the name takes part in opening it.
        tx.objectStore('values').put(sealed, 'other');
        tx.oncomplete = () => {
          r.result.close();
          resolve();
        };
      };
    });
    expect(await s.read('other')).toBeNull();
    expect(await s.read('token')).toBe('valor');
  });

  it('prepare makes the key ahead of the first write, and the write uses it', async () => {
    const factory = freshDatabase();
    const s = storageOn(factory);
    s.prepare();
    // prepare is not awaited, so the database is polled until the key appears.
    await vi.waitFor(async () => expect((await rawEntries(factory)).keys).toHaveLength(1));
    await s.write('token', 'valor');
    expect((await rawEntries(factory)).keys).toHaveLength(1);
    expect(await storageOn(factory).read('token')).toBe('valor');
  });

  it('generates one key when first uses race', async () => {
    const factory = freshDatabase();
    const a = storageOn(factory);
    const b = storageOn(factory);
    // Both writes start before either has finished, on separate instances, so each may find no key
    // yet. Reading both values back afterwards shows that neither was sealed with a key that was
    // then replaced.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect((await rawEntries(factory)).keys).toHaveLength(1);
    expect(await storageOn(factory).read('x')).toBe('1');
    expect(await storageOn(factory).read('y')).toBe('2');
  });
});

describe('presence hint', () => {
  it('is set before the entry is written and cleared once it is deleted', async () => {
    const s = storageOn(freshDatabase());
    expect(s.mayHold('token')).toBe(false);
    await s.write('token', 'valor');
    expect([s.mayHold('token'), s.mayHold('other')]).toEqual([true, false]);
    await s.delete('token');
    expect(s.mayHold('token')).toBe(false);
  });

  it('stays after a write that fails, so start-up still reads the store', async () => {
    // With an empty subtle, any call to generate a key or encrypt throws, so the write cannot
    // succeed.
    const failing = { getRandomValues: (a: Uint8Array) => a, subtle: {} } as unknown as Crypto;
    const s = new WebCryptoSecureStorage({ databaseName: freshDatabase(), crypto: failing });
    opened.push(s);
    await expect(s.write('token', 'valor')).rejects.toThrow();
    expect(s.mayHold('token')).toBe(true);
  });

  it('goes with an entry that cannot be opened any more', async () => {
    const factory = freshDatabase();
    await storageOn(factory).write('token', 'valor');
    // A new key (the old one lost) cannot open the sealed entry.
    const fresh = freshDatabase();
    const s = storageOn(fresh);
    await new Promise<void>((resolve) => {
      void rawEntries(factory).then(async ({ values }) => {
        // This first write gives the new database its own key and its stores; the raw open below
        // creates neither and needs the values store.
        await s.write('seed', 'x');
        const r = indexedDB.open(fresh);
        r.onsuccess = () => {
          const tx = r.result.transaction('values', 'readwrite');
          // A value sealed under the first database's key now lies beside a different key.
          tx.objectStore('values').put(values.get('token'), 'token');
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
        };
      });
    });
    expect(await s.read('token')).toBeNull();
    expect(s.mayHold('token')).toBe(false);
  });

  it('answers "may hold" when the hints cannot be read, and the store still works', async () => {
    const broken = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    } as unknown as Storage;
    const s = new WebCryptoSecureStorage({ databaseName: freshDatabase(), hints: broken });
    opened.push(s);
    // True is the cautious answer: a wrong yes costs one read, while a wrong no would make a
    // stored token look missing.
    expect(s.mayHold('token')).toBe(true);
    await s.write('token', 'valor');
    expect(await s.read('token')).toBe('valor');
    await s.delete('token');
    expect(await s.read('token')).toBeNull();
  });
});

describe('LocalDataService', () => {
  it('keeps the token under "token" through the secure storage', async () => {
    const factory = freshDatabase();
    const service = new LocalDataService(storageOn(factory));
    await service.saveLocalData('t0k3n', tokenKey);
    expect(await service.getLocalData('token')).toBe('t0k3n');
    // The entry sits under the plain name, with no prefix added by the service.
    expect([...(await rawEntries(factory)).values.keys()]).toEqual(['token']);
    await service.removeLocalData('token');
    expect(await service.getLocalData('token')).toBeNull();
  });
});
