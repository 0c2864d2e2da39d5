// The observation repositories against the stand-in services and the device's boxes: paths, queries, bodies,
// statuses, the roads taken, and what the device keeps.
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppException, LocalRequestException } from '@/core/data/errors/app_exception';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { AppEnvironment } from '@/core/env/app_environment';
import { Observation } from '@/features/observation/domain/observation';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { LoggerInterceptor } from '@/utils/http_manager';
import type { HostApps } from '../../../../local-backend/src/hosts';
import { aprData } from '../../../../local-backend/src/routes/apr';
import { keptList } from '../../../../local-backend/src/routes/apr_pdf';
import { createState, issueToken, type BackendState } from '../../../../local-backend/src/state';
import { AprObservationLocalDataSource, observationBoxName } from './apr_observation_local_data_source';
import { AprObservationRemoteDataSource } from './apr_observation_remote_data_source';
import {
  AprObservationRepository,
  notSentYetArchiveMessage,
  PtObservationRepository,
} from './observation_repositories';
import { PtObservationLocalDataSource, PtObservationRemoteDataSource } from './pt_observation_data_sources';
import { servicesOver } from '../../../../local-backend/src/test_support';

/**
 * Each CPF used with tokenOf must belong to a user of a fresh state, as the lookup there does not
 * handle a miss.
 */
const maria = '52998224725';
const auditor = '71460238001';
const openPt = 'pt000000-0000-4000-8000-000000000004';

/**
 * State and services are replaced before each test, so nothing may hold on to them across tests.
 */
let state: BackendState;
let apps: HostApps;
/**
 * In order of arrival; the tests address single requests by position, so an extra call shifts the
 * later ones.
 */
let requests: Array<{ method: string; path: string; query: string; body: string }>;
/**
 * One storage for the whole file, which is why beforeEach has to empty the boxes.
 */
const storage = new HiveLocalStorageCaller();

/**
 * Takes a function and not the services themselves: the handlers are registered once, while apps
 * is replaced before each test, and the lookup must find the current one.
 */
const forward =
  (app: () => HostApps['apr']) =>
  async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // Noted before the services answer, so a refused request is listed too. The body is read from
    // a clone because it can be read only once and the services still need it.
    requests.push({
      method: request.method,
      path: url.pathname,
      query: url.search,
      body: await request.clone().text(),
    });
    return app().fetch(request);
  };
/**
 * Catches every method and path on the APR and PT hosts and passes each to its own service.
 */
const server = setupServer(
  http.all(
    `http://${AppEnvironment.current.aprApiHost}/*`,
    forward(() => apps.apr),
  ),
  http.all(
    `http://${AppEnvironment.current.ptApiHost}/*`,
    forward(() => apps.pt),
  ),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request to any other host fails instead of leaving the machine.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

/**
 * A function, because the APRs belong to a state that is rebuilt for each test.
 */
const serverApr = () => aprData(state).aprs.find((a) => a.aprState === 'InCreation')!.id;
/**
 * An APR id the services do not know; its observations are expected to stay on the device even
 * with a connection.
 */
const deviceApr = 'offline-7d1f1c9e-1f2a-4b7e-9c1d-00000000a001';

// The state comes first: the services are built over it and serverApr reads it. The index box is
// emptied together with the two APR boxes, or records of an earlier test would show up in indexOf.
beforeEach(async () => {
  state = createState();
  apps = servicesOver(state);
  requests = [];
  for (const box of [offlineKeysBoxName, observationBoxName(serverApr()), observationBoxName(deviceApr)]) {
    await storage.clearAll(box);
  }
});

/**
 * Issued in the current state, so it has to be called once beforeEach has run.
 */
const tokenOf = (cpf: string) =>
  issueToken(
    state,
    state.users.find((u) => u.userCPF === cpf)!,
  );

/**
 * The defaults are worked out at each call, so the token belongs to the current state. A null
 * token stays null, as a default replaces only undefined. The CPF goes to the device's data source
 * alone: changing just cpf changes the owner of what is written here, not the user the services
 * see.
 */
function aprRepository({ online = true, token = tokenOf(maria) as string | null, cpf = maria } = {}) {
  return new AprObservationRepository(
    token,
    { hasInternetConnection: async () => online },
    new AprObservationRemoteDataSource(() => token),
    new AprObservationLocalDataSource(storage, () => cpf),
  );
}

/**
 * Takes the same connection and token switches, but no CPF: the permit data sources are built
 * without storage or owner.
 */
function ptRepository({ online = true, token = tokenOf(maria) as string | null } = {}) {
  return new PtObservationRepository(
    token,
    { hasInternetConnection: async () => online },
    new PtObservationRemoteDataSource(),
    new PtObservationLocalDataSource(),
  );
}

/**
 * The first argument fills aprId even when it is a permit's id; the permit tests rely on the
 * repository sending it as "ptId".
 */
const note = (aprId: string, text = 'Área isolada com fita') => new Observation({ aprId, observation: text });
/**
 * Reads the whole index, whatever box a record points to, so an empty result proves that nothing
 * at all waits for upload.
 */
const indexOf = async () =>
  Promise.all(
    (await storage.getAllKeys(offlineKeysBoxName)).map(async (k) =>
      KeyDataReference.fromMap((await storage.restoreData(offlineKeysBoxName, k)) as Record<string, unknown>),
    ),
  );

describe('APR observations on the services', () => {
  it('creates with the APR body alone, lists the bare list by flag sent as text, and archives with a PUT', async () => {
    const repo = aprRepository();
    const aprId = serverApr();
    expect(await repo.createObservation(note(aprId))).toBe(true);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/api/AprObservation/CreateAprObservation' });
    // Compared as a whole, so an id, author or date slipping into the body would fail here.
    expect(JSON.parse(requests[0].body)).toEqual({ aprId, observation: 'Área isolada com fita' });

    const [listed] = await repo.getObservationsListById(aprId, false);
    // The author was not in the body; the services take it from the signed-in user.
    expect(listed).toMatchObject({ aprId, authorName: 'Maria da Silva', isArchived: false });
    expect(requests[1]).toMatchObject({
      method: 'GET',
      path: `/api/AprObservation/GetAprObservation/${aprId}`,
      query: '?isArchived=false',
    });
    expect(await repo.archiveUnarchiveObservationById(listed.id!, aprId)).toBe(true);
    expect(requests[2]).toMatchObject({
      method: 'PUT',
      path: `/api/AprObservation/ArchiveUnarchiveObservation/${listed.id}`,
      query: '',
    });
    // The same observation has moved to the archived list, which shows that the PUT flipped the
    // flag.
    expect((await repo.getObservationsListById(aprId, true)).map((o) => o.id)).toEqual([listed.id]);
    expect(requests[3].query).toBe('?isArchived=true');
    // Nothing of it on the device.
    expect(await storage.getAllKeys(observationBoxName(aprId))).toEqual([]);
  });

  it('an APR in the offline state lists from its own route, under "entity"', async () => {
    // Put straight into the services' own list, as no create call of this repository fills it.
    keptList(state, 'aprObservations').push({
      id: 'k1',
      aprId: 'uploaded-1',
      authorName: 'Maria',
      observation: 'Escrita sem sinal',
      createAt: '2026-01-01T08:00:00',
      isArchived: false,
    });
    const listed = await aprRepository().getObservationsListByOfflineId('uploaded-1', false);
    expect(listed.map((o) => o.observation)).toEqual(['Escrita sem sinal']);
    expect(requests[0]).toMatchObject({
      path: '/api/AprObservation/GetAprOfflineObservations/uploaded-1',
      query: '?isArchived=false',
    });
  });

  // Both statuses are successes in HTTP, yet differ from the 201 and 200 that the data source
  // waits for.
  it.each([
    [
      'a create answered 202',
      'api/AprObservation/CreateAprObservation',
      202,
      (r: AprObservationRepository) => r.createObservation(note(serverApr())),
    ],
    [
      'an archive answered 204',
      'api/AprObservation/ArchiveUnarchiveObservation/o1',
      204,
      (r: AprObservationRepository) => r.archiveUnarchiveObservationById('o1'),
    ],
  ])('%s counts as not done, without an error', async (_name, path, status, run) => {
    // Replaces the next answer on that path, once; the path is written without the leading slash.
    state.failures.push({ path, status, times: 1 });
    expect(await run(aprRepository())).toBe(false);
  });

  it('a refusal reaches the caller as the services said it (an APR that no longer takes data)', async () => {
    const canceled = aprData(state).aprs.find((a) => a.aprState === 'Canceled')!.id;
    // The catch turns the rejection into a value, so class and text are checked on one failure.
    // Had the create succeeded, failure would be a boolean and the class check would fail.
    const failure = await aprRepository()
      .createObservation(note(canceled))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toContain('permissão');
  });
});

describe('APR observations on the device', () => {
  // Either lack alone leads to the device: no connection with a token, or a connection without
  // one.
  it.each([
    ['without a connection', { online: false }],
    ['without a token', { token: null }],
  ])(
    '%s, a new observation gets a v4 id, no author, its time and an index entry in the signed-in CPF',
    async (_n, road) => {
      const repo = aprRepository(road);
      const aprId = serverApr();
      const before = Date.now();
      expect(await repo.createObservation(note(aprId))).toBe(true);
      // Checked before the reads below, so it speaks for the create alone.
      expect(requests).toEqual([]);
      const [kept] = await repo.getObservationsListById(aprId, false);
      expect(isUuid(kept.id!) && uuidVersion(kept.id!)).toBe(4);
      expect(kept).toMatchObject({ aprId, authorName: '', isArchived: false, observation: 'Área isolada com fita' });
      // Leaves room for a kept time that has lost its milliseconds: a start at 10750 ms is cut to
      // 10000 and lowered to 9000, so a kept 10000 passes.
      expect(kept.createAt!.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
      const [reference] = await indexOf();
      // The null uploadedAt marks it as still to be sent. The owner comes from the CPF and not
      // from the token, so it is there in the row without a token too.
      expect(reference).toMatchObject({
        dataType: EnumOfflineDataType.observation,
        parentId: aprId,
        boxName: `observation|${aprId}`,
        key: kept.id,
        uploadedAt: null,
        ownerCpf: maria,
      });
      expect(await repo.getObservationsListById(aprId, true)).toEqual([]);
      // On the device both list methods give the same observation, although online they use
      // different routes.
      expect(await repo.getObservationsListByOfflineId(aprId, false)).toHaveLength(1);
    },
  );

  // The repository here has both connection and token, so the APR's id alone decides the road.
  it('an APR made on the device and not sent yet stays on the device, online too, with its index entry', async () => {
    const repo = aprRepository();
    expect(await repo.createObservation(note(deviceApr))).toBe(true);
    expect(await repo.getObservationsListByOfflineId(deviceApr, false)).toHaveLength(1);
    expect(await repo.getObservationsListById(deviceApr, false)).toHaveLength(1);
    expect(requests).toEqual([]);
    expect((await indexOf()).map((r) => r.parentId)).toEqual([deviceApr]);
    // The services do not know it: archiving is refused here, in words.
    const [kept] = await repo.getObservationsListById(deviceApr, false);
    // The APR's id is passed along so that the repository can tell an unsent APR from one the
    // services know. Message and class are checked on two separate calls.
    await expect(repo.archiveUnarchiveObservationById(kept.id!, deviceApr)).rejects.toThrow(notSentYetArchiveMessage);
    await expect(repo.archiveUnarchiveObservationById(kept.id!, deviceApr)).rejects.toBeInstanceOf(
      LocalRequestException,
    );
  });

  it('one written without connection on a server APR is listed online until sent; another user does not see it', async () => {
    // Three observations on one APR: one at the services, and two on the device under different
    // owners.
    await aprRepository().createObservation(note(serverApr(), 'Com sinal'));
    await aprRepository({ online: false }).createObservation(note(serverApr(), 'Sem sinal'));
    await aprRepository({ online: false, cpf: auditor }).createObservation(note(serverApr(), 'De outro'));
    const texts = async () =>
      (await aprRepository().getObservationsListById(serverApr(), false)).map((o) => o.observation);
    // What waits on the device comes before the services' list. The third text is missing because
    // its index record names another CPF.
    expect(await texts()).toEqual(['Sem sinal', 'Com sinal']);
    // A waiting observation is not archived, so it must not slip into the archived list.
    expect(await aprRepository().getObservationsListById(serverApr(), true)).toEqual([]);
    // Sent, not yet stamped: shown once.
    await aprRepository().createObservation(note(serverApr(), 'Sem sinal'));
    // Now the services hold both texts, and the waiting copy is no longer added in front. The
    // changed order shows that the remaining "Sem sinal" is the services' one.
    expect(await texts()).toEqual(['Com sinal', 'Sem sinal']);
  });

  it('archiving without a connection fails with an error that is not a service error', async () => {
    // Uses an APR the services know, so the refusal comes from the missing connection and not from
    // an unsent APR.
    const failure = await aprRepository({ online: false })
      .archiveUnarchiveObservationById('o1', serverApr())
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnimplementedError);
    expect(failure).not.toBeInstanceOf(AppException);
    expect((failure as Error).message).not.toBe('');
  });

  it('a downloaded APR keeps each observation as the server gave it, indexes none, and stops at a missing id', async () => {
    // Works on the data source directly, without the repository's choice of road.
    const local = new AprObservationLocalDataSource(storage, () => maria);
    const aprId = serverApr();
    const given = [
      Observation.fromMap({
        id: 's1',
        aprId,
        authorName: 'João',
        createAt: '2026-01-02T08:00:00',
        observation: 'Primeira',
      }),
      Observation.fromMap({
        id: 's2',
        aprId,
        authorName: 'Ana',
        createAt: '2026-01-03T09:30:00',
        observation: 'Antiga',
        isArchived: true,
      }),
    ];
    expect(await local.saveAllObservations(aprId, given)).toBe(true);
    const general = await local.getObservationsByAprId(aprId, false);
    // A time without a zone is read as local time, and month 0 is January. The first observation
    // came without isArchived and counts as not archived.
    expect(general.map((o) => [o.authorName, o.createAt])).toEqual([['João', new Date(2026, 0, 2, 8, 0)]]);
    expect((await local.getObservationsByAprId(aprId, true)).map((o) => o.id)).toEqual(['s2']);
    // Without index records, nothing downloaded can be taken for an observation that waits for
    // upload.
    expect(await indexOf()).toEqual([]);
    // An observation from note has no id, and the id is the key in the box.
    await expect(local.saveAllObservations(aprId, [note(aprId)])).rejects.toThrow();
  });

  it('an unreadable device entry fails the whole read', async () => {
    // The entry is an object, so it passes the shape check of the local data source and fails only
    // when Observation.fromMap reads it.
    await storage.saveData(observationBoxName(serverApr()), 'bad', { id: 'bad', observation: 'sem data' });
    await expect(aprRepository({ online: false }).getObservationsListById(serverApr(), false)).rejects.toThrow();
  });
});

describe('permit observations', () => {
  it('create, list by "ptId" and "isArchived" under "entity", and the toggle with "ptObservationId" alone', async () => {
    const repo = ptRepository({ token: tokenOf(auditor) });
    expect(await repo.createObservation(note(openPt, 'Bloqueio conferido'))).toBe(true);
    // The id that note put into aprId goes out as "ptId", and no "aprId" is sent beside it.
    expect(JSON.parse(requests[0].body)).toEqual({ ptId: openPt, observation: 'Bloqueio conferido' });
    const [listed] = await repo.getObservationsListById(openPt, false);
    expect(requests[1]).toMatchObject({
      path: '/api/PtObservation/GetPtObservationList',
      query: `?ptId=${openPt}&isArchived=false`,
    });
    // Read from the permit list, it holds no document id.
    expect(listed).toMatchObject({ aprId: '', authorName: 'Paulo Roberto Costa', observation: 'Bloqueio conferido' });
    expect(await repo.archiveUnarchiveObservationById(listed.id!)).toBe(true);
    expect(requests[2]).toMatchObject({
      method: 'PATCH',
      path: '/api/PtObservation/ArchiveOrUnarchivePtObservation',
      query: `?ptObservationId=${listed.id}`,
    });
    // The call has no content to send; an empty body and the text "null" are both accepted.
    expect(['', 'null']).toContain(requests[2].body);
    // The archived list now holds the observation, so the toggle worked without being told the
    // wanted state.
    expect((await repo.getObservationsListById(openPt, true)).map((o) => o.id)).toEqual([listed.id]);
    expect(requests[3].query).toBe(`?ptId=${openPt}&isArchived=true`);
  });

  it.each([
    ['without a connection', { online: false }],
    ['without a token', { token: null }],
  ])('%s every operation fails with a not-implemented error and sends nothing', async (_n, road) => {
    // Unlike APR observations, permit observations have no road to the device.
    const repo = ptRepository(road);
    // Kept as functions, so each operation starts only in its turn and its failure is caught
    // there.
    for (const run of [
      () => repo.createObservation(note(openPt)),
      () => repo.getObservationsListById(openPt, false),
      () => repo.archiveUnarchiveObservationById('o1'),
    ]) {
      const failure = await run().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UnimplementedError);
    }
    // Stands after the loop, so it covers all the operations above.
    expect(requests).toEqual([]);
  });
});
