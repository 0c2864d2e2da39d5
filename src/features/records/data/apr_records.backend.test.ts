// The APR records repository against the stand-in services and the device's boxes: paths, queries, bodies,
// statuses, the road taken, and what the device keeps and indexes.
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumMediaType } from '@/features/multimedia/domain/multimedia';
import { AprMultimedia, AprRegister } from '@/features/records/domain/apr_register';
import { LoggerInterceptor } from '@/utils/http_manager';
import type { HostApps } from '../../../../local-backend/src/hosts';
import { aprData } from '../../../../local-backend/src/routes/apr';
import { createState, issueToken, type BackendState } from '../../../../local-backend/src/state';
import { AprMultimediaRepository } from './apr_multimedia_repository';
import {
  AprMultimediaLocalDataSource,
  AprMultimediaRemoteDataSource,
  duplicateRecordNameMessage,
  registersBoxName,
} from './apr_record_data_sources';
import { servicesOver } from '../../../../local-backend/src/test_support';

/**
 * Runs the real repository and data sources, with msw passing each call for the two hosts to
 * backend apps held in memory. Tests can therefore assert both the request that was sent and the
 * state it left behind. The state, the apps and the request log are replaced before each test, and
 * the helpers read them at call time, so they must be called inside a test or hook. The device
 * storage is one shared instance whose boxes are emptied instead.
 */
const maria = '52998224725';

let state: BackendState;
let apps: HostApps;
/**
 * Calls in the order they were made; host holds the short label given to forward, not the real
 * host name.
 */
let requests: Array<{ host: string; method: string; path: string; query: string; body: string }>;
const storage = new HiveLocalStorageCaller();

/**
 * Takes the app as a function because the handlers are built once, at module load, when apps is
 * still unset; each request then reaches the app of the current test.
 */
const forward =
  (host: string, app: () => HostApps['apr']) =>
  async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // The body is read from a clone, since a request body can be consumed only once and the app
    // still has to read it.
    requests.push({
      host,
      method: request.method,
      path: url.pathname,
      query: url.search,
      body: await request.clone().text(),
    });
    return app().fetch(request);
  };
const server = setupServer(
  http.all(
    `http://${AppEnvironment.current.aprApiHost}/*`,
    forward('apr', () => apps.apr),
  ),
  http.all(
    `http://${AppEnvironment.current.sharedApiHost}/*`,
    forward('shared', () => apps.shared),
  ),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A call to a host without a handler fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

/**
 * Looks the APR up in the current state on each call, so it needs beforeEach to have made that
 * state.
 */
const serverApr = () => aprData(state).aprs.find((a) => a.aprState === 'InCreation')!.id;

beforeEach(async () => {
  state = createState();
  apps = servicesOver(state);
  requests = [];
  // Must follow createState, because serverApr reads the new state. Only the index and this one
  // APR's box are emptied; a test that stores under another APR has to clear that box itself.
  for (const box of [offlineKeysBoxName, registersBoxName(serverApr())]) await storage.clearAll(box);
});

const user = () => state.users.find((u) => u.userCPF === maria)!;

/**
 * The token is present even with online false, so the connection alone sends the calls to the
 * device.
 */
function repository({ online = true, aprId = serverApr() } = {}) {
  const token = issueToken(state, user());
  return new AprMultimediaRepository(
    token,
    { hasInternetConnection: async () => online },
    new AprMultimediaRemoteDataSource(() => token),
    new AprMultimediaLocalDataSource(storage, () => maria),
    aprId,
  );
}

/**
 * Neither the record nor its media is given an id here; on the device, createRecordMedia writes
 * the new id onto this same object.
 */
function photoRecord(name: string, aprId = serverApr()): AprRegister {
  const record = AprRegister.empty(aprId, user().userId);
  record.recordName = name;
  record.recordMedias.push(
    new AprMultimedia({
      authorId: user().userId,
      mediaName: 'foto.jpg',
      mediaType: EnumMediaType.image,
      media: 'AAAA',
      createAt: new Date(),
    }),
  );
  return record;
}

describe('APR records on the services', () => {
  it('creates with the server body, lists page 1 of 10 with its total, reads, updates and deletes', async () => {
    const repo = repository();
    expect(await repo.createRecordMedia(photoRecord('Andaime'))).toBe(true);
    const create = requests.find((r) => r.path.endsWith('CreateAprRecord'))!;
    // An exact match: the media's createAt, though set in photoRecord, must not be in the body,
    // nor may an id.
    expect(JSON.parse(create.body)).toEqual({
      aprId: serverApr(),
      authorId: user().userId,
      recordName: 'Andaime',
      recordMediaDTOs: [{ authorId: user().userId, mediaName: 'foto.jpg', mediaType: 'image', media: 'AAAA' }],
    });
    const page = await repo.getRegistersByApr(1, serverApr());
    // The offline route ends in "Offline", so endsWith cannot pick it up by mistake.
    const list = requests.find((r) => r.path.endsWith('GetPaginatedAprRecord'))!;
    expect(new URLSearchParams(list.query)).toEqual(
      new URLSearchParams({ aprId: serverApr(), pageSize: '10', pageIndex: '1' }),
    );
    // The total is the services' 1 plus 0 records waiting on the device, whose box was emptied
    // before the test.
    expect([page.fromDevice, repo.totalItems, page.records[0].numberOfImages]).toEqual([false, 1, 1]);
    const id = page.records[0].id!;
    const read = await repo.getRegisterById(id);
    expect(read.recordMedias.map((m) => [m.mediaName, m.mediaType, m.createAt instanceof Date])).toEqual([
      ['foto.jpg', EnumMediaType.image, true],
    ]);
    read.recordName = 'Andaime norte';
    expect(await repo.updateAprRegister(read)).toBe(true);
    expect(await repo.deleteMultimediaById(read.recordMedias[0].id!)).toBe(true);
    const media = requests.find((r) => r.path.includes('DeleteMedia'))!;
    expect([media.host, media.method, media.path]).toEqual([
      'shared',
      'DELETE',
      `/api/AprRecordMedia/DeleteMedia/${read.recordMedias[0].id}`,
    ]);
    expect((await repo.getRegisterById(id)).recordMedias).toEqual([]);
    expect(await repo.deleteRegisterById(id)).toBe(true);
    repo.decreaseTotalItems();
    // The list is awaited before totalItems is read, so the 0 seen here is the total set by that
    // fresh page, not just the result of the decrease.
    expect([(await repo.getRegistersByApr(1, serverApr())).records, repo.totalItems]).toEqual([[], 0]);
  });

  it('an APR in the offline state lists through its own route, by its offline id', async () => {
    // The road is chosen by the id the repository was built with, not by the one passed here. Page
    // 2 also skips the records waiting on the device, which join page 1 only.
    await repository().getRegistersByAprOffline(2, 'srv-offline-1');
    const list = requests.find((r) => r.path.endsWith('GetPaginatedAprRecordOffline'))!;
    expect(new URLSearchParams(list.query)).toEqual(
      new URLSearchParams({ aprOfflineId: 'srv-offline-1', pageSize: '10', pageIndex: '2' }),
    );
  });

  it.each([
    ['a create answered 200', 200, false],
    ['a create answered 201', 201, true],
  ])('%s counts as created: %s', async (_name, status, created) => {
    // Makes the create route answer 200 once; the other row leaves the backend's own 201. Only 201
    // counts as created, so a 200 gives false without throwing.
    if (status === 200) state.failures.push({ path: 'api/AprRecord/CreateAprRecord', status: 200, times: 1 });
    expect(await repository().createRecordMedia(photoRecord('Andaime'))).toBe(created);
  });

  it('refuses a write on an APR that takes no more data', async () => {
    // Picks the closed APR by exclusion: the first one in none of these five states. The record is
    // made for that same APR, and the refusal arrives as a rejection, not as false.
    const closed = aprData(state).aprs.find(
      (a) => !['InCreation', 'InEffect', 'InRevision', 'InApproval', 'InUse'].includes(a.aprState),
    )!;
    await expect(repository({ aprId: closed.id }).createRecordMedia(photoRecord('Tarde', closed.id))).rejects.toThrow(
      'permissão',
    );
  });
});

describe('APR records on the device', () => {
  it('creates under a bare v4 id with its multimedia index entry, refuses a repeated name, and lists without counts', async () => {
    const repo = repository({ online: false });
    const record = photoRecord('Andaime');
    expect(await repo.createRecordMedia(record)).toBe(true);
    // The id is read from the object passed in, which the create has changed.
    expect(isUuid(record.id!) && uuidVersion(record.id!) === 4 && !record.id!.startsWith('offline-')).toBe(true);
    const index = KeyDataReference.fromMap(
      (await storage.restoreData(offlineKeysBoxName, `registers|${serverApr()}|${record.id}`)) as Record<
        string,
        unknown
      >,
    );
    // A null uploadedAt together with the user's own CPF is what makes the record count as
    // pending, and so open to change or deletion on the device.
    expect([index.dataType, index.parentId, index.boxName, index.key, index.uploadedAt, index.ownerCpf]).toEqual([
      EnumOfflineDataType.multimedia,
      serverApr(),
      `registers|${serverApr()}`,
      record.id,
      null,
      maria,
    ]);
    // Names are compared exactly: a second "Andaime" is refused, while "andaime" differs in case
    // and is stored.
    await expect(repo.createRecordMedia(photoRecord('Andaime'))).rejects.toThrow(duplicateRecordNameMessage);
    expect(await repo.createRecordMedia(photoRecord('andaime'))).toBe(true);
    // Page 3 is asked for on purpose: the device ignores the page number and returns both records.
    const listed = await repo.getRegistersByApr(3, serverApr());
    // The box's order is its keys' (random ids): compare as a set.
    expect(listed.records.map((r) => [r.recordName, r.numberOfImages]).sort()).toEqual([
      ['Andaime', null],
      ['andaime', null],
    ]);
    // The empty request log shows that no step of this test called the services.
    expect([listed.fromDevice, requests]).toEqual([true, []]);
  });

  it('keeps the media and the record their own creation time through a rewrite', async () => {
    const record = photoRecord('Andaime');
    // A fixed time, so that a rewrite stamping the current time would be noticed.
    const madeAt = new Date(2026, 0, 5, 8, 30, 0);
    record.createAt = madeAt;
    record.recordMedias[0] = new AprMultimedia({ ...record.recordMedias[0], createAt: madeAt });
    const local = new AprMultimediaLocalDataSource(storage, () => maria);
    await local.createRecordMedia(record);
    // Updates with the copy read back, so both times pass twice through storing and reading. The
    // update is allowed because the record was just made here by the same user and is not yet
    // uploaded.
    await local.updateAprRegister(await local.getRegisterById(serverApr(), record.id!));
    const kept = await local.getRegisterById(serverApr(), record.id!);
    expect([kept.createAt, kept.recordMedias[0].createAt]).toEqual([madeAt, madeAt]);
  });
});
