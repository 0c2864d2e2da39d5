/*
 * Drives the current-permit providers through a real store and an msw host, from reading a permit
 * to saving it and editing its installation locations. A test fills `state.permits` or overrides a
 * handler, opens a provider, then looks at the store for what was published and at `state.seen`
 * for the requests that reached the host. Store, connection flag, permits and request log are set
 * afresh before a test runs, because the current permit stays in its store once set. Several
 * assertions use `toBe`, since the providers themselves compare permits by object identity.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { Tag } from '@/core/domain/tag';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, invalidate, type Store } from '@/utils/provider_container';
import {
  getPtInformationProvider,
  getPtScreenViewFutureProvider,
  ptInformationNotifierProvider,
  ptInformationProvider,
  ptOptionsProvider,
  ptScreenViewListProvider,
  ptStepsProvider,
  savePtInformationProvider,
  validationInstallation,
} from './pt_information_providers';
import { ptBase, ptEntity, ptTestServer } from './pt_test_server';
import { responsibleHistoryFutureProvider } from './responsible_providers';
import { roleReadAheadMs } from './role_reads_ahead';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';

/**
 * Stands for the loading of the form lists, so opening a permit sends no requests for them and the
 * calls can be counted.
 */
const setupPtFields = vi.fn(async () => undefined);
// Vitest hoists this call above the imports, so the factory fetches `provider` with its own
// dynamic import. `setupPtFields` is touched inside the provider callback, which runs when the
// provider is read, after the constant has its value.
vi.mock('@/core/presentation/information_data/information_data_controller', async () => {
  const { provider } = await import('@/utils/provider_container');
  return { informationDataControllerProvider: { notifier: provider(() => ({ setupPtFields })) } };
});

/**
 * The handlers look into `state` when a request arrives, so a test may add permits after the
 * server has started listening.
 */
const { server, state } = ptTestServer();
const company = new Company({ id: 'c1', name: 'Construtora' });
/**
 * A new permit copies company, contact and discipline from this user, so all three are filled in
 * here.
 */
const user = new User({
  id: 'u1',
  name: 'Maria',
  cpf: '52998224725',
  token: 'tok',
  company,
  contact: '(27) 99999-1001',
  discipline: new Discipline({ id: 'd1', disciplineName: 'Mecânica' }),
});

let store: Store;
/**
 * Read by the connection spy at the moment of the call, so a test can go offline after the setup
 * has run.
 */
let online: boolean;

/** Keeps the provider alive (as a screen would) and waits for its value. */
async function open<T>(p: Parameters<typeof asyncOf<T>>[0]): Promise<T> {
  // The subscription comes first and is not released, so an autoDispose provider stays mounted
  // while its request is pending. It ends up discarded with the store.
  store.sub(asyncOf(p), () => undefined);
  return store.get(p);
}

// With `error`, a request that has no handler fails instead of going out to the network.
beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// The user must be set before a permit is opened, because a new permit reads the signed-in user.
// The connection spy is installed again here since `afterEach` restores it.
beforeEach(() => {
  store = createContainer();
  store.get(userProvider.notifier).setUser(user);
  online = true;
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  state.permits.clear();
  state.seen.length = 0;
  setupPtFields.mockClear();
});
// Drops the handlers added with `server.use`, so one test's replies do not answer the next test's
// requests.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('the current permit', () => {
  // The two ways of reading differ: `ptInformationProvider` throws while no permit is held,
  // whereas the notifier returns null.
  it('fails with "ptInformationProvider has not initialized" before any permit', () => {
    expect(() => store.get(ptInformationProvider)).toThrow('ptInformationProvider has not initialized');
    expect(store.get(ptInformationNotifierProvider.notifier).getPtInformation()).toBeNull();
  });

  // `setState` goes through `copyWith`, so the held object is a new one. Code that remembers a
  // permit by identity, such as the override of the reachable steps, sees that as a replacement.
  it('setState with no permit changes nothing; with one it replaces the record', () => {
    const notifier = store.get(ptInformationNotifierProvider.notifier);
    expect(() => notifier.setState(EnumPtState.open)).not.toThrow();
    expect(notifier.getPtInformation()).toBeNull();
    const pt = PtInformation.fromMap(ptEntity());
    notifier.setPtInformation(pt);
    notifier.setState(EnumPtState.open);
    expect(store.get(ptInformationProvider)).not.toBe(pt);
    expect(store.get(ptInformationProvider).state).toBe(EnumPtState.open);
  });
});

describe('opening a permit', () => {
  it('loads by id after the form lists and becomes current with its tabs and options', async () => {
    // One wire list feeds two places: `GeneralInformations` and `ZeroEnergyGuarantee` come back as
    // steps, `Medias` as an option.
    state.permits.set('pt-a', ptEntity({ screenViewList: ['GeneralInformations', 'ZeroEnergyGuarantee', 'Medias'] }));
    const args = new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a');
    store.sub(ptStepsProvider, () => undefined);
    const pt = await open(getPtInformationProvider(args));
    expect(setupPtFields).toHaveBeenCalledTimes(1);
    // The future's result and the current permit must be the same object: `freshlyRead` is a
    // WeakMap keyed on it, and a copy would miss the entry.
    expect(store.get(ptInformationProvider)).toBe(pt);
    // Zero energy is the one tab `ptTabsFor` can leave out, so nine is the full set of
    // `EnumPtSteps.values`.
    expect(store.get(ptStepsProvider)).toHaveLength(9);
    expect(store.get(ptOptionsProvider).map((o) => o.serverName)).toEqual(['Medias']);
    expect(store.get(ptScreenViewListProvider)).toEqual([EnumPtSteps.create, EnumPtSteps.zeroEnergy]);
  });

  // The last column counts history requests in total. Opening sends three, one per role; at an age
  // of 0 ms they are reused and the total stays 3, while at `roleReadAheadMs` or more they are too
  // old and three further reads make 6.
  it.each([
    ['taken by the first read of each role, with no second request', 0, 3],
    ['older than the wait they stand for, read again', roleReadAheadMs, 6],
  ])('the roles go out beside the permit, before its reply; %s', async (_case, laterMs, historyReads) => {
    state.permits.set('pt-a', ptEntity());
    state.histories.set('pt-a|LeaderRepresentative', [{ userId: 'u1', userName: 'Maria', isActual: true }]);
    // Holds back the permit's reply until `answer()` is called, so history requests counted before
    // that call cannot have waited for the permit.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${ptBase()}/api/Pt/GetPt/:id`, async () => {
        await answered;
        return HttpResponse.json({ entity: ptEntity(), message: null });
      }),
    );
    // Matches by prefix because the logged path also carries the `userTypes` query, which differs
    // from role to role.
    const histories = () => state.seen.filter((c) => c.path.startsWith('/api/Pt/GetPtUserHistoryList/pt-a')).length;
    // Deliberately not awaited yet: the permit's reply is still held back, so awaiting here would
    // never finish.
    const opening = open(getPtInformationProvider(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a')));
    await vi.waitFor(() => expect(histories()).toBe(3));
    // The clock is frozen after the three reads have gone out under real time. Their age can then
    // be set to `laterMs` without waiting for it.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    answer();
    await opening;
    // The destructuring takes the first result, so the leader must stay first in the list of
    // roles.
    const [leader] = await Promise.all(
      [EnumPtResponsible.leader, EnumPtResponsible.operatorSecurity, EnumPtResponsible.firefighter].map((role) =>
        open(responsibleHistoryFutureProvider(role)),
      ),
    );
    expect(leader.map((h) => h.userName)).toEqual(['Maria']);
    expect(histories()).toBe(historyReads);
  });

  // The default entity does not list zero energy, so that tab is filtered out and nine tabs become
  // eight.
  it('gives eight tabs without "ZeroEnergyGuarantee"', async () => {
    state.permits.set('pt-a', ptEntity());
    store.sub(ptStepsProvider, () => undefined);
    await open(getPtInformationProvider(new CreatePtScreenArguments(EnumPtTypes.conventional, 'pt-a')));
    expect(store.get(ptStepsProvider)).toHaveLength(8);
    expect(store.get(ptStepsProvider)).not.toContain(EnumPtSteps.zeroEnergy);
  });

  // Without an id in the arguments the permit is built from the user and nothing is asked of the
  // host, neither the permit nor its roles. With no id, `screenViewListOf` gives `[create]`.
  it('a new permit takes the user company, contact and discipline, eight tabs and [create]', async () => {
    const pt = await open(getPtInformationProvider(new CreatePtScreenArguments(EnumPtTypes.monitored)));
    expect([pt.id, pt.type, pt.state, pt.company, pt.contactInfo, pt.area]).toEqual([
      null,
      EnumPtTypes.monitored,
      EnumPtState.inCreation,
      company,
      '(27) 99999-1001',
      null,
    ]);
    expect(pt.discipline?.disciplineName).toBe('Mecânica');
    expect(store.get(ptStepsProvider)).toHaveLength(8);
    expect(store.get(ptScreenViewListProvider)).toEqual([EnumPtSteps.create]);
    expect(state.seen).toEqual([]);
  });

  // `newPtInformation` throws while the array for `Promise.all` is still being built. That happens
  // inside an async function, so the caller gets a rejected promise rather than a synchronous
  // throw.
  it('a user without a company cannot open a new permit', async () => {
    store.get(userProvider.notifier).setUser(new User({ id: 'u2', cpf: '1', token: 'tok' }));
    await expect(open(getPtInformationProvider(new CreatePtScreenArguments(EnumPtTypes.open)))).rejects.toThrow(
      'empresa',
    );
  });

  // The empty log matters as much as the error: a request for the unknown `pt-a` would also fail,
  // with a 404, but it would have been recorded. It covers the role reads sent beside the permit
  // as well.
  it('offline, opening an existing permit fails at once without a request', async () => {
    online = false;
    const failure = open(getPtInformationProvider(new CreatePtScreenArguments(EnumPtTypes.open, 'pt-a')));
    await expect(failure).rejects.toMatchObject({ name: 'UnimplementedError' });
    expect(state.seen).toEqual([]);
  });

  // `screenViewListOf` asks `hasId` and not whether the id is null, so an empty text leads to
  // `[create]` instead of the permit's own list.
  it('a permit whose id is the empty text counts as new for the reachable steps', () => {
    store.get(ptInformationNotifierProvider.notifier).setPtInformation(PtInformation.fromMap(ptEntity({ id: '' })));
    expect(store.get(ptScreenViewListProvider)).toEqual([EnumPtSteps.create]);
  });

  // The override stores the permit it was set for. `setState` puts a copy in place,
  // `override.source === pt` no longer holds, and the list falls back to the new permit's own
  // steps, here `[create]`.
  it('replacing the current permit resets a set list of reachable steps', () => {
    const notifier = store.get(ptInformationNotifierProvider.notifier);
    notifier.setPtInformation(PtInformation.fromMap(ptEntity()));
    store.set(ptScreenViewListProvider, [EnumPtSteps.create, EnumPtSteps.epi]);
    expect(store.get(ptScreenViewListProvider)).toEqual([EnumPtSteps.create, EnumPtSteps.epi]);
    notifier.setState(EnumPtState.inRelease);
    expect(store.get(ptScreenViewListProvider)).toEqual([EnumPtSteps.create]);
  });

  // This permit was set directly and not opened, so it has no entry in `freshlyRead` and the steps
  // are requested from the host. The host's entity has a different list from the held one, which
  // shows where the published values come from.
  it('re-reading the lists updates steps and options but not the record', async () => {
    state.permits.set('pt-a', ptEntity({ screenViewList: ['GeneralInformations', 'Dangers', 'PtClosing'] }));
    const current = PtInformation.fromMap(ptEntity());
    store.get(ptInformationNotifierProvider.notifier).setPtInformation(current);
    store.sub(ptOptionsProvider, () => undefined);
    await open(getPtScreenViewFutureProvider);
    expect(store.get(ptInformationProvider)).toBe(current);
    expect(store.get(ptScreenViewListProvider)).toEqual([EnumPtSteps.create, EnumPtSteps.riskManagement]);
    expect(store.get(ptOptionsProvider).map((o) => o.name)).toEqual(['close']);
  });
});

describe('saving a permit', () => {
  // Has no id, so saving takes the create path. A call returns a new object, and the save family
  // is keyed by identity, so two drafts do not share a save.
  const draft = () => new PtInformation({ type: EnumPtTypes.open, state: EnumPtState.inCreation, company });

  // The shared host has no handler for creating. This one logs to the same `state.seen`, so the
  // order of creates and reads can be checked together.
  function answerCreate(status: number, body: unknown) {
    server.use(
      http.post(`${ptBase()}/api/Pt/CreatePt`, async ({ request }) => {
        state.seen.push({ method: 'POST', path: '/api/Pt/CreatePt', body: await request.text() });
        return HttpResponse.json(body as object, { status });
      }),
    );
  }

  it('create answered 201 makes the created permit current with its id and code', async () => {
    answerCreate(201, { entity: ptEntity({ id: 'pt-new', ptCode: 'PT-0042' }) });
    const saved = await open(savePtInformationProvider(draft()));
    expect(saved?.ptCode).toBe('PT-0042');
    expect(store.get(ptInformationProvider)).toBe(saved);
    // The open type travels as `Loose`, and id and area are sent as explicit nulls.
    expect(JSON.parse(state.seen[0].body)).toMatchObject({ id: null, ptType: 'Loose', areaId: null });
  });

  // The permit already exists on the host after a 201, so sending the create again would make a
  // second one. The id in the reply is enough to fetch the record instead, hence one POST followed
  // by one GET.
  it('an unreadable 201 is read again by id, and the permit is created once', async () => {
    answerCreate(201, { entity: { id: 'pt-new', ptState: 'SomethingNew' } });
    state.permits.set('pt-new', ptEntity({ id: 'pt-new', ptCode: 'PT-0043' }));
    const saved = await open(savePtInformationProvider(draft()));
    expect(saved?.ptCode).toBe('PT-0043');
    expect(state.seen.map((s) => s.method)).toEqual(['POST', 'GET']);
  });

  // With no id there is nothing to read the permit by, so the save rejects after its single POST.
  it('an unreadable 201 without an id fails, with no second create', async () => {
    answerCreate(201, { entity: 'ok' });
    await expect(open(savePtInformationProvider(draft()))).rejects.toThrow();
    expect(state.seen.map((s) => s.method)).toEqual(['POST']);
  });

  // The reply holds a full entity, yet the save yields null for these statuses. The `if (saved)`
  // guard then leaves `pt-z` in place, checked by identity.
  it.each([200, 204])('create answered %s yields nothing and keeps the current permit', async (status) => {
    answerCreate(status, { entity: ptEntity() });
    const before = PtInformation.fromMap(ptEntity({ id: 'pt-z' }));
    store.get(ptInformationNotifierProvider.notifier).setPtInformation(before);
    expect(await open(savePtInformationProvider(draft()))).toBeNull();
    expect(store.get(ptInformationProvider)).toBe(before);
  });

  // The reply body is not a permit. On 200 the save still returns the very object that was sent,
  // edited description included; on 201 it does not.
  it.each<[number, boolean]>([
    [200, true],
    [201, false],
  ])('update answered %s keeps the record sent: %s', async (status, kept) => {
    server.use(http.put(`${ptBase()}/api/Pt/UpdatePt`, () => HttpResponse.json({ entity: { other: 1 } }, { status })));
    const pt = PtInformation.fromMap(ptEntity());
    pt.description = 'Editada';
    const saved = await open(savePtInformationProvider(pt));
    expect(saved === pt).toBe(kept);
  });

  // The save provider is not autoDispose and the same `pt` leads to the same family member, so its
  // error is kept. `invalidate` is what makes it run again.
  it('a failed save carries the error and a fresh run sends again', async () => {
    server.use(
      http.put(`${ptBase()}/api/Pt/UpdatePt`, () => HttpResponse.json({ message: 'Falhou' }, { status: 400 })),
    );
    const pt = PtInformation.fromMap(ptEntity());
    await expect(open(savePtInformationProvider(pt))).rejects.toThrow('Falhou');
    // Handlers added later take precedence, so this reply replaces the 400 above.
    server.use(http.put(`${ptBase()}/api/Pt/UpdatePt`, () => HttpResponse.json({}, { status: 200 })));
    invalidate(store, savePtInformationProvider(pt));
    expect(await open(savePtInformationProvider(pt))).toBe(pt);
  });
});

describe('installation locations of the current permit', () => {
  // A null result does not prove that a location was added: it also comes back when no permit is
  // held, as in the first call.
  it('adds an allowed location, taking its activity description and, first, its area', () => {
    const notifier = store.get(ptInformationNotifierProvider.notifier);
    expect(notifier.addInstallation(new InstallationLocation())).toBeNull();
    notifier.setPtInformation(PtInformation.fromMap(ptEntity({ area: null })));
    const area = new Area({ id: 'a9', areaName: 'Secagem' });
    const location = new InstallationLocation({
      tag: new Tag({ id: 't1', description: 'TQ-1' }),
      area,
      activityDescription: 'Limpeza',
    });
    expect(notifier.addInstallation(location)).toBeNull();
    const pt = store.get(ptInformationProvider);
    expect([pt.installationList.length, pt.description, pt.area]).toEqual([1, 'Limpeza', area]);
    // `validationInstallation` is autoDispose, so it is kept mounted as a form showing the reason
    // would do.
    store.sub(validationInstallation, () => {});
    // The refusal is both returned and stored, so a caller and a listening field get the same
    // text.
    expect(notifier.addInstallation(location)).toBe('Local de instalação já adicionado!');
    expect(store.get(validationInstallation)).toBe('Local de instalação já adicionado!');
    notifier.deleteInstallation(location);
    expect(store.get(ptInformationProvider).installationList).toEqual([]);
  });

  const caldeiraria = new Area({ id: 'a1', areaName: 'Caldeiraria' });
  const utilidades = new Area({ id: 'a2', areaName: 'Utilidades' });
  // Builds a new object on every call, so a removal that uses it depends on `equals` and not on
  // identity.
  const withTag = (id: string, area: Area | null) =>
    new InstallationLocation({ tag: new Tag({ id, description: id }), area, equipment: 'Bomba', local: 'Casa' });

  // T1 brings area a1 to a permit without one, T2 from a2 is refused, and T3 from a1 is accepted.
  // Removing T1 leaves T3 alone, and the area stays although the location that gave it is gone.
  it('the first location sets the area, one of another area is refused, and removing one keeps the area', () => {
    const notifier = store.get(ptInformationNotifierProvider.notifier);
    notifier.setPtInformation(PtInformation.fromMap(ptEntity({ area: null, installationLocationList: [] })));
    store.sub(validationInstallation, () => {});
    expect(notifier.addInstallation(withTag('T1', caldeiraria))).toBeNull();
    expect(notifier.addInstallation(withTag('T2', utilidades))).toBe(
      'Equipamento não pode ser adicionado, pois todos os equipamentos inseridos devem ser da mesma área!',
    );
    // A later one of the same area never changes it; a blank description is no description.
    const second = new InstallationLocation({ ...withTag('T3', caldeiraria), activityDescription: '  ' });
    expect(notifier.addInstallation(second)).toBeNull();
    notifier.deleteInstallation(withTag('T1', caldeiraria));
    const pt = store.get(ptInformationProvider);
    expect(pt.installationList.map((l) => l.tag?.id)).toEqual(['T3']);
    expect(pt.area).toBe(caldeiraria);
    // A blank text fails `hasText`, so `copyWith` receives undefined and keeps the earlier
    // description.
    expect(pt.description).not.toBe('  ');
  });

  it('a location left with nothing once its TAG is removed is not added and gives no area', () => {
    const notifier = store.get(ptInformationNotifierProvider.notifier);
    notifier.setPtInformation(PtInformation.fromMap(ptEntity({ area: null, installationLocationList: [] })));
    // What the TAG field leaves when its TAG is removed: the area, with empty equipment and location.
    const left = withTag('T1', caldeiraria).copyWith({ tag: null, equipment: '', local: '' });
    expect(left.isEmpty).toBe(true);
    // The area alone does not make a location count as filled. The call returns null without a
    // refusal, and the permit's area is left unset.
    expect(notifier.addInstallation(left)).toBeNull();
    const pt = store.get(ptInformationProvider);
    expect([pt.installationList.length, pt.area]).toEqual([0, null]);
  });

  // The two locations count as equal although their areas differ, because `equals` does not look
  // at the area. `findIndex` stops at index 0 and the filter drops that index alone, so the one in
  // Caldeiraria remains.
  it('removes only the first of two equal locations', () => {
    const notifier = store.get(ptInformationNotifierProvider.notifier);
    const pt = PtInformation.fromMap(ptEntity({ installationLocationList: [] }));
    // Puts both locations in through `copyWith`, bypassing the validation in `addInstallation`.
    notifier.setPtInformation(pt.copyWith({ installationList: [withTag('T1', null), withTag('T1', caldeiraria)] }));
    notifier.deleteInstallation(withTag('T1', null));
    expect(store.get(ptInformationProvider).installationList.map((l) => l.area)).toEqual([caldeiraria]);
  });
});
