// The signatures step against the stand-in APR host: choosing the responsibles of an APR in creation and
// sending the requests moves the APR to approval, and the step reloads the APR and its slots.
import { Hono } from 'hono';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { NetworkInfo } from '@/core/data/network/network_info_provider';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { aprSignatureRepositoryProvider } from '@/features/signature/data/repos/apr_signature_repository';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, createContainer, type Store } from '@/utils/provider_container';
import type { HostApps } from '../../../../local-backend/src/hosts';
import { registerApr } from '../../../../local-backend/src/routes/apr';
import { registerReference } from '../../../../local-backend/src/routes/reference';
import { registerSession } from '../../../../local-backend/src/routes/session';
import { registerSignatories, seededAprIds } from '../../../../local-backend/src/routes/signatories';
import { createState, issueToken, type BackendState } from '../../../../local-backend/src/state';
import {
  hasChangedResponsibleProvider,
  sendSignatureRequests,
  signatureStepControllerProvider,
} from './signature_step_controller';

/**
 * Has to be the id of a user in the seeded state: the hook looks it up there, and the emitter slot
 * is expected to hold it.
 */
const maria = 'u0000000-0000-4000-8000-000000000001';
const K = EnumAprSignatures;

let state: BackendState;
let apps: HostApps;
/**
 * Method and path of the requests to the APR host, in order of arrival. Emptied between phases so
 * that an expectation sees only the requests of its own phase.
 */
const sent: string[] = [];
/**
 * Built once, but the handlers read `apps` when a request comes in, so they reach the routes that
 * the hook registered for the running test.
 */
const server = setupServer(
  http.all('http://127.0.0.1:5103/*', ({ request }) => {
    const url = new URL(request.url);
    sent.push(`${request.method} ${url.pathname}`);
    return apps.apr.fetch(request);
  }),
  // The reloaded APR reads the reference lists (areas, companies, disciplines) from the shared host.
  http.all('http://127.0.0.1:5101/*', ({ request }) => apps.shared.fetch(request)),
);
let store: Store;

// A request to a host without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The route groups are registered on one shared state, and the token below is issued from it
  // too, so they have to be created in this order for each test.
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerSession(apps, state);
  registerApr(apps, state);
  registerSignatories(apps, state);
  registerReference(apps, state);
  sent.length = 0;
  // Fixes the connection check, so the result does not depend on the machine running the test.
  vi.spyOn(NetworkInfo.prototype, 'hasInternetConnection').mockResolvedValue(true);
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  store = createContainer();
  const seed = state.users.find((u) => u.userId === maria)!;
  store
    .get(userProvider.notifier)
    .setUser(new User({ id: maria, name: seed.userName, cpf: seed.userCPF, token: issueToken(state, seed) }));
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => server.close());

const step = () => store.get(signatureStepControllerProvider);
/**
 * Null until the slots have loaded, so callers wait for 'data' before using the non-null
 * assertion.
 */
const slots = () => AsyncValue.valueOrNull(step().aprSignatures);

it('choosing both responsibles of an APR in creation and sending moves it to approval, reloaded', async () => {
  // The APR is opened before the step is subscribed, so the step starts with an APR whose slots it
  // can load.
  await store.get(aprControllerProvider.notifier).getAprByid(seededAprIds.creation);
  const watching = [
    store.sub(signatureStepControllerProvider, () => {}),
    store.sub(hasChangedResponsibleProvider, () => {}),
  ];
  await vi.waitFor(() => expect(step().aprSignatures.status).toBe('data'));
  expect(slots()!.emitter!.signatoryPersonId).toBe(maria);

  const repository = store.get(aprSignatureRepositoryProvider);
  // The search answers with a list; the first match is taken and must exist in the seeded state.
  const [joao] = await repository.getResponsibleUser('João', K.activityResponsible, seededAprIds.creation);
  const [fernanda] = await repository.getResponsibleUser('Fernanda', K.areaResponsible, seededAprIds.creation);
  const controller = store.get(signatureStepControllerProvider.notifier);
  expect(await controller.chooseResponsible(joao, K.activityResponsible)).toBe(true);
  expect(await controller.chooseResponsible(fernanda, K.areaResponsible)).toBe(true);

  // Drops the requests made by opening, searching and choosing, leaving those of the sending
  // alone.
  sent.length = 0;
  await expect(sendSignatureRequests(store)).resolves.toBe(true);
  // The save, the APR reloaded, then its slots.
  expect(sent.slice(0, 2)).toEqual([
    'POST /api/Signatory/CreateAprResponsibleSignatories',
    `GET /api/Apr/GetApr/${seededAprIds.creation}`,
  ]);
  // The set ignores how often the slots are read, but still requires at least one read and no
  // request of another kind.
  expect(new Set(sent.slice(2))).toEqual(new Set(['GET /api/Signatory/GetAprResponsibleSignatoriesByAprId']));
  expect(AsyncValue.valueOrNull(store.get(aprControllerProvider).currentApr)!.aprState).toBe(EnumAprState.approval);
  // The reload may pass through loading again, so the slots are awaited a second time.
  await vi.waitFor(() => expect(step().aprSignatures.status).toBe('data'));
  // The notifier is read afresh instead of using `controller`, which was obtained before the APR
  // was reloaded.
  expect(store.get(signatureStepControllerProvider.notifier).aprState).toBe(EnumAprState.approval);
  expect(slots()!.areaResponsible!.name).toBe(fernanda.name);
  // A flag still raised here would make the second sending below more than a plain pass through
  // approval.
  expect(store.get(hasChangedResponsibleProvider)).toBe(false);

  // In approval with nothing pending the step finishes without a request.
  sent.length = 0;
  await expect(sendSignatureRequests(store)).resolves.toBe(true);
  expect(sent).toEqual([]);
  watching.forEach((stop) => stop());
});
