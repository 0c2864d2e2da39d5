// The contingency plans against the local back-end's own routes (through MSW): a signed-in seeded user on a
// seeded permit, its role histories loaded as the stepper loads them, and every request to the PT host kept.
import { act } from '@testing-library/react';
import { http, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey, type AppNavigator } from '@/core/presentation/navigation/navigator';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { responsibleHistoryFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import type { ReactElement } from 'react';
import type { HostApps } from '../../local-backend/src/hosts';
import { ptData, type StoredPt } from '../../local-backend/src/routes/pt_store';
import {
  contingencyPlansData,
  type StoredContingencyPlan,
} from '../../local-backend/src/routes/pt_contingency_plan_store';
import { createState, issueToken, type BackendState, type SeedUser } from '../../local-backend/src/state';
import { renderInApp } from './render_in_app';
import { servicesOver } from '../../local-backend/src/test_support';

/**
 * Keys for `seededUser`, which compares them whole with `userCPF`: digits only, without
 * punctuation.
 */
export const people = {
  maria: '52998224725', // leads PT-0004
  joao: '11144477735', // its former area operator
  carlos: '93541134780', // its firefighter
  ana: '24843803480', // no role in it, no claim
  paulo: '71460238001', // "Pt.AuditPt"
} as const;

export interface ContingencyScene {
  state: BackendState;
  apps: HostApps;
  /**
   * Read again at each connection check, so a test can go offline or back in the middle of a case.
   */
  online: boolean;
  /**
   * In order of arrival. `path` leaves the query out, and `body` is null for a GET or an empty
   * body.
   */
  requests: Array<{ method: string; path: string; body: unknown }>;
  snack: ReturnType<typeof vi.spyOn>;
}

/**
 * One object for the whole file, empty until the first `beforeEach` and refilled in place for each
 * test. Read its fields inside a test or hook: a field copied while the module loads is undefined.
 */
export const cp = {} as ContingencyScene;

const forward = async ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  // A body can be read only once, so the clone is read here and the back-end gets the request
  // still whole. Text that is not JSON throws in the parse below, before anything is forwarded.
  const text = request.method === 'GET' ? '' : await request.clone().text();
  cp.requests.push({ method: request.method, path: url.pathname, body: text ? JSON.parse(text) : null });
  return cp.apps.pt.fetch(request);
};

/**
 * The handler looks up `cp.apps` at each request, so this one server serves every test's new
 * back-end. Requests answered by a `useHandlers` reply do not reach `forward` and are not
 * recorded.
 */
const server = setupServer(http.all(`http://${AppEnvironment.current.ptApiHost}/*`, forward));

/** Replies of the test's own before the back-end's. */
export const useHandlers = (...handlers: HttpHandler[]) => server.use(...handlers);
export const ptHost = () => `http://${AppEnvironment.current.ptApiHost}`;

/**
 * Registers hooks, so call it once while the test file or a describe block is being set up, not
 * inside a test.
 */
export function installContingencyScene(): void {
  beforeAll(() => {
    LoggerInterceptor.verbose = false;
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // A new state for each test: plans kept or permits changed by one case do not show in the
    // next.
    const state = createState();
    const apps = servicesOver(state);
    Object.assign(cp, { state, apps, online: true, requests: [] });
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => cp.online);
    cp.snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Drops the replies added with `useHandlers` and leaves the forwarding one. The restore after
    // it also undoes the spy that `mountContingency` sets.
    server.resetHandlers();
    vi.restoreAllMocks();
  });
}

/**
 * The `!` hides a miss: an unknown CPF gives undefined, and the failure shows only where a field
 * is read.
 */
export const seededUser = (cpf: string): SeedUser => cp.state.users.find((u) => u.userCPF === cpf)!;
/** PT-0004, open. */
export const openPermit = (): StoredPt => ptData(cp.state).permits.find((p) => p.ptCode === 'PT-0004')!;

/** A plan kept by the back-end, as if made earlier by the user. */
export function keepPlan(cpf: string, over: Partial<StoredContingencyPlan> = {}): StoredContingencyPlan {
  const author = seededUser(cpf);
  // The id follows the number of plans kept: with none it is "cp-1", with two "cp-3". `over` is
  // spread last, so it can replace any field, the id included.
  const plan: StoredContingencyPlan = {
    id: `cp-${contingencyPlansData(cp.state).length + 1}`,
    ptId: openPermit().id,
    title: 'evacuar a área',
    author: { id: author.userId, userName: author.userName },
    purpose: 'GasesOutOfPermittedLimit',
    otherPurpose: null,
    description: 'Fechar as válvulas e sair pela rota 2',
    medias: [],
    createAt: '2026-03-05T09:07:00',
    comments: [],
    isRevalidationItem: false,
    ...over,
  };
  // Goes straight into the store without a request, so `cp.requests` does not show it. The caller
  // gets the same object that was pushed, not a copy.
  contingencyPlansData(cp.state).push(plan);
  return plan;
}

const roles = [EnumPtResponsible.leader, EnumPtResponsible.operatorSecurity, EnumPtResponsible.firefighter];

/** The user signed in on PT-0004 in the state given, its histories loaded; then the page. */
export async function mountContingency(
  cpf: string,
  ui: () => ReactElement,
  { ptState = 'Open' }: { ptState?: string } = {},
): Promise<{ store: Store; nav: AppNavigator }> {
  const seeded = seededUser(cpf);
  const pt = openPermit();
  // Changed in the back-end's permit before anything is loaded; the app's copy below takes its
  // state from the same `ptState`, so the two sides agree. The name must be one `fromServerName`
  // knows.
  pt.ptState = ptState;
  const store = createContainer();
  store.get(userProvider.notifier).setUser(
    new User({
      id: seeded.userId,
      name: seeded.userName,
      cpf,
      token: issueToken(cp.state, seeded),
      company: new Company({ id: 'c1', name: 'X' }),
    }),
  );
  // Set on the prototype, so whichever repository instance the app uses answers with the seeded
  // actions and asks no server.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(UserActions.fromList(seeded.actions));
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(
    new PtInformation({
      id: pt.id,
      type: EnumPtTypes.conventional,
      state: EnumPtState.fromServerName(ptState)!,
      company: new Company({ id: 'c1', name: 'X' }),
      ptCode: pt.ptCode,
    }),
  );
  // The histories are asked for by role alone, so the user and the permit must be in the store
  // first. One that rejects fails the mount before the page is rendered, and any requests made
  // here are already in `cp.requests` when it appears.
  await Promise.all(roles.map((role) => store.get(responsibleHistoryFutureProvider(role))));
  renderInApp(ui, store);
  // What the page builds without a request (a new plan) settles inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { store, nav: navigatorKey.currentState! };
}

/**
 * Matches a part of the path, so a fragment with a query finds nothing. The result is a new array
 * that later requests do not join; call again after each step.
 */
export const requestsTo = (fragment: string) => cp.requests.filter((r) => r.path.includes(fragment));
