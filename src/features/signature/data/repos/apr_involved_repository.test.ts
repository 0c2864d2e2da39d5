/*
 * Exercises AprInvolvedRepository and its local data source, with HTTP answered by msw and storage
 * held in a real BoxStore. The online cases register an answer, call the repository and then check
 * both the result and the request kept in seen. The offline cases mostly go straight to the local
 * source and look into the raw boxes: the people of an APR, its recorded removals and the index of
 * what still has to be uploaded. Each test gets a new database, and handlers and recorded requests
 * are cleared after it, so no test depends on the one before.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { validate as isUuid } from 'uuid';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BadRequestException, LocalRequestException } from '@/core/data/errors/app_exception';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import {
  AprInvolvedLocalDataSource,
  deletedInvolvedsBoxName,
} from '@/features/signature/data/datasources/apr_involved_local_data_source';
import { AprInvolvedRemoteDataSource } from '@/features/signature/data/datasources/apr_involved_remote_data_source';
import { AprSignatureLocalDataSource } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { AprInvolvedRepository } from './apr_involved_repository';

const host = 'http://127.0.0.1:5103';
const server = setupServer();
const seen: Array<{ method: string; path: string; query: URLSearchParams; body: string; auth: string | null }> = [];

// A request without a registered answer is an error, so a test that should stay on the device
// can't reach the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the handlers and the tests share this one array.
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * Registers one answer for the current test and records each request that hits it. It must be
 * called before the repository call it serves.
 */
function answer(method: 'get' | 'post' | 'delete', path: string, status: number, body?: unknown) {
  server.use(
    http[method](`${host}/${path}`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        method,
        path: url.pathname,
        query: url.searchParams,
        body: method === 'get' ? '' : await request.text(),
        auth: request.headers.get('authorization'),
      });
      // Without a body the reply is truly empty, not JSON null. The creation and removal cases use
      // this to test the status alone.
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

const cpf = '12345678909';
let dbCount = 0;
let boxes: BoxStore;
let storage: HiveLocalStorageCaller;
let connected: boolean;

beforeEach(() => {
  // The counter gives each test a database name of its own, such as involved-repo-1 and then
  // involved-repo-2, so stored people don't leak between tests.
  boxes = new BoxStore(`involved-repo-${++dbCount}`);
  storage = new HiveLocalStorageCaller(boxes);
  connected = true;
});
afterEach(async () => {
  await boxes.close();
});

/**
 * Builds a new source on the shared storage at each call. A person saved through one instance and
 * read through another therefore has to come from the boxes, not from memory.
 */
const local = () => new AprInvolvedLocalDataSource(storage, () => cpf);

/**
 * The same token goes to the repository, which needs it to count as online, and to the remote
 * source, which sends it. Pass null to be connected but signed out. The connection flag is read at
 * call time, so a test may change it after building the repository.
 */
function repository(token: string | null = 'tok-1') {
  return new AprInvolvedRepository(
    token,
    { hasInternetConnection: async () => connected },
    new AprInvolvedRemoteDataSource(() => token),
    local(),
  );
}

const person = (id: string, name: string) => new InvolvedUser(id, name, null);
/**
 * The local search makes a new UUID at each call, so two calls with one name give two different
 * people. Keep the result in a variable when the same person is needed again.
 */
const typed = (name: string) => local().getInvolvedUserByName(name)[0];

/**
 * Two of the four entries are involved persons, u3 and u4; the author u1 and the area responsible
 * u7 must be dropped. Only u4 of those two has a signature, so the expected flags are false for u3
 * and true for u4.
 */
const mixedReply = [
  { signatoryPersonId: 'u3', signatoryPersonName: 'Carlos', signatoryType: 'AprInvolvedInActivity', role: 'Técnico' },
  { signatoryPersonId: 'u1', signatoryPersonName: 'Maria', signatoryType: 'AprAuthor', signatureId: 's1' },
  {
    signatoryPersonId: 'u4',
    signatoryPersonName: 'Ana',
    signatoryType: 'AprInvolvedInActivity',
    companyName: 'Contratada X',
    signatureId: 's2',
    signatureDate: '2026-12-20T08:00:00',
  },
  { signatoryPersonId: 'u7', signatoryPersonName: 'Fernanda', signatoryType: 'AprResponsibleForArea' },
];

describe('online lists', () => {
  it('the list by id comes bare and keeps only the involved persons, in reply order', async () => {
    answer('get', 'api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId', 200, mixedReply);
    // The device holds nothing waiting for this APR, so the repository returns the services' list
    // without merging anything into it.
    const list = await repository().getInvolvedsByAprId('apr-1');
    expect(seen[0].query.get('aprId')).toBe('apr-1');
    expect(seen[0].auth).toBe('Bearer tok-1');
    expect(list.map((p) => [p.signatoryPersonId, p.name, p.hasSigned])).toEqual([
      ['u3', 'Carlos', false],
      ['u4', 'Ana', true],
    ]);
    expect(list[0].role).toBe('Técnico');
    expect(list[1].company).toBe('Contratada X');
  });

  it('the list by offline id comes under "entity", filtered the same way', async () => {
    // Same people as above but wrapped in an object: the two endpoints differ in the shape of
    // their reply, and swapping the readers would fail one of these tests.
    answer('get', 'api/Signatory/GetAprOfflineInvolvedInActivitySignatoriesByAprId', 200, { entity: mixedReply });
    const list = await repository().getInvolvedsByAprOfflineId('offline-9');
    expect(seen[0].query.get('aprOfflineId')).toBe('offline-9');
    expect(list.map((p) => p.name)).toEqual(['Carlos', 'Ana']);
  });

  // An empty list is a valid answer and an invalid item is not. The null in the third column
  // selects the branch that expects a result.
  it.each([
    ['an empty list', [], null],
    ['an item that is not an object', [1], TypeError],
  ])('a bare reply with %s', async (_case, body, error) => {
    answer('get', 'api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId', 200, body);
    const read = repository().getInvolvedsByAprId('apr-1');
    if (error) await expect(read).rejects.toThrow(error);
    else expect(await read).toEqual([]);
  });

  it('the eligible search sends the name and the APR and reads the people under "entity"', async () => {
    answer('get', 'api/User/GetEligibleAprInvolvedInActivityUsers', 200, {
      entity: [{ userId: 'u3', userName: "Carlos D'Ávila", companyName: 'Pravento', registration: '0042' }],
    });
    const found = await repository().getInvolvedUser('carl', 'apr-1');
    expect(seen[0].query.get('userName')).toBe('carl');
    expect(seen[0].query.get('aprId')).toBe('apr-1');
    // The last value tells people found by the services from names typed on the device. It matters
    // later, since the letters-only rule does not apply to people the services know.
    expect(found.map((p) => [p.signatoryPersonId, p.name, p.registration, p.isTypedName])).toEqual([
      ['u3', "Carlos D'Ávila", '0042', false],
    ]);
  });
});

describe('online add and removal', () => {
  // Creation succeeds on 201 and removal on 200. Any mix-up of the two shows here, because a 200
  // to a creation must give false.
  it.each([
    [201, true],
    [200, false],
  ])('the creation answered %i gives %s, with the APR and the person in the body', async (status, expected) => {
    answer('post', 'api/Signatory/CreateAprInvolvedInActivitySignatory', status);
    expect(await repository().saveInvolved(person('u3', 'Carlos'), 'apr-1')).toBe(expected);
    expect(JSON.parse(seen[0].body)).toEqual({ aprId: 'apr-1', signatoryPersonId: 'u3' });
  });

  it.each([
    [200, true],
    [204, false],
  ])('the removal answered %i gives %s, by path segment and query', async (status, expected) => {
    answer('delete', 'api/Signatory/DeleteSignatory/AprInvolvedInActivity', status);
    expect(await repository().removeAprInvolved(person('u3', 'Carlos'), 'apr-1')).toBe(expected);
    expect(seen[0].query.get('aprId')).toBe('apr-1');
    expect(seen[0].query.get('signatoryPersonId')).toBe('u3');
    // Both ids travel in the query; the body of the DELETE is just the JSON text null.
    expect(seen[0].body).toBe('null');
  });

  it('a refused removal (already signed) reaches the caller', async () => {
    answer('delete', 'api/Signatory/DeleteSignatory/AprInvolvedInActivity', 400, { message: 'Envolvido já assinou' });
    // A 400 rejects with the typed exception instead of giving false, so the caller can tell a
    // refusal from a removal that merely wasn't confirmed.
    await expect(repository().removeAprInvolved(person('u3', 'Carlos'), 'apr-1')).rejects.toThrow(BadRequestException);
  });
});

describe('choosing the device', () => {
  // Being online takes both a connection and a token, so lacking either one must lead to the
  // device.
  it.each([
    ['offline', false, 'tok-1'],
    ['connected without a token', true, null],
  ])('%s, every call stays on the device', async (_case, online, token) => {
    connected = online;
    const repo = repository(token);
    // On the device the search offers the typed name itself, and that result is what gets saved
    // below. No answers are registered here, so a stray request would fail as well as show up in
    // seen.
    const [found] = await repo.getInvolvedUser('José', 'apr-1');
    expect(await repo.saveInvolved(found, 'apr-1')).toBe(true);
    expect((await repo.getInvolvedsByAprId('apr-1')).map((p) => p.name)).toEqual(['José']);
    // Offline, both list methods end in the same local read, so the id used for the save finds the
    // person through this one too.
    expect(await repo.getInvolvedsByAprOfflineId('apr-1')).toHaveLength(1);
    expect(seen).toHaveLength(0);
  });
});

describe('offline search and add', () => {
  it('the search offers exactly the typed name, a fresh UUID each time', async () => {
    connected = false;
    const repo = repository();
    const [a] = await repo.getInvolvedUser('Ana', 'x');
    const [b] = await repo.getInvolvedUser('Ana', 'x');
    expect([a.name, b.name]).toEqual(['Ana', 'Ana']);
    expect(isUuid(a.signatoryPersonId) && isUuid(b.signatoryPersonId)).toBe(true);
    // The id is the storage key, so a repeated one would let one person overwrite another of the
    // same APR.
    expect(a.signatoryPersonId).not.toBe(b.signatoryPersonId);
  });

  it('stores the person with its index entry, then refuses a digit and a repeated name', async () => {
    const source = local();
    const jose = typed('José Ávila');
    expect(await source.saveInvolvedInApr(jose, 'offline-1')).toBe(true);

    // The box is named after the APR and the key is the person's id. The record holds only the
    // fields that have a value here.
    expect(await storage.restoreData('involveds|offline-1', jose.signatoryPersonId)).toEqual({
      signatoryPersonId: jose.signatoryPersonId,
      signatoryPersonName: 'José Ávila',
      signatoryType: 'AprInvolvedInActivity',
    });
    // The index entry points back at the record through boxName and key, and its own key joins the
    // two with a bar. A null uploadedAt marks it as still waiting, and ownerCpf ties it to the
    // signed-in user.
    expect(
      await storage.restoreData(offlineKeysBoxName, `involveds|offline-1|${jose.signatoryPersonId}`),
    ).toMatchObject({
      documentType: 0,
      dataType: 8,
      parentId: 'offline-1',
      boxName: 'involveds|offline-1',
      key: jose.signatoryPersonId,
      uploadedAt: null,
      ownerCpf: cpf,
    });

    await expect(source.saveInvolvedInApr(typed('José 2'), 'offline-1')).rejects.toThrow(
      new LocalRequestException('Adicione apenas letras no campo de nome'),
    );
    // This José Ávila has a new UUID, so the refusal can only come from comparing names, not from
    // a clash of keys.
    await expect(source.saveInvolvedInApr(typed('José Ávila'), 'offline-1')).rejects.toThrow(
      new LocalRequestException('Não é possível adicionar um envolvido com um nome já adicionado'),
    );
    // The comparison is exact: another case is another name.
    expect(await source.saveInvolvedInApr(typed('josé ávila'), 'offline-1')).toBe(true);
    // Compared as sets, since the keys are random UUIDs and the reading order is not part of what
    // is tested.
    expect(new Set((await source.getInvolvedsByAprId('offline-1')).map((p) => p.name))).toEqual(
      new Set(['josé ávila', 'José Ávila']),
    );
    // Four saves were tried and two were accepted. Two index entries show that the refused ones
    // left nothing to upload.
    expect(await storage.getAllKeys(offlineKeysBoxName)).toHaveLength(2);
  });

  // Letters here include accented ones, and an apostrophe, a space or a hyphen may stand between
  // them.
  it.each([["D'Ávila Müller"], ['Souza-Lima']])('a typed name "%s" is accepted', async (name) => {
    expect(await local().saveInvolvedInApr(typed(name), 'offline-1')).toBe(true);
  });

  it('a person the services know keeps a name the typed-name rule would refuse', async () => {
    // The name has a digit, which would be refused for a typed name. This person is built
    // directly, with an id from the services, so the rule is skipped.
    expect(await local().saveInvolvedInApr(person('u9', 'Maria 2ª Turma'), 'apr-1')).toBe(true);
  });

  it('an added person reads back unsigned; after a drawn offline signature the same key reads back signed', async () => {
    const jose = typed('José');
    await local().saveInvolvedInApr(jose, 'offline-1');
    expect((await local().getInvolvedsByAprId('offline-1'))[0].hasSigned).toBe(false);

    jose.signatoryInvolvedType = EnumAprSignatures.aprInvolvedInActivity;
    // Two sources share one storage: the signature source updates the record that the involved
    // source wrote, so the person must keep the same id. A separate record would leave the list
    // unsigned or show the person twice.
    await new AprSignatureLocalDataSource(storage).saveSignatureDraw(
      'offline-1',
      'iVBORw0KGgo=',
      jose,
      EnumDrawSignatureJustification.badgeUnavailability,
    );
    const [signed] = await local().getInvolvedsByAprId('offline-1');
    expect(signed).toMatchObject({ name: 'José', hasSigned: true, signaturePhoto: 'iVBORw0KGgo=' });
    expect(signed.signedDate).toBeInstanceOf(Date);
  });

  it('saveAllInvolveds with an empty list answers true and writes nothing; with people, no index entries', async () => {
    expect(await local().saveAllInvolveds('apr-1', [])).toBe(true);
    expect(await storage.getAllKeys('involveds|apr-1')).toEqual([]);
    expect(await local().saveAllInvolveds('apr-1', [person('u3', 'Carlos'), person('', 'Sem id')])).toBe(true);
    expect(await storage.getAllKeys('involveds|apr-1')).toHaveLength(2);
    // saveInvolvedInApr writes an index entry and this method does not: people stored in bulk are
    // not queued for upload.
    expect(await storage.getAllKeys(offlineKeysBoxName)).toEqual([]);
  });
});

describe('offline removal', () => {
  // Lists the index entries of this user that are still to be uploaded.
  const pending = () => new OfflineRepository(storage).getAllKeysSavedOffline(cpf);

  // Adding and removing cancel out before an upload, even for an APR the services hold. Recording
  // a removal here would ask them to delete someone they never received.
  it.each([['offline-1'], ['apr-1']])(
    'a person added on the device and removed before any upload leaves nothing to upload (APR %s)',
    async (aprId) => {
      const source = local();
      const jose = typed('José');
      await source.saveInvolvedInApr(jose, aprId);
      expect(await source.removeAprInvolvedInApr(jose, aprId)).toBe(true);
      expect(await source.getInvolvedsByAprId(aprId)).toEqual([]);
      expect(await storage.getAllKeys(offlineKeysBoxName)).toEqual([]);
      expect(await storage.getAllKeys(deletedInvolvedsBoxName(aprId))).toEqual([]);
    },
  );

  // These people were stored in bulk, without an index entry, so they count as held by the
  // services. Removing one therefore needs a record in the deleted box and an index entry pointing
  // at it, or the upload would never pass the removal on.
  it('a person of an APR of the services is recorded for the upload, with its index entry', async () => {
    const source = local();
    const carlos = person('u3', 'Carlos');
    await source.saveAllInvolveds('apr-1', [carlos, person('u4', 'Ana')]);

    expect(await source.removeAprInvolvedInApr(carlos, 'apr-1')).toBe(true);
    expect((await source.getInvolvedsByAprId('apr-1')).map((p) => p.name)).toEqual(['Ana']);
    expect(deletedInvolvedsBoxName('apr-1')).toBe('deletedInvolveds|apr-1');
    expect(await storage.restoreData('deletedInvolveds|apr-1', 'u3')).toEqual({
      signatoryPersonId: 'u3',
      signatoryPersonName: 'Carlos',
      signatoryType: 'AprInvolvedInActivity',
    });
    const [reference] = await pending();
    expect(reference).toMatchObject({
      parentId: 'apr-1',
      boxName: 'deletedInvolveds|apr-1',
      key: 'u3',
      ownerCpf: cpf,
      uploadedAt: null,
    });
    expect(reference.dataType.name).toBe('involveds');
    expect(reference.documentType.name).toBe('apr');
  });

  it('a person added here and already uploaded is on the services: its removal is recorded', async () => {
    const source = local();
    const jose = typed('José');
    await source.saveInvolvedInApr(jose, 'apr-1');
    // Stamps the addition as uploaded, which is the one difference from the cancelled addition
    // above. From then on the services hold the person, and dropping the record locally is not
    // enough.
    await new OfflineRepository(storage).setDateUploadInKeysDataReference(await pending());

    await source.removeAprInvolvedInApr(jose, 'apr-1');
    // Exactly one entry waits, the removal. The addition must not be listed again, or the upload
    // would bring the person back.
    expect((await pending()).map((r) => r.indexKey)).toEqual([`deletedInvolveds|apr-1|${jose.signatoryPersonId}`]);
  });

  it('an offline APR never records removals: it is uploaded whole', async () => {
    const source = local();
    await source.saveAllInvolveds('offline-1', [person('u3', 'Carlos')]);
    expect(await source.removeAprInvolvedInApr(person('u3', 'Carlos'), 'offline-1')).toBe(true);
    expect(await storage.getAllKeys(offlineKeysBoxName)).toEqual([]);
  });

  // Returning false and keeping the person go together. If the person vanished without a record,
  // the device would show a removal that the services never hear of.
  it('a removal that cannot be recorded removes nothing', async () => {
    const source = local();
    await source.saveAllInvolveds('apr-1', [person('u3', 'Carlos')]);
    // The real storage is the prototype of this object, so every call but the overridden one still
    // works on the same boxes. That makes the failed index write the only thing that differs.
    const failing = new AprInvolvedLocalDataSource(
      Object.assign(Object.create(storage) as HiveLocalStorageCaller, {
        saveOfflineDataReference: async () => false,
      }),
      () => cpf,
    );
    expect(await failing.removeAprInvolvedInApr(person('u3', 'Carlos'), 'apr-1')).toBe(false);
    expect(await source.getInvolvedsByAprId('apr-1')).toHaveLength(1);
  });

  it('a person taken back before the removal was sent: the record goes and nothing is uploaded', async () => {
    const source = local();
    const carlos = person('u3', 'Carlos');
    await source.saveAllInvolveds('apr-1', [carlos]);
    await source.removeAprInvolvedInApr(carlos, 'apr-1');
    // Carlos was never removed on the services, so taking him back means undoing the record, not
    // adding him again. Both checks below matter: no removal may remain, and no new addition may
    // be queued.
    expect(await source.saveInvolvedInApr(carlos, 'apr-1')).toBe(true);
    expect((await source.getInvolvedsByAprId('apr-1')).map((p) => p.name)).toEqual(['Carlos']);
    expect(await pending()).toEqual([]);
    expect(await storage.getAllKeys('deletedInvolveds|apr-1')).toEqual([]);
  });
});
