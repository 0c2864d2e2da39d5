// Taking a role and the rules of the role cards, over the local PT host.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { InvalidInputException, UnauthorizedException } from '@/core/data/errors/app_exception';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import {
  activitiesTestBackend,
  leaderCpf,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ValidatorsPtInfoExtension } from '@/features/pt/create/presentation/validators_pt_info_extension';
import { revalidationSignaturesHaveStartedProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_signatures_provider';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, readFuture, type Store } from '@/utils/provider_container';
import { ptData, type StoredPt } from '../../../../../../local-backend/src/routes/pt_store';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import {
  addResponsibleFutureProvider,
  addResponsibleStateProvider,
  canChangeResponsibleProvider,
  noOperatorPermissionMessage,
  responsibleSelectedProvider,
  selectAreaMessage,
  shouldShowResponsibleProvider,
} from './add_responsible_providers';
import { ptInformationNotifierProvider } from './pt_information_providers';
import {
  isCurrentLeaderOrOperatorProvider,
  isCurrentResponsibleFutureProvider,
  isCurrentResponsibleInPtProvider,
} from './responsible_providers';

/**
 * One local backend serves all tests here. Its server and context are taken out once, so later
 * uses rely on reset renewing the data and the list of seen requests in place.
 */
const host = activitiesTestBackend();
const { server, ctx } = host;
const { operatorSecurity, leader, firefighter } = EnumPtResponsible;
const firefighterCpf = '93541134780';
let store: Store;
/**
 * The claims the mocked repository hands out; a test reassigns them before it confirms a role.
 */
let claims: string[];

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request without a handler is an error, so a call nobody expected cannot pass unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  host.reset();
  // A new container for each test keeps signed-in user, permit and selections from leaking into
  // the next one.
  store = createContainer();
  claims = ['Pt.OperatorOrResponsibleForArea'];
  // The connection check is fixed to true, so the outcome does not depend on the network of the
  // machine running the tests.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // The function reads the variable when it is called. A fixed resolved value would freeze the
  // default claims and ignore what a test assigns later.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(async () => UserActions.fromList(claims));
});
afterEach(() => {
  // Removes handlers that a single test added, such as the 200 and 500 replies below, so the
  // backend's own handlers answer again.
  server.resetHandlers();
  vi.restoreAllMocks();
});

const boilers = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
const utilities = new Area({ id: 'a2', areaCode: 'UTL', areaName: 'Utilidades' });
const operating = new Company({ id: praventoCompanyId, name: 'Operadora' });
const contractor = new Company({ id: 'c1', name: 'Construtora' });
/**
 * Returns the stored permit itself, not a copy, so tests can change its state or holders and the
 * backend replies accordingly. Look it up after the reset.
 */
const byCode = (code: string) => ptData(ctx.backend).permits.find((p) => p.ptCode === code)!;
/**
 * The three role endpoints share this prefix, which separates them from the requests made while
 * opening a permit.
 */
const roleCalls = () => ctx.seen.filter((s) => s.path.startsWith('/api/Pt/CreatePt'));

function user(company: Company, areas: Area[] | null): User {
  return new User({ id: 'u-me', name: 'João', cpf: operatorCpf, token: 'tok', company, areas });
}

/** A permit not created yet, of the user given, in the area given. */
function newPermit(u: User, area: Area | null): void {
  store.get(userProvider.notifier).setUser(u);
  // Without an id the permit counts as not created. Its company is the operating one throughout,
  // so the contractor cases vary only the user's company.
  const pt = new PtInformation({ type: EnumPtTypes.open, state: EnumPtState.inCreation, company: operating, area });
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
}

/** Confirms the role's card and waits for the outcome. */
async function confirm(role: EnumPtResponsible) {
  // Subscribed before the card is confirmed, so the state already has a listener when the outcome
  // arrives.
  store.sub(addResponsibleStateProvider(role), () => {});
  store.set(responsibleSelectedProvider(role), { role, sequence: 1 });
  // A refusal is an expected outcome here. The rejection is swallowed so that the test can examine
  // the error held by the state provider returned next.
  await readFuture(store, addResponsibleFutureProvider(role)).catch(() => undefined);
  return store.get(addResponsibleStateProvider(role));
}

describe('canAddOperator', () => {
  const pt = new PtInformation({
    type: EnumPtTypes.open,
    state: EnumPtState.inCreation,
    company: operating,
    area: boilers,
  });
  // The first row meets every condition, with the permit's area second in the list to show that
  // its position does not matter. Each later row breaks one condition: the company, the area, the
  // presence of areas, or the claim.
  it.each<[string, Company, Area[] | null, string[], boolean]>([
    ['all three hold', operating, [utilities, boilers], ['Pt.OperatorOrResponsibleForArea'], true],
    ['of a contractor', contractor, [boilers], ['Pt.OperatorOrResponsibleForArea'], false],
    ['another area', operating, [utilities], ['Pt.OperatorOrResponsibleForArea'], false],
    ['no areas at all', operating, null, ['Pt.OperatorOrResponsibleForArea'], false],
    ['without the claim', operating, [boilers], ['Pt.LeaderRepresentative'], false],
  ])('%s: %s', (_c, company, areas, userClaims, expected) => {
    expect(ValidatorsPtInfoExtension.canAddOperator(pt, user(company, areas), UserActions.fromList(userClaims))).toBe(
      expected,
    );
  });
});

describe('taking a role on a permit not created yet', () => {
  // The last column is either true or the exact message of the refusal, hence its unknown type.
  it.each<[string, Area | null, Company, string[], unknown]>([
    ['with the right to it: true, nothing sent', boilers, operating, ['Pt.OperatorOrResponsibleForArea'], true],
    ['without an area', null, operating, ['Pt.OperatorOrResponsibleForArea'], selectAreaMessage],
    ['without the claim', boilers, operating, [], noOperatorPermissionMessage],
    ['of a contractor', boilers, contractor, ['Pt.OperatorOrResponsibleForArea'], noOperatorPermissionMessage],
  ])('as operator %s', async (_c, area, company, userClaims, expected) => {
    claims = userClaims;
    // The user holds the boilers area in every row, so the row with a null area tests the missing
    // choice and not a mismatch.
    newPermit(user(company, [boilers]), area);
    const outcome = await confirm(operatorSecurity);
    if (expected === true) expect(outcome).toEqual({ status: 'data', value: true });
    else {
      expect(outcome.status).toBe('error');
      const error = (outcome as { error: unknown }).error;
      // This error comes from the check on the device; a refusal by the services is an
      // UnauthorizedException, as tested further down.
      expect(error).toBeInstanceOf(InvalidInputException);
      expect((error as Error).message).toBe(expected);
    }
    // Checked after success as well as failure: taking a role on a permit without an id sends no
    // role request.
    expect(roleCalls()).toEqual([]);
  });

  // For these two roles the outcome is a plain false and not an error, even though the user would
  // qualify as operator.
  it.each([leader, firefighter])('as %s is false', async (role) => {
    newPermit(user(operating, [boilers]), boilers);
    expect(await confirm(role)).toEqual({ status: 'data', value: false });
  });
});

describe('taking a role on a saved permit', () => {
  // The default permit is looked up at each call, therefore after the reset; a constant would be
  // evaluated before it. Signing in comes first because opening the permit already talks to the
  // backend.
  async function openAs(cpf: string, pt: StoredPt = byCode('PT-0034')): Promise<void> {
    host.signIn(store, cpf);
    await host.open(store, pt);
  }

  // Each role is paired with a user the backend accepts for it, since the backend decides here and
  // not the mocked claims.
  it.each<[EnumPtResponsible, string, string]>([
    [operatorSecurity, operatorCpf, '/api/Pt/CreatePtOperator'],
    [leader, leaderCpf, '/api/Pt/CreatePtLeaderRepresentative'],
    [firefighter, firefighterCpf, '/api/Pt/CreatePtFirefighter'],
  ])('%s: a POST with the permit in the query and a null body; 201 is true', async (role, cpf, path) => {
    await openAs(cpf);
    expect(await confirm(role)).toEqual({ status: 'data', value: true });
    // Exactly one request is expected, and its body is the JSON text null, which is not the same
    // as an empty body.
    expect(roleCalls().map((c) => [c.method, c.path, c.body])).toEqual([['POST', path, 'null']]);
    const holders = byCode('PT-0034').histories[role.userType];
    // The history may also keep former holders, so only current entries are compared: there must
    // be one, and it must be the signed-in user.
    expect(holders.filter((h) => h.isActual).map((h) => h.userId)).toEqual([
      ctx.backend.users.find((u) => u.userCPF === cpf)!.userId,
    ]);
  });

  it('a 200 is false', async () => {
    // This handler takes precedence over the backend's until the handlers are reset. Only a 201
    // means the role was taken; another success code gives false without an error.
    server.use(http.post(`${ptHost()}/api/Pt/CreatePtFirefighter`, () => HttpResponse.json({}, { status: 200 })));
    await openAs(firefighterCpf);
    expect(await confirm(firefighter)).toEqual({ status: 'data', value: false });
  });

  it('a 401 (no claim for the role) is the services refusal', async () => {
    // The leader's user asks for the firefighter role, which the backend refuses.
    await openAs(leaderCpf);
    const outcome = await confirm(firefighter);
    expect(outcome.status).toBe('error');
    expect((outcome as { error: unknown }).error).toBeInstanceOf(UnauthorizedException);
  });
});

describe('which cards show', () => {
  // Any one of the first four kinds is enough to bring up the firefighter card; work at height on
  // its own is not.
  it.each<[string, string[], boolean]>([
    ['hot work', ['HotWork'], true],
    ['confined space', ['ConfinedSpaceWork'], true],
    ['work under temperature', ['WorkUnderTemperature'], true],
    ['the firefighters assessments', ['FirefightersAssessments'], true],
    ['work at height only', ['WorkAtHeight'], false],
  ])('the firefighter card with %s: %s', async (_c, kinds, expected) => {
    const pt = byCode('PT-0034');
    // Written to the backend before the permit is opened, so that the activities request already
    // returns these kinds.
    ptActivitiesData(ctx.backend).activities[pt.id] = kinds.map((selectedActivity) => ({
      selectedActivity,
      status: 'NotFilled',
    }));
    host.signIn(store, leaderCpf);
    await host.open(store, pt);
    store.sub(shouldShowResponsibleProvider(firefighter), () => {});
    // The firefighter card depends on the loaded activities; reading it before they arrive would
    // test the loading state instead.
    await readFuture(store, getActivitiesProvider);
    expect(store.get(shouldShowResponsibleProvider(firefighter))).toBe(expected);
    // The operator and leader cards show on a saved permit whatever kinds of work it has.
    expect(store.get(shouldShowResponsibleProvider(operatorSecurity))).toBe(true);
    expect(store.get(shouldShowResponsibleProvider(leader))).toBe(true);
  });

  it('a new permit shows the operator card and not the leader card', () => {
    newPermit(user(operating, [boilers]), boilers);
    expect(store.get(shouldShowResponsibleProvider(operatorSecurity))).toBe(true);
    expect(store.get(shouldShowResponsibleProvider(leader))).toBe(false);
  });
});

describe('which cards may be used', () => {
  const S = EnumPtState;
  // The state, whether the leader card and the operator and firefighter cards may be used.
  const table: Array<[EnumPtState, boolean, boolean]> = [
    [S.inCreation, true, true],
    [S.inRelease, false, false],
    [S.inRevalidation, true, true],
    [S.open, false, true],
    [S.closed, false, false],
    [S.finished, true, true],
    [S.expired, false, true],
    [S.revalidated, false, true],
    [S.canceled, false, false],
    [S.expiredInMonitoring, true, true],
    [S.closingInMonitoring, false, true],
    [S.closedInMonitoring, false, true],
    [S.inClosing, false, false],
    [S.openInMonitoring, false, true],
    [S.revalidatedInMonitoring, false, true],
  ];

  // Returns one flag for each role in enum order: operator, leader, firefighter. State and
  // signature flag go into the stored permit before it is opened, so the providers receive them
  // through ordinary replies.
  async function usable(state: EnumPtState, started: 'no' | 'yes' | 'failed' = 'no'): Promise<boolean[]> {
    const pt = byCode('PT-0034');
    pt.ptState = state.serverName;
    pt.revalidationSignaturesStarted = started === 'yes';
    // The 500 leaves the provider without an answer, which has to block the cards just as a
    // started signature does.
    if (started === 'failed') {
      server.use(
        http.get(`${ptHost()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () =>
          HttpResponse.json({}, { status: 500 }),
        ),
      );
    }
    host.signIn(store, leaderCpf);
    await host.open(store, pt);
    for (const role of EnumPtResponsible.values) store.sub(canChangeResponsibleProvider(role), () => {});
    // In the failed case this future rejects by design, and the flags must still be read
    // afterwards.
    await readFuture(store, revalidationSignaturesHaveStartedProvider).catch(() => undefined);
    // One turn of the event loop lets pending promise callbacks run, so the dependent providers
    // have settled before they are read.
    await new Promise((r) => setTimeout(r, 0));
    return EnumPtResponsible.values.map((role) => store.get(canChangeResponsibleProvider(role)));
  }

  it('covers all fifteen states', () => {
    // Ties the table to the enum: a new state without a row fails here, where it would otherwise
    // go untested.
    expect(new Set(table.map(([s]) => s))).toEqual(new Set(EnumPtState.values));
  });

  it.each(table)('in %s: leader %s, operator and firefighter %s', async (state, leaderCard, others) => {
    // In the order operator, leader, firefighter.
    expect(await usable(state)).toEqual([others, leaderCard, others]);
  });

  // The table above expects all three cards to be usable in this state when no signature has
  // started, so the signatures alone make the difference here.
  it.each(['yes', 'failed'] as const)(
    'in a revalidation whose signatures have started (%s), or whose answer is not in, none',
    async (started) => {
      expect(await usable(S.inRevalidation, started)).toEqual([false, false, false]);
    },
  );
});

describe('the derived role providers', () => {
  // The first three columns say who holds leader, operator and firefighter; the last two are the
  // expected answers. The firefighter row tells the two providers apart: he is a responsible of
  // the permit, but neither leader nor operator.
  it.each<[string, string | null, string | null, string | null, boolean, boolean]>([
    ['the leader', 'me', null, null, true, true],
    ['the area operator', null, 'me', null, true, true],
    ['the firefighter', null, null, 'me', false, true],
    ['no role', null, null, null, false, false],
  ])('%s', async (_c, lead, operate, fight, leaderOrOperator, any) => {
    const pt = byCode('PT-0034');
    const me = ctx.backend.users.find((u) => u.userCPF === leaderCpf)!.userId;
    // A null still produces a current holder, only with another user's id, so the providers must
    // compare ids and not just find an entry.
    const entry = (who: string | null) => [{ userId: who === 'me' ? me : 'u-other', userName: 'X', isActual: true }];
    pt.histories = { LeaderRepresentative: entry(lead), Operator: entry(operate), Firefighter: entry(fight) };
    host.signIn(store, leaderCpf);
    await host.open(store, pt);
    store.sub(isCurrentLeaderOrOperatorProvider, () => {});
    store.sub(isCurrentResponsibleInPtProvider, () => {});
    // Each role has its own future, and the combined providers need all of them to have answered.
    for (const role of EnumPtResponsible.values) await readFuture(store, isCurrentResponsibleFutureProvider(role));
    // A finished future may not yet show in the provider's state, so this waits until the
    // firefighter's answer has arrived there.
    await vi.waitFor(() =>
      expect(store.get(asyncOf(isCurrentResponsibleFutureProvider(firefighter))).status).toBe('data'),
    );
    expect([store.get(isCurrentLeaderOrOperatorProvider), store.get(isCurrentResponsibleInPtProvider)]).toEqual([
      leaderOrOperator,
      any,
    ]);
  });
});
