// The upload of offline work against the stand-in services, fault by fault: what the server ends up holding
// and what stays pending on the device.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HiveLocalStorageCaller,
  offlineKeysBoxName,
  uploadedAprReadOnlyMessage,
  uploadedOfflineAprsBoxName,
} from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker, DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { Tag } from '@/core/domain/tag';
import {
  connectionSourcesProvider,
  connectionStreamProvider,
  type ConnectionSources,
} from '@/core/presentation/services/connection_stream_service';
import { AprLocalDataSource } from '@/features/apr/data/datasources/apr_local_data_source';
import { SaveAprLocalRepository } from '@/features/apr_workflow/data/repos/save_apr_local_repository';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { AprEquipmentLocalDataSource } from '@/features/equipments/apr/data/datasources/apr_equipment_local_data_source';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { AprObservationLocalDataSource } from '@/features/observation/data/apr_observation_local_data_source';
import { Observation } from '@/features/observation/domain/observation';
import { AprMultimediaRepository } from '@/features/records/data/apr_multimedia_repository';
import {
  AprMultimediaLocalDataSource,
  AprMultimediaRemoteDataSource,
  registersBoxName,
  serverRecordNeedsConnectionMessage,
} from '@/features/records/data/apr_record_data_sources';
import { AprMultimedia, AprRegister } from '@/features/records/domain/apr_register';
import { EnumMediaType } from '@/features/multimedia/domain/multimedia';
import { aprListBoxName, OfflineRepository } from '@/features/apr/data/offline_repository';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { AprStepDetailLocalDataSource } from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { AprInvolvedLocalDataSource } from '@/features/signature/data/datasources/apr_involved_local_data_source';
import { AprSignatureLocalDataSource } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { Store } from '@/utils/provider_container';
import type { HostApps } from '../../../../local-backend/src/hosts';
import { aprData } from '../../../../local-backend/src/routes/apr';
import { aprItemsData } from '../../../../local-backend/src/routes/apr_items';
import { aprsUploadedFrom } from '../../../../local-backend/src/routes/apr_offline';
import { keptList } from '../../../../local-backend/src/routes/apr_pdf';
import { signatoriesOf } from '../../../../local-backend/src/routes/signatories';
import { stepData } from '../../../../local-backend/src/routes/steps';
import { createState, expireTokens, issueToken, type BackendState } from '../../../../local-backend/src/state';
import {
  listenQuietly,
  seededAprInCreation,
  seededPeople,
  seededToken,
  signedInContainer,
} from '@/test/services_in_process';
import { servicesOver } from '../../../../local-backend/src/test_support';
import { cancelUploadRetry, offlineControllerProvider } from './offline_controller';
import { uploadRetrySettings } from './upload_retry';

const { maria, joao, carlos } = seededPeople;
/**
 * An APR the server already holds. Parts saved against it go up through their own endpoints, while
 * the parts of an APR made on the device travel inside its single CreateOfflineApr request.
 */
const serverAprId = seededAprInCreation;

/**
 * Recreated for each test and read directly by the expectations, so what the server holds is
 * checked without going through the client code under test.
 */
let state: BackendState;
let apps: HostApps;
/**
 * Read by the mocked connection check at the moment of the call, so a test can switch it between
 * two uploads of the same container.
 */
let online: boolean;
/** Replies thrown away after the service handled the request: the device never hears of them. */
let lostReplies: Map<string, number>;
/** What the device does while the request of a path is on its way (after the service handled it). */
let whileOnItsWay: Map<string, () => Promise<void>>;
/** Requests held until released: a tab that is closing, a slow service. */
let held: Array<() => void>;
/**
 * Compared with the path of each request for as long as it is set. A test has to put it back to
 * null before releasing the held request, or the following upload would be held as well.
 */
let holdPath: string | null;
let inFlight: number;
/**
 * The highest number of requests that were open together during a test. A value of 1 shows that no
 * two uploads overlapped.
 */
let maxInFlight: number;
let snack: ReturnType<typeof vi.spyOn>;

const storage = new HiveLocalStorageCaller();
const offline = new OfflineRepository(storage);
/**
 * The writing helpers wait this long after each save, so consecutive writes fall at different
 * times. The tests that expect work to go up oldest first depend on that distance.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 4));

/**
 * Passes each request to the in-process service and then decides what the device gets to hear. In
 * every fault simulated here the service has handled the request first, so the server may already
 * hold work that the device still counts as pending. That gap is what the tests about duplicates
 * need.
 */
const server = setupServer(
  http.all('http://127.0.0.1:5103/*', async ({ request }) => {
    // The leading slash is dropped, so `holdPath`, `lostReplies` and `whileOnItsWay` use paths
    // such as `api/Apr/CreateOfflineApr`. The service log keeps the slash, which is why `posts`
    // adds it again.
    const path = new URL(request.url).pathname.replace(/^\//, '');
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      if (holdPath === path) {
        // Reached the service, then the page went away: the reply never arrives.
        await apps.apr.fetch(request.clone());
        // Parks the request by handing its resolver to the test. Calling that function lets the
        // handler go on to a network error, so the client never sees the reply of the service.
        await new Promise<void>((resolve) => held.push(resolve));
        return HttpResponse.error();
      }
      const reply = await apps.apr.fetch(request);
      const meanwhile = whileOnItsWay.get(path);
      if (meanwhile) {
        // Removed before it runs, so a hook fires for one request only and may register another
        // hook for the same path. Removing it afterwards would delete the one just registered.
        whileOnItsWay.delete(path);
        await meanwhile();
      }
      // Read after the hook has run, so a hook that sets a count here loses the reply of its own
      // request. With a count of 1, that reply becomes a network error and the count drops to 0,
      // and the next request on the path gets its real reply.
      const lost = lostReplies.get(path) ?? 0;
      if (lost > 0) {
        lostReplies.set(path, lost - 1);
        return HttpResponse.error();
      }
      return reply;
    } finally {
      // In a `finally` so that held and lost requests are subtracted too; otherwise the peak would
      // grow with each fault instead of showing real overlap.
      inFlight--;
    }
  }),
);

listenQuietly(server);

beforeEach(async () => {
  state = createState();
  apps = servicesOver(state);
  online = true;
  lostReplies = new Map();
  whileOnItsWay = new Map();
  held = [];
  holdPath = null;
  inFlight = 0;
  maxInFlight = 0;
  // The implementation reads `online` when called. Returning a fixed value here would freeze the
  // connection at its state before the test began.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // Device storage outlives a test, so the boxes with names that repeat are emptied: the index of
  // pending work, the uploaded APRs, both users' lists and the parts of the server APR. An APR
  // made offline gets its own id, so its part boxes are not listed.
  for (const box of [
    offlineKeysBoxName,
    uploadedOfflineAprsBoxName,
    aprListBoxName(maria.cpf),
    aprListBoxName(joao.cpf),
    // The server APR's part boxes: its id is the same in every test.
    ...['details', 'deletedSteps', 'equipments', 'involveds', 'signature', 'observation', 'registers'].map(
      (kind) => `${kind}|${serverAprId}`,
    ),
  ]) {
    await storage.clearAll(box);
  }
});
/**
 * The settings object is shared by the whole module and some tests shorten its delays, so the
 * initial value is kept here and put back after each test.
 */
const retryDelays = uploadRetrySettings.delaysMs;
afterEach(() => {
  // A test that fails while it holds a request would otherwise leave its upload waiting without
  // end, and the controller allows one running upload in the page.
  held.forEach((release) => release());
  // A pass that ended without a reply leaves a timer behind. Without this call it could start an
  // upload in the middle of the next test, against that test's fresh state.
  cancelUploadRetry();
  uploadRetrySettings.delaysMs = retryDelays;
  vi.restoreAllMocks();
});

/**
 * The second argument is the CPF as the user would have typed it at sign-in; it differs from the
 * stored digits only in the test of the masked form.
 */
const signedIn = (who: { cpf: string; id: string }, cpfAsTyped = who.cpf) => signedInContainer(state, who, cpfAsTyped);

/**
 * The promise settles when the running upload ends, including a further pass asked for meanwhile,
 * and failures do not reject it. Tests therefore read the outcome from the server state, the
 * pending index and the logged warnings.
 */
const upload = (store: Store, cpf: string) => store.get(offlineControllerProvider.notifier).uploadData(cpf);

// ---- what a user types offline, written by the app's own local data sources ----

async function offlineApr(cpf: string, description: string): Promise<string> {
  // Built without an id: the id comes back from the local data source and is what the tests use to
  // find the parts on the device and the APR on the server.
  const apr = new Apr({
    description,
    company: new Company({ id: 'c1', name: 'Construtora Horizonte Ltda' }),
    aprState: EnumAprState.creation,
  });
  const saved = await new AprLocalDataSource(storage, { initAprsBoxes: async () => undefined }).createNewAprByCpf(
    apr,
    cpf,
  );
  await pause();
  return saved!.id;
}

/**
 * Saves a list holding a single item. One list counts as one pending entry, which matters for the
 * totals the tests expect.
 */
async function itemList(aprId: string, cpf: string, type: EnumItemType, name: string) {
  const items = [new Equipment({ name, itemType: type })];
  await new AprEquipmentLocalDataSource(storage, { query: async () => [] }).saveEquipments(aprId, items, type, cpf);
  await pause();
}

const steps = (cpf: string) => new AprStepDetailLocalDataSource(storage, () => cpf);

async function step(aprId: string, cpf: string, name: string) {
  await steps(cpf).saveStepDetail(new AprStepDetail(name, 0, []), aprId);
  await pause();
}

async function involved(aprId: string, cpf: string, person = carlos) {
  // Written straight through the storage, with the reference that puts it into the pending index.
  // The key is the person's id, and `ownerCpf` ties the entry to the user whose upload may send
  // it.
  const reference = KeyDataReference.forApr({
    dataType: EnumOfflineDataType.involveds,
    parentId: aprId,
    boxName: `involveds|${aprId}`,
    key: person.id,
    ownerCpf: cpf,
  });
  await storage.saveOfflineDataReference(reference, {
    signatoryPersonId: person.id,
    signatoryPersonName: person.name,
    signatoryType: 'AprInvolvedInActivity',
  });
  await pause();
}

async function observation(aprId: string, cpf: string, text: string) {
  // Checked at once, because an observation that was not saved would make a later expectation of
  // an empty pending list pass for no reason.
  const written = await new AprObservationLocalDataSource(storage, () => cpf).addAprObservation(
    new Observation({ aprId, observation: text }),
  );
  expect(written).toBe(true);
  await pause();
}

const records = (cpf: string) => new AprMultimediaLocalDataSource(storage, () => cpf);

/** A record with one photo, written on the device as the editor saves it there. */
function photoRecord(aprId: string, who: { id: string }, name: string): AprRegister {
  const record = AprRegister.empty(aprId, who.id);
  record.recordName = name;
  // The media is valid base64, so the service accepts it. The test of a refused record replaces it
  // with text that is not.
  record.recordMedias.push(
    new AprMultimedia({
      authorId: who.id,
      mediaName: `${name}.jpg`,
      mediaType: EnumMediaType.image,
      media: 'AAAA',
      createAt: new Date(),
    }),
  );
  return record;
}

/**
 * Returns the record it saved, so a test can delete it or look it up again by its id.
 */
async function record(aprId: string, who: { cpf: string; id: string }, name: string): Promise<AprRegister> {
  const made = photoRecord(aprId, who, name);
  expect(await records(who.cpf).createRecordMedia(made)).toBe(true);
  await pause();
  return made;
}

/** The server's records of an APR: name and media names. */
const serverRecords = (aprId: string) =>
  (
    keptList(state, 'aprRecords') as unknown as Array<{
      aprId: string;
      recordName: string;
      recordMedias: Array<{ mediaName: string }>;
    }>
  )
    .filter((r) => r.aprId === aprId)
    .map((r) => [r.recordName, r.recordMedias.map((m) => m.mediaName)]);

/** The server's observations of an APR, by their text. */
const serverObservations = (aprId: string) =>
  keptList(state, 'aprObservations')
    .filter((o) => o.aprId === aprId)
    .map((o) => [o.observation, o.authorName]);

/** A whole APR made offline: information, an item list, a step, an involved person. */
async function wholeOfflineApr(cpf: string, description: string) {
  // Leaves four entries in the pending index: the information, one item list, one step and one
  // involved person. The totals further down build on this, for example four plus one separate
  // item list makes five.
  const id = await offlineApr(cpf, description);
  await itemList(id, cpf, EnumItemType.specificEpi, 'Luva de vaqueta');
  await step(id, cpf, 'Montagem do andaime');
  await involved(id, cpf);
  return id;
}

// ---- what the server and the device hold ----

const posts = (path: string) => state.log.filter((l) => l.method === 'POST' && l.path === `/${path}`).length;
/** The server's APR of the id, or those it made from the device APR of that id. */
const serverApr = (id: string) => [...aprData(state).aprs.filter((a) => a.id === id), ...aprsUploadedFrom(state, id)];
/**
 * Reads the index of pending work for one user. An entry is named by its box and key, so the
 * information of an APR appears as the user's list box, a bar and the APR id.
 */
const pendingOf = async (cpf: string) => (await offline.getAllKeysSavedOffline(cpf)).map((r) => r.indexKey);

/**
 * Checks that the server made exactly one APR from the device APR and that its parts arrived with
 * it. It expects the CPF of `maria` as author, so it suits only work done by that user.
 */
function expectWholeOnServer(deviceId: string, description: string) {
  expect(serverApr(deviceId)).toHaveLength(1);
  expect(serverApr(deviceId)[0]).toMatchObject({ description, aprState: 'Offline', authorCpf: maria.cpf });
  // The parts are looked up under the id found on the server's APR, not under the device id the
  // test started with.
  const id = serverApr(deviceId)[0].id;
  expect(aprItemsData(state).lists.get(`${id}|SpecificEPI`)).toEqual([
    { equipmentName: 'Luva de vaqueta', equipmentType: 'SpecificEPI', equipmentLink: null },
  ]);
  expect(
    stepData(state)
      .steps.filter((s) => s.aprId === id)
      .map((s) => s.name),
  ).toEqual(['Montagem do andaime']);
  expect(
    signatoriesOf(state)
      .get(id)
      ?.involved.map((p) => p.personName),
  ).toEqual([carlos.name]);
}

/**
 * Lets a test announce connection changes by hand. Only the checker's status can be sent; the
 * platform side accepts a listener and never calls it.
 */
class FakeSources implements ConnectionSources {
  checker = new Set<(status: DataConnectionStatus) => void>();
  onPlatformChange() {
    return () => undefined;
  }
  onCheckerStatus(listener: (status: DataConnectionStatus) => void) {
    this.checker.add(listener);
    return () => this.checker.delete(listener);
  }
  check(status: DataConnectionStatus) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change the round in progress.
    for (const l of [...this.checker]) l(status);
  }
}

/**
 * A title for the test report and the body to run. Keeping them as data lets one scenario be
 * generated several times with other values, as with the statuses 400 and 500.
 */
type Scenario = [name: string, run: () => Promise<void>];

// Each line: what the user did offline, the fault on the way, and what the server and the device then hold.
const scenarios: Scenario[] = [
  [
    'sends nothing offline, and everything once the connection is back',
    async () => {
      const id = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      await itemList(serverAprId, maria.cpf, EnumItemType.tools, 'Talha manual 2 t');
      const store = signedIn(maria);
      online = false;
      await upload(store, maria.cpf);
      // An empty log means that no request reached the service at all, which is stronger than
      // finding that the server holds nothing.
      expect(state.log).toEqual([]);
      // Four entries of the offline APR and one item list of the server APR: nothing was stamped
      // while there was no connection.
      expect(await pendingOf(maria.cpf)).toHaveLength(5);

      online = true;
      await upload(store, maria.cpf);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      expectWholeOnServer(id, 'Troca de válvula');
      expect(
        aprItemsData(state)
          .lists.get(`${serverAprId}|DedicatedTool`)
          ?.map((e) => e.equipmentName),
      ).toEqual(['Talha manual 2 t']);
    },
  ],

  [
    'posts each offline APR once, stamps it on 201, says so, and keeps it read-only on the device',
    async () => {
      const first = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      const second = await offlineApr(maria.cpf, 'Pintura do galpão');
      const store = signedIn(maria);
      await upload(store, maria.cpf);

      // One request for each device APR. The item list, the step and the involved person of the
      // first one travel inside its request and add none of their own.
      expect(posts('api/Apr/CreateOfflineApr')).toBe(2);
      expectWholeOnServer(first, 'Troca de válvula');
      expect(serverApr(second)).toHaveLength(1);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      expect(snack).toHaveBeenCalledWith(true, 'APR: Troca de válvula foi carregada com sucesso');
      expect(snack).toHaveBeenCalledWith(true, 'APR: Pintura do galpão foi carregada com sucesso');
      // Counts index entries, not APRs: four for the first APR and one for the second, which has
      // only its information.
      expect(snack).toHaveBeenLastCalledWith(true, 'Dados offline enviados: 5 itens.');

      // Read-only from now on: the list still reads it, an edit is refused in Portuguese, nothing goes up again.
      const local = new AprLocalDataSource(storage, { initAprsBoxes: async () => undefined });
      const kept = await local.getAprByIdAndCpf(first, maria.cpf);
      expect(kept.isOfflineEditable).toBe(false);
      expect(kept.isAprOfflineNotUploaded).toBe(false);
      await expect(local.updateApr(kept, maria.cpf)).rejects.toThrow(uploadedAprReadOnlyMessage);
      await expect(step(first, maria.cpf, 'Outra etapa')).rejects.toThrow(uploadedAprReadOnlyMessage);
      await expect(itemList(first, maria.cpf, EnumItemType.tools, 'Talha')).rejects.toThrow(uploadedAprReadOnlyMessage);
      await upload(store, maria.cpf);
      // Still two after another upload, so neither the finished APRs nor the refused edits left
      // anything to send.
      expect(posts('api/Apr/CreateOfflineApr')).toBe(2);
    },
  ],

  ...[400, 500].map((status): Scenario => [
    `a ${status} on step 2 of 3 of a server APR: step 1 is stamped, 2 and 3 wait, and the next upload sends only them`,
    async () => {
      for (const name of ['Isolar', 'Soldar', 'Inspecionar']) await step(serverAprId, maria.cpf, name);
      // Lets one request through and fails the next one, once. The first step is accepted, the
      // second gets the error status, and the third shows whether the pass goes on after a
      // failure.
      state.failures.push({ path: 'api/Step/CreateOrUpdateStep', status, times: 1, after: 1 });
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      const names = () =>
        stepData(state)
          .steps.filter((s) => s.aprId === serverAprId)
          .map((s) => s.name);
      expect(names()).toEqual(['Isolar']);
      // The failed step and the one behind it. Sending the third regardless would let it arrive
      // before the second and change the order on the server.
      expect(await pendingOf(maria.cpf)).toHaveLength(2);
      expect(snack).toHaveBeenLastCalledWith(
        false,
        'Envio incompleto: 1 item enviado(s), 2 itens aguardando a próxima conexão.',
      );

      await upload(store, maria.cpf);
      // Two requests in the first upload, one accepted and one failed, and two in the second for
      // the steps that waited. The accepted step is not sent again.
      expect(posts('api/Step/CreateOrUpdateStep')).toBe(4);
      expect(names()).toEqual(['Isolar', 'Soldar', 'Inspecionar']);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ]),

  [
    'a step made offline and edited after its upload updates the server step, never a second one',
    async () => {
      await step(serverAprId, maria.cpf, 'Isolar');
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      // Read back from the device after the upload, so the edit starts from the stored step as the
      // upload left it, not from the object first saved.
      const [saved] = await steps(maria.cpf).getAllStepsByAprId(serverAprId);
      saved.name = 'Isolar a área';
      await steps(maria.cpf).saveStepDetail(saved, serverAprId);
      await upload(store, maria.cpf);
      expect(
        stepData(state)
          .steps.filter((s) => s.aprId === serverAprId)
          .map((s) => s.name),
      ).toEqual(['Isolar a área']);

      // Deleted offline: the deletion reaches the server.
      await steps(maria.cpf).removeStepDetail(saved, serverAprId);
      await upload(store, maria.cpf);
      expect(stepData(state).steps.filter((s) => s.aprId === serverAprId)).toEqual([]);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'a step created on a server APR whose reply was lost is not created twice by the next upload',
    async () => {
      await step(serverAprId, maria.cpf, 'Isolar');
      // The service creates the step, but the device gets a network error and has to keep the
      // entry pending. The second upload then repeats a request the server has already carried
      // out, and one step must remain.
      lostReplies.set('api/Step/CreateOrUpdateStep', 1);
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      expect(await pendingOf(maria.cpf)).toHaveLength(1);
      await upload(store, maria.cpf);
      expect(
        stepData(state)
          .steps.filter((s) => s.aprId === serverAprId)
          .map((s) => s.name),
      ).toEqual(['Isolar']);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],
  [
    'the connection lost after the first of three steps keeps what it confirmed; the next upload sends the rest once',
    async () => {
      for (const name of ['Isolar', 'Bloquear', 'Liberar']) await step(serverAprId, maria.cpf, name);
      const store = signedIn(maria);
      // The first step is created; the second reaches the service, and the connection goes before its reply.
      whileOnItsWay.set('api/Step/CreateOrUpdateStep', async () => {
        // Registered while the first request is being handled, so it runs for the second one. The
        // count it sets is read right after it returns, so the second reply is the one that gets
        // lost.
        whileOnItsWay.set('api/Step/CreateOrUpdateStep', async () => {
          lostReplies.set('api/Step/CreateOrUpdateStep', 1);
        });
      });
      await upload(store, maria.cpf);
      // The step that was confirmed and the one whose reply was lost. The third was not tried,
      // since the pass ends at a request without reply.
      expect(posts('api/Step/CreateOrUpdateStep')).toBe(2);
      // The first was confirmed: stamped, with the server's id kept beside it.
      expect(await pendingOf(maria.cpf)).toHaveLength(2);
      const box = `details|${serverAprId}`;
      const kept = await Promise.all((await storage.getAllKeys(box)).map((key) => storage.restoreData(box, key)));
      // Only a confirmed step has the server's id beside it. The second exists on the server as
      // well, but the device has not heard of it and must not claim so.
      expect(kept.filter((m) => typeof (m as { serverId?: unknown }).serverId === 'string')).toMatchObject([
        { name: 'Isolar' },
      ]);

      await upload(store, maria.cpf);
      expect(
        stepData(state)
          .steps.filter((s) => s.aprId === serverAprId)
          .map((s) => s.name),
      ).toEqual(['Isolar', 'Bloquear', 'Liberar']);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'a step renamed on the device while its create is on its way keeps the new name, which the next upload sends',
    async () => {
      await step(serverAprId, maria.cpf, 'Isolar');
      // By the time this runs the service has created the step under its old name. The device then
      // saves a new name before the reply arrives, so the reply confirms content that is no longer
      // current.
      whileOnItsWay.set('api/Step/CreateOrUpdateStep', async () => {
        const [saved] = await steps(maria.cpf).getAllStepsByAprId(serverAprId);
        saved.name = 'Isolar a área';
        await steps(maria.cpf).saveStepDetail(saved, serverAprId);
      });
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      const [kept] = await steps(maria.cpf).getAllStepsByAprId(serverAprId);
      expect(kept.name).toBe('Isolar a área');
      // The entry has to stay: stamping it on that reply would mark the new name as sent, and the
      // server would keep the old one.
      expect(await pendingOf(maria.cpf)).toHaveLength(1);

      await upload(store, maria.cpf);
      expect(
        stepData(state)
          .steps.filter((s) => s.aprId === serverAprId)
          .map((s) => s.name),
      ).toEqual(['Isolar a área']);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'an expired session stops the pass at its first refusal: nothing stamped, nothing more sent',
    async () => {
      await offlineApr(maria.cpf, 'Troca de válvula');
      await itemList(serverAprId, maria.cpf, EnumItemType.tools, 'Talha manual 2 t');
      const store = signedIn(maria);
      // Done after the sign-in, so the container still holds its token and only the service knows
      // that it has expired.
      expireTokens(state);
      await upload(store, maria.cpf);
      // One request for two pending entries: after the first refusal the item list is not even
      // tried, as the same token would be used for it.
      expect(state.log.map((l) => l.path)).toEqual(['/api/Apr/CreateOfflineApr']);
      expect(await pendingOf(maria.cpf)).toHaveLength(2);
    },
  ],
  [
    'the connection lost mid-upload stamps nothing unconfirmed; the next upload completes without a duplicate',
    async () => {
      const first = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      const second = await offlineApr(maria.cpf, 'Pintura do galpão');
      lostReplies.set('api/Apr/CreateOfflineApr', 1);
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      // The server made the first APR, but its reply was lost: nothing stamped, and the pass stopped there.
      expect(serverApr(first)).toHaveLength(1);
      expect(serverApr(second)).toHaveLength(0);
      // Four entries of the first APR and one of the second. The first stays pending although the
      // server has it, because a stamp needs a reply.
      expect(await pendingOf(maria.cpf)).toHaveLength(5);

      await upload(store, maria.cpf);
      expectWholeOnServer(first, 'Troca de válvula');
      expect(serverApr(second)).toHaveLength(1);
      // Searches all the server's APRs by description, so a duplicate would be found even if it
      // were not linked to the device APR.
      expect(aprData(state).aprs.filter((a) => a.description === 'Troca de válvula')).toHaveLength(1);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'a request without reply while the device stays online: the upload tries again by itself, with no duplicate',
    async () => {
      // Has to be set before the upload, because the delay is needed as soon as the pass ends.
      // Thirty milliseconds leaves room to see the pending entries before the second pass removes
      // them.
      uploadRetrySettings.delaysMs = [30];
      const first = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      await itemList(serverAprId, maria.cpf, EnumItemType.tools, 'Talha manual 2 t');
      lostReplies.set('api/Apr/CreateOfflineApr', 1);
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      expect(await pendingOf(maria.cpf)).toHaveLength(5);
      // No new connection, no new call: the next pass comes by itself.
      await vi.waitFor(async () => expect(await pendingOf(maria.cpf)).toEqual([]), { timeout: 3000 });
      expectWholeOnServer(first, 'Troca de válvula');
      // The first pass stopped at the lost reply, before it reached this list, so the single
      // request comes from the automatic pass.
      expect(posts('api/Apr/CreateAprEquipment/DedicatedTool')).toBe(1);
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/request got no reply/), 'SocketException');
    },
  ],
  [
    'an expired session ends the pass without a try of its own later',
    async () => {
      uploadRetrySettings.delaysMs = [10];
      await offlineApr(maria.cpf, 'Troca de válvula');
      const store = signedIn(maria);
      expireTokens(state);
      await upload(store, maria.cpf);
      // Ten times the configured delay of 10 ms, so a further try would have shown up in the log
      // by now. A refused session needs a new sign-in, and repeating the request would not help.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(posts('api/Apr/CreateOfflineApr')).toBe(1);
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/session is over/), 'UnauthorizedException');
    },
  ],

  [
    'three reconnections in a row run one upload at a time, and the server holds each APR once',
    async () => {
      const first = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      await itemList(serverAprId, maria.cpf, EnumItemType.tools, 'Talha manual 2 t');
      const store = signedIn(maria);
      const sources = new FakeSources();
      // Set before the subscription below, so that the connection stream listens to this object
      // and not to the real sources.
      store.set(connectionSourcesProvider, sources);
      const stop = store.sub(connectionStreamProvider, () => undefined);
      for (let i = 0; i < 3; i++) {
        sources.check(DataConnectionStatus.disconnected);
        // The changes are fired without waiting in between, so later ones arrive while work
        // started by the first may still be running. The controller keeps one running upload and
        // remembers at most one further pass.
        sources.check(DataConnectionStatus.connected);
      }
      await vi.waitFor(async () => expect(await pendingOf(maria.cpf)).toEqual([]));
      // Joins an upload that is still running or starts one that finds nothing to send. Either way
      // the expectations below are read after the passes have ended.
      await upload(store, maria.cpf);
      stop();
      expect(maxInFlight).toBe(1);
      expect(posts('api/Apr/CreateOfflineApr')).toBe(1);
      expect(posts('api/Apr/CreateAprEquipment/DedicatedTool')).toBe(1);
      expectWholeOnServer(first, 'Troca de válvula');
    },
  ],

  [
    'a tab closed during an upload: opened again, the next upload completes the rest with no duplicate',
    async () => {
      const first = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      const second = await offlineApr(maria.cpf, 'Pintura do galpão');
      holdPath = 'api/Apr/CreateOfflineApr';
      // Not awaited here: the promise cannot settle until the held request is released further
      // down.
      const closing = upload(signedIn(maria), maria.cpf);
      // Waits until the service has handled the request and the handler has parked it. Releasing
      // earlier would find an empty list.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // The page goes: its request dies with it.
      holdPath = null;
      held.shift()!();
      await closing;

      // A new container plays the page opened again. It shares only the device storage with the
      // first, so whatever it knows about the interrupted upload comes from there.
      await upload(signedIn(maria), maria.cpf);
      expect(serverApr(first)).toHaveLength(1);
      expect(serverApr(second)).toHaveLength(1);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'groups go oldest first, and one that cannot be assembled does not block those after it',
    async () => {
      const broken = await offlineApr(maria.cpf, 'Sem informações');
      const later = await offlineApr(maria.cpf, 'Pintura do galpão');
      await itemList(serverAprId, maria.cpf, EnumItemType.tools, 'Talha manual 2 t');
      // Its information is gone from the user's list: it cannot be assembled.
      await storage.deleteKey(aprListBoxName(maria.cpf), broken);
      await upload(signedIn(maria), maria.cpf);

      expect(serverApr(broken)).toHaveLength(0);
      expect(serverApr(later)).toHaveLength(1);
      const order = state.log.filter((l) => l.method === 'POST').map((l) => l.path);
      // The item list was saved last and goes last. The oldest APR is absent because it failed
      // while being assembled, before a request was made.
      expect(order).toEqual(['/api/Apr/CreateOfflineApr', '/api/Apr/CreateAprEquipment/DedicatedTool']);
      // It stays in the index under its own key, so the work is not dropped; a later pass comes
      // across it again.
      expect(await pendingOf(maria.cpf)).toEqual([`${aprListBoxName(maria.cpf)}|${broken}`]);
      expect(console.warn).toHaveBeenCalledWith(
        'Offline upload: a device APR could not be assembled and waits',
        'LocalRequestException',
      );
    },
  ],

  [
    'an index entry it cannot read is skipped and logged; the rest of the pending work goes up',
    async () => {
      const id = await offlineApr(maria.cpf, 'Troca de válvula');
      // Puts plain text where the index holds a reference, so reading its fields fails. The entry
      // is written directly because the data sources do not produce such a value.
      await storage.saveData(offlineKeysBoxName, `details|${id}|corrompida`, 'texto');
      await itemList(serverAprId, maria.cpf, EnumItemType.tools, 'Talha manual 2 t');
      await upload(signedIn(maria), maria.cpf);
      expect(serverApr(id)).toHaveLength(1);
      expect(aprItemsData(state).lists.get(`${serverAprId}|DedicatedTool`)).toHaveLength(1);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith('Offline upload: an unreadable index entry is skipped', 'TypeError');
    },
  ],

  [
    'two users on one device: each uploads only their own work',
    async () => {
      const ofMaria = await offlineApr(maria.cpf, 'APR da Maria');
      const ofJoao = await offlineApr(joao.cpf, 'APR do João');
      // Saved on the same server APR that the other user can open, so the owner kept in the index
      // has to separate the two users' work; the APR id would not.
      await itemList(serverAprId, joao.cpf, EnumItemType.tools, 'Talha do João');

      await upload(signedIn(maria), maria.cpf);
      expect(serverApr(ofMaria)).toHaveLength(1);
      expect(serverApr(ofJoao)).toHaveLength(0);
      expect(aprItemsData(state).lists.get(`${serverAprId}|DedicatedTool`)).toBeUndefined();
      // The APR and the item list of the second user, untouched by the first user's upload.
      expect(await pendingOf(joao.cpf)).toHaveLength(2);

      // Asked for João's CPF in Maria's session (he left, she signed in): nothing of his goes up.
      await upload(signedIn(maria), joao.cpf);
      expect(serverApr(ofJoao)).toHaveLength(0);

      await upload(signedIn(joao), joao.cpf);
      expect(serverApr(ofJoao)[0]).toMatchObject({ authorCpf: joao.cpf });
      expect(await pendingOf(joao.cpf)).toEqual([]);
    },
  ],

  ...(
    [
      ['a masked CPF uploads as its 11 digits', '529.982.247-25', 1],
      ['an empty CPF uploads nothing', '', 0],
    ] as const
  ).map(([name, typed, expected]): Scenario => [
    name,
    async () => {
      const id = await offlineApr(maria.cpf, 'Troca de válvula');
      // The session is the same in both cases and only the CPF given to the upload changes. The
      // masked one is reduced to its digits and finds the work; the empty one returns before a
      // pass begins.
      await upload(signedIn(maria, '529.982.247-25'), typed);
      expect(serverApr(id)).toHaveLength(expected);
      if (expected) expect(serverApr(id)[0].authorCpf).toBe(maria.cpf);
    },
  ]),

  [
    'an involved person added offline to a server APR is sent, and one already there counts as sent',
    async () => {
      await involved(serverAprId, maria.cpf, { id: 'u0000000-0000-4000-8000-000000000004', name: 'Ana Beatriz Souza' });
      // This person is already on the seeded APR. The entry still has to leave the index, or it
      // would be sent again in each later upload.
      await involved(serverAprId, maria.cpf, carlos);
      await upload(signedIn(maria), maria.cpf);
      expect(
        signatoriesOf(state)
          .get(serverAprId)
          ?.involved.map((p) => p.personName),
      ).toEqual([carlos.name, 'Ana Beatriz Souza']);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'an involved person removed offline from a server APR is gone on the server after the upload, with nothing left pending',
    async () => {
      const people = () =>
        signatoriesOf(state)
          .get(serverAprId)
          ?.involved.map((p) => p.personName);
      expect(people()).toContain(carlos.name);
      const local = new AprInvolvedLocalDataSource(storage, () => maria.cpf);
      online = false;
      expect(await local.removeAprInvolvedInApr(new InvolvedUser(carlos.id, carlos.name, null), serverAprId)).toBe(
        true,
      );
      await upload(signedIn(maria), maria.cpf);
      // The removal exists only on the device so far: without a connection the upload leaves the
      // server's list as it was.
      expect(people()).toContain(carlos.name);
      online = true;
      await upload(signedIn(maria), maria.cpf);
      expect(people()).not.toContain(carlos.name);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      // A removal that goes through is an ordinary success and must not leave a logged failure
      // behind.
      expect(console.warn).not.toHaveBeenCalled();
      // A second pass finds nothing to send.
      const deletes = state.log.filter((l) => l.method === 'DELETE').length;
      await upload(signedIn(maria), maria.cpf);
      expect(state.log.filter((l) => l.method === 'DELETE').length).toBe(deletes);
    },
  ],

  [
    'an information edit of a server APR made offline is sent with the update',
    async () => {
      const local = new AprLocalDataSource(storage, { initAprsBoxes: async () => undefined });
      // Carries the id of an APR the server has, so saving it locally marks an update to be sent
      // and not a new APR.
      const apr = new Apr({
        id: serverAprId,
        aprCode: 'APR-0001',
        description: 'Descrição editada sem conexão',
        company: new Company({ id: 'c1', name: 'Construtora Horizonte Ltda' }),
        aprState: EnumAprState.creation,
      });
      expect(await local.updateApr(apr, maria.cpf)).toBe(true);
      await upload(signedIn(maria), maria.cpf);
      expect(serverApr(serverAprId)[0].description).toBe('Descrição editada sem conexão');
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],
  [
    "an involved person's signature drawn on an APR made offline goes up with it, and its PDF data shows it",
    async () => {
      const id = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      const signatory = new UserSignature({
        signatoryPersonId: carlos.id,
        name: carlos.name,
        signatoryInvolvedType: EnumAprSignatures.aprInvolvedInActivity,
      });
      // The signature is tied to a person who is among the APR's involved people. It is saved
      // before the upload, so it has to travel inside the request that creates the APR.
      await new AprSignatureLocalDataSource(storage, () => maria.cpf).saveSignatureDraw(
        id,
        'iVBORw0KGgo=',
        signatory,
        EnumDrawSignatureJustification.other,
        'Sem leitor',
      );
      await upload(signedIn(maria), maria.cpf);
      expectWholeOnServer(id, 'Troca de válvula');
      const serverId = serverApr(id)[0].id;
      // Read through the route that supplies the PDF data, which shows that the signature was
      // stored where the document looks for it and not merely accepted.
      const reply = await apps.apr.request(`/api/Apr/GetAprOfflineToPdfById/${serverId}`, {
        headers: { Authorization: `Bearer ${issueToken(state, state.users[0])}` },
      });
      const { entity } = (await reply.json()) as {
        entity: { signatories: Array<{ signatoryPersonName: string; signaturePhoto: string | null }> };
      };
      expect(entity.signatories.find((s) => s.signatoryPersonName === carlos.name)?.signaturePhoto).toBe(
        'iVBORw0KGgo=',
      );
    },
  ],

  ...(
    [
      ['as downloaded with the favourites', true],
      ['kept before its TAG ids were (they are read back from the services)', false],
    ] as const
  ).map(([how, downloaded]): Scenario => [
    `an information edit made offline keeps the server APR's TAGs: its box ${how}`,
    async () => {
      // Copied before the upload, and the tags once more below, so that the comparison at the end
      // uses the earlier values and not an object the service may have changed.
      const hosted = { ...serverApr(serverAprId)[0] };
      const before = hosted.tags.map((t) => ({ ...t }));
      const tags = before.map((t) => new Tag({ id: t.id, description: t.description }));
      // Guards the test itself: with no tags to begin with, losing them would go unnoticed.
      expect(tags.length).toBeGreaterThan(0);
      const apr = new Apr({
        id: serverAprId,
        aprCode: hosted.aprCode,
        description: hosted.description,
        company: new Company({ id: 'c1', name: 'Construtora Horizonte Ltda' }),
        aprState: EnumAprState.creation,
        tags,
      });
      // Two ways the box may have been filled. The first goes through the repository that stores a
      // downloaded APR; the second writes the offline map directly, with the server's id and code
      // put over it. An edit must keep the tags in both.
      if (downloaded) {
        // The steps, people, observations and records are not part of this test, so their savers
        // only report success.
        const none = async () => true;
        await new SaveAprLocalRepository(
          { saveAllStepsByAprId: none },
          { saveAllInvolveds: none },
          { saveAllObservations: none },
          { saveAllRecords: none },
          storage,
        ).saveAprInformation(apr, maria.cpf);
      } else {
        await storage.saveData(aprListBoxName(maria.cpf), serverAprId, {
          ...apr.toMap({ isOffline: true }),
          id: serverAprId,
          aprCode: hosted.aprCode,
        });
      }
      // Offline the app reads the APR from its box and the user edits its description.
      const local = new AprLocalDataSource(storage, { initAprsBoxes: async () => undefined });
      // The edit starts from what the box gives back. Tags missing at this point would be missing
      // from the update too, unless the upload obtains them again.
      const kept = await local.getAprByIdAndCpf(serverAprId, maria.cpf);
      kept.description = 'Descrição editada sem conexão';
      expect(await local.updateApr(kept, maria.cpf)).toBe(true);
      await upload(signedIn(maria), maria.cpf);
      expect(serverApr(serverAprId)[0]).toMatchObject({
        description: 'Descrição editada sem conexão',
        tags: hosted.tags,
      });
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ]),
  ...(
    [
      ['the emitter', EnumAprSignatures.emitter, maria.id, 'Maria da Silva'],
      ['an involved person', EnumAprSignatures.aprInvolvedInActivity, carlos.id, carlos.name],
    ] as const
  ).map(([who, kind, personId, name]): Scenario => [
    `a signature of ${who} drawn offline on a server APR is signed there, once`,
    async () => {
      const signatory = new UserSignature({ signatoryPersonId: personId, name, signatoryInvolvedType: kind });
      const local = new AprSignatureLocalDataSource(storage, () => maria.cpf);
      await local.saveSignatureDraw(
        serverAprId,
        'iVBORw0KGgo=',
        signatory,
        EnumDrawSignatureJustification.other,
        'Sem leitor',
      );
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      const record = signatoriesOf(state).get(serverAprId)!;
      // The server keeps the author's signature among the responsibles and the others in the list
      // of involved people, so the place to look depends on the kind of signature.
      const slot =
        kind === EnumAprSignatures.emitter
          ? record.responsibles.AprAuthor
          : record.involved.find((p) => p.personId === personId);
      expect(slot?.signature).toMatchObject({ type: 'Draw', photo: 'iVBORw0KGgo=', manualJustification: 'Sem leitor' });
      expect(await pendingOf(maria.cpf)).toEqual([]);
      await upload(store, maria.cpf);
      // One request over two uploads: the first confirmed the signature and the second found
      // nothing to send.
      expect(state.log.filter((l) => l.method === 'PUT')).toHaveLength(1);
    },
  ]),

  [
    'an observation written offline on a server APR goes up once the connection is back, and only once',
    async () => {
      await observation(serverAprId, maria.cpf, 'Área isolada com fita');
      const store = signedIn(maria);
      online = false;
      await upload(store, maria.cpf);
      expect(state.log).toEqual([]);
      online = true;
      await upload(store, maria.cpf);
      expect(serverObservations(serverAprId)).toEqual([['Área isolada com fita', 'Maria da Silva']]);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      await upload(store, maria.cpf);
      expect(posts('api/AprObservation/CreateAprObservation')).toBe(1);
    },
  ],

  ...(
    [
      ['its reply was lost', () => lostReplies.set('api/AprObservation/CreateAprObservation', 1)],
      ['the tab closed before its reply', () => (holdPath = 'api/AprObservation/CreateAprObservation')],
    ] as const
  ).map(([fault, arrange]): Scenario => [
    `an observation whose create reached the server but ${fault} is not made twice by the next upload`,
    async () => {
      await observation(serverAprId, maria.cpf, 'Bloqueio conferido');
      // Sets the fault after the observation has been saved and before the upload starts. One
      // variant loses the reply, the other holds the request as if the page had closed.
      arrange();
      const first = upload(signedIn(maria), maria.cpf);
      // Only the variant with the closing tab sets a path to hold. For a lost reply this block is
      // skipped and the upload ends by itself.
      if (holdPath) {
        await vi.waitFor(() => expect(held).toHaveLength(1));
        holdPath = null;
        held.shift()!();
      }
      await first;
      // The same for both variants: the server has the observation, but the device got no
      // confirmation and keeps the entry.
      expect(await pendingOf(maria.cpf)).toHaveLength(1);
      await upload(signedIn(maria), maria.cpf);
      expect(serverObservations(serverAprId)).toEqual([['Bloqueio conferido', 'Maria da Silva']]);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ]),

  [
    'a 500 on an observation keeps it pending, with the ones after it; the next upload sends them in order',
    async () => {
      await observation(serverAprId, maria.cpf, 'Primeira');
      await observation(serverAprId, maria.cpf, 'Segunda');
      state.failures.push({ path: 'api/AprObservation/CreateAprObservation', status: 500, times: 1 });
      await upload(signedIn(maria), maria.cpf);
      // The failure is set for one request only, so the second observation would have been
      // accepted had it been sent. Finding none on the server shows that it waited behind the
      // first.
      expect(serverObservations(serverAprId)).toEqual([]);
      expect(await pendingOf(maria.cpf)).toHaveLength(2);
      await upload(signedIn(maria), maria.cpf);
      expect(serverObservations(serverAprId).map(([text]) => text)).toEqual(['Primeira', 'Segunda']);
    },
  ],

  [
    'an observation on an APR made offline goes up inside that APR, once, and is never posted apart',
    async () => {
      const id = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      await observation(id, maria.cpf, 'Escrita sem sinal');
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      expectWholeOnServer(id, 'Troca de válvula');
      const serverId = serverApr(id)[0].id;
      expect(serverObservations(serverId)).toEqual([['Escrita sem sinal', 'Maria da Silva']]);
      // The observation is part of the request that creates the APR. A separate one would store it
      // twice on the server.
      expect(posts('api/AprObservation/CreateAprObservation')).toBe(0);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      await upload(store, maria.cpf);
      expect(posts('api/Apr/CreateOfflineApr')).toBe(1);
    },
  ],

  [
    "another user's observation on the same device waits for that user's own session",
    async () => {
      await observation(serverAprId, joao.cpf, 'Do João');
      await upload(signedIn(maria), maria.cpf);
      // Asks for the other user's CPF within this user's session. Sending here would record the
      // observation under the author of the session, not the one who wrote it.
      await upload(signedIn(maria), joao.cpf);
      expect(serverObservations(serverAprId)).toEqual([]);
      await upload(signedIn(joao), joao.cpf);
      expect(serverObservations(serverAprId)).toEqual([['Do João', 'João Pedro Santos']]);
      expect(await pendingOf(joao.cpf)).toEqual([]);
    },
  ],

  [
    'a record made offline on a server APR goes up once; a lost reply makes no second one',
    async () => {
      await record(serverAprId, maria, 'Andaime');
      lostReplies.set('api/AprRecord/CreateAprRecord', 1);
      await upload(signedIn(maria), maria.cpf);
      expect(await pendingOf(maria.cpf)).toHaveLength(1);
      await upload(signedIn(maria), maria.cpf);
      expect(serverRecords(serverAprId)).toEqual([['Andaime', ['Andaime.jpg']]]);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      await upload(signedIn(maria), maria.cpf);
      // The request whose reply was lost and its repetition; the third upload adds none.
      expect(posts('api/AprRecord/CreateAprRecord')).toBe(2);
    },
  ],

  [
    "a record whose media the server refuses stays pending with its media, and the APR's later parts wait",
    async () => {
      const refused = photoRecord(serverAprId, maria, 'Ilegível');
      // Text that is not base64, so the service refuses the record. It is written through the same
      // data source as a normal record, which does not check the media.
      refused.recordMedias[0] = new AprMultimedia({ ...refused.recordMedias[0], media: 'não é base64' });
      expect(await records(maria.cpf).createRecordMedia(refused)).toBe(true);
      await pause();
      await observation(serverAprId, maria.cpf, 'Depois do registro');
      await upload(signedIn(maria), maria.cpf);
      expect(serverRecords(serverAprId)).toEqual([]);
      // The observation itself is valid, but it comes after the refused record on the same APR and
      // has to wait for it.
      expect(serverObservations(serverAprId)).toEqual([]);
      expect(await pendingOf(maria.cpf)).toHaveLength(2);
      const kept = await records(maria.cpf).getRegisterById(serverAprId, refused.id!);
      // A refusal must not cost the user the media: the record is read back from the device with
      // its content unchanged.
      expect(kept.recordMedias.map((m) => m.media)).toEqual(['não é base64']);
    },
  ],

  [
    'a record deleted on the device before its upload takes its index entry along, and an orphan entry is skipped',
    async () => {
      const deleted = await record(serverAprId, maria, 'Apagado');
      expect(await records(maria.cpf).deleteRegisterById(serverAprId, deleted.id!)).toBe(true);
      expect(await pendingOf(maria.cpf)).toEqual([]);
      // An entry left without its record (written before deletions took the entry along).
      const orphan = await record(serverAprId, maria, 'Órfão');
      // Removes only the record through the storage, where the data source would have removed its
      // index entry too. That leaves an entry pointing at nothing.
      await storage.deleteKey(registersBoxName(serverAprId), orphan.id!);
      await record(serverAprId, maria, 'Depois');
      await upload(signedIn(maria), maria.cpf);
      expect(serverRecords(serverAprId)).toEqual([['Depois', ['Depois.jpg']]]);
      // The upload cleared the orphan entry as well; otherwise it would come up again in each
      // later pass.
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'an offline edit or delete of a record the server holds is refused, never saved to be lost',
    async () => {
      const downloaded = new AprRegister({
        id: 'srv-1',
        aprId: serverAprId,
        authorId: maria.id,
        recordName: 'Do servidor',
      });
      // Saved as a downloaded copy, which adds nothing to the index. The last expectation of this
      // test relies on that.
      expect(await records(maria.cpf).saveAllRecords(serverAprId, [downloaded])).toBe(true);
      downloaded.recordName = 'Alterado sem sinal';
      await expect(records(maria.cpf).updateAprRegister(downloaded)).rejects.toThrow(
        serverRecordNeedsConnectionMessage,
      );
      await expect(records(maria.cpf).deleteRegisterById(serverAprId, 'srv-1')).rejects.toThrow(
        serverRecordNeedsConnectionMessage,
      );
      // The name was changed on the object in memory, so this reads the box again to show that the
      // refused edit did not reach it.
      expect((await records(maria.cpf).getRegistersByApr(serverAprId)).map((r) => r.recordName)).toEqual([
        'Do servidor',
      ]);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    'a record saved without connection in an online session is listed online until its upload, then once',
    async () => {
      const token = seededToken(state, maria);
      // Connection state for this repository alone. It is separate from `online`, which the
      // upload's check reads and which stays true throughout.
      let reachable = true;
      const repository = new AprMultimediaRepository(
        token,
        { hasInternetConnection: async () => reachable },
        new AprMultimediaRemoteDataSource(() => token),
        records(maria.cpf),
        serverAprId,
      );
      expect(await repository.createRecordMedia(photoRecord(serverAprId, maria, 'Com sinal'))).toBe(true);
      reachable = false;
      expect(await repository.createRecordMedia(photoRecord(serverAprId, maria, 'Sem sinal'))).toBe(true);
      reachable = true;
      const names = async () => (await repository.getRegistersByApr(1, serverAprId)).records.map((r) => r.recordName);
      // The record waiting on the device comes first and the server's after it, so a user sees
      // unsent work in the same list.
      expect(await names()).toEqual(['Sem sinal', 'Com sinal']);
      expect(repository.totalItems).toBe(2);
      const [waiting] = (await repository.getRegistersByApr(1, serverAprId)).records;
      expect((await repository.getRegisterById(waiting.id!)).recordName).toBe('Sem sinal');

      await upload(signedIn(maria), maria.cpf);
      expect(serverRecords(serverAprId)).toEqual([
        ['Com sinal', ['Com sinal.jpg']],
        ['Sem sinal', ['Sem sinal.jpg']],
      ]);
      // Sorted before comparing, since only the set of names matters here. A record counted both
      // on the device and on the server would appear twice and raise the total below.
      expect((await names()).sort()).toEqual(['Com sinal', 'Sem sinal']);
      expect(repository.totalItems).toBe(2);
    },
  ],

  [
    'a record of an APR made offline stays on the device even online, and goes up inside that APR once',
    async () => {
      const id = await wholeOfflineApr(maria.cpf, 'Troca de válvula');
      const token = seededToken(state, maria);
      const repository = new AprMultimediaRepository(
        token,
        { hasInternetConnection: async () => true },
        new AprMultimediaRemoteDataSource(() => token),
        records(maria.cpf),
        id,
      );
      // The repository is told that there is a connection, yet the record must go to the device,
      // because the server does not know this APR id until the upload creates it.
      expect(await repository.createRecordMedia(photoRecord(id, maria, 'Válvula'))).toBe(true);
      expect(state.log.filter((l) => l.path.startsWith('/api/AprRecord'))).toEqual([]);
      const listed = await repository.getRegistersByApr(1, id);
      expect([listed.fromDevice, listed.records.map((r) => r.recordName)]).toEqual([true, ['Válvula']]);
      const store = signedIn(maria);
      await upload(store, maria.cpf);
      await upload(store, maria.cpf);
      const serverId = serverApr(id)[0].id;
      expect(serverRecords(serverId)).toEqual([['Válvula', ['Válvula.jpg']]]);
      // One request for the APR and none for the record, even after two uploads.
      expect([posts('api/Apr/CreateOfflineApr'), posts('api/AprRecord/CreateAprRecord')]).toEqual([1, 0]);
      expect(await pendingOf(maria.cpf)).toEqual([]);
    },
  ],

  [
    "another user's record on the same device is neither listed for the next user nor sent in their name",
    async () => {
      await record(serverAprId, joao, 'Do João');
      // Both users keep records of this APR in the same box, so the list has to be filtered by
      // owner.
      expect(await records(maria.cpf).getRegistersByApr(serverAprId)).toEqual([]);
      await upload(signedIn(maria), maria.cpf);
      expect(serverRecords(serverAprId)).toEqual([]);
      await upload(signedIn(joao), joao.cpf);
      expect(serverRecords(serverAprId)).toEqual([['Do João', ['Do João.jpg']]]);
      expect(await pendingOf(joao.cpf)).toEqual([]);
    },
  ],
];

describe('offline upload against the stand-in services', () => {
  // The title fills the test name and the body runs alone. The scenarios do not depend on their
  // order, since `beforeEach` renews the server state and empties the shared boxes.
  it.each(scenarios)('%s', async (_name, run) => run());
});
