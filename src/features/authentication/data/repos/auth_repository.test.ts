/*
 * Runs AuthRepository with its real data sources and encrypted storage, while msw answers the HTTP
 * calls and a stub stands in for the boxes. A test writes a token into the storage when the call
 * needs one, installs replies with answer(), calls the repository, then looks at the result and at
 * the requests recorded in seen. The setup before each test builds a new repository on a new
 * database and clears the record. A request that no installed reply matches is an error, so
 * replies must be in place before the call.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketException, UnauthorizedException } from '@/core/data/errors/app_exception';
import { LocalDataService } from '@/core/data/local/local_data_service';
import type { ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { Area } from '@/core/domain/area';
import { Discipline } from '@/core/domain/discipline';
import { entryHintName, WebCryptoSecureStorage } from '@/platform/secure_storage';
import { httpHooks, HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { AuthLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { AuthRemoteDataSource } from '@/features/authentication/data/datasources/auth_remote_data_source';
import { authBase, fakeJwt, profileEntity, sharedBase } from '@/features/authentication/test_fixtures';
import { AuthRepository } from './auth_repository';

/**
 * A plain copy of what was sent, kept because a request's body can be read only once.
 */
interface Seen {
  method: string;
  url: URL;
  body: string;
  authorization: string | null;
}

const server = setupServer();
let seen: Seen[];
/**
 * One mock serves the whole run, so its calls are cleared before each test.
 */
const onSessionExpired = vi.fn();

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

/**
 * Installs a JSON reply for one path, for any method and host; that is why tests check the method
 * and origin through seen.
 */
function answer(path: string, status: number, body: unknown = {}) {
  // The path must follow a slash and end the URL or be followed by a query, so a reply for
  // api/User/GetLoggedUser does not also catch GetLoggedUserClaims.
  server.use(
    http.all(new RegExp(`/${path.replace(/[/?]/g, (c) => `\\${c}`)}(\\?|$)`), async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
        authorization: request.headers.get('authorization'),
      });
      // A 204 response may not carry a body, so it is built with null and not through json().
      return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(body as object, { status });
    }),
  );
}

let databaseName: string;
let databases = 0;
let storage: WebCryptoSecureStorage;
let repository: AuthRepository;
let boxes: ILocalStorageCaller & { opened: string[] };

beforeEach(() => {
  seen = [];
  httpHooks.onSessionExpired = onSessionExpired;
  onSessionExpired.mockClear();
  // The counter gives each test its own IndexedDB database, so a token left by one test is not
  // seen by the next.
  databaseName = `secure-auth-test-${++databases}`;
  storage = new WebCryptoSecureStorage({ databaseName });
  const opened: string[] = [];
  // Only getAllKeys does anything: it notes the box name, because reading the keys is how the
  // offline entry opens a box. The other members just satisfy the interface.
  boxes = {
    opened,
    saveData: vi.fn(),
    restoreData: vi.fn(),
    getAllKeys: vi.fn(async (box: string) => {
      opened.push(box);
      return [];
    }),
    restoreAllData: vi.fn(),
    updateData: vi.fn(),
    updateAllData: vi.fn(),
    saveOfflineDataReference: vi.fn(),
    deleteKey: vi.fn(),
    clearAll: vi.fn(),
  };
  repository = new AuthRepository(
    new AuthLocalDataSource(new LocalDataService(storage), boxes),
    new AuthRemoteDataSource(new HttpManager()),
  );
});

afterEach(() => {
  // The server starts with no handlers, so this removes the replies added by the test.
  server.resetHandlers();
  storage.close();
  // The hook is shared by the whole module and would otherwise outlive the test.
  httpHooks.onSessionExpired = null;
});

/**
 * Reads the raw record behind the storage class, to see what is really kept on disk. Call it once
 * a token has been saved, since it expects the entry to exist.
 */
function storedBytes(): Promise<Uint8Array> {
  return new Promise((resolve) => {
    // Opening without a version takes the database at its current one, so no upgrade is triggered.
    const r = indexedDB.open(databaseName);
    r.onsuccess = () => {
      const get = r.result.transaction('values').objectStore('values').get('token');
      get.onsuccess = () => {
        r.result.close();
        resolve(new Uint8Array((get.result as { data: ArrayBuffer }).data));
      };
    };
  });
}

describe('login', () => {
  it('posts the CPF as 11 digits and keeps the token of "message" encrypted under "token"', async () => {
    const token = fakeJwt();
    answer('api/User/Login', 200, { message: token });
    expect(await repository.signInWithCpfAndPassword('529.982.247-25', 'Pravento@1')).toBe(token);

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(`${seen[0].url.origin}${seen[0].url.pathname}`).toBe(`${sharedBase()}/api/User/Login`);
    // The masked CPF passed in must arrive as bare digits.
    expect(JSON.parse(seen[0].body)).toEqual({ cpf: '52998224725', password: 'Pravento@1' });
    expect(seen[0].authorization).toBeNull();

    expect(await repository.getToken()).toBe(token);
    // latin1 maps each byte to one character, so the token's middle part would show up in this
    // text if it had been stored in clear.
    const bytes = new TextDecoder('latin1').decode(await storedBytes());
    expect(bytes).not.toContain(token.split('.')[1]);
    // Only the non-secret hint that a token may be stored.
    expect({ ...localStorage }).toEqual({ [entryHintName(databaseName, 'token')]: '1' });
  });

  // Each reply comes with status 200, so the refusal comes from reading the token, and it must
  // happen before anything is saved.
  it.each([
    ['a token that does not decode', { message: 'nao-e-um-jwt' }],
    ['claims without a name', { message: fakeJwt({ Id: 'u-1' }) }],
    ['a reply without "message"', { entity: 'x' }],
  ])('stores nothing for %s', async (_case, reply) => {
    answer('api/User/Login', 200, reply);
    await expect(repository.signInWithCpfAndPassword('52998224725', 'x')).rejects.toThrow();
    expect(await repository.getToken()).toBeNull();
  });

  it('reports a wrong password as the service says, without the expired-session dialog', async () => {
    answer('api/User/Login', 401, { message: 'CPF ou senha inválidos' });
    // Turning the rejection into a value lets one call be checked for both its class and its
    // message.
    const error = await repository.signInWithCpfAndPassword('52998224725', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect((error as Error).message).toBe('CPF ou senha inválidos');
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});

describe('validateToken', () => {
  it('answers false without a request when no token is stored', async () => {
    expect(await repository.validateToken()).toBe(false);
    await storage.write('token', '');
    expect(await repository.validateToken()).toBe(false);
    expect(seen).toHaveLength(0);
  });

  // Among these statuses only 200 means valid; 202 and 204 show that success in general is not
  // enough.
  it.each([
    [200, true],
    [204, false],
    [202, false],
    [401, false],
    [500, false],
  ])('status %i answers %s, with the token in the query and no dialog', async (status, valid) => {
    await storage.write('token', 'tok.en');
    answer('api/Login/validate', status);
    expect(await repository.validateToken()).toBe(valid);
    expect(seen[0].url.origin).toBe(authBase());
    expect(seen[0].url.searchParams.get('token')).toBe('tok.en');
    expect(seen[0].authorization).toBeNull();
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('answers false when the service cannot be reached', async () => {
    await storage.write('token', 'tok.en');
    // Makes the request fail at network level, with no status at all, which takes the catch branch
    // of the remote check and not its status comparison.
    server.use(http.get(`${authBase()}/api/Login/validate`, () => HttpResponse.error()));
    expect(await repository.validateToken()).toBe(false);
  });
});

describe('token-bound calls', () => {
  it('loads the profile with the stored token and keeps the token on the user', async () => {
    await storage.write('token', 'tok.en');
    answer('api/User/GetLoggedUser', 200, { entity: profileEntity() });
    const user = await repository.getUserData();
    // The stored token is expected in two places: on the returned user, and below in the bearer
    // header.
    expect(user).toMatchObject({ id: 'u-1', cpf: '52998224725', token: 'tok.en' });
    expect(seen[0].authorization).toBe('Bearer tok.en');
  });

  it('fails the profile load with "Sem conexão" and the others plainly when no token is stored', async () => {
    // Without a token the methods differ: the profile load reports a connection error, the claims
    // and access groups reject, and the area search gives an empty list. None of them sends a
    // request.
    const error = await repository.getUserData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketException);
    expect((error as Error).message).toBe('Sem conexão');
    await expect(repository.getUserActions()).rejects.toThrow();
    await expect(repository.getAcessGroupsByAuthorId('u-1')).rejects.toThrow();
    expect(await repository.getUsersByAreasAndAction('ana', [], 'Vigia')).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  it('reads the claims and the access group names', async () => {
    await storage.write('token', 't');
    answer('api/User/GetLoggedUserClaims', 200, { entity: { actions: ['Pt.Watchman', 'Pt.Fireman'] } });
    // The reply is registered under the encoded path because the id "u 1" has to arrive as u%201.
    answer('api/User/GetByIdWithAccessGroup/u%201', 200, {
      entity: { accessGroups: [{ name: 'Líder' }, { name: 'Auditor' }] },
    });
    // 'Pt.Fireman' leaves isFirefighter false, so that action name is not the one behind the flag.
    expect(await repository.getUserActions()).toMatchObject({ isWatchman: true, isFirefighter: false });
    expect(await repository.getAcessGroupsByAuthorId('u 1')).toEqual(['Líder', 'Auditor']);
    expect(seen[1].url.pathname).toBe('/api/User/GetByIdWithAccessGroup/u%201');
  });

  // False and undefined must both leave the parameter out, which searchParams.get reports as null.
  it.each([
    [undefined, null],
    [false, null],
    [true, 'true'],
  ])('the areas-and-action search with onlyCustomerUsers %s sends isPravento %s', async (only, expected) => {
    await storage.write('token', 't');
    // A bare array, as this endpoint sends. The first item has only userId and gets 'x'; the
    // second has both and id wins, giving 'y' and not 'z'.
    answer('api/User/GetUsersByUserNameAndAreasAndActionAndStatusAndIfItIsPraventoAsync', 200, [
      { userId: 'x', userName: 'Ana' },
      { id: 'y', userId: 'z', userName: 'Bia' },
    ]);
    const areas = [new Area({ id: 'a1', areaName: 'A' }), new Area({ id: 'a2', areaName: 'B' })];
    const users = await repository.getUsersByAreasAndAction('an', areas, 'Vigia', only);
    expect(users.map((u) => [u.id, u.userName])).toEqual([
      ['x', 'Ana'],
      ['y', 'Bia'],
    ]);
    const q = seen[0].url.searchParams;
    // Listing the keys checks order and repetition together: two areas make areaIds appear twice.
    expect([...q.keys()]).toEqual([
      'userName',
      'areaIds',
      'areaIds',
      'actionName',
      ...(expected ? ['isPravento'] : []),
      'isActive',
    ]);
    expect(q.getAll('areaIds')).toEqual(['a1', 'a2']);
    expect(q.get('isPravento')).toBe(expected);
    expect(q.get('isActive')).toBe('true');
  });

  it('reads the other two searches from "entity", empty when absent', async () => {
    await storage.write('token', 't');
    answer('api/User/GetUsersByNameAndDisciplineOrAreasId', 200, { entity: [{ id: '1', userName: 'Ana' }] });
    // With no "entity" in the reply, the search must give an empty list and not fail.
    answer('api/User/GetUsersByActionName', 200, {});
    const found = await repository.getUsersByNameAndDisciplineOrAreaIds(
      'an',
      [new Area({ id: 'a1', areaName: 'A' })],
      [new Discipline({ id: 'd1', disciplineName: 'Elétrica' })],
    );
    expect(found.map((u) => u.userName)).toEqual(['Ana']);
    expect([...seen[0].url.searchParams.entries()]).toEqual([
      ['userName', 'an'],
      ['disciplinesId', 'd1'],
      ['areasId', 'a1'],
    ]);
    expect(await repository.getUsersByNameAndAction('an', 'Vigia')).toEqual([]);
    // The search by action goes to the authentication host, while the one by discipline uses the
    // shared host.
    expect(seen[1].url.origin).toBe(authBase());
  });
});

describe('sign-out and the offline user', () => {
  it("deletes the token; the offline entry also opens the CPF's APR box", async () => {
    await storage.write('token', 't');
    await repository.signOut();
    expect(await repository.getToken()).toBeNull();
    // Written again because signOut has just removed it; without this the next null would prove
    // nothing about setCpfOfflineUser.
    await storage.write('token', 't');
    await repository.setCpfOfflineUser('52998224725');
    expect(await repository.getToken()).toBeNull();
    // Exactly one box is opened, and signOut before it opened none.
    expect(boxes.opened).toEqual(['listAprs|52998224725']);
  });
});
