// The read-only reference database (SQLite through sql.js). On first use the asset is fetched and
// kept in IndexedDB together with its version, in one write; later uses open the kept copy. A newer
// asset version, or a kept copy that does not open, makes it copy again. sql.js and its wasm are
// loaded only when the database is first used.
import type { BindParams, Database, SqlJsStatic, SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { BoxStore } from './box_store';

export const referenceDatabaseName = 'pravento_data.db';
/** Where the kept copy lives in the box store. */
export const referenceDatabaseBox = '__reference_db';

const assetPath = `assets/${referenceDatabaseName}`;
const versionPath = 'assets/pravento_data.version.json';

export type QueryParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;
export type Row = Record<string, SqlValue>;

interface StoredDatabase {
  version: string | null;
  bytes: Uint8Array;
}

export interface DatabaseHelperOptions {
  fetch?: typeof fetch;
  store?: BoxStore;
  loadSqlJs?: () => Promise<SqlJsStatic>;
}

function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

interface NodeModules {
  createRequire(url: string): { resolve(id: string): string };
}
interface NodeFs {
  readFile(path: string): Promise<Uint8Array>;
}

async function loadSqlJsDefault(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (isNode()) {
    // Tests run in Node: read the wasm straight from node_modules. The names are kept out of the
    // bundler's sight; this branch never runs in a browser.
    const moduleName = 'node:module';
    const fsName = 'node:fs/promises';
    const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as NodeModules;
    const { readFile } = (await import(/* @vite-ignore */ fsName)) as NodeFs;
    const file = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
    return initSqlJs({ wasmBinary });
  }
  return initSqlJs({ locateFile: () => wasmUrl });
}

let sharedSqlJs: Promise<SqlJsStatic> | null = null;

function sqlJs(load?: () => Promise<SqlJsStatic>): Promise<SqlJsStatic> {
  if (load) return load();
  if (!sharedSqlJs) {
    const loading = loadSqlJsDefault();
    sharedSqlJs = loading;
    loading.catch(() => {
      if (sharedSqlJs === loading) sharedSqlJs = null;
    });
  }
  return sharedSqlJs;
}

/** Opens the bytes and reads the schema, which fails for anything that is not a whole database. */
function openChecked(SQL: SqlJsStatic, bytes: Uint8Array): Database {
  const db = new SQL.Database(bytes);
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The bytes of a kept value; IndexedDB may hand back a typed array of another realm. */
function asBytes(value: unknown): Uint8Array | null {
  if (!ArrayBuffer.isView(value) || Object.prototype.toString.call(value) !== '[object Uint8Array]') return null;
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

function canOpen(SQL: SqlJsStatic, bytes: Uint8Array): boolean {
  if (bytes.byteLength === 0) return false;
  try {
    openChecked(SQL, bytes).close();
    return true;
  } catch {
    return false;
  }
}

// One copy at a time per store: readers starting together share the same preparation.
const preparing = new WeakMap<BoxStore, Promise<Uint8Array>>();

export class DatabaseHelper {
  private opening: Promise<Database> | null = null;
  private readonly fetchImpl: typeof fetch;
  private readonly store: BoxStore;
  private readonly loadSqlJs?: () => Promise<SqlJsStatic>;

  constructor(options: DatabaseHelperOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.store = options.store ?? BoxStore.shared;
    this.loadSqlJs = options.loadSqlJs;
  }

  /** The database's name; on the web its place is the box store, under this name. */
  get fullPath(): Promise<string> {
    return Promise.resolve(referenceDatabaseName);
  }

  /** The open database; a failure keeps nothing, so the next call tries again. */
  get database(): Promise<Database> {
    if (!this.opening) {
      const opening = this.initialise();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** Runs one statement with bound parameters and answers its rows as objects keyed by column name. */
  async query<T extends Row = Row>(sql: string, params: QueryParams = []): Promise<T[]> {
    const db = await this.database;
    const statement = db.prepare(sql);
    try {
      statement.bind(params as BindParams);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  close(): void {
    const opening = this.opening;
    this.opening = null;
    void opening?.then((db) => db.close()).catch(() => undefined);
  }

  private async initialise(): Promise<Database> {
    const SQL = await sqlJs(this.loadSqlJs);
    let prepared = preparing.get(this.store);
    if (!prepared) {
      prepared = this.readOrCopy(SQL);
      preparing.set(this.store, prepared);
      const done = () => {
        if (preparing.get(this.store) === prepared) preparing.delete(this.store);
      };
      prepared.then(done, done);
    }
    return openChecked(SQL, await prepared);
  }

  private async readOrCopy(SQL: SqlJsStatic): Promise<Uint8Array> {
    const [stored, assetVersion] = await Promise.all([this.readStored(), this.fetchVersion()]);
    const upToDate = stored !== null && (assetVersion === null || stored.version === assetVersion);
    if (upToDate && canOpen(SQL, stored.bytes)) return stored.bytes;

    let bytes: Uint8Array;
    try {
      bytes = await this.fetchAsset();
      if (!canOpen(SQL, bytes)) throw new Error(`The asset ${referenceDatabaseName} is not a database`);
    } catch (error) {
      // A newer asset that cannot be had now: the older copy still serves.
      if (stored !== null && canOpen(SQL, stored.bytes)) return stored.bytes;
      throw error;
    }
    // One put: the copy and its version are kept together or not at all.
    const entry: StoredDatabase = { version: assetVersion, bytes };
    await this.store.put(referenceDatabaseBox, referenceDatabaseName, entry);
    return bytes;
  }

  private async readStored(): Promise<StoredDatabase | null> {
    try {
      const value = (await this.store.get(referenceDatabaseBox, referenceDatabaseName)) as
        Partial<StoredDatabase> | undefined;
      const bytes = asBytes(value?.bytes);
      if (!value || !bytes) return null;
      return { version: typeof value.version === 'string' ? value.version : null, bytes };
    } catch {
      return null;
    }
  }

  /** The shipped asset's version, or null when it cannot be read (then a kept copy is used as it is). */
  private async fetchVersion(): Promise<string | null> {
    try {
      const response = await this.fetchImpl(this.assetUrl(versionPath), { cache: 'no-cache' });
      if (!response.ok) return null;
      const body = (await response.json()) as { version?: unknown };
      return typeof body.version === 'string' && body.version.length > 0 ? body.version : null;
    } catch {
      return null;
    }
  }

  private async fetchAsset(): Promise<Uint8Array> {
    const response = await this.fetchImpl(this.assetUrl(assetPath), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`Could not load ${assetPath} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  private assetUrl(path: string): string {
    const base = new URL(import.meta.env.BASE_URL ?? '/', globalThis.location?.href ?? 'http://localhost/');
    return new URL(path, base).href;
  }
}
