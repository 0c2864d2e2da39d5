// A permit's records against the local back-end in process: a signed-in seeded user on a seeded permit, every
// request recorded (with its query) and optionally held, the end of the list reported on demand, and the
// device's pickers replaced by fakes.
import { act } from '@testing-library/react';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import type { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { filePickerProvider } from '@/platform/file_picker';
import { FakeFilePicker } from '@/platform/file_picker_fake';
import { imagePickerProvider } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker_fake';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import type { HostApps } from '../../local-backend/src/hosts';
import { ptData } from '../../local-backend/src/routes/pt_store';
import { createState, issueToken, type BackendState } from '../../local-backend/src/state';
import { servicesOver } from '../../local-backend/src/test_support';

/**
 * CPFs as bare digits. `onPermit` compares them with `userCPF` by strict equality, so a formatted
 * CPF would match no seeded user.
 */
export const people = {
  maria: '52998224725',
  helio: '41809365260',
  fernanda: '62818952077',
  carlos: '93541134780',
  watchman: '24843803480',
  auditor: '71460238001',
};
/**
 * The number fills the last group to twelve digits: 7 gives
 * "pt000000-0000-4000-8000-000000000007".
 */
export const seededPtId = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQqzXCihiGlgQAlgM3QfcSdGIAAAAASUVORK5CYII=';

export interface SeenRequest {
  method: string;
  path: string;
  /** The query as sent ("ptId=…&pageSize=10&registryName&pageIndex=1"). */
  query: string;
  body: unknown;
}

export interface RecordsScene {
  state: BackendState;
  apps: HostApps;
  online: boolean;
  /**
   * In order of arrival. A request is listed before it is held, so a test can see it here while
   * its answer is still pending.
   */
  requests: SeenRequest[];
  /** While set, requests it matches wait for `release`. */
  hold: ((r: SeenRequest) => boolean) | null;
  /**
   * Lets go of all the held requests together, and works once per test: they share one promise, so
   * after this a request that `hold` matches no longer waits.
   */
  release: () => void;
  snacks: Array<[boolean, string]>;
  imagePicker: FakeImagePicker;
  filePicker: FakeFilePicker;
}

/**
 * Filled in place before each test, so the imported reference stays valid. Its fields are
 * undefined until the first `beforeEach` has run, so read them inside tests or hooks.
 */
export const scene = {} as RecordsScene;

let releaseHeld: () => void = () => {};
let held: Promise<void> = Promise.resolve();

const forward = async ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  // Reads a clone because a body can be consumed only once, and the original request still has to
  // reach the back-end with its body intact.
  const text = request.method === 'GET' ? '' : await request.clone().text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // A body that is not JSON is recorded as its raw text instead of failing the request.
    body = text;
  }
  const seen = { method: request.method, path: url.pathname, query: url.search.replace(/^\?/, ''), body };
  scene.requests.push(seen);
  // The predicate is asked once, on arrival. Setting `hold` back to null spares later requests but
  // does not free those already waiting; `release` does that.
  if (scene.hold?.(seen)) await held;
  return scene.apps.pt.fetch(request);
};

const server = setupServer(http.all(`http://${AppEnvironment.current.ptApiHost}/*`, forward));

/** The end-of-list row's observers; `reachEnd` reports the row in view to each. */
const observers: Array<{ callback: IntersectionObserverCallback; target: Element | null }> = [];
class FakeIntersectionObserver {
  private readonly entry: { callback: IntersectionObserverCallback; target: Element | null };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, target: null };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  disconnect() {
    observers.splice(observers.indexOf(this.entry), 1);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}

/**
 * Runs inside `act` so that the state changes made by the callbacks are rendered on return. It
 * does not wait for a page fetched as a result; the test has to await that itself.
 */
export function reachEnd(): void {
  act(() => {
    // Loops over a copy because a callback may lead a component to disconnect or create observers,
    // which changes the array during the loop.
    for (const o of [...observers]) {
      o.callback([{ isIntersecting: true, target: o.target } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
  });
}

export function installRecordsScene(): void {
  beforeAll(() => {
    LoggerInterceptor.verbose = false;
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterAll(() => server.close());
  // A new back-end state for each test, so that permits changed by one test are not seen by the
  // next.
  beforeEach(() => {
    const state = createState();
    const apps = servicesOver(state);
    held = new Promise((resolve) => (releaseHeld = resolve));
    Object.assign(scene, {
      state,
      apps,
      online: true,
      requests: [],
      hold: null,
      release: () => releaseHeld(),
      snacks: [],
      imagePicker: new FakeImagePicker(),
      filePicker: new FakeFilePicker(),
    } satisfies RecordsScene);
    // Must be in place before a test renders, since a component picks up the global when it
    // constructs its observer.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // Reads `scene.online` at each call, so a test can drop the connection halfway through.
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => scene.online);
    vi.spyOn(AppSnackBar, 'showMessage').mockImplementation((ok, text) => void scene.snacks.push([ok, text]));
  });
  afterEach(() => {
    // Frees requests a test left held, so their handlers do not stay pending. Resolving again
    // after a `release` has no effect.
    releaseHeld();
    server.resetHandlers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

/** A store with the seeded user signed in (claims included) on the seeded permit in the state given. */
export function onPermit(cpf: string, n: number, ptState: EnumPtState): Store {
  const store = createContainer();
  const seeded = scene.state.users.find((u) => u.userCPF === cpf)!;
  // Issued on the same state the in-process services run over, so the token belongs to the
  // back-end that will receive it.
  const token = issueToken(scene.state, seeded);
  // Connection sources that never report a change; each subscription returns an unsubscribe that
  // does nothing.
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  store
    .get(authStateProvider.notifier)
    .authenticateUser(new User({ id: seeded.userId, cpf, name: seeded.userName, registration: '', token }));
  // Set on the prototype, so it holds for every repository instance until the mocks are restored.
  // A second `onPermit` in the same test replaces the first user's actions.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(UserActions.fromList(seeded.actions));
  store.set(imagePickerProvider, scene.imagePicker);
  store.set(filePickerProvider, scene.filePicker);
  const stored = ptData(scene.state).permits.find((p) => p.id === seededPtId(n))!;
  // The back-end's record takes the state too, so that its answers agree with the permit placed in
  // the store below.
  stored.ptState = ptState.serverName;
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(
    new PtInformation({
      id: stored.id,
      type: EnumPtTypes.conventional,
      state: ptState,
      company: new Company({ id: 'c1', name: 'Construtora Horizonte Ltda' }),
      ptCode: stored.ptCode,
    }),
  );
  return store;
}

/**
 * Matches part of the path, not the query. The result is a new array, so call it again to see
 * requests made since.
 */
export const recordRequests = (fragment: string) => scene.requests.filter((r) => r.path.includes(fragment));
