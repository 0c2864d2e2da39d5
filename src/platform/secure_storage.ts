// Secure key-value storage for the browser: values are sealed with AES-GCM under a key that WebCrypto
// generates as non-extractable, so its bytes never reach script; the key object and the sealed values live
// in one IndexedDB database of their own. This protects data at rest only: script running on the origin can
// still ask the key to decrypt, which is why the app keeps a strict CSP and no third-party scripts.
// Nothing is ever written to localStorage.

export interface SecureStorage {
  /** Starts opening the store ahead of the first read (start-up); never fails. */
  prepare?(): void;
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

/** What one entry of the value store holds: the IV and the sealed bytes, never the plain text. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export interface WebCryptoSecureStorageOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

export class WebCryptoSecureStorage implements SecureStorage {
  private readonly databaseName: string;
  private readonly factory: () => IDBFactory;
  private readonly webCrypto: () => Crypto;
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  constructor(options: WebCryptoSecureStorageOptions = {}) {
    this.databaseName = options.databaseName ?? secureDatabaseName;
    // Resolved late, so that the module can load where these are absent until used.
    this.factory = () => options.indexedDB ?? globalThis.indexedDB;
    this.webCrypto = () => options.crypto ?? globalThis.crypto;
  }

  prepare(): void {
    void this.open().catch(() => undefined);
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readonly');
    const sealed = (await requestResult(tx.objectStore(valueStore).get(key))) as SealedValue | undefined;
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
    const crypto = this.webCrypto();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.associatedData(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    const sealed: SealedValue = { iv, data };
    tx.objectStore(valueStore).put(sealed, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(key);
    await transactionDone(tx);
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

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const request = this.factory().open(this.databaseName, databaseVersion);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
        if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
      };
      this.database = requestResult(request).catch((error) => {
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
    const existing = (await requestResult(
      db.transaction(keyStore, 'readonly').objectStore(keyStore).get(masterKeyId),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await this.webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep whichever was stored first.
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    const raced = (await requestResult(store.get(masterKeyId))) as CryptoKey | undefined;
    if (!raced) store.put(fresh, masterKeyId);
    await transactionDone(tx);
    return raced ?? fresh;
  }
}

/** The application's one secure storage. */
export const secureStorage: SecureStorage = new WebCryptoSecureStorage();
