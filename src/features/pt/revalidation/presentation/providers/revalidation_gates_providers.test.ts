// The revalidation gates over their inputs: the permit's state, activities, company, discipline, area and APR,
// the user's company, discipline, areas and actions, and the services' answers.
import type { Atom } from 'jotai';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { praventoCompanyId } from '@/constants/app_settings';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import {
  checkUserInvolvedStatusProvider,
  notInvolvedInAprMessage,
  userIdToCheckInvolvedInAprProvider,
} from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import {
  Revalidation,
  RevalidationRequest,
  RevalidationRequestExtension,
  RevalidationResponsible,
  ShowSignButtonParams,
} from '@/features/pt/revalidation/domain/revalidation';
import { PtInformationExtension } from '@/features/pt/create/domain/pt_information';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, readFuture, type Store } from '@/utils/provider_container';
import {
  isEnabledInRevalidationActivityProvider,
  isEnabledInRevalidationProvider,
  shouldShowAprInRevalidationProvider,
  shouldShowRevalidationButtonProvider,
  shouldShowSignButtonProvider,
} from './revalidation_gates_providers';
import { currentRevalidationProvider, getRevalidationFutureProvider } from './revalidation_providers';
import {
  revalidationSignaturesHaveStartedProvider,
  revalidationSignaturesStartedOrUnknownProvider,
} from './revalidation_signatures_provider';

const R = EnumPtResponsibleSignature;
/**
 * Used for the handlers' URLs while the server is built at load time, so the test environment has
 * to be current by then.
 */
const pt = () => `http://${AppEnvironment.current.ptApiHost}`;

/**
 * Script for the mocked services. The handlers and the mocked action loader read it at the moment
 * they are called, so a test sets its fields before it reads the provider that triggers the call.
 */
interface Answers {
  /**
   * A list becomes the user's actions, 'pending' leaves the load hanging for the whole test, and
   * 'failed' makes it reject.
   */
  claims: string[] | 'pending' | 'failed';
  started: boolean | 'pending' | 'failed';
  /**
   * Counts requests as they come in, before the answer is chosen, so a hanging or failing one
   * counts too.
   */
  startedCalls: number;
  activities: Array<Record<string, unknown>>;
  revalidation: Record<string, unknown> | 'failed';
  /** The APR check's answer for the watchman, and each check sent. */
  involvement: { status: number; message?: string };
  /**
   * Raw query strings, compared as whole text: a changed parameter name or order breaks the
   * expectation.
   */
  checks: string[];
}
/**
 * Empty until beforeEach fills it. The cast hides that from the compiler, so nothing may read a
 * field while the module is loading.
 */
const answers = {} as Answers;
/**
 * A promise that does not settle. Awaiting it is how a mocked answer stays in the loading state.
 */
let never: Promise<void>;

const server = setupServer(
  http.get(`http://${AppEnvironment.current.aprApiHost}/api/Apr/UserIsInvolvedInAprAndSignedApr`, ({ request }) => {
    // Recorded before the status is looked at, so a refused check is listed as well as an accepted
    // one.
    answers.checks.push(new URL(request.url).search);
    // An involvement without a message, such as { status: 500 }, is answered with 'erro', which
    // must stay different from the text that means "not involved".
    const { status, message = 'erro' } = answers.involvement;
    if (status >= 400) return HttpResponse.json({ message, validationErrors: [message] }, { status });
    return HttpResponse.json({ entity: true, message: null }, { status });
  }),
  http.get(`${pt()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, async () => {
    answers.startedCalls++;
    if (answers.started === 'pending') await never;
    if (answers.started === 'failed') return HttpResponse.json({ message: 'erro' }, { status: 500 });
    // The body is the bare boolean, while the other successful answers here are wrapped in an
    // entity.
    return HttpResponse.json(answers.started);
  }),
  http.get(`${pt()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, ({ params }) =>
    HttpResponse.json({ entity: { ptId: params.id, activities: answers.activities } }),
  ),
  http.get(`${pt()}/api/Pt/GetPtUserHistoryList/:id`, () => HttpResponse.json({ entity: [] })),
  http.get(`${pt()}/api/PtRevalidation/GetResponsiblesPtRevalidation`, async ({ request }) => {
    // Keeps the reply back long enough for a test to look at the empty list, or to open another
    // permit, while the first request is still on its way.
    await delay(10);
    if (answers.revalidation === 'failed') return HttpResponse.json({ message: 'erro' }, { status: 500 });
    const ptId = new URL(request.url).searchParams.get('ptId');
    return HttpResponse.json({ entity: { ...answers.revalidation, ptIdAsked: ptId } });
  }),
);

let store: Store;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler matches is an error, so a provider that starts calling another
  // endpoint shows up here instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// Order matters: the answers are reset and the spies installed before the container exists, and
// signIn needs the container because it writes the user into it.
beforeEach(() => {
  never = new Promise(() => {});
  // Changes the shared object in place. The satisfies check makes the compiler demand every
  // required field, so a field added to Answers can't keep its value from the previous test.
  Object.assign(answers, {
    claims: [],
    started: false,
    startedCalls: 0,
    activities: [],
    revalidation: { revalidations: [], isFirefighterNecessary: false, isWatchmanNecessary: false },
    involvement: { status: 200 },
    checks: [],
  } satisfies Answers);
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Spied on the prototype, so it applies to whichever repository instance the providers create.
  // afterEach restores it, which is why it is installed again for each test.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(async () => {
    if (answers.claims === 'pending') await never;
    if (answers.claims === 'failed') throw new Error('erro');
    return UserActions.fromList(answers.claims as string[]);
  });
  // A fresh store per test: the user, the permit and cached provider values don't carry over, and
  // subscriptions left open end up on a store no longer used.
  store = createContainer();
  signIn();
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

const contractor = new Company({ id: 'c1', name: 'Construtora' });
/**
 * Shares its id with the permits below that are opened with companyId praventoCompanyId; the pair
 * exercises the operating-company branch of the button gate.
 */
const operating = new Company({ id: praventoCompanyId, name: 'Operadora' });
const mechanics = new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
const electrics = new Discipline({ id: 'd2', disciplineCode: 'ELE', disciplineName: 'Elétrica' });
const boilers = { areaId: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' };
/**
 * Turns a discipline into the keys of a permit map, disciplineId instead of id. Null passes
 * through as null, which gives a permit without a discipline.
 */
const disciplineMap = (d: Discipline | null) =>
  d && { disciplineId: d.id, disciplineCode: d.disciplineCode, disciplineName: d.disciplineName };

/**
 * Leaving a field out and passing null differ: without company the user gets contractor, while
 * company: null signs in a user who has none.
 */
interface UserSetup {
  id?: string;
  company?: Company | null;
  discipline?: Discipline | null;
  areas?: Area[] | null;
}

/**
 * Replaces whoever is signed in. beforeEach has already signed in the default user, so a test
 * calls this again only to change something about him.
 */
function signIn({ id = 'u-me', company = contractor, discipline = null, areas = null }: UserSetup = {}): void {
  store
    .get(userProvider.notifier)
    .setUser(new User({ id, name: 'Maria', cpf: '52998224725', token: 'tok', company, discipline, areas }));
}

function openPermit(extra: Record<string, unknown> = {}): PtInformation {
  // The extra fields are spread last and win over the default id, so a test can open 'pt-b' or
  // even a permit whose id is null.
  const permit = PtInformation.fromMap(ptEntity({ id: 'pt-a', ...extra }));
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(permit);
  return permit;
}

/** Keeps the provider watched, as a screen does, and lets the claims arrive. */
async function watched<T>(p: Atom<T>): Promise<() => T> {
  // The gates are disposed of when nobody watches them, so the subscription keeps the computed
  // value and its dependencies alive between reads.
  store.sub(p, () => {});
  // Waiting for hanging actions would block the test, so that case is skipped. A rejection is
  // swallowed because failed actions are themselves a case: the gate must still give an answer.
  if (answers.claims !== 'pending') await readFuture(store, userActionsProvider).catch(() => undefined);
  await delay(0);
  // Returns a reader and not a value, so a test can look again after it has changed an input.
  return () => store.get(p);
}

describe('the item gate', () => {
  // Columns are the permit's state, the item's flag and the result. The flag counts only in a
  // revalidation, where null falls back to true; in 'Open' even false gives true.
  it.each<[string, boolean | null, boolean]>([
    ['InRevalidation', true, true],
    ['InRevalidation', false, false],
    ['InRevalidation', null, true],
    ['Open', false, true],
    ['InCreation', false, true],
    ['Revalidated', false, true],
  ])('in %s, an item flagged %s: %s', (ptState, flag, expected) => {
    openPermit({ ptState });
    expect(store.get(isEnabledInRevalidationProvider(flag))).toBe(expected);
  });

  it('follows the permit out of the revalidation', () => {
    openPermit({ ptState: 'InRevalidation' });
    expect(store.get(isEnabledInRevalidationProvider(false))).toBe(false);
    // Changes only the state of the permit already open. The second read uses the same flag, hence
    // the same family entry, so it shows that the entry recomputes and isn't stuck on its first
    // answer.
    store
      .get(ptInformationNotifierProvider.notifier)
      .setState(PtInformation.fromMap(ptEntity({ ptState: 'Open' })).state);
    expect(store.get(isEnabledInRevalidationProvider(false))).toBe(true);
  });
});

describe('the activity gate', () => {
  const hotWork = EnumActivitiesSelection.hotWork;
  // Called without an argument it leaves the key out of the record, which gives the third case
  // besides true and false: a selected activity with no flag.
  const selected = (isRevalidationItem?: boolean) => [
    {
      selectedActivity: hotWork.serverName,
      status: 'Filled',
      ...(isRevalidationItem === undefined ? {} : { isRevalidationItem }),
    },
  ];

  // The reverse of the item gate outside a revalidation: here 'Open' gives false even for a
  // flagged activity. In a revalidation only an explicit false denies; a missing flag or an
  // unselected activity gives true.
  it.each<[string, Array<Record<string, unknown>>, boolean]>([
    ['Open', selected(true), false],
    ['Open', [], false],
    ['Revalidated', selected(true), false],
    ['InRevalidation', selected(true), true],
    ['InRevalidation', selected(false), false],
    ['InRevalidation', selected(), true],
    ['InRevalidation', [], true],
  ])('in %s with the selection %j: %s', async (ptState, activities, expected) => {
    answers.activities = activities;
    openPermit({ ptState });
    // The gate reads the current selection synchronously, so the loaded list has to be in place
    // before it is asked.
    await readFuture(store, getActivitiesProvider);
    expect(store.get(isEnabledInRevalidationActivityProvider(hotWork))).toBe(expected);
  });
});

describe('whether the revalidation signatures have started', () => {
  // The last column is the number of requests expected, which tells a false decided locally from a
  // false sent by the services.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['in revalidation, asked of the services', { ptState: 'InRevalidation' }, true, 1],
    ['revalidated: false without asking', { ptState: 'Revalidated' }, false, 0],
    ['open: false without asking', { ptState: 'Open' }, false, 0],
    ['in revalidation without an id: false without asking', { ptState: 'InRevalidation', id: null }, false, 0],
  ])('%s', async (_, extra, expected, calls) => {
    // The services would say true in every row, so a false result can only come from the
    // provider's own conditions.
    answers.started = true;
    openPermit(extra);
    expect(await readFuture(store, revalidationSignaturesHaveStartedProvider)).toBe(expected);
    expect(answers.startedCalls).toBe(calls);
  });

  it('a failed answer is the provider error', async () => {
    answers.started = 'failed';
    openPermit({ ptState: 'InRevalidation' });
    await expect(readFuture(store, revalidationSignaturesHaveStartedProvider)).rejects.toThrow();
  });

  // An unknown answer counts as started: loading and failed both give true, and in a revalidation
  // only an explicit false gives false. Outside one the result is false although the answer is set
  // to hang.
  it.each<[string, string, Answers['started'], boolean]>([
    ['while the answer loads', 'InRevalidation', 'pending', true],
    ['after it failed', 'InRevalidation', 'failed', true],
    ['once it says started', 'InRevalidation', true, true],
    ['once it says not started', 'InRevalidation', false, false],
    ['outside a revalidation', 'Open', 'pending', false],
  ])('the forms count them as started %s: %s', async (_, ptState, started, expected) => {
    answers.started = started;
    openPermit({ ptState });
    const read = await watched<boolean>(revalidationSignaturesStartedOrUnknownProvider);
    // Time for the mocked reply to arrive and be processed. The 'pending' row is still loading
    // afterwards, which is what it tests.
    await delay(20);
    expect(read()).toBe(expected);
  });
});

describe('"REVALIDAR PT"', () => {
  const leader = ['Pt.LeaderRepresentative'];
  // Columns are the actions, the user, the permit and the result. Rows that give the permit no
  // company rely on the one ptEntity fills in, which must have contractor's id 'c1' for the first
  // row to be true. On an operating-company permit the discipline decides as well: both null
  // match, null against 'd1' does not.
  it.each<[string, string[], UserSetup, Record<string, unknown>, boolean]>([
    [
      'a contractor leader of the permit company, of another discipline',
      leader,
      { company: contractor, discipline: electrics },
      { ptState: 'Open', discipline: disciplineMap(mechanics) },
      true,
    ],
    [
      'a contractor leader of another company',
      leader,
      { company: new Company({ id: 'c2', name: 'Outra' }) },
      { ptState: 'Open' },
      false,
    ],
    ['a leader without a company', leader, { company: null }, { ptState: 'Open' }, false],
    [
      'an operating-company leader of the permit discipline',
      leader,
      { company: operating, discipline: mechanics },
      {
        ptState: 'Revalidated',
        company: { companyId: praventoCompanyId, companyName: 'Operadora' },
        discipline: disciplineMap(mechanics),
      },
      true,
    ],
    [
      'an operating-company leader of another discipline',
      leader,
      { company: operating, discipline: electrics },
      {
        ptState: 'Open',
        company: { companyId: praventoCompanyId, companyName: 'Operadora' },
        discipline: disciplineMap(mechanics),
      },
      false,
    ],
    [
      'an operating-company leader, neither with a discipline',
      leader,
      { company: operating, discipline: null },
      { ptState: 'Open', company: { companyId: praventoCompanyId, companyName: 'Operadora' }, discipline: null },
      true,
    ],
    [
      'an operating-company leader without one, the permit with one',
      leader,
      { company: operating, discipline: null },
      {
        ptState: 'Open',
        company: { companyId: praventoCompanyId, companyName: 'Operadora' },
        discipline: disciplineMap(mechanics),
      },
      false,
    ],
    [
      'a contractor leader on an operating-company permit',
      leader,
      { company: contractor, discipline: mechanics },
      {
        ptState: 'Open',
        company: { companyId: praventoCompanyId, companyName: 'Operadora' },
        discipline: disciplineMap(mechanics),
      },
      false,
    ],
    ['no leader action', ['Pt.Firefighter'], { company: contractor }, { ptState: 'Open' }, false],
    ['a leader, the permit in revalidation', leader, { company: contractor }, { ptState: 'InRevalidation' }, false],
  ])('%s: %s', async (_, claims, user, permit, expected) => {
    answers.claims = claims;
    signIn(user);
    openPermit(permit);
    const read = await watched<boolean>(shouldShowRevalidationButtonProvider);
    expect(read()).toBe(expected);
  });

  it.each<[string, Answers['claims']]>([
    ['still loading', 'pending'],
    ['failed to load', 'failed'],
  ])('never while the actions are %s', async (_, claims) => {
    answers.claims = claims;
    // Company and state are those of a user who would see the button as a leader, so the false
    // comes from the missing actions alone.
    signIn({ company: contractor });
    openPermit({ ptState: 'Open' });
    const read = await watched<boolean>(shouldShowRevalidationButtonProvider);
    expect(read()).toBe(false);
  });
});

describe('"ASSINAR" on a slot', () => {
  const request = (...signers: RevalidationResponsible[]) =>
    new RevalidationRequest('rv-1', EnumPtShift.eightAMTo4PM, signers, new Date(2026, 0, 20));
  // The user id doubles as the name; the tests tell signers apart by id.
  const named = (type: EnumPtResponsibleSignature, userId: string) =>
    new RevalidationResponsible({ userId, userName: userId, type, companyName: 'X', isPravento: false });
  const listed = request(named(R.leaderRepresentative, 'u-me'));
  const notListed = request(named(R.leaderRepresentative, 'u-other'));
  // Asking for both the watchman and the firefighter gives all four slots, including those nobody
  // in the request fills.
  const slotsOf = (r: RevalidationRequest) =>
    RevalidationRequestExtension.responsiblesList(r, null, { needsWatchman: true, needsFirefighter: true });

  // Returns the userType of each slot whose button is enabled, in slot order, so the expected
  // lists depend on order too.
  async function enabledSlots(r: RevalidationRequest, claims: Answers['claims'], user: UserSetup = {}, permit = {}) {
    answers.claims = claims;
    signIn(user);
    openPermit({ ptState: 'InRevalidation', ...permit });
    const slots = slotsOf(r);
    const reads: Array<() => boolean> = [];
    // One slot after another, each with its own parameters and therefore its own gate. The values
    // are read only once all are watched, and the index ties each reader to its slot.
    for (const slot of slots)
      reads.push(await watched<boolean>(shouldShowSignButtonProvider(new ShowSignButtonParams(r, slot))));
    return slots.filter((_, i) => reads[i]()).map((s) => s.type.userType);
  }

  // Same id, code and name as the boilers area the permit is opened with, so the operator's area
  // check can match.
  const boilersArea = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
  const all = ['LeaderRepresentative', 'Watchman', 'Operator', 'Firefighter'];

  // Being listed is tested before the role, so the first row needs no actions at all. The operator
  // rows each drop one condition of the full match: the company, the matching area, or any area. A
  // leader who isn't listed falls to the default branch, which is false.
  it.each<[string, RevalidationRequest, string[], UserSetup, string[]]>([
    ['a listed signer, on every slot, the empty ones too', listed, [], {}, all],
    ['a firefighter not listed, only on the firefighter slot', notListed, ['Pt.Firefighter'], {}, ['Firefighter']],
    ['a watchman not listed, only on the watchman slot', notListed, ['Pt.Watchman'], {}, ['Watchman']],
    [
      'an operator of the area, of the operating company',
      notListed,
      ['Pt.OperatorOrResponsibleForArea'],
      { company: operating, areas: [boilersArea] },
      ['Operator'],
    ],
    [
      'an operator of the area, of a contractor',
      notListed,
      ['Pt.OperatorOrResponsibleForArea'],
      { company: contractor, areas: [boilersArea] },
      [],
    ],
    [
      'an operator of another area',
      notListed,
      ['Pt.OperatorOrResponsibleForArea'],
      { company: operating, areas: [new Area({ id: 'a2', areaName: 'Utilidades' })] },
      [],
    ],
    [
      'an operator without areas',
      notListed,
      ['Pt.OperatorOrResponsibleForArea'],
      { company: operating, areas: null },
      [],
    ],
    ['a leader not listed: never the leader slot', notListed, ['Pt.LeaderRepresentative'], {}, []],
  ])('%s', async (_, r, claims, user, expected) => {
    expect(await enabledSlots(r, claims, user, { area: boilers })).toEqual(expected);
  });

  // While loading there are no actions, so each role check gives false. The listed signer still
  // passes because that test comes first and uses only the user, the request and the permit's APR
  // id.
  it('while the actions load only a listed signer may', async () => {
    expect(await enabledSlots(notListed, 'pending')).toEqual([]);
    expect(await enabledSlots(listed, 'pending')).toEqual(all);
  });

  it('a permit without related documents takes no APR id: slots carry none and nothing fails', async () => {
    expect(await enabledSlots(listed, [], {}, { aprPos: [] })).toEqual(all);
    const permit = openPermit({ aprPos: [] });
    expect(slotsOf(listed).map((s) => s.aprCode)).toEqual([null, null, null, null]);
    expect(PtInformationExtension.firstAprId(permit)).toBeNull();
  });
});

describe("the permit's APR id", () => {
  const apr = (id: string) => ({ id, name: id, type: 'APR' });
  const po = (id: string) => ({ id, name: id, type: 'PO' });
  // The type decides, not the position: with 'po-1' first and 'apr-2' second the result is
  // 'apr-2'.
  it.each<[string, Array<Record<string, unknown>>, string | null]>([
    ['none', [], null],
    ['POs only', [po('po-1')], null],
    ['an APR', [apr('apr-1')], 'apr-1'],
    ['a PO, then an APR', [po('po-1'), apr('apr-2')], 'apr-2'],
  ])('with %s: %s', (_, aprPos, expected) => {
    expect(PtInformationExtension.firstAprId(PtInformation.fromMap(ptEntity({ aprPos })))).toBe(expected);
  });
});

describe('the APR field of a manual revalidation signature', () => {
  const withApr = { aprPos: [{ id: 'apr-1', name: 'APR-1', type: 'APR' }] };

  // The permit does have an APR here, so the false comes from the role: for these three the gate
  // doesn't watch the watchman's check.
  it.each([R.leaderRepresentative, R.operatorResponsible, R.firefighter])('is never asked for the %s', (role) => {
    openPermit(withApr);
    expect(store.get(shouldShowAprInRevalidationProvider(role))).toBe(false);
  });

  // The text of the refusal matters, not just its status: of the two 400 answers, only the one
  // with notInvolvedInAprMessage makes the field appear. A server error leaves it hidden.
  it.each<[string, Record<string, unknown>, Answers['involvement'], boolean]>([
    ["he signed the permit's APR", withApr, { status: 200 }, false],
    ['the services say he is not involved in it', withApr, { status: 400, message: notInvolvedInAprMessage }, true],
    ['another refusal', withApr, { status: 400, message: 'Usuário não encontrado.' }, false],
    ['a server error', withApr, { status: 500 }, false],
  ])('for the watchman follows his APR check: %s', async (_, permit, involvement, asked) => {
    answers.involvement = involvement;
    openPermit(permit);
    const read = await watched(shouldShowAprInRevalidationProvider(R.watchman));
    // Nobody has been chosen for the check yet, so the field starts hidden; setting the id below
    // is what sends the request.
    expect(read()).toBe(false);
    store.set(userIdToCheckInvolvedInAprProvider, 'u-rod');
    await vi.waitFor(() => expect(answers.checks).toEqual(['?userId=u-rod&aprId=apr-1']));
    // The request is recorded before its reply is handled. Without this second wait, the rows
    // expecting false could pass on the initial value, before the check has had any effect.
    await vi.waitFor(() => expect(store.get(checkUserInvolvedStatusProvider).status).not.toBe('loading'));
    expect(read()).toBe(asked);
  });

  it('for the watchman of a permit with POs only is not asked, and nothing is checked', async () => {
    openPermit({ aprPos: [{ id: 'po-1', name: 'PO-1', type: 'PO' }] });
    const read = await watched(shouldShowAprInRevalidationProvider(R.watchman));
    store.set(userIdToCheckInvolvedInAprProvider, 'u-rod');
    // A request that should not happen can't be awaited, so the test gives it time to show up
    // before looking at the list of checks.
    await delay(20);
    expect(read()).toBe(false);
    expect(answers.checks).toEqual([]);
  });
});

describe('the revalidations of the current permit', () => {
  const requestMap = {
    ptRevalidationId: 'rv-1',
    revalidationShift: null,
    responsiblesPtRevalidation: [],
    revalidationDate: '2026-01-20T08:30:00',
  };

  it('start empty for the permit and take each record loaded', async () => {
    answers.revalidation = { revalidations: [requestMap], isFirefighterNecessary: true, isWatchmanNecessary: false };
    openPermit({ ptState: 'Open' });
    store.sub(currentRevalidationProvider, () => {});
    // Still in the same synchronous run as the subscription, and the reply is held for 10 ms, so
    // this sees the value from before any load.
    expect(store.get(currentRevalidationProvider).equals(Revalidation.empty('pt-a'))).toBe(true);
    const loaded = await readFuture(store, getRevalidationFutureProvider);
    expect(loaded.revalidations).toHaveLength(1);
    expect(store.get(currentRevalidationProvider).equals(loaded)).toBe(true);
  });

  it('another permit starts empty again, and a late reply for the first never shows under it', async () => {
    store.sub(currentRevalidationProvider, () => {});
    openPermit({ id: 'pt-a' });
    // Starts the read for 'pt-a'. There is no await before 'pt-b' is opened, so the switch happens
    // while that read is unfinished.
    store.sub(asyncOf(getRevalidationFutureProvider), () => {});
    openPermit({ id: 'pt-b' });
    expect(store.get(currentRevalidationProvider).ptId).toBe('pt-b');
    // Longer than the 10 ms the handler holds each reply, so a late one for 'pt-a' has had its
    // chance to overwrite the list.
    await delay(40);
    expect(store.get(currentRevalidationProvider).ptId).toBe('pt-b');
  });

  it('a failed read is the loader error; the list stays empty', async () => {
    answers.revalidation = 'failed';
    openPermit();
    store.sub(currentRevalidationProvider, () => {});
    // The error belongs to the loader. The current list is read separately afterwards and must
    // neither throw nor change.
    await expect(readFuture(store, getRevalidationFutureProvider)).rejects.toThrow();
    expect(store.get(currentRevalidationProvider).revalidations).toEqual([]);
  });
});
