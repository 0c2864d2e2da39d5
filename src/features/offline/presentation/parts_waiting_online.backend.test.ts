// Parts of a server APR saved on the device while the session was online (the connection was gone at that
// moment), against the stand-in services: the online list shows them until the upload sends them, then once.
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import {
  AprEquipmentLocalDataSource,
  equipmentsBoxName,
} from '@/features/equipments/apr/data/datasources/apr_equipment_local_data_source';
import { AprEquipmentRemoteDataSource } from '@/features/equipments/apr/data/datasources/apr_equipment_remote_data_source';
import { AprEquipmentRepository } from '@/features/equipments/apr/data/repos/apr_equipment_repository';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import {
  AprStepDetailLocalDataSource,
  deletedStepsBoxName,
  stepBoxName,
} from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { AprStepDetailRemoteDataSource } from '@/features/step_detail/data/datasources/apr_step_detail_remote_data_source';
import { AprStepDetailRepository } from '@/features/step_detail/data/repos/apr_step_detail_repository';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import {
  AprInvolvedLocalDataSource,
  deletedInvolvedsBoxName,
} from '@/features/signature/data/datasources/apr_involved_local_data_source';
import { AprInvolvedRemoteDataSource } from '@/features/signature/data/datasources/apr_involved_remote_data_source';
import {
  AprSignatureLocalDataSource,
  involvedsBoxName,
  signatureBoxName,
} from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { AprSignatureRemoteDataSource } from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import { AprInvolvedRepository } from '@/features/signature/data/repos/apr_involved_repository';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { HostApps } from '../../../../local-backend/src/hosts';
import { aprItemsData } from '../../../../local-backend/src/routes/apr_items';
import { signatoriesOf } from '../../../../local-backend/src/routes/signatories';
import { stepData } from '../../../../local-backend/src/routes/steps';
import { createState, type BackendState } from '../../../../local-backend/src/state';
import {
  listenQuietly,
  seededAprInCreation,
  seededPeople,
  seededToken,
  signedInContainer,
} from '@/test/services_in_process';
import { servicesOver } from '../../../../local-backend/src/test_support';
import { offlineControllerProvider } from './offline_controller';

const { maria, joao, carlos } = seededPeople;
/**
 * Ana and Fernanda are only put on the APR as signatories and never open a session here, so an id
 * and a name are enough.
 */
const ana = { id: 'u0000000-0000-4000-8000-000000000004', name: 'Ana Beatriz Souza' };
const fernanda = { id: 'u0000000-0000-4000-8000-000000000007', name: 'Fernanda' };
const serverAprId = seededAprInCreation;

/**
 * What the services hold. It is made anew for each test, and the tests read it directly to tell
 * what was really sent from what the device merely lists.
 */
let state: BackendState;
let apps: HostApps;
/** Whether the device reaches the services when a repository asks. */
let reachable: boolean;
/**
 * One storage serves every repository below. They are built again at each call, so a change made
 * by one is found by the next only through this storage or the services.
 */
const storage = new HiveLocalStorageCaller();
const offline = new OfflineRepository(storage);

/**
 * `apps` is looked up at each request, not when the server is set up, because `beforeEach` puts
 * new services in its place for every test.
 */
const server = setupServer(http.all('http://127.0.0.1:5103/*', ({ request }) => apps.apr.fetch(request)));

listenQuietly(server);

beforeEach(async () => {
  state = createState();
  apps = servicesOver(state);
  reachable = true;
  // This check stays true even while `reachable` is false. The flag only goes into the
  // repositories the tests build, so it decides whether a save or a listing made through them
  // finds a connection.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => true);
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // The storage outlives a test while `state` does not. A record left in one of these boxes would
  // be listed, or sent, in the next test against services that know nothing of it.
  for (const box of [
    offlineKeysBoxName,
    stepBoxName(serverAprId),
    deletedStepsBoxName(serverAprId),
    equipmentsBoxName(serverAprId),
    signatureBoxName(serverAprId),
    involvedsBoxName(serverAprId),
    deletedInvolvedsBoxName(serverAprId),
  ]) {
    await storage.clearAll(box);
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads `state` when called, so the token belongs to the services of the running test. It must not
 * be kept from one test to another.
 */
const tokenOf = (who: { id: string }) => seededToken(state, who);

/** The upload the app runs once the connection is back, in the user's online session. */
async function upload(who: { cpf: string; id: string }) {
  // The container is a new one that shares no object with the repositories of the test, so the
  // upload finds its work in the device's storage alone. The checks that follow count on the pass
  // being over when this resolves.
  await signedInContainer(state, who).get(offlineControllerProvider.notifier).uploadData(who.cpf);
}

/**
 * The keys still waiting under this CPF. An empty list after an upload shows that nothing is left
 * to send a second time.
 */
const pendingOf = async (cpf: string) => (await offline.getAllKeysSavedOffline(cpf)).map((r) => r.indexKey);

describe('steps saved on the device in an online session', () => {
  // Token and CPF both come from `who`: the token opens the session on the services, the CPF tells
  // the local source whose waiting steps to use. Both must be the same person's, or one user's
  // work would be listed in another's session.
  const repository = (who = maria) => {
    const token = tokenOf(who);
    return new AprStepDetailRepository(
      token,
      { hasInternetConnection: async () => reachable },
      new AprStepDetailLocalDataSource(storage, () => who.cpf),
      new AprStepDetailRemoteDataSource(() => token),
    );
  };
  // Read from the state and not through the repository, which would mix in what waits on the
  // device. `filter` gives a new array, so sorting it leaves the order of the services' own data
  // untouched.
  const serverSteps = () =>
    stepData(state)
      .steps.filter((s) => s.aprId === serverAprId)
      .sort((a, b) => a.orderStep - b.orderStep)
      .map((s) => s.name);
  const listed = async (who = maria) => (await repository(who).getAllStepsByAprId(serverAprId)).map((s) => s.name);

  // Hands back the very object it saved: the tests go on to rename, move or remove it, and read
  // the id it has after the save.
  async function save(name: string, orderStep: number): Promise<AprStepDetail> {
    const step = new AprStepDetail(name, orderStep, []);
    expect(await repository().saveStepDetail(step, serverAprId)).toBe(true);
    return step;
  }

  // Three steps reach the services first, then one of each change is made without a connection:
  // 'Inspecionar' is created, 'Soldar' renamed and 'Pintar' removed. The online list must show all
  // three changes while the services still hold the first three steps as they were.
  it('a new one, an edit and a deletion are listed online as on the device until the upload, then once', async () => {
    await save('Isolar', 0);
    const weld = await save('Soldar', 1);
    const paint = await save('Pintar', 2);
    reachable = false;
    const check = await save('Inspecionar', 3);
    // Renames the object saved online a moment ago, so this save is an edit of a step the services
    // already have and not a second 'Soldar'.
    weld.name = 'Soldar a base';
    expect(await repository().saveStepDetail(weld, serverAprId)).toBe(true);
    expect(await repository().removeStepDetail(paint, serverAprId)).toBe(true);
    reachable = true;

    expect(await listed()).toEqual(['Isolar', 'Soldar a base', 'Inspecionar']);
    expect(serverSteps()).toEqual(['Isolar', 'Soldar', 'Pintar']);
    // Another user of the device does not see what waits in Maria's name.
    expect(await listed(joao)).toEqual(['Isolar', 'Soldar', 'Pintar']);
    // Opened and saved again online, the waiting step stays on the device: its upload creates it once.
    const opened = await repository().getStepDetailById(check.id!, serverAprId);
    expect(opened.name).toBe('Inspecionar');
    opened.name = 'Inspecionar tudo';
    expect(await repository().saveStepDetail(opened, serverAprId)).toBe(true);
    expect(serverSteps()).toEqual(['Isolar', 'Soldar', 'Pintar']);

    await upload(maria);
    expect(await pendingOf(maria.cpf)).toEqual([]);
    // The creation and the later rename of the waiting step arrive as one step under its last
    // name. A creation sent apart from the rename would leave an 'Inspecionar' here as well.
    expect(serverSteps()).toEqual(['Isolar', 'Soldar a base', 'Inspecionar tudo']);
    expect(await listed()).toEqual(['Isolar', 'Soldar a base', 'Inspecionar tudo']);
  });

  it('one sent whose stamp is not kept yet is listed once', async () => {
    await save('Isolar', 0);
    reachable = false;
    await save('Inspecionar', 1);
    reachable = true;
    // What the upload's create does, before its stamp is written.
    const token = tokenOf(maria);
    // Goes to the services directly, past the repository, so the record on the device still counts
    // as waiting. The step now exists on both sides with the same name and order 1, and the list
    // must not show it twice.
    await new AprStepDetailRemoteDataSource(() => token).saveStepDetail(
      new AprStepDetail('Inspecionar', 1, []),
      serverAprId,
    );
    expect(await listed()).toEqual(['Isolar', 'Inspecionar']);
  });

  // Covers a step that the services never learn of: it is created without a connection, moved to
  // the front online and then removed online.
  it('one waiting keeps the place it is moved to; deleted before its upload, it never reaches the services', async () => {
    const isolate = await save('Isolar', 0);
    const weld = await save('Soldar', 1);
    reachable = false;
    const check = await save('Inspecionar', 2);
    reachable = true;
    // The new order mixes a waiting step with two the services know. 'Inspecionar' goes from place
    // 2 to place 0, ahead of 'Isolar' and 'Soldar'.
    expect(await repository().reorderSteps([check, isolate, weld], serverAprId)).toBe(true);
    expect(await listed()).toEqual(['Inspecionar', 'Isolar', 'Soldar']);
    // Removes the step as the online list returns it, not the `check` object, which shows that a
    // listed waiting step carries what its removal needs.
    const [first] = await repository().getAllStepsByAprId(serverAprId);
    expect(await repository().removeStepDetail(first, serverAprId)).toBe(true);
    expect(await listed()).toEqual(['Isolar', 'Soldar']);
    // Removing the step drops its waiting record and leaves no deletion behind, since the services
    // have nothing to delete. The move left nothing waiting either.
    expect(await pendingOf(maria.cpf)).toEqual([]);
    await upload(maria);
    expect(serverSteps()).toEqual(['Isolar', 'Soldar']);
  });
});

describe('item lists saved on the device in an online session', () => {
  // Here the CPF goes to the repository itself, not to the local source as with the steps. The
  // query object answers every query with no rows, so no item in the lists below comes from it.
  const repository = (who = maria) => {
    const token = tokenOf(who);
    return new AprEquipmentRepository(
      { hasInternetConnection: async () => reachable },
      new AprEquipmentRemoteDataSource(() => token),
      new AprEquipmentLocalDataSource(storage, { query: async () => [] }),
      token,
      who.cpf,
    );
  };
  const gloves = (...names: string[]) =>
    names.map((name) => new Equipment({ name, itemType: EnumItemType.specificEpi }));
  const listed = async (type: EnumItemType, who = maria) =>
    (await repository(who).getEquipmentsByAprId(serverAprId, type)).map((e) => e.name);
  // Lists are kept by APR and kind under a key such as `<apr id>|<kind>`. The result is undefined,
  // not an empty array, for a kind that has no list there.
  const onServer = (type: EnumItemType) =>
    aprItemsData(state)
      .lists.get(`${serverAprId}|${type.serverName}`)
      ?.map((e) => e.equipmentName);

  // A save carries the whole list of one kind. The waiting list of two gloves therefore stands in
  // for the services' list of one, without being added to it: two names are expected, not three.
  it("the list saved last is the one listed online until its upload; the other kinds stay the services'", async () => {
    const tools = [new Equipment({ name: 'Talha manual 2 t', itemType: EnumItemType.tools })];
    expect(await repository().saveEquipments(serverAprId, tools, EnumItemType.tools)).toBe(true);
    expect(await repository().saveEquipments(serverAprId, gloves('Luva de vaqueta'), EnumItemType.specificEpi)).toBe(
      true,
    );
    reachable = false;
    const kept = gloves('Luva de vaqueta', 'Luva nitrílica');
    expect(await repository().saveEquipments(serverAprId, kept, EnumItemType.specificEpi)).toBe(true);
    reachable = true;

    expect(await listed(EnumItemType.specificEpi)).toEqual(['Luva de vaqueta', 'Luva nitrílica']);
    // This kind has nothing waiting, so its list must still come from the services; one waiting
    // list does not hide the others.
    expect(await listed(EnumItemType.tools)).toEqual(['Talha manual 2 t']);
    expect(onServer(EnumItemType.specificEpi)).toEqual(['Luva de vaqueta']);
    expect(await listed(EnumItemType.specificEpi, joao)).toEqual(['Luva de vaqueta']);

    await upload(maria);
    expect(await pendingOf(maria.cpf)).toEqual([]);
    expect(onServer(EnumItemType.specificEpi)).toEqual(['Luva de vaqueta', 'Luva nitrílica']);
    expect(await listed(EnumItemType.specificEpi)).toEqual(['Luva de vaqueta', 'Luva nitrílica']);
  });

  it('a list saved online after one that waits replaces it: the older one is never sent', async () => {
    reachable = false;
    expect(await repository().saveEquipments(serverAprId, gloves('Luva de vaqueta'), EnumItemType.specificEpi)).toBe(
      true,
    );
    reachable = true;
    // The connection is back for this second save, while the first list still waits for the same
    // APR and kind.
    expect(await repository().saveEquipments(serverAprId, gloves('Luva nitrílica'), EnumItemType.specificEpi)).toBe(
      true,
    );
    expect(await listed(EnumItemType.specificEpi)).toEqual(['Luva nitrílica']);
    await upload(maria);
    // Had the older list stayed in the queue, the upload could have put 'Luva de vaqueta' back
    // over the newer choice.
    expect(onServer(EnumItemType.specificEpi)).toEqual(['Luva nitrílica']);
  });
});

describe('signatories saved on the device in an online session', () => {
  const signatures = (who = maria) => {
    const token = tokenOf(who);
    return new AprSignatureRepository(
      token,
      { hasInternetConnection: async () => reachable },
      new AprSignatureLocalDataSource(storage, () => who.cpf),
      new AprSignatureRemoteDataSource(() => token),
    );
  };
  // The remote source comes before the local one here, the reverse of the order
  // `AprSignatureRepository` takes above.
  const involveds = (who = maria) => {
    const token = tokenOf(who);
    return new AprInvolvedRepository(
      token,
      { hasInternetConnection: async () => reachable },
      new AprInvolvedRemoteDataSource(() => token),
      new AprInvolvedLocalDataSource(storage, () => who.cpf),
    );
  };
  // Looked up at each call, so a check made after the upload sees what it changed. The `!` relies
  // on the seeded APR having its signatories in the new state.
  const record = () => signatoriesOf(state).get(serverAprId)!;
  // Serves for the involved persons too: a test below passes `aprInvolvedInActivity` to make the
  // signatory Ana signs as.
  const responsible = (kind: EnumAprSignatures, person: { id: string; name: string }) =>
    new UserSignature({ signatoryPersonId: person.id, name: person.name, signatoryInvolvedType: kind });
  // Signs in Maria's session whoever the signatory is, as when several people sign on one device.
  // The signature therefore waits under her CPF and goes with her upload.
  const draw = (signatory: UserSignature) =>
    signatures().saveSignatureDraw(
      serverAprId,
      'iVBORw0KGgo=',
      signatory,
      EnumDrawSignatureJustification.other,
      'Sem leitor',
    );
  /** Each slot's holder, and whether it is signed. */
  const slots = async (who = maria) =>
    (await signatures(who).getSignatoriesByAprId(serverAprId))
      .getSignatories()
      .map((p) => [p.signatoryInvolvedType.wireName, p.signatoryPersonId, p.hasSigned]);

  it('responsibles chosen and signed there stand in their slots online until the upload, then once', async () => {
    // Taken before anything is saved, this is what João must still see while Maria's choices wait
    // on her side.
    const before = await slots();
    // Fetched while the services can still be reached. An `AprSignature` carries the slots
    // together, so the emitter goes along with each choice saved below.
    const emitter = (await signatures().getSignatoriesByAprId(serverAprId)).emitter!;
    reachable = false;
    const activity = responsible(EnumAprSignatures.activityResponsible, { id: joao.id, name: 'João' });
    expect(
      await signatures().saveSignatories(new AprSignature({ emitter, activityResponsible: activity }), serverAprId),
    ).toBe(true);
    expect(await draw(emitter)).toBe(true);
    reachable = true;

    // The emitter is signed by the drawing and João is only chosen, so the two waiting records, a
    // choice and a signature, have to be combined to give this list.
    const waiting = [
      ['AprAuthor', maria.id, true],
      ['AprResponsibleForActivity', joao.id, false],
    ];
    expect(await slots()).toEqual(waiting);
    expect(await slots(joao)).toEqual(before);
    // Chosen online while the older choice waits: it waits behind it, so the upload keeps the order.
    const area = responsible(EnumAprSignatures.areaResponsible, fernanda);
    const all = new AprSignature({ emitter, activityResponsible: activity, areaResponsible: area });
    expect(await signatures().saveSignatories(all, serverAprId)).toBe(true);
    // The save returned true with the connection back, yet the services have no holder for the
    // area: success here means kept, not sent.
    expect(record().responsibles.AprResponsibleForArea).toBeFalsy();
    expect(await slots()).toEqual([...waiting, ['AprResponsibleForArea', fernanda.id, false]]);

    await upload(maria);
    expect(await pendingOf(maria.cpf)).toEqual([]);
    expect(record().responsibles.AprAuthor?.signature).toMatchObject({ type: 'Draw', photo: 'iVBORw0KGgo=' });
    expect(record().responsibles.AprResponsibleForActivity?.personId).toBe(joao.id);
    expect(record().responsibles.AprResponsibleForArea?.personId).toBe(fernanda.id);
    expect(await slots()).toEqual([...waiting, ['AprResponsibleForArea', fernanda.id, false]]);
    // Two choices were saved, first one responsible and then both, yet the whole test makes a
    // single PUT: the later choice includes the earlier one.
    expect(state.log.filter((l) => l.method === 'PUT')).toHaveLength(1);
  });

  it('involved persons added, signed or removed there are listed online so until the upload, then once', async () => {
    const names = async (who = maria) => (await involveds(who).getInvolvedsByAprId(serverAprId)).map((p) => p.name);
    // Names only those who signed, so a signature that still waits on the device must already
    // count in the online list.
    const signed = async () =>
      (await involveds().getInvolvedsByAprId(serverAprId)).filter((p) => p.hasSigned).map((p) => p.name);
    expect(await names()).toEqual([carlos.name]);
    reachable = false;
    // From a list of Carlos alone, Ana is added and Carlos removed, both without a connection. The
    // services keep showing Carlos to João until Maria's upload.
    expect(await involveds().saveInvolved(new InvolvedUser(ana.id, ana.name, null), serverAprId)).toBe(true);
    expect(await involveds().removeAprInvolved(new InvolvedUser(carlos.id, carlos.name, null), serverAprId)).toBe(true);
    reachable = true;

    expect(await names()).toEqual([ana.name]);
    expect(await names(joao)).toEqual([carlos.name]);
    // Ana is not on the services yet: her signature, drawn online, waits with her addition.
    expect(await draw(responsible(EnumAprSignatures.aprInvolvedInActivity, ana))).toBe(true);
    expect(await signed()).toEqual([ana.name]);
    // Taken back online before the removal went: it waits too, and cancels that removal.
    expect(await involveds().saveInvolved(new InvolvedUser(carlos.id, carlos.name, null), serverAprId)).toBe(true);
    // Carlos comes first because the services never lost him; with his removal cancelled he is
    // back in his old place, and Ana's waiting addition follows.
    expect(await names()).toEqual([carlos.name, ana.name]);

    await upload(maria);
    expect(await pendingOf(maria.cpf)).toEqual([]);
    // Carlos is there once and unsigned, so neither his removal nor a second addition took effect.
    // Ana has her signature, which needs her addition to be on the services first.
    expect(record().involved.map((p) => [p.personName, !!p.signature])).toEqual([
      [carlos.name, false],
      [ana.name, true],
    ]);
    expect(await names()).toEqual([carlos.name, ana.name]);
    expect(await signed()).toEqual([ana.name]);
  });
});
