// Secure key-value storage for the browser: values are sealed with AES-GCM under a key that WebCrypto
// generates as non-extractable, so its bytes never reach script; the key object and the sealed values live
// in one IndexedDB database of their own. This protects data at rest only: script running on the origin can
// still ask the key to decrypt, which is why the app keeps a strict CSP and no third-party scripts.
// localStorage holds only a non-secret hint per entry name ("an entry may exist"), so that start-up can
// know without opening the database that there is nothing to read. The hint is set before an entry is
// written and cleared after it is deleted: a stale hint only costs one read of the store.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface SecureStorage {
  /** Starts opening the store and its key ahead of the first use (start-up); never fails. */
  prepare?(): void;
  /** False only when the store surely holds nothing under this name; answers at once. */
  mayHold?(key: string): boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureDatabaseName = 'pravento-secure';
const databaseVersion = 1;
const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master';
const ivLength = 12;

/** The localStorage name of the hint that an entry may exist. */
export const entryHintName = (databaseName: string, key: string): string => `${databaseName}:has:${key}`;

/** What one entry of the value store holds: the IV and the sealed bytes, never the plain text. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

export interface WebCryptoSecureStorageOptions {
  databaseName?: string;
  crypto?: Crypto;
  /** Where the presence hints go (localStorage by default). */
  hints?: Storage;
}

export class WebCryptoSecureStorage implements SecureStorage {
  private readonly databaseName: string;
  private readonly webCrypto: () => Crypto;
  private readonly hints: () => Storage;
  private database: Promise<IDBPDatabase<SecureSchema>> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  constructor(options: WebCryptoSecureStorageOptions = {}) {
    this.databaseName = options.databaseName ?? secureDatabaseName;
    // Resolved late, so that the module can load where it is absent until used.
    this.webCrypto = () => options.crypto ?? globalThis.crypto;
    this.hints = () => options.hints ?? globalThis.localStorage;
  }

  prepare(): void {
    // The key too: the first sign-in seals the token at once instead of creating it then.
    void this.key().catch(() => undefined);
  }

  mayHold(key: string): boolean {
    try {
      return this.hints().getItem(entryHintName(this.databaseName, key)) !== null;
    } catch {
      // No way to tell: the store must be read.
      return true;
    }
  }

  async read(key: string): Promise<string | null> {
    const sealed = await (await this.open()).get(valueStore, key);
    if (!sealed) return null;
    try {
      const plain = await this.webCrypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.associatedData(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (or tampered with): unreadable, so it counts as absent.
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      // Before the entry exists, so the hint is never missing while it is there.
      this.hints().setItem(entryHintName(this.databaseName, key), '1');
    } catch {
      // No room for the hint: the entry still serves this session; start-up will not look for it.
    }
    const crypto = this.webCrypto();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.associatedData(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    // Answered once the transaction has completed.
    await (await this.open()).put(valueStore, sealed, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(valueStore, key);
    try {
      this.hints().removeItem(entryHintName(this.databaseName, key));
    } catch {
      // A hint left behind only costs a read.
    }
  }

  /** Closes the database (tests, and before the database is deleted). */
  close(): void {
    const db = this.database;
    this.database = null;
    this.masterKey = null;
    void db?.then((d) => d.close()).catch(() => undefined);
  }

  // The entry's name is bound into the tag, so a sealed value moved under another name does not open.
  private associatedData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`pravento:${key}`);
  }

  private open(): Promise<IDBPDatabase<SecureSchema>> {
    if (!this.database) {
      this.database = openDB<SecureSchema>(this.databaseName, databaseVersion, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
          if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
        },
      }).catch((error) => {
        this.database = null;
        throw error;
      });
    }
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      this.masterKey = this.loadOrCreateKey().catch((error) => {
        this.masterKey = null;
        throw error;
      });
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await db.get(keyStore, masterKeyId);
    if (existing) return existing;
    const fresh = await this.webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep whichever was stored first.
    const tx = db.transaction(keyStore, 'readwrite');
    const raced = await tx.store.get(masterKeyId);
    if (!raced) await tx.store.put(fresh, masterKeyId);
    await tx.done;
    return raced ?? fresh;
  }
}

/** The application's one secure storage. */
export const secureStorage: SecureStorage = new WebCryptoSecureStorage();
