/*
 * Runs the download of favourite APRs and the favourite toggle from end to end, through the real
 * providers, repositories and device store. Only the edges are replaced: msw answers the HTTP
 * calls, and the connection check and the snack bar are mocked. The handlers read shared switches
 * such as online, failing and toggleStatus when a request arrives, so a test can change them
 * midway. The device store outlives a container, so reading through a new container while offline
 * shows what was really saved. A save is known to be over by its snack bar message, which the
 * tests wait for.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aprBoxKinds, aprBoxName } from '@/core/data/local/hive_initialize';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { AppEnvironment } from '@/core/env/app_environment';
import { aprRepositoryProvider } from '@/features/apr/data/repos/apr_repository';
import { pendingWorkRemovalMessage } from '@/features/apr_workflow/data/repos/favorite_repository';
import { saveAprLocalRepositoryProvider } from '@/features/apr_workflow/data/repos/save_apr_local_repository';
import { Apr } from '@/features/apr/domain/apr';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { aprEquipmentLocalDataSourceProvider } from '@/features/equipments/apr/data/datasources/apr_equipment_local_data_source';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { aprPdfRepositoryProvider } from '@/features/pdf/apr/data/repos/apr_pdf_repository';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, type Store } from '@/utils/provider_container';
import {
  changeFavoriteAprProvider,
  saveAllFavoritesAprsLocalProvider,
  saveFavoriteAprIdLocalProvider,
  SaveFavoriteAprParams,
} from './save_all_favorites_aprs_local_provider';

const host = () => `http://${AppEnvironment.current.aprApiHost}`;
const server = setupServer();
/**
 * Reads the device store directly, so assertions on stored keys do not depend on the providers
 * under test.
 */
const caller = new HiveLocalStorageCaller();
let online: boolean;
let run = 0;
let cpf: string;
let aprId: string;
let requests: URL[];
/**
 * Holds the labels the handlers give to reply, such as 'records' or 'steps', not URL paths. Adding
 * one makes each endpoint with that label answer 500.
 */
let failing: Set<string>;
let favourites: string[];
let toggleStatus: number;
let snack: ReturnType<typeof vi.spyOn>;

const aprEntity = (id: string) => ({
  id,
  aprCode: 'APR-0042',
  aprVersion: 3,
  aprState: 'InEffect',
  description: 'Troca de válvula',
  creationDate: '2026-12-20T07:00:00',
  aprCompanies: [{ companyId: 'c1', companyName: 'Contratada', subCompany: false }],
  isFavorite: true,
});
/**
 * Twelve records are more than one page of ten, which lets a test see how many the download keeps.
 */
const records = Array.from({ length: 12 }, (_, i) => ({ id: `r${i}`, aprId: 'x', recordName: `Registro ${i}` }));

function reply(path: string, body: unknown) {
  return failing.has(path)
    ? HttpResponse.json({ message: 'Falha' }, { status: 500 })
    : HttpResponse.json(body as object);
}

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request without a handler is an error, so a call to an endpoint not listed below does not
  // pass unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
afterEach(() => {
  // Drops the handlers added with server.use, including any that a single test put in front of the
  // usual ones; beforeEach installs the full set again.
  server.resetHandlers();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // The counter makes the ids unique: the first test gets cpf 10000000001 and APR a1, the second
  // 10000000002 and a2.
  run++;
  // A user and an APR of their own per test: the device store lives through the whole file.
  cpf = String(10_000_000_000 + run);
  aprId = `a${run}`;
  online = true;
  requests = [];
  failing = new Set();
  favourites = [aprId];
  toggleStatus = 200;
  // The function reads online at each check, so assigning the variable later in a test takes
  // effect at once, without a new mock.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // Each handler below calls this before it answers, so requests lists failed calls too, in the
  // order they arrived.
  const seen = (request: Request) => requests.push(new URL(request.url));
  server.use(
    http.get(`${host()}/api/Apr/PaginatedApr`, ({ request }) => {
      seen(request);
      return reply('favourites', { itemsOnPage: favourites.map((id) => aprEntity(id)), totalItems: favourites.length });
    }),
    http.get(`${host()}/api/Apr/GetApr/:id`, ({ request, params }) => {
      seen(request);
      return reply('apr', { entity: aprEntity(String(params.id)) });
    }),
    http.get(`${host()}/api/Apr/GetAprEquipment/:wire`, ({ request, params }) => {
      seen(request);
      // Only the DedicatedTool list has an item; the other equipment kinds answer with an empty
      // array, so a full download also covers empty lists.
      const list = params.wire === 'DedicatedTool' ? [{ equipmentName: 'Talha', equipmentType: 'DedicatedTool' }] : [];
      return reply('items', list);
    }),
    http.get(`${host()}/api/Step/GetStepsByAprId`, ({ request }) => {
      seen(request);
      return reply('steps', { entity: [{ id: `${aprId}-s1`, name: 'Isolar', orderStep: 0 }] });
    }),
    http.get(`${host()}/api/Step/GetStep/:id`, ({ request, params }) => {
      seen(request);
      return reply('steps', {
        entity: {
          id: params.id,
          name: 'Isolar',
          orderStep: 0,
          stepItems: [{ id: 'd1', description: 'Ruído', type: 'Danger', index: '0' }],
        },
      });
    }),
    http.get(`${host()}/api/Signatory/GetAprResponsibleSignatoriesByAprId`, ({ request }) => {
      seen(request);
      return reply('signatories', {
        entity: [{ signatoryPersonId: 'u1', signatoryPersonName: 'Maria', signatoryType: 'AprAuthor' }],
      });
    }),
    http.get(`${host()}/api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId`, ({ request }) => {
      seen(request);
      // The author u1 is mixed in with the involved people on purpose of the check further down,
      // which expects Carlos alone in the APR's list.
      return reply('involveds', {
        entity: [
          { signatoryPersonId: 'u3', signatoryPersonName: 'Carlos', signatoryType: 'AprInvolvedInActivity' },
          { signatoryPersonId: 'u1', signatoryPersonName: 'Maria', signatoryType: 'AprAuthor' },
        ],
      });
    }),
    http.get(`${host()}/api/AprObservation/GetAprObservation/:id`, ({ request, params }) => {
      seen(request);
      const all = [
        { id: 'o1', aprId: params.id, observation: 'Atenção', createAt: '2026-12-20T08:00:00', isArchived: false },
        { id: 'o2', aprId: params.id, observation: 'Antiga', createAt: '2026-12-19T08:00:00', isArchived: true },
      ];
      // Splits the two observations by the query: o2 comes back only when isArchived is 'true',
      // and any other value, or none, gives o1.
      const archived = new URL(request.url).searchParams.get('isArchived') === 'true';
      return reply(
        'observations',
        all.filter((o) => o.isArchived === archived),
      );
    }),
    http.get(`${host()}/api/AprRecord/GetPaginatedAprRecord`, ({ request }) => {
      seen(request);
      const q = new URL(request.url).searchParams;
      const size = Number(q.get('pageSize'));
      const page = Number(q.get('pageIndex'));
      // Pages count from 1: with size 10, page 1 is slice(0, 10) and holds ten records, and page 2
      // is slice(10, 20) and holds the last two.
      return reply('records', { itemsOnPage: records.slice((page - 1) * size, page * size), totalItems: 12 });
    }),
    http.post(`${host()}/api/Apr/FavoriteOrUnfavoriteApr/:id`, ({ request }) => {
      seen(request);
      // The status is read when the request arrives, so a test may set toggleStatus at any point
      // before it toggles.
      return HttpResponse.json({ entity: null }, { status: toggleStatus });
    }),
  );
});

/**
 * Each call starts with no provider state, much like a reload of the app, while the device store
 * stays shared. The user carries the test's own cpf, which also names the list box.
 */
function container(): Store {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf, token: 'tok' }));
  return store;
}

/** Watches a future provider until it settles, as the home screen does. */
async function settle(store: Store, p: Parameters<typeof asyncOf>[0]) {
  // The subscription is what starts the provider and keeps it in use while it loads. The value
  // returned is the one read after loading ended, and the caller ends the subscription through
  // stop.
  const stop = store.sub(asyncOf(p), () => undefined);
  await vi.waitFor(() => expect(store.get(asyncOf(p)).status).not.toBe('loading'));
  return { value: store.get(asyncOf(p)), stop };
}

const savedMessage = () => expect(snack).toHaveBeenCalledWith(true, 'APR Troca de válvula salva localmente');

/**
 * Waits for the provider to settle and then for the success message, so that a test goes on only
 * once the APR is on the device.
 */
async function downloaded(store: Store) {
  const { value, stop } = await settle(store, saveAllFavoritesAprsLocalProvider);
  expect(value.status).toBe('data');
  await vi.waitFor(savedMessage);
  stop();
}

const pending = () => new OfflineRepository(caller).getAllKeysSavedOffline(cpf);
const paths = () => requests.map((u) => u.pathname);

describe('favourites download', () => {
  it('downloads a favourite that offline, after a reload, shows its server code and all its parts', async () => {
    await downloaded(container());
    // One page of ten is requested, which is why the offline copy below has ten registers although
    // the services report twelve.
    expect(requests.find((u) => u.pathname.endsWith('GetPaginatedAprRecord'))?.search).toBe(
      `?aprId=${aprId}&pageSize=10&pageIndex=1`,
    );
    // Nothing downloaded waits to be sent back.
    expect(await pending()).toEqual([]);

    // From here on the data can only come from the device: there is no connection, and the new
    // container has nothing in memory.
    online = false;
    const reloaded = container();
    const apr = await reloaded.get(aprPdfRepositoryProvider).getAprDataByIdAndCpf(aprId, cpf);
    expect(apr.aprInformation).toMatchObject({ id: aprId, aprCode: 'APR-0042', aprVersion: 3, isFavorite: true });
    expect(apr.tools.map((e) => e.name)).toEqual(['Talha']);
    expect(apr.aprStepsDetail.map((s) => s.stepItems[0].description)).toEqual(['Ruído']);
    expect(apr.aprSignature.emitter?.name).toBe('Maria');
    // Maria was also in the services' reply but signs as the author, so she must not appear among
    // the involved people.
    expect(apr.involveds.map((p) => p.name)).toEqual(['Carlos']);
    expect(apr.observation.map((o) => o.observation)).toEqual(['Atenção']);
    expect(apr.registers).toHaveLength(10);

    // The device list and an edit made offline keep the code too.
    const repo = reloaded.get(aprRepositoryProvider);
    // If the APR is missing from the list, the lookup gives undefined and the next line throws,
    // which fails the test.
    const listed = (await repo.getAprPaginated(1)).find((a) => a.id === aprId)!;
    expect(listed.aprCode).toBe('APR-0042');
    listed.description = 'Troca de válvula e junta';
    // Still offline, so the edit goes to the device copy. Reading it back must show the new
    // description beside the server's code, not a code lost in the rewrite.
    expect(await repo.updateApr(listed)).toBe(true);
    expect(await repo.getAprById(aprId)).toMatchObject({
      aprCode: 'APR-0042',
      description: 'Troca de válvula e junta',
    });
  });

  it('with every favourite already on the device, downloads nothing and says nothing', async () => {
    await downloaded(container());
    // Replaces the array to forget the first download. This works because the recorder and paths
    // both look the variable up each time they run.
    requests = [];
    snack.mockClear();
    const { value, stop } = await settle(container(), saveAllFavoritesAprsLocalProvider);
    stop();
    expect(value.status).toBe('data');
    // The list of favourites is still requested, since it has to be compared with the device; none
    // of the requests for an APR's parts follow.
    expect(paths()).toEqual(['/api/Apr/PaginatedApr']);
    expect(snack).not.toHaveBeenCalled();
  });

  it('a repeated download writes the APR again: one entry, the later one', async () => {
    const store = container();
    const params = new SaveFavoriteAprParams(cpf, aprId);
    await settle(store, saveFavoriteAprIdLocalProvider(params));
    await vi.waitFor(savedMessage);
    // A second container is needed for a second download: the first one already holds a settled
    // result for the same parameters.
    await settle(container(), saveFavoriteAprIdLocalProvider(new SaveFavoriteAprParams(cpf, aprId)));
    await vi.waitFor(() => expect(snack).toHaveBeenCalledTimes(2));
    // The list box is keyed by APR id, so the second write lands on the first and one key remains.
    expect(await caller.getAllKeys(`listAprs|${cpf}`)).toEqual([aprId]);
  });

  // In the first case a single part fails while the others answer, and still nothing may be
  // stored. In the second the read turns to the device, which has no copy of this new APR.
  it.each([
    ['a failed reply', () => failing.add('records')],
    ['no connection (the APR is not on the device)', () => (online = false)],
  ])('%s stores nothing and says nothing', async (_name, arrange) => {
    arrange();
    const { value, stop } = await settle(
      container(),
      saveFavoriteAprIdLocalProvider(new SaveFavoriteAprParams(cpf, aprId)),
    );
    stop();
    expect(value.status).toBe('error');
    expect(await caller.getAllKeys(`listAprs|${cpf}`)).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('a save that answers false says so', async () => {
    const store = container();
    // The spy is placed on the repository instance of this container, so the download has to run
    // in the same store to meet it.
    vi.spyOn(store.get(saveAprLocalRepositoryProvider), 'saveApr').mockResolvedValue(false);
    await settle(store, saveFavoriteAprIdLocalProvider(new SaveFavoriteAprParams(cpf, aprId)));
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Erro ao salvar APR'));
  });
});

describe('favourite toggle', () => {
  async function current(store: Store, isFavorite: boolean) {
    // Makes the test's APR the current one, with the favourite mark the test starts from laid over
    // the mark in the shared entity.
    store.get(aprControllerProvider.notifier).setCurrentApr(Apr.fromJson({ ...aprEntity(aprId), isFavorite }));
  }

  it('marking downloads the APR once the services agreed', async () => {
    const store = container();
    await current(store, false);
    // A 201 must count as agreement just as the default 200 does.
    toggleStatus = 201;
    expect(await store.get(changeFavoriteAprProvider)({ isFavorite: true })).toBe(true);
    // The toggle can answer before the download has finished, so the message is waited for before
    // the store is read.
    await vi.waitFor(savedMessage);
    expect(await caller.getAllKeys(`listAprs|${cpf}`)).toEqual([aprId]);
  });

  it('unmarking with work not yet uploaded keeps the mark and the work, and says why', async () => {
    const store = container();
    await downloaded(store);
    // The equipment is saved without a connection so that it stays on the device as work waiting
    // for upload.
    online = false;
    const typed = [new Equipment({ name: 'Cone', itemType: EnumItemType.applicableEpc })];
    await store.get(aprEquipmentLocalDataSourceProvider).saveEquipments(aprId, typed, EnumItemType.applicableEpc, cpf);
    // Back online before unmarking, so the refusal below comes from the pending work and not from
    // the lack of a connection.
    online = true;
    requests = [];
    await current(store, true);
    expect(await store.get(changeFavoriteAprProvider)({ isFavorite: false })).toBe(false);
    expect(snack).toHaveBeenLastCalledWith(false, pendingWorkRemovalMessage);
    // The pending work is checked before the services are asked. Otherwise they would drop the
    // mark while the device kept its copy.
    expect(paths()).not.toContain(`/api/Apr/FavoriteOrUnfavoriteApr/${aprId}`);
    expect(await caller.restoreData(`equipments|${aprId}`, EnumItemType.applicableEpc.label)).toEqual([
      { equipmentName: 'Cone', equipmentType: 'ApplicableEPC', equipmentLink: null },
    ]);
    expect(await pending()).toHaveLength(1);
  });

  // Two ways to fail: a reply with status 500, and a network error with no reply at all. The
  // handler added by server.use takes precedence over the one from beforeEach.
  it.each([
    ['refuse', () => (toggleStatus = 500)],
    [
      'cannot be reached',
      () => server.use(http.post(`${host()}/api/Apr/FavoriteOrUnfavoriteApr/:id`, () => HttpResponse.error())),
    ],
  ])('unmarking that the services %s keeps the device copy and says so', async (_name, arrange) => {
    const store = container();
    await downloaded(store);
    await current(store, true);
    // Clears the download's own message, so the assertion below sees only what the toggle reports.
    snack.mockClear();
    arrange();
    expect(await store.get(changeFavoriteAprProvider)({ isFavorite: false })).toBe(false);
    expect(snack).toHaveBeenCalledWith(false, expect.any(String));
    expect(await caller.getAllKeys(`listAprs|${cpf}`)).toEqual([aprId]);
    // The step's key is checked besides the list entry, because a removal would have emptied the
    // part boxes as well.
    expect(await caller.getAllKeys(`details|${aprId}`)).toEqual([`${aprId}-s1`]);
  });

  it('unmarking agreed removes the list entry and empties the seven boxes; the index stays', async () => {
    const store = container();
    await downloaded(store);
    // A sent item of this APR: its index entry is kept.
    const sent = KeyDataReference.forApr({
      dataType: EnumOfflineDataType.observation,
      parentId: aprId,
      boxName: `observation|${aprId}`,
      key: 'o9',
      ownerCpf: cpf,
    }).copyWith({ uploadedAt: new Date() });
    // With uploadedAt set, the item no longer counts as pending, so it does not block the removal.
    await caller.saveData(offlineKeysBoxName, sent.indexKey, sent.toMap());
    await current(store, true);
    expect(await store.get(changeFavoriteAprProvider)({ isFavorite: false })).toBe(true);
    expect(await caller.getAllKeys(`listAprs|${cpf}`)).toEqual([]);
    for (const kind of aprBoxKinds) expect(await caller.getAllKeys(aprBoxName(kind, aprId))).toEqual([]);
    // The index key is the box name followed by the item's key. The entry stays although the
    // observation box it points to is now empty.
    expect(await caller.getAllKeys(offlineKeysBoxName)).toContain(`observation|${aprId}|o9`);
  });
});
