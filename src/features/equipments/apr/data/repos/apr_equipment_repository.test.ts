/*
 * Runs the item model, both data sources and the repository together, replacing only the edges:
 * msw answers the HTTP calls, sql.js serves the reference database, and a flag stands for the
 * connection. Handlers set by a test record their requests in one shared list, and the database
 * wrapper records its bound values in another. Tests steer the repository by changing the
 * connection flag and the token, then check the returned items, the recorded requests and the
 * entries still waiting for upload. A new box store and emptied records before each test keep the
 * cases independent.
 */
import { readFileSync } from 'node:fs';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import initSqlJs, { type Database } from 'sql.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReferenceDatabase } from '@/core/data/information_data/data_sources/information_local_data_source';
import { BoxStore } from '@/core/data/local/box_store';
import type { QueryParams, Row } from '@/core/data/local/database_helper';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import {
  AprEquipmentLocalDataSource,
  requiredEquipmentQuery,
} from '@/features/equipments/apr/data/datasources/apr_equipment_local_data_source';
import { AprEquipmentRemoteDataSource } from '@/features/equipments/apr/data/datasources/apr_equipment_remote_data_source';
import { Equipment, getEndpoint, ToolsSecurityCheckDTO } from '@/features/equipments/apr/domain/equipment';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { AprEquipmentRepository } from './apr_equipment_repository';

/**
 * The owner of the offline entries: the repository saves under it and the pending list is asked
 * for with it, so both have to use the same value.
 */
const cpf = '52998224725';
const aprBase = () => `http://${AppEnvironment.current.aprApiHost}`;
const sharedBase = () => `http://${AppEnvironment.current.sharedApiHost}`;
const T = EnumItemType;

interface Seen {
  method: string;
  url: URL;
  body: string;
}
const server = setupServer();
let seen: Seen[];

/**
 * Registers one reply and records the requests that reach it. The body is read as text because a
 * GET has none to parse; it is then recorded as an empty string.
 */
function answer(method: 'get' | 'post', url: string, status: number, body: unknown) {
  server.use(
    http[method](url, async ({ request }) => {
      seen.push({ method: request.method, url: new URL(request.url), body: await request.text() });
      return HttpResponse.json(body as object, { status });
    }),
  );
}

/** The shipped reference database, opened with sql.js, recording each statement's bound values. */
let sqlite: Database;
/**
 * Emptied through its length before each test, since the wrapper below holds on to this same
 * array.
 */
const bound: unknown[][] = [];
const shippedDb: ReferenceDatabase = {
  async query<R extends Row = Row>(sql: string, params: QueryParams = []): Promise<R[]> {
    // A copy is recorded, so a later change to the caller's array cannot alter what the test
    // compares.
    bound.push([...(params as unknown[])]);
    const statement = sqlite.prepare(sql);
    try {
      statement.bind(params as never);
      const rows: R[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as R);
      return rows;
    } finally {
      // sql.js statements hold memory that garbage collection does not release, so they are freed
      // even when binding or stepping throws.
      statement.free();
    }
  },
};

/**
 * Read inside the network stub at each call, so a test can go offline halfway and the next
 * repository call sees it.
 */
let online: boolean;
let token: string | null;
let dbCount = 0;
let store: BoxStore;
/**
 * Kept apart from the store so that a test can close it and open the same data again under the
 * same name.
 */
let storeName: string;
const network: INetworkInfo = { hasInternetConnection: async () => online };

const caller = () => new HiveLocalStorageCaller(store);
const local = () => new AprEquipmentLocalDataSource(caller(), shippedDb);
const remote = () => new AprEquipmentRemoteDataSource(() => token, new HttpManager());
/**
 * Built anew on each use because the repository takes the token by value: a token changed by a
 * test counts only for a repository made afterwards. What has to survive between two calls lives
 * in the store.
 */
const repo = () => new AprEquipmentRepository(network, remote(), local(), token, cpf);
const item = (name: string, itemType = T.applicableEpc, link: string | null = null) =>
  new Equipment({ name, itemType, link });
const pending = () => new OfflineRepository(caller()).getAllKeysSavedOffline(cpf);

beforeAll(async () => {
  LoggerInterceptor.verbose = false;
  // A request without a registered reply fails the test instead of reaching the network. Tests
  // that expect no request at all rely on this as well as on the empty record.
  server.listen({ onUnhandledRequest: 'error' });
  const SQL = await initSqlJs();
  sqlite = new SQL.Database();
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds "db".
  sqlite.exec(readFileSync('db/reference_data.sql', 'utf8'));
});
afterAll(() => {
  server.close();
  sqlite.close();
});
beforeEach(() => {
  seen = [];
  bound.length = 0;
  online = true;
  token = 'tok';
  // The counter gives each test its own store name, so lists and upload entries saved by one test
  // are not found by the next.
  storeName = `apr-equipment-test-${++dbCount}`;
  store = new BoxStore(storeName);
});
afterEach(async () => {
  // Drops the replies a test registered, so one left over cannot answer a request of the next
  // test.
  server.resetHandlers();
  await store.close();
});

describe('Equipment', () => {
  // The first row shows the rule: "Luva " and "LUVA" both reduce to "luva" and share the type, so
  // both give the key "2|luva". Tools override this and compare the name exactly, along with the
  // flag.
  it.each<[string, Equipment, Equipment, boolean]>([
    ['case and blanks', item('Luva '), item('LUVA'), true],
    ['another type', item('Luva'), item('Luva', T.tools), false],
    [
      'id and link do not count',
      new Equipment({ id: '1', name: 'a', itemType: T.tools }),
      item('A', T.tools, 'x'),
      true,
    ],
    [
      'tools: letter case counts',
      new ToolsSecurityCheckDTO({ name: 'Talha' }),
      new ToolsSecurityCheckDTO({ name: 'talha' }),
      false,
    ],
    [
      'tools: revalidation flag counts',
      new ToolsSecurityCheckDTO({ name: 'Talha', isRevalidationItem: true }),
      new ToolsSecurityCheckDTO({ name: 'Talha' }),
      false,
    ],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The key has to agree with equals in both directions; otherwise code that groups by key would
    // merge different items or keep equal ones apart.
    expect(a.hashKey === b.hashKey).toBe(equal);
  });

  // Surrounding blanks and letter case are ignored, and an unknown name falls back to the
  // applicable EPC instead of failing the list.
  it.each([
    [' applicableepc ', T.applicableEpc],
    ['DedicatedTool', T.tools],
    ['Unknown', T.applicableEpc],
  ])('a saved item of type %j reads as %s', (wire, type) => {
    expect(Equipment.fromMap({ equipmentName: 'x', equipmentType: wire }).itemType).toBe(type);
  });

  // Unlike an unknown type name, a missing type has no fallback, and neither has a missing name.
  it.each<[string, Record<string, unknown>]>([
    ['no type', { equipmentName: 'x' }],
    ['no name', { equipmentType: 'ApplicableEPC' }],
  ])('a saved item with %s cannot be read', (_name, map) => {
    expect(() => Equipment.fromMap(map)).toThrow();
  });

  it('paths: tools search by wire name, both EPI kinds by the EPI search', () => {
    expect(getEndpoint(T.tools)).toBe('api/RequiredEquipment/GetEquipmentByNameAndType/DedicatedTool');
    expect(getEndpoint(T.specificEpi)).toBe('api/Epi/GetEpisByName');
    expect(getEndpoint(T.applicableEpi)).toBe('api/Epi/GetEpisByName');
  });
});

describe('remote', () => {
  it('saves two EPCs to CreateAprEquipment/ApplicableEPC with equipmentType 2; 201 is a success', async () => {
    answer('post', `${aprBase()}/api/Apr/CreateAprEquipment/ApplicableEPC`, 201, { message: 'ok' });
    const saved = await remote().saveEquipments(
      'apr-1',
      [item('Cone'), item('Fita', T.applicableEpc, 'https://x')],
      T.applicableEpc,
    );
    expect(saved).toBe(true);
    // The id is left out of what is sent, and a missing link goes as an explicit null; comparing
    // the whole body fixes both.
    expect(JSON.parse(seen[0].body)).toEqual({
      aprId: 'apr-1',
      equipmentType: 2,
      aprEquipments: [
        { equipmentName: 'Cone', equipmentType: 'ApplicableEPC', equipmentLink: null },
        { equipmentName: 'Fita', equipmentType: 'ApplicableEPC', equipmentLink: 'https://x' },
      ],
    });
  });

  // Also shows that an empty list is still sent and not skipped.
  it('a save answered 200 is not a success', async () => {
    answer('post', `${aprBase()}/api/Apr/CreateAprEquipment/DedicatedTool`, 200, {});
    expect(await remote().saveEquipments('apr-1', [], T.tools)).toBe(false);
  });

  // The same items come in two shapes, so exchanging the two readers would break both calls. The
  // blank in "a 1" checks that the id survives the encoding of the address.
  it('reads a saved list bare, and an uploaded APR list under "entity"', async () => {
    const list = [{ equipmentName: 'Luva', equipmentType: 'SpecificEPI', equipmentLink: null }];
    answer('get', `${aprBase()}/api/Apr/GetAprEquipment/SpecificEPI`, 200, list);
    answer('get', `${aprBase()}/api/Apr/GetAprOfflineEquipment/SpecificEPI`, 200, { entity: list });
    expect((await remote().getEquipmentsByAprId('a 1', T.specificEpi)).map((e) => e.name)).toEqual(['Luva']);
    expect((await remote().getEquipmentsByAprOfflineId('o1', T.specificEpi)).map((e) => e.name)).toEqual(['Luva']);
    expect(seen[0].url.searchParams.get('aprId')).toBe('a 1');
    expect(seen[1].url.searchParams.get('aprOfflineId')).toBe('o1');
  });

  // This body is valid for the other reader. Taking it for an empty list here would hide the error
  // as an APR without items.
  it('a list reply that is not a list fails', async () => {
    answer('get', `${aprBase()}/api/Apr/GetAprEquipment/SpecificEPI`, 200, { entity: [] });
    await expect(remote().getEquipmentsByAprId('a1', T.specificEpi)).rejects.toThrow();
  });

  it('EPI search sends name and isPravento, reads "mask", and offers the typed text last', async () => {
    answer('get', `${sharedBase()}/api/Epi/GetEpisByName`, 200, { entity: [{ id: 'e1', mask: 'Luva de vaqueta' }] });
    const found = await remote().getEpisByName('luva', T.specificEpi, true);
    // The typed text can be told from a catalogue item by its null id.
    expect(found.map((e) => [e.id, e.name])).toEqual([
      ['e1', 'Luva de vaqueta'],
      [null, 'luva'],
    ]);
    expect(seen[0].url.search).toBe('?name=luva&isPravento=true');
  });

  // "LUVA " equals the typed "luva" once trimmed and lower-cased, so nothing is added and the
  // catalogue's spelling stays. Procedures return before that comparison is made.
  it.each<[string, EnumItemType, unknown[], string[]]>([
    ['an equal result keeps the list as it is', T.applicableEpc, [{ id: '1', name: 'LUVA ' }], ['LUVA ']],
    ['no result gains the typed text', T.applicableEpc, [], ['luva']],
    ['procedures never gain it', T.applicableProcedures, [], []],
  ])('required search: %s', async (_name, type, body, names) => {
    answer('get', `${sharedBase()}/${getEndpoint(type)}`, 200, body);
    expect((await remote().getRequiredEquipmentsByName('luva', type)).map((e) => e.name)).toEqual(names);
  });

  it('tool search reads the revalidation flag and adds nothing', async () => {
    answer('get', `${sharedBase()}/api/RequiredEquipment/GetEquipmentByNameAndType/DedicatedTool`, 200, [
      { id: 't1', equipmentName: 'Talha', isRevalidationItem: true },
    ]);
    const tools = await remote().getDedicatedToolsByName('tal');
    expect(tools).toHaveLength(1);
    expect(tools[0]).toBeInstanceOf(ToolsSecurityCheckDTO);
    expect(tools[0].isRevalidationItem).toBe(true);
  });
});

describe('reference database search', () => {
  it('binds ("%luva%", 2) for an EPC search and offers the typed text last', async () => {
    const found = await local().getEquipmentsByName('luva', T.applicableEpc);
    // The first value is the normalized text between wildcards, the second the index of the item
    // type.
    expect(bound).toEqual([['%luva%', 2]]);
    expect(found.map((e) => e.name)).toEqual(['luva']);
  });

  // Only the search pattern is normalized. The offered item keeps the text as typed, blanks and
  // accent included, and is added because its name differs from "Multímetro categoria III" even
  // after trimming.
  it('sends the text lower-cased, trimmed and without accents, with the tool index 3', async () => {
    const found = await local().getEquipmentsByName('  Multímetro ', T.tools);
    expect(bound).toEqual([['%multimetro%', 3]]);
    expect(found.map((e) => e.name)).toEqual(['Multímetro categoria III', '  Multímetro ']);
  });

  // A typed "%" is bound as "%\%%": a literal percent sign between two wildcards. Unescaped, "_"
  // would match any name with at least one character, whereas here it finds none.
  it.each([
    ['%', ['Tela de proteção 100% fechada']],
    ['_', []],
    ['0%', ['Tela de proteção 100% fechada']],
  ])('a typed %j matches only itself, never as a wildcard', async (text, names) => {
    const found = await local().getEquipmentsByName(text, T.applicableEpc);
    // The typed text is offered here too; filtering on the id leaves only rows of the database.
    expect(found.filter((e) => e.id !== null).map((e) => e.name)).toEqual(names);
  });

  it('procedures come with their links and never gain the typed text', async () => {
    const found = await local().getEquipmentsByName('pg-seg', T.applicableProcedures);
    // Needed before the link check, because "every" is also true for an empty list.
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((e) => e.link?.startsWith('https://'))).toBe(true);
    expect(await local().getEquipmentsByName('inexistente', T.applicableProcedures)).toEqual([]);
  });

  // The doubled backslash in the source is a single one in the query. It has to be the character
  // likePattern puts before the wildcards, or the escaping has no effect.
  it('the query escapes with a backslash', () => {
    expect(requiredEquipmentQuery).toContain("LIKE ? ESCAPE '\\'");
  });
});

describe('repository', () => {
  const epcPath = () => `${aprBase()}/api/Apr/CreateAprEquipment/ApplicableEPC`;

  it('online: the save goes to the services and is mirrored without anything left to upload', async () => {
    answer('post', epcPath(), 201, {});
    expect(await repo().saveEquipments('apr-1', [item('Cone')], T.applicableEpc)).toBe(true);
    expect(seen).toHaveLength(1);
    expect(await pending()).toEqual([]);
    // Without a connection the read can only come from the device, which proves that the copy was
    // written.
    online = false;
    expect((await repo().getEquipmentsByAprId('apr-1', T.applicableEpc)).map((e) => e.name)).toEqual(['Cone']);
  });

  // The mirror step sets the upload date on the waiting entry. If it stayed pending, the older
  // list with only "Cone" would still be due for upload after the newer one was accepted.
  it('an online save makes an earlier offline save of that list sent', async () => {
    online = false;
    await repo().saveEquipments('apr-1', [item('Cone')], T.applicableEpc);
    expect(await pending()).toHaveLength(1);
    online = true;
    answer('post', epcPath(), 201, {});
    await repo().saveEquipments('apr-1', [item('Cone'), item('Fita')], T.applicableEpc);
    expect(await pending()).toEqual([]);
  });

  it.each([
    ['no connection', () => void (online = false)],
    ['no token', () => void (token = null)],
  ])('%s: the list is kept on the device and indexed for upload', async (_name, cut) => {
    // Has to run before the repository is built, since that is when the token is handed over.
    cut();
    expect(await repo().saveEquipments('apr-1', [item('Ferramenta X', T.tools)], T.tools)).toBe(true);
    expect(seen).toEqual([]);
    const refs = await pending();
    // The entry holds what is needed to find the list again: box name, key within the box, APR and
    // owner. The key is the type's label, not its server name.
    expect(refs.map((r) => [r.dataType.name, r.boxName, r.key, r.parentId, r.ownerCpf])).toEqual([
      ['dedicatedTool', 'equipments|apr-1', 'Ferramentas Dedicadas', 'apr-1', cpf],
    ]);
  });

  // The error is thrown before the mirror step, so neither the stored list nor its waiting entry
  // is touched, and the earlier save can still be uploaded.
  it('a failed reply raises, and the device keeps what it had', async () => {
    online = false;
    await repo().saveEquipments('apr-1', [item('Cone')], T.applicableEpc);
    online = true;
    answer('post', epcPath(), 500, { message: 'Falha interna', validationErrors: [] });
    await expect(repo().saveEquipments('apr-1', [item('Outro')], T.applicableEpc)).rejects.toThrow();
    online = false;
    expect((await repo().getEquipmentsByAprId('apr-1', T.applicableEpc)).map((e) => e.name)).toEqual(['Cone']);
    expect(await pending()).toHaveLength(1);
  });

  it('a repeated offline save keeps one pending entry holding the latest list, also after a reload', async () => {
    online = false;
    await repo().saveEquipments('offline-1', [item('Cone')], T.applicableEpc);
    await repo().saveEquipments('offline-1', [item('Cone'), item('Fita')], T.applicableEpc);
    // Closing and reopening under the same name shows that the list and its entry were really
    // stored and not just held by the open store.
    await store.close();
    store = new BoxStore(storeName);
    const keys = await caller().getAllKeys(offlineKeysBoxName);
    // The entry's key is built from box name and label, so a second save of the same list
    // overwrites the first entry instead of adding another.
    expect(keys).toEqual(['equipments|offline-1|EPCs Aplicáveis']);
    expect((await repo().getEquipmentsByAprId('offline-1', T.applicableEpc)).map((e) => e.name)).toEqual([
      'Cone',
      'Fita',
    ]);
  });

  // The connection is up and a token is set, yet the id alone sends both calls to the device. The
  // list is still indexed, so it waits for upload.
  it('an APR made on this device is read and saved on the device even online', async () => {
    await repo().saveEquipments('offline-9', [item('Cone')], T.applicableEpc);
    expect((await repo().getEquipmentsByAprOfflineId('offline-9', T.applicableEpc)).map((e) => e.name)).toEqual([
      'Cone',
    ]);
    expect(seen).toEqual([]);
    expect(await pending()).toHaveLength(1);
  });

  // Nothing was ever saved under this APR; the missing value reads as no items and is not an
  // error.
  it('an empty box reads as an empty list', async () => {
    online = false;
    expect(await repo().getEquipmentsByAprId('apr-2', T.specificEpi)).toEqual([]);
  });

  it('searches: EPIs online by the EPI search, offline by the reference database; tools offline fail', async () => {
    answer('get', `${sharedBase()}/api/Epi/GetEpisByName`, 200, { entity: [] });
    expect((await repo().getEquipmentsByName('luva', T.applicableEpi, false)).map((e) => e.name)).toEqual(['luva']);
    expect(seen[0].url.searchParams.get('isPravento')).toBe('false');
    // From here the search uses the reference database, which finds a glove the empty online reply
    // did not have. The isPravento argument plays no part on this path.
    online = false;
    expect((await repo().getEquipmentsByName('luva', T.applicableEpi, false)).map((e) => e.name)).toEqual([
      'Luva nitrílica',
      'luva',
    ]);
    // The tool search raises an error offline instead of returning an empty list, so a missing
    // connection cannot be taken for a search without results.
    await expect(repo().getDedicatedToolsByName('tal')).rejects.toThrow('sem conexão');
  });
});
