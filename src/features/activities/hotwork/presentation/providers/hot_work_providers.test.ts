// The hot-work providers over the in-process PT host: who may save and who may declare awareness, the save's
// accepted status, and the fire-watch search.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { activitiesTestBackend, ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { hotWorkRepoProvider } from '@/features/activities/hotwork/data/repos/hot_work_repository';
import { HotWork } from '@/features/activities/hotwork/domain/hot_work';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { LoggerInterceptor } from '@/utils/http_manager';
import type { Atom } from 'jotai';
import { asyncOf, createContainer, readFuture, type Store } from '@/utils/provider_container';
import type { StoredPt } from '../../../../../../local-backend/src/routes/pt_store';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import { registerPtChecklists } from '../../../../../../local-backend/src/routes/pt_checklists';
import { slotOf } from '../../../../../../local-backend/src/routes/pt_checklist_helpers';
import { emptyHotWork } from '../../../../../../local-backend/src/routes/pt_hot_work';
import {
  canSaveHotWorkProvider,
  fireMonitoringAutoCompleteStatusProvider,
  fireMonitoringAutocompleteQueryProvider,
  getHotWorkFutureProvider,
  hotWorkPermissionProvider,
  isAwarenessFieldEnabledProvider,
} from './hot_work_providers';

/**
 * Built once for the file; the hooks below start, reset and close its server. The checklist routes
 * are passed in because the hot-work load, save and search go to them.
 */
const host = activitiesTestBackend([registerPtChecklists]);
/**
 * Keys into the host's seeded users. openAs looks each one up by userCPF with a non-null
 * assertion, so a number with no seeded user breaks the scene.
 */
const cpf = {
  leader: '52998224725',
  firefighter: '93541134780',
  agent: '62818952077', // insurance agent with no role in the permit
  operator: '11144477735',
  nobody: '39053344705',
};
type Who = keyof typeof cpf;

/**
 * Both are replaced before each test, so provider state and permit changes made by one row don't
 * reach the next.
 */
let store: Store;
let pt: StoredPt;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler matches raises an error instead of going out to the network.
  host.server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => host.server.close());
// Runs before the nested beforeEach of the search tests, which needs this store and permit to
// exist already.
beforeEach(() => {
  host.reset();
  store = createContainer();
  pt = host.permitIn('InCreation');
  const carlos = host.ctx.backend.users.find((u) => u.userCPF === cpf.firefighter)!;
  // This entry gives the user the firefighter's role in the permit. Without it, the rows that
  // expect the firefighter to save in creation would find no role.
  pt.histories.Firefighter = [{ userId: carlos.userId, userName: carlos.userName, isActual: true }];
  // Set again for each test because afterEach restores the mocks. The offline test overrides it
  // with false.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
});
// resetHandlers drops the replies a test added with server.use and keeps the host's own routes.
afterEach(() => {
  host.server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued run before it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Keeps the providers watched, as the screen does, until their answers have arrived. */
async function watched<T>(p: Atom<T>): Promise<() => T> {
  // The providers under test are autoDispose, so without a subscriber their state could be dropped
  // between the ticks. It is never unsubscribed, since the next test gets a new store.
  store.sub(p, () => {});
  // A failed claims load is swallowed because the providers read it as "not an insurance agent"
  // and still give an answer.
  await readFuture(store, userActionsProvider).catch(() => undefined);
  // Twenty turns leave room for chained loads, where one answer starts the next request. The loop
  // waits for no particular value, so a longer chain would need more turns.
  for (let i = 0; i < 20; i++) await tick();
  // Hands back a reader, not a value, so the provider is read when the caller asks, after the
  // waiting.
  return () => store.get(p);
}

interface Scene {
  who: Who;
  ptState: string;
  /** The firefighter's "Necessário informar o representante interno da seguradora *". */
  required?: boolean | null;
  /** A declaration saved and loaded back. */
  recorded?: boolean;
  /** The revalidation mark of hot work. */
  mark?: boolean;
}

/**
 * Order matters here: the permit's state, the stored checklist and the activity mark are placed on
 * the host first, then the user signs in and the permit is opened, and only then is the checklist
 * loaded. Data placed after the load would not be in the record that the permission providers
 * read.
 */
async function openAs({ who, ptState, required = null, recorded = false, mark }: Scene): Promise<void> {
  pt.ptState = ptState;
  const stored = emptyHotWork();
  stored.firefighterForm.notifyingTheInsuranceCompanyRepresentativeIsNecessary = required;
  // Without a recorded declaration the field is null, not false, which is how an unanswered box is
  // stored.
  stored.internalInsuranceCompanyRepresentativeForm = {
    internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork: recorded ? true : null,
  };
  slotOf(host.ctx.backend, pt.id, 'HotWork').checklist = stored;
  // An undefined mark leaves the host's activities as they are, while false writes an item
  // explicitly not marked for revalidation.
  if (mark !== undefined) {
    ptActivitiesData(host.ctx.backend).activities[pt.id] = [
      { selectedActivity: 'HotWork', status: 'NotFilled', isRevalidationItem: mark },
    ];
  }
  host.signIn(store, cpf[who]);
  // The claims as the authentication host gives them for the seeded user.
  const actions = host.ctx.backend.users.find((u) => u.userCPF === cpf[who])!.actions;
  // Must be in place before anything reads userActionsProvider, or the claims would come from
  // elsewhere.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(UserActions.fromList(actions));
  await host.open(store, pt);
  await readFuture(store, getActivitiesProvider).catch(() => undefined);
  // Subscribed before it is awaited, so the loaded checklist stays alive for the providers read
  // later.
  store.sub(asyncOf(getHotWorkFutureProvider), () => {});
  await readFuture(store, getHotWorkFutureProvider);
}

describe('who may save the hot-work checklist', () => {
  // The rule is taken in order: some role or claim, a known state, canceled, creation, the
  // awareness box, then revalidation. So the agent who is not required may save in creation,
  // because that step returns true before the awareness box is looked at. In an open permit the
  // same agent falls through to the revalidation gate and gets false.
  it.each<[string, Scene, boolean]>([
    ['the leader in creation', { who: 'leader', ptState: 'InCreation' }, true],
    ['the firefighter in creation', { who: 'firefighter', ptState: 'InCreation' }, true],
    ['the leader of an open permit', { who: 'leader', ptState: 'Open' }, false],
    ['the leader of a finished permit', { who: 'leader', ptState: 'Finished' }, false],
    [
      'the firefighter in a revalidation with hot work',
      { who: 'firefighter', ptState: 'InRevalidation', mark: true },
      true,
    ],
    ['the leader in a revalidation without hot work', { who: 'leader', ptState: 'InRevalidation', mark: false }, false],
    ['the leader of a canceled permit', { who: 'leader', ptState: 'Cancelled' }, false],
    ['the agent, required, not yet declared, open', { who: 'agent', ptState: 'Open', required: true }, true],
    ['the agent, declared, open', { who: 'agent', ptState: 'Open', required: true, recorded: true }, false],
    ['the agent, not required, open', { who: 'agent', ptState: 'Open', required: false }, false],
    ['the agent, unanswered, open', { who: 'agent', ptState: 'Open' }, false],
    ['the agent, not required, in creation', { who: 'agent', ptState: 'InCreation', required: false }, true],
    ['the agent, required, canceled', { who: 'agent', ptState: 'Cancelled', required: true }, false],
    ['the agent in a revalidation with hot work', { who: 'agent', ptState: 'InRevalidation', mark: true }, true],
    ['the area operator in creation', { who: 'operator', ptState: 'InCreation' }, false],
    ['a user with no role nor claim in creation', { who: 'nobody', ptState: 'InCreation' }, false],
  ])('%s: %s', async (_n, scene, may) => {
    await openAs(scene);
    expect((await watched(canSaveHotWorkProvider))()).toBe(may);
  });

  // Two rows differ only in state: a recorded declaration locks the box in an open permit, but
  // creation keeps it enabled. An unanswered requirement is null and fails the strict comparison
  // with true, just as false does.
  it.each<[string, Scene, boolean]>([
    ['the agent, required, not yet declared, open', { who: 'agent', ptState: 'Open', required: true }, true],
    ['the agent, declared, open', { who: 'agent', ptState: 'Open', required: true, recorded: true }, false],
    ['the agent, declared, in creation', { who: 'agent', ptState: 'InCreation', required: true, recorded: true }, true],
    ['the agent, required, canceled', { who: 'agent', ptState: 'Cancelled', required: true }, false],
    ['the agent, not required, open', { who: 'agent', ptState: 'Open', required: false }, false],
    ['the agent, unanswered, in creation', { who: 'agent', ptState: 'InCreation' }, false],
    [
      'the firefighter without the claim, required, in creation',
      { who: 'firefighter', ptState: 'InCreation', required: true },
      false,
    ],
  ])('the awareness box, %s: %s', async (_n, scene, enabled) => {
    await openAs(scene);
    expect((await watched(isAwarenessFieldEnabledProvider))()).toBe(enabled);
  });

  it.each<[string, Scene, boolean]>([
    ['the leader of a finished permit', { who: 'leader', ptState: 'Finished' }, false],
    ['the leader in creation', { who: 'leader', ptState: 'InCreation' }, true],
    [
      'the firefighter of an expired-in-monitoring permit',
      { who: 'firefighter', ptState: 'ExpiredInMonitoring' },
      false,
    ],
  ])('the role sections, %s: %s', async (_n, scene, may) => {
    await openAs(scene);
    // Whoever is not the leader is taken as the firefighter, so this table can hold only those
    // two.
    const role = scene.who === 'leader' ? EnumPtResponsible.leader : EnumPtResponsible.firefighter;
    expect((await watched(hotWorkPermissionProvider(role)))()).toBe(may);
  });
});

describe('the hot-work save', () => {
  // 201 and 204 are successes in HTTP terms, yet only 200 may count as saved.
  it.each([
    [200, true],
    [201, false],
    [204, false],
  ])('a %i counts as saved: %s', async (status, saved) => {
    await openAs({ who: 'leader', ptState: 'InCreation' });
    // The 200 row goes through the host's real route. A 204 cannot carry a body, so its reply is
    // built with null instead of JSON.
    if (status !== 200) {
      host.server.use(
        http.post(`${ptHost()}/api/HotWork/CreateOrUpdateHotWork`, () =>
          status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ entity: null }, { status }),
        ),
      );
    }
    expect(await store.get(hotWorkRepoProvider).saveHotWork(HotWork.empty(pt.id))).toBe(saved);
  });
});

describe('the fire-watch search', () => {
  // A function, so the requests are counted at the moment of the check, after the search has run.
  const searches = () =>
    host.ctx.seen.filter((s) => s.path.endsWith('/api/HotWork/GetEligibleUsersToVigilanceAndMonitoring'));
  const results = async (text: string) => {
    store.set(fireMonitoringAutocompleteQueryProvider, text);
    return (await watched(fireMonitoringAutoCompleteStatusProvider))();
  };
  // Gives the status when there is no error, so an unexpected "data" shows up in the failed
  // comparison. Comparing with toBe relies on the exception's string form being the bare message.
  const failure = (value: Awaited<ReturnType<typeof results>>) =>
    value.status === 'error' ? String(value.error) : value.status;

  // The search throws ptNotCreatedMessage when there is no current permit, so one has to be open
  // first.
  beforeEach(() => openAs({ who: 'firefighter', ptState: 'InCreation' }));

  // "an " is three characters long but trims to two, so it is refused by length. "Zuleica" passes
  // that check and fails only because the host finds nobody.
  it.each([
    ['two letters', 'an', 'Digite ao menos 3 caracteres.'],
    ['two letters and a blank', 'an ', 'Digite ao menos 3 caracteres.'],
    ['nobody by that name', 'Zuleica', 'Nenhum usuário encontrado.'],
  ])('%s fails with its text', async (_n, text, message) => {
    expect(failure(await results(text))).toBe(message);
  });

  // The two texts take different paths: the empty one is answered by the status provider itself,
  // while the blanks reach the search and return an empty list after trimming.
  it('blanks and the empty text give nobody without asking', async () => {
    expect(await results('   ')).toEqual({ status: 'data', value: [] });
    expect(await results('')).toEqual({ status: 'data', value: [] });
    expect(searches()).toHaveLength(0);
  });

  // Trimming serves only the length check: " Ana " counts as three letters and passes, but goes
  // out with both blanks.
  it('sends the text as typed, with the permit, and lists the people in the order received', async () => {
    const value = await results(' Ana ');
    // If the search failed, the left side becomes false and the comparison fails, instead of
    // reading a list that isn't there.
    expect(value.status === 'data' && value.value.map((p) => [p.userName, p.pendency.name])).toEqual([
      ['Ana Beatriz Souza', 'none'],
    ]);
    const query = new URLSearchParams(searches()[0].query);
    expect(query.get('username')).toBe(' Ana ');
    expect(query.get('ptId')).toBe(pt.id);
  });

  // In the message column "error" is a marker, not a text: for that row only the status is
  // checked.
  it.each([
    ['an "entity" null', { entity: null }, 'Nenhum usuário encontrado.'],
    [
      'a person with an unknown pendency',
      { entity: [{ id: 'u1', userName: 'Ana', userResponsiblePendencies: 'Late' }] },
      'error',
    ],
  ])('a reply with %s fails', async (_n, body, message) => {
    host.server.use(
      http.get(`${ptHost()}/api/HotWork/GetEligibleUsersToVigilanceAndMonitoring`, () => HttpResponse.json(body)),
    );
    const value = await results('Ana');
    expect(value.status).toBe('error');
    if (message !== 'error') expect(failure(value)).toBe(message);
  });

  it('offline, the search fails without asking', async () => {
    // The permit was opened and loaded with a connection in beforeEach, so only the search meets
    // the offline state.
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(false);
    const value = await results('Ana');
    expect(value.status).toBe('error');
    expect(searches()).toHaveLength(0);
  });
});
