/*
 * Runs AprRepository with its real remote and local data sources: an msw server answers the
 * requests, and device entries go through a BoxStore under a new name for each test. Which side a
 * call takes hangs on `online`, read by the network stub at call time, and on `token`, which
 * `repo()` hands over as it stands at that moment. A test registers its replies with `answer`,
 * calls the repository, then checks the result and the requests recorded in `seen`. The offline
 * tests also read the box and the index through the same caller the repository writes with.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from '@/core/data/errors/app_exception';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { AprLocalDataSource } from '@/features/apr/data/datasources/apr_local_data_source';
import { AprRemoteDataSource } from '@/features/apr/data/datasources/apr_remote_data_source';
import { Apr } from '@/features/apr/domain/apr';
import { AprFilter } from '@/features/apr/domain/apr_filter';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { AprRepository } from './apr_repository';

const cpf = '52998224725';
/**
 * Spelled out instead of built with `aprListBoxName`, so the tests hold the box name to this
 * literal form.
 */
const box = `listAprs|${cpf}`;
/**
 * A function, so the host is taken from the environment current when the reply is registered.
 */
const aprBase = () => `http://${AppEnvironment.current.aprApiHost}`;

interface Seen {
  method: string;
  url: URL;
  body: string;
}
const server = setupServer();
let seen: Seen[];

/**
 * Registers a reply that lasts until `resetHandlers` runs after the test. The path is given
 * without a query, since msw matches on the path alone; tests check the query on the recorded
 * `url` instead.
 */
function answer(method: 'get' | 'post' | 'put', path: string, status: number, body: unknown) {
  server.use(
    http[method](`${aprBase()}/${path}`, async ({ request }) => {
      // The body is kept as raw text: a JSON `null` then shows as the text "null", which differs
      // from the empty text of a request without a body.
      seen.push({ method: request.method, url: new URL(request.url), body: await request.text() });
      return HttpResponse.json(body as object, { status });
    }),
  );
}

/**
 * A small record that `Apr.fromJson` accepts; the code and the state are the fields it cannot do
 * without. `extra` is spread last, so it overrides the defaults.
 */
const entity = (extra: Record<string, unknown> = {}) => ({
  id: 'a1',
  aprCode: 'APR-0001',
  aprCompanies: [{ companyId: 'c1', companyName: 'Contratada', subCompany: false }],
  aprState: 'InCreation',
  ...extra,
});

let online: boolean;
let token: string | null;
/**
 * Never reset: each test opens a database name not used before in this run, so entries left by one
 * test are not seen by the next.
 */
let dbCount = 0;
let store: BoxStore;
let caller: HiveLocalStorageCaller;
let local: AprLocalDataSource;
let remote: AprRemoteDataSource;
/**
 * Reads `online` on each call, so a test may switch the connection even after the repository is
 * built.
 */
const network: INetworkInfo = { hasInternetConnection: async () => online };
const opened = vi.fn(async () => undefined);

/**
 * The token is copied here, so a test that changes `token` must do so before calling `repo()`.
 */
const repo = () => new AprRepository(network, remote, local, cpf, token);
const newApr = () => new Apr({ company: new Company({ id: 'c1', name: 'Contratada' }), description: 'Pintura' });

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request nobody registered a reply for fails, so a call that should have stayed on the device
  // cannot reach the network unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// The order matters: the caller wraps the new store and the local source wraps the new caller.
// Built the other way round, they would hold the closed store of the previous test.
beforeEach(() => {
  seen = [];
  online = true;
  token = 'tok';
  store = new BoxStore(`apr-repo-test-${++dbCount}`);
  caller = new HiveLocalStorageCaller(store);
  local = new AprLocalDataSource(caller, { initAprsBoxes: opened });
  remote = new AprRemoteDataSource(() => token, new HttpManager());
  opened.mockClear();
});
afterEach(async () => {
  server.resetHandlers();
  // Closes whatever `store` holds now, which in the reload test is the second store; that test
  // closes the first one itself.
  await store.close();
});

describe('online', () => {
  it('pages with the filter entries; an empty filter sends bare keys and isFavorite=false', async () => {
    answer('get', 'api/Apr/PaginatedApr', 200, { itemsOnPage: [entity()], totalItems: 31 });
    const r = repo();
    const aprs = await r.getAprPaginated(2, null, new AprFilter());
    expect(aprs.map((a) => a.id)).toEqual(['a1']);
    // The total comes from the reply, not from the length of the page: one entry was sent, 31 are
    // counted.
    expect(r.totalItems).toBe(31);
    expect(seen[0].url.search).toBe(
      '?pageSize=10&pageIndex=2&companyId&subCompanyId&createAt&startDate&endDate&aprState&isFavorite=false',
    );
  });

  // A bad page must reject as a whole. Neither a missing total nor one bad entry may turn into an
  // empty or shortened list; the second case has a code but no state.
  it.each<[string, unknown]>([
    ['no totalItems', { itemsOnPage: [] }],
    ['an unreadable entry', { itemsOnPage: [{ aprCode: 'x' }], totalItems: 1 }],
  ])('fails a page with %s', async (_name, body) => {
    answer('get', 'api/Apr/PaginatedApr', 200, body);
    await expect(repo().getAprPaginated(1)).rejects.toThrow();
  });

  // Only 201 counts as created. With 200 the result is null and no second request follows,
  // although the reply carries an id; with 201 the APR is read back by that id.
  it.each([
    [200, false],
    [201, true],
  ])('CreateApr answered %i gives an APR: %s', async (status, created) => {
    answer('post', 'api/Apr/CreateApr', status, { entity: { id: 'new-1' } });
    answer('get', 'api/Apr/GetApr/new-1', 200, { entity: entity({ id: 'new-1' }) });
    const apr = newApr();
    apr.parentId = 'offline-9';
    const result = await repo().createNewApr(apr);
    if (created) {
      expect(result?.id).toBe('new-1');
      // The reply of the GET has no parent, so this value can only have been carried over from the
      // APR passed in.
      expect(result?.parentId).toBe('offline-9');
      expect(seen.map((s) => s.method)).toEqual(['POST', 'GET']);
    } else {
      expect(result).toBeNull();
      expect(seen).toHaveLength(1);
    }
    expect(JSON.parse(seen[0].body)).toMatchObject({ aprCode: '', aprState: 'InCreation', description: 'Pintura' });
  });

  // Both calls post to the same address and differ in the status they take as success: 201 for
  // `favoriteApr`, 200 for `unFavoriteApr`. The status that suits one gives false for the other.
  it.each([
    ['favoriteApr', 200, false],
    ['favoriteApr', 201, true],
    ['unFavoriteApr', 201, false],
    ['unFavoriteApr', 200, true],
  ] as const)('%s answered %i gives %s, with the body null', async (call, status, expected) => {
    answer('post', 'api/Apr/FavoriteOrUnfavoriteApr/a1', status, null);
    expect(await repo()[call]('a1')).toBe(expected);
    expect(seen[0].body).toBe('null');
  });

  // 202 is a success status in HTTP, yet it gives false here. The id is checked because
  // `Apr.toMap` does not write it, so it has to be added for the update.
  it('updates with the id in the body and counts only 200', async () => {
    answer('put', 'api/Apr/UpdateApr', 202, {});
    const apr = newApr();
    apr.id = 'a1';
    expect(await repo().updateApr(apr)).toBe(false);
    expect(JSON.parse(seen[0].body).id).toBe('a1');
  });

  it('sends the APR/PO search trimmed and lower-cased, with one slash in the address', async () => {
    answer('get', 'api/Shared/GetAprPosEligibleForPt', 200, { entity: [{ id: 'p', name: 'PO 1', type: 'PO' }] });
    const list = await repo().getAprsPosForPt('c1', '  APR Pintura ');
    expect(list[0].name).toBe('PO 1');
    // Compared whole, so a doubled slash between host and path would fail. In the query only the
    // outer spaces go; the one between the words stays.
    expect(seen[0].url.pathname).toBe('/api/Shared/GetAprPosEligibleForPt');
    expect(seen[0].url.searchParams.get('query')).toBe('apr pintura');
  });

  // The space in the user id must travel as %20, or the registered path would not match.
  it('labels related APRs with their code', async () => {
    answer('get', 'api/Apr/GetRelatedAprsByUserId/u%201', 200, {
      entity: [{ id: 'a1', aprCode: 'APR-7', description: 'Solda' }],
    });
    const list = await repo().getRelatedAprsByUserId('u 1', 'sol');
    expect(list[0].label).toBe('APR-7 - Solda');
  });

  // Shows that cancelling skips the connection check: with `online` false the request still goes
  // out and its answer counts.
  it('cancels through the server even without a connection', async () => {
    online = false;
    answer('put', 'api/Apr/CancelApr', 200, {});
    expect(await repo().cancelApr('motivo', 'u1', 'a1')).toBe(true);
    expect(JSON.parse(seen[0].body)).toEqual({ aprId: 'a1', authorId: 'u1', cancellationReason: 'motivo' });
  });
});

describe('offline', () => {
  // Runs after the outer `beforeEach`, so it overrides the `online = true` set there; the token
  // stays present.
  beforeEach(() => {
    online = false;
  });

  // Writes straight into the box, without an index record, so these APRs are listed but do not
  // count as waiting for upload. Without a date the key is left out altogether.
  async function stored(id: string, creationDate?: string, aprCode = 'APR-OFF') {
    await caller.saveData(box, id, {
      ...entity({ id, aprCode, aprState: 'Offline' }),
      ...(creationDate ? { creationDate } : {}),
    });
  }

  it('creates "offline-<uuid>" with its box entry and its index record naming the owner', async () => {
    const apr = newApr();
    const created = await repo().createNewApr(apr);
    // The very object passed in comes back, with its id and state changed in place, so the screen
    // holding it sees the new id.
    expect(created).toBe(apr);
    expect(apr.id).toMatch(/^offline-[0-9a-f-]{36}$/);
    expect(apr.aprState).toBe(EnumAprState.offline);
    const entry = (await caller.restoreData(box, apr.id)) as Record<string, unknown>;
    expect(entry).toMatchObject({ id: apr.id, aprCode: 'APR-OFF', authorCpf: cpf, aprState: 'Offline' });
    // Seconds are the finest unit stored, without milliseconds or zone.
    expect(entry.creationDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(await caller.getAllKeys(offlineKeysBoxName)).toEqual([`listAprs|${cpf}|${apr.id}`]);
    // Read through the upload's own repository, which proves that the record can be parsed, has no
    // upload date and names its owner.
    const pending = await new OfflineRepository(caller).getAllKeysSavedOffline(cpf);
    expect(pending.map((r) => [r.dataType.name, r.parentId, r.ownerCpf])).toEqual([['information', apr.id, cpf]]);
    expect(seen).toEqual([]);
  });

  it('a second save keeps the creation date and the author', async () => {
    const apr = newApr();
    await repo().createNewApr(apr);
    const first = ((await caller.restoreData(box, apr.id)) as Record<string, unknown>).creationDate;
    // The clock moves one day (86,400,000 ms) ahead, so a rewritten creation date would show even
    // at whole seconds. Only `Date` is faked: the timers stay real so that the storage's
    // asynchronous work can finish.
    vi.useFakeTimers({ now: Date.now() + 86_400_000, toFake: ['Date'] });
    try {
      const again = await repo().getAprById(apr.id);
      again.description = 'Pintura da estrutura';
      expect(await repo().updateApr(again)).toBe(true);
      // This copy has no creation date, so the date found afterwards must come from the stored
      // entry and not from the object being saved.
      const fresh = new Apr({ ...again, creationDate: null });
      expect(await repo().updateApr(fresh)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    const entry = (await caller.restoreData(box, apr.id)) as Record<string, unknown>;
    expect(entry).toMatchObject({ creationDate: first, authorCpf: cpf, description: 'Pintura da estrutura' });
  });

  it('an APR made offline is still there after the app reloads', async () => {
    const apr = newApr();
    await repo().createNewApr(apr);
    // Closing and then building store, caller and source anew on the same database name leaves
    // nothing held in memory; what is read next comes from the database.
    await store.close();
    store = new BoxStore(store.databaseName);
    caller = new HiveLocalStorageCaller(store);
    local = new AprLocalDataSource(caller, { initAprsBoxes: opened });
    const again = await repo().getAprById(apr.id);
    expect(again).toMatchObject({
      id: apr.id,
      aprCode: 'APR-OFF',
      description: 'Pintura',
      aprState: EnumAprState.offline,
    });
    // The stored text ends at whole seconds while the date in memory may carry milliseconds:
    // 10:00:00.734 reads back as 10:00:00.000.
    expect(again.creationDate).toEqual(new Date(Math.floor(apr.creationDate!.getTime() / 1000) * 1000));
    expect(await new OfflineRepository(caller).getAllKeysSavedOffline(cpf)).toHaveLength(1);
  });

  // The write reports false instead of throwing. The APR must then show neither an offline id nor
  // the offline state, so the caller can try again with the same object.
  it('a failed write gives no APR and leaves it as it was', async () => {
    const failing = new AprLocalDataSource(
      { ...caller, saveOfflineDataReference: async () => false } as unknown as HiveLocalStorageCaller,
      { initAprsBoxes: opened },
    );
    const apr = newApr();
    expect(await new AprRepository(network, remote, failing, cpf, token).createNewApr(apr)).toBeNull();
    expect(apr.id).toBe('');
    expect(apr.aprState).toBe(EnumAprState.creation);
  });

  it('refuses a box for a CPF that is not 11 digits', async () => {
    await expect(new AprRepository(network, remote, local, '', token).createNewApr(newApr())).rejects.toThrow();
  });

  // Page 3 is asked, yet all three APRs come back. The one without a creation date sorts first,
  // then 2 June, then 1 June. The total of 7 stays, because only an online page sets it.
  it('pages with the whole list, newest first, and leaves totalItems alone', async () => {
    await stored('b', '2025-06-01T08:00:00');
    await stored('a', '2025-06-02T08:00:00');
    await stored('c');
    const r = repo();
    r.totalItems = 7;
    const list = await r.getAprPaginated(3);
    expect(list.map((x) => x.id)).toEqual(['c', 'a', 'b']);
    expect(r.totalItems).toBe(7);
    expect(opened).toHaveBeenCalledTimes(3);
  });

  // Both entries have the code APR-OFF, so a part of it in either case finds both; a code that
  // matches nothing gives an empty list, not a failure.
  it.each([
    ['off', ['a', 'b']],
    ['OFF', ['a', 'b']],
    ['xyz', []],
  ])('searching %j in the device list', async (code, ids) => {
    await stored('a', '2025-06-02T08:00:00');
    await stored('b', '2025-06-01T08:00:00');
    expect((await repo().getAprPaginated(1, code)).map((x) => x.id)).toEqual(ids);
  });

  it('applies an active filter on the device', async () => {
    await stored('a', '2025-06-02T08:00:00');
    await stored('b', '2025-06-01T08:00:00');
    // Months count from zero, so 5 is June. The filter holds midnight and the APR it keeps is from
    // 08:00, so the exact time does not have to match.
    const filter = new AprFilter({ creationDate: new Date(2025, 5, 1) });
    expect((await repo().getAprPaginated(1, null, filter)).map((x) => x.id)).toEqual(['b']);
  });

  // The network is up, but without a token the repository goes to the device. The message checked
  // is that of the box lookup, which shows the path taken.
  it('treats a missing token as offline, and fails reading an APR not in the box', async () => {
    online = true;
    token = null;
    await expect(repo().getAprById('none')).rejects.toThrow('APR não encontrada no dispositivo');
    await expect(repo().getAprsPosForPt('c', 'x')).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  // A broken connection rejects with SocketException; it is not turned into false, which stands
  // for an answer with another status.
  it('favouring offline fails as the request fails', async () => {
    server.use(http.post(`${aprBase()}/api/Apr/FavoriteOrUnfavoriteApr/a1`, () => HttpResponse.error()));
    await expect(repo().favoriteApr('a1')).rejects.toBeInstanceOf(SocketException);
  });
});
