// A signed-in user with a current permit, on a navigator, for the permit execution tests; MSW answers the
// pendencies and the release of the permit as each test sets them.
import type { ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey, type AppNavigator } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import {
  ptInformationNotifierProvider,
  ptStepsProvider,
  ptTabsFor,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { renderInApp } from './render_in_app';

export const scenePtId = 'pt-a';
const ptBase = () => `http://${AppEnvironment.current.ptApiHost}`;

export interface PermitScene {
  online: boolean;
  /** The pendency reply: a body, or a status to fail with. */
  pendencies: Record<string, unknown> | number;
  /** While set, the pendency replies wait for it: a test keeps one fetch open across several presses. */
  pendencyHold: Promise<void> | null;
  pendencyCalls: number;
  /** The release's "entity", or a status to fail with. */
  release: Record<string, unknown> | number;
  releaseCalls: number;
  /** The status of the next signatures (and its error text for a 400). */
  signStatus: number;
  signError: string;
  signed: Array<Record<string, unknown>>;
}

export const scene: PermitScene = {} as PermitScene;

function resetScene(): void {
  Object.assign(scene, {
    online: true,
    pendencies: {},
    pendencyHold: null,
    pendencyCalls: 0,
    release: { responsiblesPtRelease: [] },
    releaseCalls: 0,
    signStatus: 201,
    signError: '',
    signed: [],
  } satisfies PermitScene);
}

const failure = (status: number, message = 'Falha') =>
  HttpResponse.json({ message, validationErrors: message ? [message] : [] }, { status });

export const permitSceneServer = setupServer(
  http.get(`${ptBase()}/api/ActivitiesSelectionValidate/GetPendenciesByPtId/:id`, async () => {
    scene.pendencyCalls++;
    if (scene.pendencyHold) await scene.pendencyHold;
    return typeof scene.pendencies === 'number' ? failure(scene.pendencies) : HttpResponse.json(scene.pendencies);
  }),
  http.get(`${ptBase()}/api/ResponsiblePtRelease/GetPtReleaseByPtId/:id`, () => {
    scene.releaseCalls++;
    return typeof scene.release === 'number'
      ? failure(scene.release)
      : HttpResponse.json({ entity: scene.release, message: null });
  }),
  http.post(`${ptBase()}/api/ResponsiblePtRelease/SignPtRelease`, async ({ request }) => {
    scene.signed.push((await request.json()) as Record<string, unknown>);
    if (scene.signStatus >= 400) return failure(scene.signStatus, scene.signError);
    return new HttpResponse(scene.signStatus === 204 ? null : JSON.stringify({ entity: true }), {
      status: scene.signStatus,
    });
  }),
);

/** The scene's server for the test file, fresh answers and a connection before each test. */
export function installPermitScene(): void {
  beforeAll(() => {
    LoggerInterceptor.verbose = false;
    permitSceneServer.listen({ onUnhandledRequest: 'error' });
  });
  afterAll(() => permitSceneServer.close());
  beforeEach(() => {
    resetScene();
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => scene.online);
  });
  afterEach(() => {
    permitSceneServer.resetHandlers();
    vi.restoreAllMocks();
  });
}

export const sceneUserId = 'u-leader';
export const allSteps = [
  'GeneralInformations',
  'SecurityVerifications',
  'ActivitiesSelection',
  'Dangers',
  'EpisAndEpcs',
  'ContingencyPlan',
  'Pendencies',
  'PtRelease',
];

/** Renders the page over a permit in the state given (a wire name), the leader signed in. */
export function mountOnPermit(
  ui: () => ReactElement,
  {
    ptState = 'InRelease',
    userId = sceneUserId,
    permit = {},
    prepare,
  }: {
    ptState?: string;
    userId?: string;
    /** More fields of the permit's JSON (its related APRs and POs, say). */
    permit?: Record<string, unknown>;
    prepare?: (store: Store) => void;
  } = {},
): { store: Store; nav: AppNavigator } {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(
    new User({
      id: userId,
      name: 'Maria',
      cpf: '52998224725',
      token: 'tok',
      company: new Company({ id: 'c1', name: 'X' }),
    }),
  );
  const pt = PtInformation.fromMap(ptEntity({ id: scenePtId, ptState, screenViewList: allSteps, ...permit }));
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
  store.set(ptStepsProvider, ptTabsFor(pt.screenViewList));
  prepare?.(store);
  renderInApp(ui, store);
  return { store, nav: navigatorKey.currentState! };
}
