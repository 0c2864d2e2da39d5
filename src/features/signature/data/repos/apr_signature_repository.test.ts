/*
 * Runs the repository over its real local and remote data sources: msw answers the HTTP calls, and
 * a box store under a fresh database name holds what the device keeps. The connected flag and the
 * token passed to repository() decide which side a call takes. Tests then check the answer, the
 * requests collected in seen, and the records left in storage. Handlers and seen are cleared after
 * each test, so a test must register its replies before it calls the repository.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { validate as isUuid } from 'uuid';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException, SocketException } from '@/core/data/errors/app_exception';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { AprSignatureLocalDataSource } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { AprSignatureRemoteDataSource } from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { UserSignatureTag } from '@/features/signature/domain/signature_args';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { createContainer } from '@/utils/provider_container';
import { AprSignatureRepository, aprSignatureRepositoryProvider } from './apr_signature_repository';

/**
 * Handlers are registered under this origin, so a request to another host or port matches none of
 * them and fails as unhandled.
 */
const host = 'http://127.0.0.1:5103';
const server = setupServer();
const seen: Array<{ method: string; path: string; query: URLSearchParams; body: unknown; auth: string | null }> = [];

// With 'error', a request that no handler covers fails instead of reaching the network, so a wrong
// path or an unexpected call shows up in the test that made it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the handlers push into this same array; the tests read seen[0] as
  // their own first request.
  seen.length = 0;
});
afterAll(() => server.close());

/** Answers every request to the path with the status and body, recording what was sent. */
function answer(method: 'get' | 'put' | 'post', path: string, status: number, body?: unknown) {
  // Handlers added later are matched first, so a second answer() for the same method and path
  // replaces the reply in the middle of a test.
  server.use(
    http[method](`${host}/${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // A GET is recorded with a null body. For the other methods an empty text also becomes null,
      // while the text "[]" is parsed and stays an empty array.
      const text = method === 'get' ? '' : await request.text();
      seen.push({
        method,
        path: url.pathname,
        query: url.searchParams,
        body: text ? JSON.parse(text) : null,
        auth: request.headers.get('authorization'),
      });
      // Leaving the body out gives a reply with a status and no content, which is how the 201, 200
      // and 204 cases are told apart by status alone.
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

const K = EnumAprSignatures;
const person = (id: string, name: string, kind: EnumAprSignatures) =>
  new UserSignature({ signatoryPersonId: id, name, signatoryInvolvedType: kind });

/**
 * The stores are closed after a test but not deleted here, so the counter gives each test its own
 * database name and no records carry over.
 */
let dbCount = 0;
let boxes: BoxStore;
let storage: HiveLocalStorageCaller;
/**
 * Read by the closure inside repository() at the moment of the call, so a test may switch it
 * before or after building the repository.
 */
let connected: boolean;

beforeEach(() => {
  boxes = new BoxStore(`signature-repo-${++dbCount}`);
  storage = new HiveLocalStorageCaller(boxes);
  connected = true;
});
afterEach(async () => {
  await boxes.close();
});

/**
 * The one token feeds both the repository's online check and the remote source's bearer header.
 * Passing null therefore forces the device side even while connected is true.
 */
function repository(token: string | null = 'tok-1') {
  return new AprSignatureRepository(
    token,
    { hasInternetConnection: async () => connected },
    new AprSignatureLocalDataSource(storage),
    new AprSignatureRemoteDataSource(() => token),
  );
}

/**
 * Two people share the kind AprResponsibleForArea to show that the first one keeps the slot: u7 is
 * taken and u8 is ignored. Only Maria has a signatureId, which is what makes her read as signed.
 */
const repliedSlots = [
  { signatoryPersonId: 'u1', signatoryPersonName: 'Maria', signatoryType: 'AprAuthor', signatureId: 's1' },
  { signatoryPersonId: 'u7', signatoryPersonName: 'Fernanda', signatoryType: 'AprResponsibleForArea' },
  { signatoryPersonId: 'u8', signatoryPersonName: 'Segunda', signatoryType: 'AprResponsibleForArea' },
];

describe('reading the slots', () => {
  it.each([
    [
      'by APR id',
      'api/Signatory/GetAprResponsibleSignatoriesByAprId',
      'aprId',
      (r: AprSignatureRepository) => r.getSignatoriesByAprId('apr-1'),
    ],
    [
      'by offline APR id',
      'api/Signatory/GetAprOfflineResponsibleSignatoriesByAprId',
      'aprOfflineId',
      (r: AprSignatureRepository) => r.getSignatoriesByAprOfflineId('apr-1'),
    ],
  ])('online %s: the entity list folded into slots, with the bearer', async (_case, path, key, read) => {
    answer('get', path, 200, { entity: repliedSlots });
    // The APR id read also asks the device for choices waiting to be uploaded. The box is empty
    // here, so the services' slots come back unchanged.
    const slots = await read(repository());
    expect(seen[0].query.get(key)).toBe('apr-1');
    expect(seen[0].auth).toBe('Bearer tok-1');
    expect(slots.emitter).toMatchObject({ name: 'Maria', hasSigned: true });
    expect(slots.areaResponsible?.name).toBe('Fernanda');
  });

  // The last column is either a pattern matched against the error message or an error class, and
  // toThrow accepts both. The kind 'Boss' fails because wire names must match exactly.
  it.each([
    ['without an "entity" list', 200, { message: 'ok' }, /entity/],
    ['with an unknown kind', 200, { entity: [{ signatoryPersonName: 'X', signatoryType: 'Boss' }] }, /desconhecido/],
    ['with a server error', 500, { message: 'falhou' }, ServerException],
  ])('a reply %s fails the read', async (_case, status, body, error) => {
    answer('get', 'api/Signatory/GetAprResponsibleSignatoriesByAprId', status, body);
    await expect(repository().getSignatoriesByAprId('apr-1')).rejects.toThrow(error);
  });

  it('an empty offline box reads as "Emitente" with a new id on every read, and stores nothing', async () => {
    connected = false;
    const repo = repository();
    // Nothing was saved for this APR, so the read supplies a placeholder emitter instead of four
    // empty slots.
    const first = await repo.getSignatoriesByAprId('offline-1');
    const second = await repo.getSignatoriesByAprId('offline-1');
    expect(first.getSignatories().map((p) => p.name)).toEqual(['Emitente']);
    expect(first.emitter?.signatoryInvolvedType).toBe(K.emitter);
    expect(isUuid(first.emitter!.signatoryPersonId)).toBe(true);
    // Because the placeholder is not stored, its id changes between reads; code that needs a
    // stable id has to save the slots first.
    expect(second.emitter!.signatoryPersonId).not.toBe(first.emitter!.signatoryPersonId);
    expect(await storage.getAllKeys('signature|offline-1')).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  it('with a network but no token it reads the device', async () => {
    // Being online takes both a connection and a token, so the missing token alone sends this read
    // to the device, and no request is made.
    const slots = await repository(null).getSignatoriesByAprOfflineId('offline-2');
    expect(slots.emitter?.name).toBe('Emitente');
    expect(seen).toHaveLength(0);
  });
});

describe('saving the slots', () => {
  const path = 'api/Signatory/CreateAprResponsibleSignatories';

  // Four slots go in and one entry comes out: u1 and u5 are dropped by kind and the area
  // responsible for its empty id. The activity responsible stays, although the id was not issued
  // by the services.
  it('online, the create call drops the emitter, the auditor and empty ids, and keeps a device-made id', async () => {
    answer('post', path, 201);
    const slots = new AprSignature({
      emitter: person('u1', 'Maria', K.emitter),
      activityResponsible: person('9b2f4c7e-1d3a-4f5b-8c6d-7e8f9a0b1c2d', 'Typed', K.activityResponsible),
      areaResponsible: person('', 'Sem id', K.areaResponsible),
      auditResponsible: person('u5', 'Paulo', K.auditResponsible),
    });
    expect(await repository().saveSignatories(slots, 'apr-1')).toBe(true);
    expect(seen[0].query.get('aprId')).toBe('apr-1');
    expect(seen[0].body).toEqual([
      { signatoryPersonId: '9b2f4c7e-1d3a-4f5b-8c6d-7e8f9a0b1c2d', signatoryType: 'AprResponsibleForActivity' },
    ]);
  });

  // Having nobody left to send does not skip the request: the call is still made, with an empty
  // array as its body.
  it('an array with only the emitter and the auditor is sent empty', async () => {
    answer('post', path, 201);
    const slots = new AprSignature({
      emitter: person('u1', 'Maria', K.emitter),
      auditResponsible: person('u5', 'Paulo', K.auditResponsible),
    });
    await repository().saveSignatories(slots, 'apr-1');
    expect(seen[0].body).toEqual([]);
  });

  // Only 201 counts as created. Other success codes do not throw; they answer false, so a caller
  // has to check the result.
  it.each([
    [201, true],
    [200, false],
    [204, false],
  ])('online, status %i answers %s', async (status, expected) => {
    answer('post', path, status);
    const slots = new AprSignature({ areaResponsible: person('u7', 'Fernanda', K.areaResponsible) });
    expect(await repository().saveSignatories(slots, 'apr-1')).toBe(expected);
  });

  it('offline, every filled slot goes to the box under its kind, indexed for the upload; a repeat keeps one record', async () => {
    connected = false;
    const repo = repository();
    const slots = new AprSignature({
      emitter: person('u1', 'Maria', K.emitter),
      areaResponsible: person('u7', 'Fernanda', K.areaResponsible),
    });
    expect(await repo.saveSignatories(slots, 'offline-1')).toBe(true);
    // The same slots object is changed and saved again. The record key is the kind's wire name, so
    // u8 overwrites u7 and the box still holds two keys, not three.
    slots.areaResponsible = person('u8', 'Outra', K.areaResponsible);
    expect(await repo.saveSignatories(slots, 'offline-1')).toBe(true);

    expect((await storage.getAllKeys('signature|offline-1')).sort()).toEqual(['AprAuthor', 'AprResponsibleForArea']);
    // The signature fields are written as explicit nulls, which is why the person reads back as
    // chosen but not signed.
    expect(await storage.restoreData('signature|offline-1', 'AprResponsibleForArea')).toMatchObject({
      signatoryPersonId: 'u8',
      signatoryPersonName: 'Outra',
      signatureId: null,
      signatureDate: null,
    });
    // Each saved record has a companion in the offline keys box, whose key is the box name, a bar
    // and the record key. It repeats the box and key, so the record can be found from the index
    // alone.
    expect(await storage.restoreData(offlineKeysBoxName, 'signature|offline-1|AprAuthor')).toMatchObject({
      documentType: 0,
      dataType: 8,
      parentId: 'offline-1',
      boxName: 'signature|offline-1',
      key: 'AprAuthor',
      uploadedAt: null,
    });

    // After a reload (a new store over the same database) the slots read back, unsigned.
    const again = new AprSignatureRepository(
      null,
      { hasInternetConnection: async () => false },
      new AprSignatureLocalDataSource(new HiveLocalStorageCaller(new BoxStore(boxes.databaseName))),
      new AprSignatureRemoteDataSource(() => null),
    );
    // Reading through a second store shows that the records reached the database and do not live
    // only in the first store's memory. The order is that of getSignatories: emitter first, area
    // responsible after.
    const read = await again.getSignatoriesByAprId('offline-1');
    expect(read.getSignatories().map((p) => [p.name, p.hasSigned, p.signedDate])).toEqual([
      ['Maria', false, null],
      ['Outra', false, null],
    ]);
    expect(seen).toHaveLength(0);
  });
});

describe('drawn signatures', () => {
  // The signer's kind picks the last path segment through its wire name, while the person's id
  // travels in the body.
  it("online: the PNG, the reason and its text go to the kind's path; only 200 counts", async () => {
    answer('put', 'api/Signatory/SignAprAsSignatory/AprResponsibleForActivity', 200);
    const signer = person('u2', 'João', K.activityResponsible);
    const ok = await repository().saveSignatureDraw(
      'apr-1',
      'UE5H',
      signer,
      EnumDrawSignatureJustification.other,
      'Leitor quebrado',
    );
    expect(ok).toBe(true);
    expect(seen[0].body).toEqual({
      signaturePhotoAsBase64: 'UE5H',
      aprId: 'apr-1',
      signatoryPersonId: 'u2',
      signatureType: 'Draw',
      justificationType: 'Other',
      manualJustification: 'Leitor quebrado',
    });
    // This newer handler takes over from the 200 one. The success code here is the opposite of the
    // one for saving slots, where 201 is true and 200 is false.
    answer('put', 'api/Signatory/SignAprAsSignatory/AprResponsibleForActivity', 201);
    expect(
      await repository().saveSignatureDraw('apr-1', 'UE5H', signer, EnumDrawSignatureJustification.badgeUnavailability),
    ).toBe(false);
  });

  // Involved persons share one kind, so a key made from the kind would let one signature overwrite
  // another; the person's id keeps them apart.
  it('offline, an involved person\'s drawn signature goes to "involveds|<id>" under the person\'s id', async () => {
    connected = false;
    const involved = person('p-9', 'Rita', K.aprInvolvedInActivity);
    const ok = await repository().saveSignatureDraw(
      'offline-1',
      'UE5H',
      involved,
      EnumDrawSignatureJustification.deviceWithoutRFIDReader,
    );
    expect(ok).toBe(true);
    expect(await storage.getAllKeys('involveds|offline-1')).toEqual(['p-9']);
    expect(await storage.getAllKeys('signature|offline-1')).toEqual([]);
    expect(await storage.restoreData('involveds|offline-1', 'p-9')).toMatchObject({
      signaturePhoto: 'UE5H',
      signatoryType: 'AprInvolvedInActivity',
      signatureJustificationType: 'DeviceWithoutRFIDReader',
    });
    // The index key follows the same pattern as for the responsible slots, with the person's id in
    // the last place, and carries the same dataType.
    expect(await storage.restoreData(offlineKeysBoxName, 'involveds|offline-1|p-9')).toMatchObject({ dataType: 8 });
  });

  // Each row gives the reason and text passed in, the fields expected on the person read back, and
  // the fields expected in the upload map. With the reason "other", the typed text itself becomes
  // the readable justification.
  it.each([
    [
      'keeps its reason and text',
      EnumDrawSignatureJustification.other,
      'Crachá perdido',
      { justification: 'Crachá perdido', manualJustification: 'Crachá perdido' },
      { justificationType: 'Other', manualJustification: 'Crachá perdido' },
    ],
    // A device APR never uploaded asks no reason: none is stored, and the upload claims none.
    ['without a reason keeps none', null, null, { justification: null, justificationType: null }, {}],
  ])('offline, a responsible signature %s, and reads back signed', async (_case, reason, text, read_, sent) => {
    connected = false;
    const repo = repository();
    const signer = person('u7', 'Fernanda', K.areaResponsible);
    // The slot is saved first and signed second, as in use. Both writes land on the same kind key,
    // and the name must survive the signature.
    await repo.saveSignatories(new AprSignature({ areaResponsible: signer }), 'offline-1');
    await repo.saveSignatureDraw('offline-1', 'UE5H', signer, reason, text);
    const read = await repo.getSignatoriesByAprId('offline-1');
    expect(read.areaResponsible).toMatchObject({
      name: 'Fernanda',
      hasSigned: true,
      signaturePhoto: 'UE5H',
      ...read_,
    });
    expect(read.areaResponsible!.signedDate).toBeInstanceOf(Date);
    // Index 1, because the device read puts an emitter in front even though only the area
    // responsible was saved. The match is exact for defined values, so an extra person id or, in
    // the second row, a claimed reason would fail it.
    expect(read.toUploadListMap()[1]).toEqual({
      signatoryPersonName: 'Fernanda',
      signatoryType: 'AprResponsibleForArea',
      signature: { signaturePhoto: 'UE5H', ...sent },
    });
  });
});

describe('card signatures', () => {
  const path = 'api/Signatory/SignAprAsSignatory/AprAuthor';
  const signer = person('u1', 'Maria', K.emitter);

  // Each identifier byte becomes two uppercase hex digits joined by colons: 4 gives 04, 161 gives
  // A1 and 178 gives B2. Without a readable technology a dash is sent instead, and the call still
  // goes out.
  it.each([
    ['NfcA', { nfca: { identifier: new Uint8Array([4, 161, 178]) } }, '04:A1:B2'],
    ['NfcV when it is the only one', { nfcv: { identifier: new Uint8Array([10]) } }, '0A'],
    ['no technology', {}, '-'],
  ])('sends the card id of %s', async (_case, tag, card) => {
    answer('put', path, 200);
    expect(await repository().signWithRfid('apr-1', new UserSignatureTag(signer, tag))).toBe(true);
    // The justification is the text 'NULL', not a JSON null, so replacing it with null would
    // change what is sent.
    expect(seen[0].body).toEqual({
      cardRegistration: card,
      aprId: 'apr-1',
      signatoryPersonId: 'u1',
      justificationType: 'NULL',
      signatureType: 'NFC',
    });
  });

  // signWithRfid skips the online check that the other writes make, so the connected flag has no
  // effect on it.
  it('goes to the services even when the device says offline; 204 answers false', async () => {
    connected = false;
    answer('put', path, 204);
    expect(await repository().signWithRfid('apr-1', new UserSignatureTag(signer, {}))).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('without a connection the call fails and nothing is kept on the device', async () => {
    // Registered directly because answer() can only reply with a status, while this has to break
    // the connection itself. It records nothing in seen.
    server.use(http.put(`${host}/${path}`, () => HttpResponse.error()));
    await expect(repository().signWithRfid('apr-1', new UserSignatureTag(signer, {}))).rejects.toBeInstanceOf(
      SocketException,
    );
    expect(await storage.getAllKeys('signature|apr-1')).toEqual([]);
  });
});

describe('eligible signers', () => {
  // Each kind has its own search path. The reply names no kind, so the one on the person found
  // must come from the kind that was asked for.
  it.each([
    [K.aprInvolvedInActivity, 'api/User/GetEligibleAprInvolvedInActivityUsers'],
    [K.activityResponsible, 'api/User/GetEligibleAprResponsibleForActivityUsers'],
    [K.areaResponsible, 'api/User/GetEligibleAprResponsibleForAreaUsers'],
  ])('online, %s searches its own path with the typed name and the APR', async (kind, path) => {
    answer('get', path, 200, { entity: [{ userId: 'u7', userName: 'Fernanda Reis', userCPF: '1' }] });
    const found = await repository().getResponsibleUser('Fer nanda', kind, 'apr-1');
    // The space in the typed name checks that the query is encoded and decoded without altering
    // the text.
    expect(seen[0].query.get('userName')).toBe('Fer nanda');
    expect(seen[0].query.get('aprId')).toBe('apr-1');
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ signatoryPersonId: 'u7', name: 'Fernanda Reis', signatoryInvolvedType: kind });
  });

  // No handler is registered: the refusal has to come before any request, with a message that
  // names the kind.
  it('the emitter has no search', async () => {
    await expect(repository().getResponsibleUser('x', K.emitter, 'apr-1')).rejects.toThrow(/Emitente/);
  });

  // There is no list to search on the device, so the typed name itself becomes the person. Asking
  // twice for the same name gives two people with different ids, not one shared person.
  it('offline, exactly one new person bearing the typed name, whatever the kind', async () => {
    connected = false;
    const repo = repository();
    const [a] = await repo.getResponsibleUser('Zé da Obra', K.areaResponsible, 'offline-1');
    const [b] = await repo.getResponsibleUser('Zé da Obra', K.activityResponsible, 'offline-1');
    expect(a).toMatchObject({ name: 'Zé da Obra', hasSigned: false, cpf: '' });
    expect(b.signatoryInvolvedType).toBe(K.activityResponsible);
    expect(isUuid(a.signatoryPersonId)).toBe(true);
    expect(a.signatoryPersonId).not.toBe(b.signatoryPersonId);
  });
});

describe('aprSignatureRepositoryProvider', () => {
  it("is rebuilt with the signed-in user's token, and reads the device while nobody is signed in", async () => {
    const store = createContainer();
    // Taken before sign-in, so that the two reads of the same provider can be compared.
    const before = store.get(aprSignatureRepositoryProvider);
    store.get(userProvider.notifier).setUser(new User({ id: 'u1', name: 'Maria', cpf: '52998224725', token: 'tok-9' }));
    const after = store.get(aprSignatureRepositoryProvider);
    expect(after).not.toBe(before);
    // The field is private only to the type checker, so the cast is enough to read it at run time.
    expect((after as unknown as { token: string | null }).token).toBe('tok-9');
    // The earlier instance keeps its null token and would go on using the device. Callers must
    // therefore take the repository from the provider again after a sign-in.
    expect((before as unknown as { token: string | null }).token).toBeNull();
  });
});
