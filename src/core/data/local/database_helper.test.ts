/*
 * Runs DatabaseHelper against a fake asset server and a BoxStore, with SQLite files built in
 * memory by sql.js. The reference script is turned into bytes once, and each test serves them, or
 * broken ones, through a fetch passed to the helper. Several helpers over one store stand for
 * separate uses of the same kept copy, and the number of database downloads shows whether that
 * copy was used. Helpers are closed before their store after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { BoxStore } from './box_store';
import { DatabaseHelper, referenceDatabaseBox, referenceDatabaseName } from './database_helper';

let SQL: SqlJsStatic;
let shippedBytes: Uint8Array;

function buildDatabase(sql: string): Uint8Array {
  const db = new SQL.Database();
  db.exec(sql);
  const bytes = db.export();
  // The export has to come first, since close frees the memory the database lives in.
  db.close();
  return bytes;
}

beforeAll(async () => {
  SQL = await initSqlJs();
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  shippedBytes = buildDatabase(readFileSync('db/reference_data.sql', 'utf8'));
});

/** Serves the asset and its version file, and counts what was asked for. */
function assetServer(initial: { bytes: Uint8Array; version: string }) {
  // The fetch below reads this object at each request, so a test can change the bytes, the version
  // or the availability between two helpers.
  const asset = { ...initial, versionAvailable: true, assetAvailable: true };
  const requests: string[] = [];
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(String(input));
    requests.push(url.pathname);
    if (url.pathname === '/assets/pravento_data.version.json') {
      // A real fetch rejects with a TypeError when the network fails. The helper turns that into a
      // null version here, but passes it on for the asset itself.
      if (!asset.versionAvailable) throw new TypeError('Failed to fetch');
      return Response.json({ version: asset.version });
    }
    if (url.pathname === '/assets/pravento_data.db') {
      if (!asset.assetAvailable) throw new TypeError('Failed to fetch');
      return new Response(asset.bytes.slice());
    }
    return new Response('', { status: 404 });
  };
  // The version file ends in ".json", so only downloads of the database itself are counted.
  const assetRequests = () => requests.filter((p) => p.endsWith('.db')).length;
  return { asset, fetch: fetch as typeof globalThis.fetch, assetRequests };
}

let dbCount = 0;
let store: BoxStore;
let helpers: DatabaseHelper[];

beforeEach(() => {
  // The kept copy outlives the closing of the store, so each test needs a name of its own:
  // reference-test-1, then reference-test-2.
  store = new BoxStore(`reference-test-${++dbCount}`);
  helpers = [];
});
afterEach(async () => {
  for (const h of helpers) h.close();
  await store.close();
});

function helper(server: ReturnType<typeof assetServer>): DatabaseHelper {
  // Each call gives a helper with nothing open yet, so it has to go through the store again. It is
  // listed for afterEach to close.
  const h = new DatabaseHelper({ fetch: server.fetch, store });
  helpers.push(h);
  return h;
}

const areaNames = async (h: DatabaseHelper) =>
  (await h.query<{ AreaName: string }>('SELECT AreaName FROM Area ORDER BY AreaName')).map((r) => r.AreaName);

describe('DatabaseHelper', () => {
  it('copies the asset with its version on first use; later uses open the kept copy', async () => {
    const server = assetServer({ bytes: shippedBytes, version: 'v1' });
    const first = helper(server);
    expect(await areaNames(first)).toContain('Caldeiras');
    expect(server.assetRequests()).toBe(1);
    const kept = (await store.get(referenceDatabaseBox, referenceDatabaseName)) as {
      version: string;
      bytes: Uint8Array;
    };
    expect(kept.version).toBe('v1');
    expect(kept.bytes.byteLength).toBe(shippedBytes.byteLength);

    expect(await first.database).toBe(await first.database); // one open database per object
    // The second helper finds version v1 kept and v1 served, so it opens the kept bytes and the
    // count stays at 1.
    expect(await areaNames(helper(server))).toContain('Utilidades');
    expect(server.assetRequests()).toBe(1);
  });

  it('readers starting together make a single copy', async () => {
    const server = assetServer({ bytes: shippedBytes, version: 'v1' });
    // Each helper has its own opening promise. What they share is the preparation registered for
    // their common store, and each then opens its own database from the same bytes.
    await Promise.all([helper(server).database, helper(server).database, helper(server).database]);
    expect(server.assetRequests()).toBe(1);
  });

  it('a newer asset version replaces the kept copy', async () => {
    const server = assetServer({ bytes: shippedBytes, version: 'v1' });
    await helper(server).database;
    // The new database holds a single area, so the exact list below proves that the old rows are
    // gone and not merged.
    server.asset.bytes = buildDatabase(
      "CREATE TABLE Area (Id TEXT, AreaCode TEXT, AreaName TEXT); INSERT INTO Area VALUES ('n', 'NOV', 'Nova Área');",
    );
    server.asset.version = 'v2';
    expect(await areaNames(helper(server))).toEqual(['Nova Área']);
    expect(server.assetRequests()).toBe(2);
    expect(((await store.get(referenceDatabaseBox, referenceDatabaseName)) as { version: string }).version).toBe('v2');
  });

  it('a kept copy that cannot be opened is copied again', async () => {
    const server = assetServer({ bytes: shippedBytes, version: 'v1' });
    // The version matches on purpose: only the failed opening of these four bytes can cause the
    // download.
    await store.put(referenceDatabaseBox, referenceDatabaseName, {
      version: 'v1',
      bytes: new Uint8Array([1, 2, 3, 4]),
    });
    expect(await areaNames(helper(server))).toContain('Caldeiras');
    expect(server.assetRequests()).toBe(1);
  });

  it('offline, the kept copy serves without the version file', async () => {
    const server = assetServer({ bytes: shippedBytes, version: 'v1' });
    await helper(server).database;
    // A null version counts as up to date. A new helper is needed below, as the first one already
    // has its database open.
    server.asset.versionAvailable = false;
    server.asset.assetAvailable = false;
    expect(await areaNames(helper(server))).toContain('Caldeiras');
  });

  it('a failed first use keeps nothing, and the next call tries again', async () => {
    // The response is a success with an HTML body, so it is the opening check that refuses it,
    // before anything is put in the store.
    const server = assetServer({ bytes: new TextEncoder().encode('<!doctype html>'), version: 'v1' });
    const h = helper(server);
    await expect(h.database).rejects.toThrow();
    await expect(store.get(referenceDatabaseBox, referenceDatabaseName)).resolves.toBeUndefined();

    server.asset.bytes = shippedBytes;
    // The same helper is used again: its failed opening was forgotten, so this call starts a new
    // one.
    expect(await areaNames(h)).toContain('Caldeiras');
  });

  it('binds parameters: quotes and "%" in the value are data, not SQL', async () => {
    const h = helper(assetServer({ bytes: shippedBytes, version: 'v1' }));
    const total = (await h.query('SELECT Id FROM Area')).length;
    // With one row or none, a condition that wrongly matched everything would be harder to notice.
    expect(total).toBeGreaterThan(1);

    // Pasted into the text, this value would make the condition true for every row. Bound, it is
    // compared as one odd name.
    await expect(h.query('SELECT Id FROM Area WHERE AreaName = ?', ["x' OR '1'='1"])).resolves.toEqual([]);
    // Named parameters are given to sql.js with their colon as part of the key.
    const dropAttempt = { ':name': "Caldeiras'; DROP TABLE Area; --" };
    await expect(h.query('SELECT Id FROM Area WHERE AreaName = :name', dropAttempt)).resolves.toEqual([]);
    // "%" inside the bound pattern is a wildcard of LIKE only, never a way out of the string.
    const rows = await h.query<{ Name: string }>(
      'SELECT Name FROM RequiredEquipment WHERE NameNormalized LIKE ? AND Type = ?',
      ['%luva%', 0],
    );
    expect(rows.map((r) => r.Name)).toEqual(['Luva de vaqueta']);
    const escape = "%' OR 1=1 OR Name LIKE '%";
    await expect(h.query('SELECT Id FROM RequiredEquipment WHERE NameNormalized LIKE ?', [escape])).resolves.toEqual(
      [],
    );
    // The same count as at the start shows that the DROP TABLE text was never run.
    expect((await h.query('SELECT Id FROM Area')).length).toBe(total);
  });

  it('answers rows as objects by column name, and its file name', async () => {
    const h = helper(assetServer({ bytes: shippedBytes, version: 'v1' }));
    const [row] = await h.query('SELECT Id, AreaCode, AreaName FROM Area WHERE AreaCode = ?', ['CAL']);
    expect(row).toEqual({ Id: expect.any(String), AreaCode: 'CAL', AreaName: 'Caldeiras' });
    await expect(h.fullPath).resolves.toBe('pravento_data.db');
  });
});

describe('DatabaseHelper without injected loaders', () => {
  it('loads sql.js and its wasm by itself', async () => {
    const server = assetServer({ bytes: shippedBytes, version: 'v1' });
    const h = new DatabaseHelper({ fetch: server.fetch, store });
    helpers.push(h);
    // The alias n becomes the property name. The 8 is the number of disciplines in the reference
    // script and has to change with it.
    await expect(h.query('SELECT count(*) AS n FROM Discipline')).resolves.toEqual([{ n: 8 }]);
  });
});
