/*
 * Runs the real repository, remote data source and HttpManager against a mock server, so what is
 * checked is the HTTP request sent and the value handed back. A catch-all handler records each
 * request in "seen" and answers 200, and replyWith puts another answer in front of it. The
 * "online" flag drives the fake connectivity check. Both variables are shared by the whole file
 * and are set anew before each test, so the tests do not depend on their order.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from '@/core/data/errors/app_exception';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { httpHooks, HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { UserRequestRemoteDataSource } from '@/features/authentication/data/datasources/user_request_remote_data_source';
import { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import { authBase, sharedBase } from '@/features/authentication/test_fixtures';
import { UserRequestRepository } from './user_request_repository';

/**
 * One recorded request. The body is kept as raw text so that tests can parse it themselves, and
 * authorization is null when the header was not sent.
 */
interface Seen {
  method: string;
  url: URL;
  body: string;
  authorization: string | null;
}

const server = setupServer();
let seen: Seen[];
let online: boolean;
/**
 * Reads "online" at call time, so a test can flip the flag after the repository has been built.
 */
const network: INetworkInfo = { hasInternetConnection: async () => online };
const repository = new UserRequestRepository(network, new UserRequestRemoteDataSource(new HttpManager()));
const onSessionExpired = vi.fn();

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler matches fails instead of reaching the real network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  online = true;
  onSessionExpired.mockClear();
  // httpHooks is shared by the module, not owned by this HttpManager, so the spy is installed
  // before each test and removed afterwards.
  httpHooks.onSessionExpired = onSessionExpired;
  // Every request is recorded; each test says what the service answers.
  server.use(
    http.all('*', async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
        authorization: request.headers.get('authorization'),
      });
      return HttpResponse.json({ message: 'ok' }, { status: 200 });
    }),
  );
});
afterEach(() => {
  // Drops the handlers added with server.use, both the catch-all and those of replyWith. Without
  // this they would pile up from test to test.
  server.resetHandlers();
  httpHooks.onSessionExpired = null;
});

/**
 * Handlers added later are tried first, so this one answers in place of the catch-all from
 * beforeEach. That one no longer runs, which is why the recording is repeated here.
 */
function replyWith(status: number, body: object = { message: 'ok' }) {
  server.use(
    http.all('*', async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
        authorization: request.headers.get('authorization'),
      });
      // A 204 response may not carry a body, and building one with JSON content would throw, so it
      // gets null.
      return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

const request = new UserRequestAccess('529.982.247-25', '(27) 99999-0000', 'maria@empresa.com');

/**
 * The calls are wrapped in functions so that nothing is sent while the table is built. The names
 * are also lookup keys for the status table below.
 */
const operations: Array<[string, () => Promise<unknown>]> = [
  ['validateDataToCreateAcceess', () => repository.validateDataToCreateAcceess(request)],
  ['createUser', () => repository.createUser(request.copyWith('Senha@123'))],
  ['requestUserReactivation', () => repository.requestUserReactivation('529.982.247-25')],
  ['passwordRecovery', () => repository.passwordRecovery('529.982.247-25')],
  ['validateRecoveryPasswordToken', () => repository.validateRecoveryPasswordToken('reset')],
  ['forgotPassword', () => repository.forgotPassword('reset', 'Nova@1234')],
];

describe('offline', () => {
  it.each(operations)('%s fails with "Sem conexão" and sends nothing', async (_name, call) => {
    online = false;
    // Turns the rejection into a value. Should the call succeed, its result would land here and
    // fail the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketException);
    expect((error as SocketException).message).toBe('Sem conexão');
    expect((error as SocketException).prefix).toBe('');
    // The error alone would not prove that the connection check comes before the request; the
    // empty record does.
    expect(seen).toHaveLength(0);
  });
});

describe('online', () => {
  // Success is tied to particular statuses, not to the whole 2xx range: createUser is true on 201
  // but false on 200, and forgotPassword the other way round. Reactivation accepts both 200 and
  // 201, yet not 204.
  it.each([
    ['validateDataToCreateAcceess', 200, true],
    ['validateDataToCreateAcceess', 201, false],
    ['createUser', 201, true],
    ['createUser', 200, false],
    ['requestUserReactivation', 200, true],
    ['requestUserReactivation', 201, true],
    ['requestUserReactivation', 204, false],
    ['validateRecoveryPasswordToken', 200, true],
    ['validateRecoveryPasswordToken', 204, false],
    ['forgotPassword', 200, true],
    ['forgotPassword', 201, false],
  ])('%s answered %i gives %s', async (name, status, expected) => {
    replyWith(status);
    expect(await operations.find(([n]) => n === name)![1]()).toBe(expected);
  });

  it('sends the access data with a null password, and the request with it', async () => {
    await repository.validateDataToCreateAcceess(request);
    // The default 200 makes createUser resolve to false, which does not matter here because only
    // the request is examined.
    await repository.createUser(request.copyWith('Senha@123'));
    expect(seen.map((s) => `${s.method} ${s.url.origin}${s.url.pathname}`)).toEqual([
      `POST ${sharedBase()}/api/AccessRequest/ValidateDataToCreateAccessRequest`,
      `POST ${sharedBase()}/api/AccessRequest/CreateAccessRequest`,
    ]);
    expect(JSON.parse(seen[0].body)).toEqual({
      cpf: '529.982.247-25',
      phoneNumber: '(27) 99999-0000',
      email: 'maria@empresa.com',
      password: null,
    });
    expect(JSON.parse(seen[1].body).password).toBe('Senha@123');
    // These two calls carry no Authorization header at all.
    expect(seen.every((s) => s.authorization === null)).toBe(true);
  });

  // The dots and the dash must survive: "529.982.247-25" arrives unchanged, not as 52998224725.
  it('sends the CPF of recovery and reactivation as typed, in "userCPF"', async () => {
    await repository.passwordRecovery('529.982.247-25');
    await repository.requestUserReactivation('529.982.247-25');
    expect(seen.map((s) => s.url.searchParams.get('userCPF'))).toEqual(['529.982.247-25', '529.982.247-25']);
  });

  // Only a 200 with a message yields text. An empty body object gives null, and so does a 202 even
  // though it holds a message.
  it.each([
    [200, { message: 'Enviamos um e-mail para ma***@empresa.com' }, 'Enviamos um e-mail para ma***@empresa.com'],
    [200, {}, null],
    [202, { message: 'x' }, null],
  ])('recovery answered %i %j gives %s', async (status, body, expected) => {
    replyWith(status, body);
    expect(await repository.passwordRecovery('52998224725')).toBe(expected);
  });

  it('resets with the reset token as bearer and the one password twice; its 401 raises no session dialog', async () => {
    await repository.forgotPassword('reset-token', 'Nova@1234');
    expect(`${seen[0].method} ${seen[0].url.origin}${seen[0].url.pathname}`).toBe(
      `PUT ${authBase()}/api/User/ForgotPassword`,
    );
    expect(seen[0].authorization).toBe('Bearer reset-token');
    expect(JSON.parse(seen[0].body)).toEqual({ newPassword: 'Nova@1234', confirmPassword: 'Nova@1234' });

    // From here on the service answers 401. The call must reject with the server's own message
    // while the session hook stays silent, since the bearer is the reset token and not the
    // session's.
    replyWith(401, { message: 'Link inválido ou expirado' });
    await expect(repository.forgotPassword('reset-token', 'Nova@1234')).rejects.toThrow('Link inválido ou expirado');
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('checks the reset token in the query of the authentication host', async () => {
    await repository.validateRecoveryPasswordToken('abc');
    expect(seen[0].url.origin).toBe(authBase());
    expect(seen[0].url.searchParams.get('token')).toBe('abc');
  });
});
