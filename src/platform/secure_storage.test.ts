// Runs on Node's WebCrypto (globalThis.crypto) and fake-indexeddb, which structured-clones CryptoKey objects
// as a browser does, so the non-extractable key really is kept in (fake) IndexedDB between instances.
import { afterEach, describe, expect, it } from 'vitest';
import { WebCryptoSecureStorage, type SealedValue } from './secure_storage';
import { LocalDataService, tokenKey } from '@/core/data/local/local_data_service';

const opened: WebCryptoSecureStorage[] = [];
let databases = 0;

/** A database of its own for each test. */
const freshDatabase = () => `secure-test-${++databases}`;

function storageOn(databaseName: string): WebCryptoSecureStorage {
  const s = new WebCryptoSecureStorage({ databaseName });
  opened.push(s);
  return s;
}

afterEach(() => {
  for (const s of opened.splice(0)) s.close();
  localStorage.clear();
});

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
          c.continue();
        }
      };
      tx.oncomplete = () => {
        db.close();
        resolve({ keys: keys.result, values });
      };
    };
  });
}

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
    const database = freshDatabase();
    await storageOn(database).write('token', 'abc.def.ghi');
    expect(await storageOn(database).read('token')).toBe('abc.def.ghi');
    const { keys } = await rawEntries(database);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('stores only sealed bytes with a fresh 12-byte IV each time, and nothing in localStorage', async () => {
    const database = freshDatabase();
    const s = storageOn(database);
    const secret = 'eyJhbGciOiJIUzI1NiJ9.segredo-do-token.assinatura';
    await s.write('token', secret);
    const first = (await rawEntries(database)).values.get('token')!;
    await s.write('token', secret);
    const second = (await rawEntries(database)).values.get('token')!;

    expect(first.iv).toHaveLength(12);
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    const bytes = new Uint8Array(second.data);
    expect(contains(bytes, new TextEncoder().encode(secret))).toBe(false);
    expect(contains(bytes, new TextEncoder().encode('segredo'))).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('does not open a sealed value moved under another name, and treats it as absent', async () => {
    const database = freshDatabase();
    const s = storageOn(database);
    await s.write('token', 'valor');
    const sealed = (await rawEntries(database)).values.get('token')!;
    await new Promise<void>((resolve) => {
      const r = indexedDB.open(database);
      r.onsuccess = () => {
        const tx = r.result.transaction('values', 'readwrite');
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

  it('generates one key when first uses race', async () => {
    const database = freshDatabase();
    const a = storageOn(database);
    const b = storageOn(database);
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect((await rawEntries(database)).keys).toHaveLength(1);
    expect(await storageOn(database).read('x')).toBe('1');
    expect(await storageOn(database).read('y')).toBe('2');
  });
});

describe('LocalDataService', () => {
  it('keeps the token under "token" through the secure storage', async () => {
    const database = freshDatabase();
    const service = new LocalDataService(storageOn(database));
    await service.saveLocalData('t0k3n', tokenKey);
    expect(await service.getLocalData('token')).toBe('t0k3n');
    expect([...(await rawEntries(database)).values.keys()]).toEqual(['token']);
    await service.removeLocalData('token');
    expect(await service.getLocalData('token')).toBeNull();
  });
});
