/*
 * Runs the request flows behind the access and password forms through one shared set of tests,
 * then covers what is special to the access-data check and the reset token. In a flow, setting a
 * value in the holder (toSend) triggers the request, and the status provider goes from its idle
 * value through loading to data or an error. A failure empties the holder so that the same form
 * can be sent again. Server replies are scripted per path, and the hit counts show whether a
 * request really went out.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadRequestException, SocketException } from '@/core/data/errors/app_exception';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { LoggerInterceptor } from '@/utils/http_manager';
import {
  AsyncValue,
  createContainer,
  listenAsync,
  type Provider,
  type StateProvider,
  type Store,
} from '@/utils/provider_container';
import { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import { userRequestToCreateProvider, userRequestToCreateStatusProvider } from './create_user_access_request_provider';
import {
  ForgotPasswordParams,
  forgotPasswordStatusProvider,
  paramsToChangePasswordProvider,
} from './forgot_password_provider';
import { cpfToRecoveryPasswordProvider, recoveryPasswordStatusProvider } from './password_recovery_provider';
import {
  cpfUserToReactivationProvider,
  validateUserRequestStatusProvider as reactivationStatusProvider,
} from './request_user_reactivation_provider';
import {
  userRequestToValidateProvider,
  validateUserRequestStatusProvider,
} from './validate_create_access_request_provider';
import {
  ExpiredLinkException,
  validateRecoveryPasswordTokenFutureProvider,
} from './validate_recovery_password_token_provider';

const server = setupServer();
let hits: Map<string, number>;
/**
 * Scripted replies by path, in order of use; the last one stays and repeats.
 */
let answers: Map<string, Array<{ status: number; body?: object } | 'network-error'>>;
let online: boolean;
let store: Store;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  hits = new Map();
  answers = new Map();
  online = true;
  store = createContainer();
  // The closure reads the variable at each call, so a test can go offline by assigning it after
  // this setup.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  server.use(
    http.all('*', ({ request }) => {
      const path = new URL(request.url).pathname;
      hits.set(path, (hits.get(path) ?? 0) + 1);
      const queue = answers.get(path) ?? [];
      // Takes replies off the front but never removes the last. With 400 and 200 scripted, the
      // first request gets 400, the second and any later one 200.
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      // A path nobody scripted answers 500, so a stray request shows up as a failure and in the
      // hit count.
      if (!next) return HttpResponse.json({ message: 'sem resposta' }, { status: 500 });
      if (next === 'network-error') return HttpResponse.error();
      // A 204 response may not carry a body, so a scripted one is dropped here.
      return next.status === 204
        ? new HttpResponse(null, { status: 204 })
        : HttpResponse.json(next.body ?? {}, { status: next.status });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Takes the path without its leading slash and adds it, because the handler looks replies up by
 * URL pathname: api/User/ForgotPassword is kept as /api/User/ForgotPassword.
 */
function answer(path: string, ...replies: Array<{ status: number; body?: object } | 'network-error'>) {
  answers.set(`/${path}`, replies);
}

const access = new UserRequestAccess('861.352.407-90', '(27) 99999-0000', 'nova@empresa.com');

/**
 * One row of the shared tests: the holder that triggers the request, the status to watch, and what
 * to send and expect.
 */
interface Flow {
  name: string;
  toSend: StateProvider<unknown>;
  status: Provider<Promise<unknown>>;
  value: unknown;
  path: string;
  /**
   * What the status resolves to while the holder is empty.
   */
  idle: unknown;
  success: { status: number; body?: object };
  result: unknown;
  /** Whether a success also empties the holder. */
  resetOnSuccess: boolean;
}

/**
 * The casts let holders of different value types share one table. Password recovery differs from
 * the rest in resolving to the server's message, so its idle value is null instead of false.
 */
const flows: Flow[] = [
  {
    name: 'access-data check',
    toSend: userRequestToValidateProvider as StateProvider<unknown>,
    status: validateUserRequestStatusProvider,
    value: access,
    path: 'api/AccessRequest/ValidateDataToCreateAccessRequest',
    idle: false,
    success: { status: 200 },
    result: true,
    resetOnSuccess: true,
  },
  {
    name: 'access request',
    toSend: userRequestToCreateProvider as StateProvider<unknown>,
    status: userRequestToCreateStatusProvider,
    value: access.copyWith('Nova@2024'),
    path: 'api/AccessRequest/CreateAccessRequest',
    idle: false,
    success: { status: 201 },
    result: true,
    resetOnSuccess: false,
  },
  {
    name: 'password reset',
    toSend: paramsToChangePasswordProvider as StateProvider<unknown>,
    status: forgotPasswordStatusProvider,
    value: new ForgotPasswordParams('reset-token', 'Nova@2024'),
    path: 'api/User/ForgotPassword',
    idle: false,
    success: { status: 200 },
    result: true,
    resetOnSuccess: false,
  },
  {
    name: 'password recovery',
    toSend: cpfToRecoveryPasswordProvider as StateProvider<unknown>,
    status: recoveryPasswordStatusProvider,
    value: '529.982.247-25',
    path: 'api/User/PasswordRecovery',
    idle: null,
    success: { status: 200, body: { message: 'Enviamos um e-mail para ma***@empresa.com' } },
    result: 'Enviamos um e-mail para ma***@empresa.com',
    resetOnSuccess: false,
  },
  {
    name: 'reactivation',
    toSend: cpfUserToReactivationProvider as StateProvider<unknown>,
    status: reactivationStatusProvider,
    value: '390.533.447-05',
    path: 'api/AccessRequest/RequestUserReactivation',
    idle: false,
    success: { status: 201 },
    result: true,
    resetOnSuccess: true,
  },
];

/** Every change of the status after it has settled on its idle value. */
async function follow(status: Provider<Promise<unknown>>): Promise<AsyncValue<unknown>[]> {
  const seen: AsyncValue<unknown>[] = [];
  listenAsync(store, status, (_before, next) => seen.push(next));
  await store.get(status);
  // Waits until the listener itself has been told of the idle value; otherwise that event could
  // arrive after the clearing below and be taken for an outcome.
  await vi.waitFor(() => expect(seen.at(-1)?.status).toBe('data'));
  // Empties the array in place: the listener goes on pushing into this same array, which a new one
  // would not receive.
  seen.length = 0;
  return seen;
}

/**
 * Leaves out the loading steps. Emptying the holder can bring the idle value back after an
 * outcome, so the tests look at the first entry for the result.
 */
const settled = (seen: AsyncValue<unknown>[]) => seen.filter((v) => v.status !== 'loading');

describe.each(flows)('$name', (flow) => {
  it('starts idle and sends nothing', async () => {
    await follow(flow.status);
    expect(await store.get(flow.status)).toBe(flow.idle);
    expect(hits.size).toBe(0);
  });

  it("reports the server's outcome", async () => {
    answer(flow.path, flow.success);
    const seen = await follow(flow.status);
    store.set(flow.toSend, flow.value);
    await vi.waitFor(() => expect(settled(seen)[0]).toEqual(AsyncValue.data(flow.result)));
    expect(seen[0]).toEqual(AsyncValue.loading);
    expect(hits.get(`/${flow.path}`)).toBe(1);
    // The holder is emptied, if at all, after the outcome is published, hence the wait. The
    // comparison covers both kinds of flow: null where a success resets, still filled where it
    // does not.
    await vi.waitFor(() => expect(store.get(flow.toSend) === null).toBe(flow.resetOnSuccess));
  });

  it('can send the same form again after a failure, and a new request is made', async () => {
    answer(flow.path, { status: 400, body: { message: 'Dados inválidos' } }, flow.success);
    const seen = await follow(flow.status);
    store.set(flow.toSend, flow.value);
    await vi.waitFor(() => expect(settled(seen)[0]?.status).toBe('error'));
    const failure = settled(seen)[0] as { error: unknown };
    expect(failure.error).toBeInstanceOf(BadRequestException);
    expect((failure.error as Error).message).toBe('Dados inválidos');
    // The second set must start from an empty holder, so that the same value counts as a change
    // and triggers a request.
    await vi.waitFor(() => expect(store.get(flow.toSend)).toBeNull());

    store.set(flow.toSend, flow.value);
    // Skips the failure and searches the rest, since the idle value from the emptied holder may
    // come before the success.
    await vi.waitFor(() => expect(settled(seen).slice(1)).toContainEqual(AsyncValue.data(flow.result)));
    expect(hits.get(`/${flow.path}`)).toBe(2);
  });

  it('fails with "Sem conexão" offline, sending nothing', async () => {
    online = false;
    const seen = await follow(flow.status);
    store.set(flow.toSend, flow.value);
    await vi.waitFor(() => expect(settled(seen)[0]?.status).toBe('error'));
    expect((settled(seen)[0] as { error: unknown }).error).toBeInstanceOf(SocketException);
    expect(hits.size).toBe(0);
  });
});

describe('the access-data check', () => {
  // Only the status code differs from the success case: 200 gives true and empties the holder, 201
  // gives false and leaves it.
  it('answered 201 gives false and keeps the holder', async () => {
    answer('api/AccessRequest/ValidateDataToCreateAccessRequest', { status: 201 });
    const seen = await follow(validateUserRequestStatusProvider);
    store.set(userRequestToValidateProvider, access);
    await vi.waitFor(() => expect(settled(seen)[0]).toEqual(AsyncValue.data(false)));
    // Gives a late reset time to happen; checked at once, the holder would look kept even if it
    // were about to be emptied.
    await new Promise((r) => setTimeout(r, 10));
    expect(store.get(userRequestToValidateProvider)).toBe(access);
  });
});

describe('reset token', () => {
  // The provider is looked up by token, so repeated checks of one token can share a verdict while
  // different tokens stay apart.
  const check = (token: string | null) => store.get(validateRecoveryPasswordTokenFutureProvider(token));

  it.each([null, ''])('is an expired link without a request when there is no token (%j)', async (token) => {
    await expect(check(token)).rejects.toBeInstanceOf(ExpiredLinkException);
    expect(hits.size).toBe(0);
  });

  it.each([
    [204, 'Link expirado!'],
    [400, 'Link inválido ou expirado'],
  ])('answered %i is an expired link', async (status, message) => {
    // For 204 the message never leaves the mock, so "Link expirado!" has to come from the client's
    // own code.
    answer('api/User/ValidateEmailToken', { status, body: { message } });
    await expect(check('recusado')).rejects.toThrow(message);
  });

  // The network error is no verdict on the token, so the second check asks again and gets 200. The
  // third is answered from the kept verdict: two hits for three checks.
  it('keeps a verdict for the run, but checks again after a passing failure', async () => {
    answer('api/User/ValidateEmailToken', 'network-error', { status: 200 });
    await expect(check('tok-1')).rejects.toBeInstanceOf(SocketException);
    expect(await check('tok-1')).toBe(true);
    expect(await check('tok-1')).toBe(true);
    expect(hits.get('/api/User/ValidateEmailToken')).toBe(2);
  });

  // The empty token is refused before any request is made, with the same exception as a link
  // without a token.
  it('refuses a reset without a token, sending nothing', async () => {
    const seen = await follow(forgotPasswordStatusProvider);
    store.set(paramsToChangePasswordProvider, new ForgotPasswordParams('', 'Nova@2024'));
    await vi.waitFor(() => expect(settled(seen)[0]?.status).toBe('error'));
    expect((settled(seen)[0] as { error: unknown }).error).toBeInstanceOf(ExpiredLinkException);
    expect(hits.size).toBe(0);
  });

  it('drops the kept verdict once the token served a reset', async () => {
    // The 400 can only be seen if the token is asked about a second time; a verdict still kept
    // from the first check would answer true.
    answer(
      'api/User/ValidateEmailToken',
      { status: 200 },
      { status: 400, body: { message: 'Link inválido ou expirado' } },
    );
    answer('api/User/ForgotPassword', { status: 200 });
    expect(await check('tok-2')).toBe(true);
    const seen = await follow(forgotPasswordStatusProvider);
    store.set(paramsToChangePasswordProvider, new ForgotPasswordParams('tok-2', 'Nova@2024'));
    // The reset has to succeed first, as that is what makes the kept verdict go.
    await vi.waitFor(() => expect(settled(seen)[0]).toEqual(AsyncValue.data(true)));
    await expect(check('tok-2')).rejects.toThrow('Link inválido ou expirado');
  });
});
