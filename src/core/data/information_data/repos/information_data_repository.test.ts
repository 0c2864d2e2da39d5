/*
 * Runs the repository against its real data sources, with only the edges replaced: msw answers the
 * HTTP requests, and an sql.js database loaded from the SQL script stands behind the local source.
 * The `connected` flag and the token given to `repository` decide which road a call takes. Online
 * replies are also copied into the box store, and later offline calls read the company lists from
 * there. Request log, connection flag and box store are new for each test, while the sqlite
 * database is shared by the whole run.
 */
import { readFileSync } from 'node:fs';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import initSqlJs, { type Database } from 'sql.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { excludedAreaId, praventoCompanyId } from '@/constants/app_settings';
import { ServerException } from '@/core/data/errors/app_exception';
import {
  InformationLocalDataSource,
  type ReferenceDatabase,
} from '@/core/data/information_data/data_sources/information_local_data_source';
import { InformationRemoteDataSource } from '@/core/data/information_data/data_sources/information_remote_data_source';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { AppEnvironment } from '@/core/env/app_environment';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { InformationDataRepository, informationDataRepositoryProvider } from './information_data_repository';
import { sessionNotInitializedMessage, sessionProvider } from '@/core/data/session/session';

/**
 * A function, so the environment's host is read when a handler is registered and not while the
 * module loads.
 */
const base = () => `http://${AppEnvironment.current.sharedApiHost}`;
const server = setupServer();
let requests: URL[];
let sqlite: Database;

/** The shipped reference database, through the same bound-statement road as the app's helper. */
const referenceDatabase = (): ReferenceDatabase => ({
  async query(sql, params = []) {
    // Prepared outside the `try`: if the SQL is invalid there is no statement to free.
    const statement = sqlite.prepare(sql);
    try {
      statement.bind(params as never);
      const rows = [];
      // `step` returns true while there is a row, and `getAsObject` keys the row by column name,
      // the form the `fromMap` readers take.
      while (statement.step()) rows.push(statement.getAsObject());
      return rows as never;
    } finally {
      // sql.js keeps a statement's memory until it is freed, so this also has to run when binding
      // or reading fails.
      statement.free();
    }
  },
});

beforeAll(async () => {
  LoggerInterceptor.verbose = false;
  const SQL = await initSqlJs();
  sqlite = new SQL.Database();
  // The path is relative to the working directory, so the tests have to start from the project
  // root.
  sqlite.exec(readFileSync('db/reference_data.sql', 'utf8'));
  // A request without a handler is an error, so a call that should stay on the device cannot reach
  // the network unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  sqlite.close();
});

/**
 * Registers a JSON reply for one GET path and logs the requested URL. The path is written without
 * a leading slash, since one is added here. The handler lasts until `resetHandlers` runs.
 */
function answer(path: string, body: unknown, status = 200) {
  server.use(
    http.get(`${base()}/${path}`, ({ request }) => {
      requests.push(new URL(request.url));
      return HttpResponse.json(body as object, { status });
    }),
  );
}

let dbCount = 0;
let boxes: BoxStore;
let storage: HiveLocalStorageCaller;
let connected: boolean;

beforeEach(() => {
  requests = [];
  connected = true;
  // The counter gives each test its own database name, so copies kept by one test cannot be read
  // by the next.
  boxes = new BoxStore(`information-test-${++dbCount}`);
  storage = new HiveLocalStorageCaller(boxes);
});
afterEach(async () => {
  server.resetHandlers();
  await boxes.close();
});

/**
 * The default token applies only when the argument is left out; an explicit null stays null and
 * stands for the offline user. The repository and the local source share one storage, so what is
 * kept online can be read offline. `connected` is read at each check, so a test may switch it
 * after building a repository.
 */
function repository(token: string | null = 'sessao') {
  return new InformationDataRepository(
    token,
    { hasInternetConnection: async () => connected },
    storage,
    new InformationLocalDataSource(storage, referenceDatabase()),
    new InformationRemoteDataSource(new HttpManager(), () => token),
  );
}

/** Waits for the copy that the repository writes without awaiting. */
async function stored(key: string): Promise<unknown> {
  // This waits for a first copy only: where the key already holds one, the poll ends at once with
  // the old value.
  await expect.poll(() => storage.restoreData('information', key)).not.toBeNull();
  return storage.restoreData('information', key);
}

/**
 * The excluded area stands in the middle, so the expected result also shows that the order of the
 * others is kept.
 */
const areas = [
  { areaId: 'a-1', areaCode: 'CAL', areaName: 'Caldeiraria' },
  { areaId: excludedAreaId, areaCode: 'ADM', areaName: 'Administrativa' },
  { areaId: 'a-2', areaCode: 'UTL', areaName: 'Utilidades' },
];

describe('areas and disciplines', () => {
  it('online: the excluded area is left out, with the bearer token, and the list is kept', async () => {
    answer('api/Area/GetAreas', { entity: areas });
    const result = await repository().getAllArea();
    expect(result.map((a) => a.areaName)).toEqual(['Caldeiraria', 'Utilidades']);
    // The copy holds the filtered list: entries 0 and 2, without the excluded one.
    expect(await stored('areas')).toEqual([areas[0], areas[2]]);
  });

  it('offline: the reference database table as it is', async () => {
    connected = false;
    const result = await repository().getAllArea();
    expect(result.length).toBeGreaterThan(3);
    expect(result[0]).toMatchObject({ areaCode: expect.any(String), id: expect.any(String) });
    expect(result.map((a) => a.areaName)).toContain('Caldeiraria');
    expect((await repository().getAllDisciplines()).map((d) => d.disciplineName)).toContain('Elétrica');
  });

  it('connected but without a token (the offline user): the local road, no request', async () => {
    const result = await repository(null).getAllDisciplines();
    expect(result.map((d) => d.disciplineName)).toContain('Mecânica');
    // No handler is registered in this test, so the empty log alone would not show a stray
    // request; that request would fail as unhandled and reject the call above.
    expect(requests).toEqual([]);
  });

  // The two cases fail at different steps: without "entity" the list check throws, while { areaId:
  // 'a-1' } passes as an object and fails when it is mapped to an Area.
  it.each([
    ['no list under "entity"', { message: 'ok' }],
    ['an entry without a name', { entity: [{ areaId: 'a-1' }] }],
  ])('a reply with %s fails with a type error', async (_case, body) => {
    answer('api/Area/GetAreas', body);
    await expect(repository().getAllArea()).rejects.toBeInstanceOf(TypeError);
  });

  it('a remote failure reaches the caller; the cache is not consulted', async () => {
    // The older copy makes a fallback visible: if the repository used it, the call below would
    // resolve with "Antiga" instead of rejecting.
    await storage.saveData('information', 'companies', [{ companyId: 'c-0', companyName: 'Antiga' }]);
    answer('api/Company/GetCompanies', { message: 'falha' }, 500);
    await expect(repository().getAllCompanies(false)).rejects.toBeInstanceOf(ServerException);
    // The kept copy is not touched by the failure.
    expect(await storage.restoreData('information', 'companies')).toEqual([
      { companyId: 'c-0', companyName: 'Antiga' },
    ]);
  });
});

describe('companies', () => {
  const subs = [
    { companyId: praventoCompanyId, companyName: 'Pravento Brasil', subCompany: true },
    { companyId: 'c-2', companyName: 'Montagens Sul', subCompany: true },
  ];

  it('asks with the flag as text and keeps sub-companies flagged as sub-companies', async () => {
    answer('api/Company/GetCompanies', { entity: subs });
    const online = await repository().getAllCompanies(true);
    expect(requests[0].searchParams.get('subCompany')).toBe('true');
    expect(online.map((c) => c.name)).toEqual(['Pravento Brasil', 'Montagens Sul']);
    // Waiting for the copy here matters beyond the check itself: without it the offline call below
    // could run before the write has finished.
    expect(await stored('sub_companies')).toEqual(subs);

    connected = false;
    const offline = await repository().getAllCompanies(true);
    expect(offline.map((c) => [c.id, c.name, c.subCompany])).toEqual([
      [praventoCompanyId, 'Pravento Brasil', true],
      ['c-2', 'Montagens Sul', true],
    ]);
    // Companies and sub-companies are kept under separate keys. Nothing was stored under
    // "companies" in this test, so the local source returns an empty list.
    expect(await repository().getAllCompanies(false)).toEqual([]);
  });

  it('a later answer replaces the copy, which a reloaded app still reads offline', async () => {
    answer('api/Company/GetCompanies', { entity: subs });
    await repository().getAllCompanies(true);
    // The two-company copy must be in place first, so that the poll below sees a replacement and
    // not a first write.
    await stored('sub_companies');
    server.resetHandlers();
    answer('api/Company/GetCompanies', { entity: [subs[1]] });
    await repository().getAllCompanies(true);
    // `stored` would return the old copy at once, so this polls the length until it falls from 2
    // to 1.
    await expect
      .poll(async () => ((await storage.restoreData('information', 'sub_companies')) as unknown[]).length)
      .toBe(1);

    connected = false;
    // A second store on the same database name starts without the first one's state in memory, so
    // what it reads must have been persisted.
    const reloaded = new BoxStore(boxes.databaseName);
    try {
      const afterReload = new HiveLocalStorageCaller(reloaded);
      const offline = await new InformationLocalDataSource(afterReload, referenceDatabase()).getAllCompanies(true);
      expect(offline.map((c) => c.name)).toEqual(['Montagens Sul']);
    } finally {
      // Closed even when an expectation fails, so that no open connection is left to the following
      // tests.
      await reloaded.close();
    }
  });

  it('companies go under "companies" as not sub-companies', async () => {
    answer('api/Company/GetCompanies', { entity: [{ companyId: 'c-1', companyName: 'Construtora Horizonte' }] });
    await repository().getAllCompanies(false);
    expect(requests[0].searchParams.get('subCompany')).toBe('false');
    // The reply carries no `subCompany` field; the kept copy has it filled in as false.
    expect(await stored('companies')).toEqual([
      { companyId: 'c-1', companyName: 'Construtora Horizonte', subCompany: false },
    ]);
  });
});

describe('TAGs and service orders', () => {
  // The apostrophe, the percent sign and the double dash have a meaning in SQL or in a URL, so
  // mishandled text would show up as a changed value.
  const typed = "O'Brien 100% --";

  it('online: the bare list, the text sent as data in the query', async () => {
    answer('api/Tag/GetTagsByDescription', [{ id: 't-1', description: "BB-101 O'Brien 100%" }]);
    const tags = await repository().getTagbyName(typed);
    expect(tags.map((t) => t.description)).toEqual(["BB-101 O'Brien 100%"]);
    expect(requests[0].searchParams.get('description')).toBe(typed);
    // `searchParams` decodes the value, so the raw query is checked too: "100% --" must be sent as
    // 100%25%20--, with the percent sign itself escaped.
    expect(requests[0].search).toContain('100%25%20--');
  });

  it('offline: one TAG holding the typed text; quotes and "%" touch no table', async () => {
    connected = false;
    const before = sqlite.exec('SELECT count(*) FROM Area')[0].values[0][0];
    // Spliced into a statement, this text would close a string literal and drop the table, and the
    // second count would then fail. The local source runs no query for it and puts the text into a
    // new Tag.
    const tags = await repository().getTagbyName("x'; DROP TABLE Area; --%");
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatchObject({ id: null, description: "x'; DROP TABLE Area; --%", equipment: null });
    expect(sqlite.exec('SELECT count(*) FROM Area')[0].values[0][0]).toBe(before);
  });

  it('service orders: the entity list online, an empty list offline', async () => {
    answer('api/ServiceOrder/GetServiceOrdersByNumber', { entity: [{ id: 'os-1', number: '4500123' }] });
    expect((await repository().getAllServiceOrders()).map((o) => o.number)).toEqual(['4500123']);
    connected = false;
    // The handler is still registered and would answer with one order, so the empty list shows
    // that the offline road was taken.
    expect(await repository().getAllServiceOrders()).toEqual([]);
  });
});

describe('informationDataRepositoryProvider', () => {
  it('fails while nobody is signed in', () => {
    const store = createContainer();
    // The new container has no session set, so building the repository throws; `toThrow` with a
    // text checks that the error message contains it.
    expect(() => store.get(informationDataRepositoryProvider)).toThrow(sessionNotInitializedMessage);
  });

  it('is rebuilt when the token changes', () => {
    const store = createContainer();
    store.set(sessionProvider, { token: 'primeiro', userId: 'u-1', cpf: '52998224725' });
    const first = store.get(informationDataRepositoryProvider);
    // Without a change of session the container hands out the same instance, which gives the
    // comparison below its meaning.
    expect(store.get(informationDataRepositoryProvider)).toBe(first);
    // Only the token differs from the first session, so the new instance is due to the token and
    // not to the user.
    store.set(sessionProvider, { token: null, userId: 'u-1', cpf: '52998224725' });
    expect(store.get(informationDataRepositoryProvider)).not.toBe(first);
  });
});
