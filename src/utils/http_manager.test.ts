/*
 * Drives `HttpManager.callAPI` against an in-process msw server and checks both sides of an
 * exchange: the request that reached the handler, and the reply or exception the caller got back.
 * One manager and one server serve the whole run, so handlers and the session hook are reset after
 * each test, while tests that change static settings put them back themselves. Later groups cover
 * what surrounds a call: the expired-session hook, the log line, the idempotency keys of permit
 * host writes, and the record of a host having just answered.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, buildUrl } from './http_manager';

// A blank becomes %20 and a typed plus %2B, so a plus cannot be read back as a blank. A list
// repeats its name once per item, and both an empty string and null leave the bare name without
// "=".
describe('query and address building', () => {
  it.each([
    [{ description: 'bomba centrifuga' }, 'description=bomba%20centrifuga'],
    [{ areaIds: ['1', '2'] }, 'areaIds=1&areaIds=2'],
    [{ q: 'a b' }, 'q=a%20b'],
    [{ q: 'a+b' }, 'q=a%2Bb'],
    [{ id: ['1', '2'] }, 'id=1&id=2'],
    [{ empty: '' }, 'empty'],
    [{ a: 'x', b: null }, 'a=x&b'],
  ])('%j -> %s', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  it('puts one "/" between host and path', () => {
    expect(buildUrl('127.0.0.1:5101', '/api/x')).toBe('http://127.0.0.1:5101/api/x');
    expect(buildUrl('127.0.0.1:5101', 'api/x')).toBe('http://127.0.0.1:5101/api/x');
  });
});

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, onTestFinished, vi } from 'vitest';
import {
  EnumHttpMethod,
  HttpManager,
  httpHooks,
  isAbortError,
  LoggerInterceptor,
  requestTimeoutMs,
} from './http_manager';
import {
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  NotFoundException,
  PreconditionsException,
  ServerException,
  SocketException,
  UnauthorizedException,
  UnprocessableEntityException,
} from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { hostAnswers } from '@/core/data/network/host_answers';

const host = '127.0.0.1:5101';
const base = `http://${host}`;
const server = setupServer();
// A request that no handler covers fails the call instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` stay in front of older ones until reset, so a leftover
// catch-all would answer the next test's requests.
afterEach(() => {
  server.resetHandlers();
  httpHooks.onSessionExpired = null;
});
afterAll(() => server.close());

interface Seen {
  method: string;
  url: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * Answers any method under `base` and hands back the live array: it is empty at first and fills as
 * requests arrive, so read it after awaiting the call. `reply` has to be null for a 204, since a
 * response with that status may not carry a body.
 */
function capture(status = 200, reply: string | null = '{}', contentType = 'application/json') {
  const seen: Seen[] = [];
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        body: await request.text(),
        headers: Object.fromEntries(request.headers.entries()),
      });
      return new HttpResponse(reply, { status, headers: { 'content-type': contentType } });
    }),
  );
  return seen;
}

const manager = new HttpManager();

describe('HttpManager.callAPI requests', () => {
  it('sends no body on GET, the text null on a body-less POST/PUT/PATCH/DELETE, and JSON otherwise', async () => {
    const seen = capture();
    await manager.callAPI(EnumHttpMethod.get, host, 'api/a');
    // The body expected from these is the four-character JSON text "null", not an empty body. Each
    // call is awaited, so `seen` keeps the order of the calls.
    for (const m of [EnumHttpMethod.post, EnumHttpMethod.put, EnumHttpMethod.patch, EnumHttpMethod.delete]) {
      await manager.callAPI(m, host, '/api/a');
    }
    await manager.callAPI(EnumHttpMethod.post, host, 'api/a', { body: { cpf: '1' } });
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['GET', ''],
      ['POST', 'null'],
      ['PUT', 'null'],
      ['PATCH', 'null'],
      ['DELETE', 'null'],
      ['POST', '{"cpf":"1"}'],
    ]);
  });

  it('sends the JSON headers, and a bearer only with a token', async () => {
    const seen = capture();
    await manager.callAPI(EnumHttpMethod.get, host, 'api/a', { token: 'abc', parameters: { q: 'a b' } });
    await manager.callAPI(EnumHttpMethod.get, host, 'api/a');
    await manager.callAPI(EnumHttpMethod.post, host, 'api/a');
    for (const s of seen) {
      expect(s.headers['content-type']).toBe('application/json');
      expect(s.headers.accept).toBe('text/plain');
    }
    expect(seen[0].headers.authorization).toBe('Bearer abc');
    expect(seen[0].url).toBe(`${base}/api/a?q=a%20b`);
    expect(seen[1].headers.authorization).toBeUndefined();
  });
});

/** A reply whose body starts and never ends. */
const stalledBody = () =>
  new HttpResponse(
    new ReadableStream({
      // The controller is never closed, so the status and headers arrive but reading the text
      // stays pending.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"par'));
      },
    }),
    { status: 200 },
  );

describe('HttpManager.callAPI abort', () => {
  it.each([
    ['before the reply', () => new Promise<Response>(() => {}), false],
    ['while its body stalls', stalledBody, true],
  ])('fails a request aborted %s with an abort error, not "Sem conexão"', async (_when, reply, afterHeaders) => {
    server.use(http.get(`${base}/api/slow`, reply));
    // The body is being read once the reply's text is asked for.
    const text = Response.prototype.text;
    // The promise's executor runs at once, so `reading` is already the real resolver by the time
    // the spy can call it.
    let reading = () => {};
    const bodyRead = new Promise<void>((resolve) => (reading = resolve));
    // A plain function, not an arrow: `this` must be the response being read so that the original
    // `text` can be called on it.
    const spy = vi.spyOn(Response.prototype, 'text').mockImplementation(function (this: Response) {
      reading();
      return text.call(this);
    });
    onTestFinished(() => spy.mockRestore());
    const abort = new AbortController();
    // The caller's own handler on its signal is kept.
    let callerSaw = 0;
    // Takes the signal's single `onabort` slot before the call starts. Code that assigned its own
    // handler there would replace this one and leave the count at 0.
    abort.signal.onabort = () => callerSaw++;
    const call = manager.callAPI(EnumHttpMethod.get, host, 'api/slow', { signal: abort.signal });
    // For the stalled body the abort must land after the headers, while the text is being read; in
    // the other case no reply ever comes, so it aborts right away.
    if (afterHeaders) await bodyRead;
    abort.abort();
    // Turns the rejection into a value, so that several checks can be made on the same error.
    const error = await call.catch((e: unknown) => e);
    expect(isAbortError(error)).toBe(true);
    expect(error).not.toBeInstanceOf(SocketException);
    expect(callerSaw).toBe(1);
  });
});

describe('HttpManager.callAPI statuses', () => {
  it.each([200, 201, 202, 204])('hands back the reply for %i', async (status) => {
    capture(status, status === 204 ? null : '{"entity":1}');
    await expect(manager.callAPI(EnumHttpMethod.get, host, 'api/a')).resolves.toMatchObject({ statusCode: status });
  });

  // The 400 rows fix an order: the first validation error, then `message`, then "Erro". For 422
  // and 500 the text is fixed and the server's message is not shown. 203 is a success status in
  // HTTP but not one of the four accepted above, so it raises too.
  it.each([
    [400, '{"validationErrors":["primeiro","segundo"],"message":"m"}', BadRequestException, 'primeiro'],
    [400, '{"validationErrors":[],"message":"m"}', BadRequestException, 'm'],
    [400, '', BadRequestException, 'Erro'],
    [401, '{"message":"expirou"}', UnauthorizedException, 'Sem permissãoexpirou'],
    [403, '', ForbiddenException, 'Sem permissão'],
    [403, '{"message":"Usuário inativo"}', ForbiddenException, 'Usuário inativo'],
    [404, '', NotFoundException, 'Erro'],
    [422, '{"message":"x"}', UnprocessableEntityException, 'Erro no processamento dos dados enviados'],
    [500, '{"message":"x"}', ServerException, 'Erro de Servidor (500)'],
    [203, '', FetchDataException, 'Ocorreu algo inesperado'],
    [409, '{"message":"conflito"}', FetchDataException, 'conflito'],
    // Not JSON: maps by the status alone.
    [502, '<html>Bad gateway</html>', FetchDataException, 'Ocorreu algo inesperado'],
    [400, 'texto solto', BadRequestException, 'Erro'],
  ])('%i with %j raises its exception with its text', async (status, body, type, text) => {
    capture(status, body, body.startsWith('{') ? 'application/json' : 'text/html');
    const failure = await manager.callAPI(EnumHttpMethod.get, host, 'api/a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(String(failure)).toBe(text);
  });

  // The list must be an array in each case: a reply without `validationErrors`, or one that is not
  // JSON, gives an empty list rather than a parse error.
  it.each([
    ['{"validationErrors":["PT-0001","PT-0002"]}', ['PT-0001', 'PT-0002']],
    ['{"message":"x"}', []],
    ['not json', []],
  ])('412 with %j raises PreconditionsException with %j', async (body, list) => {
    capture(412, body);
    const failure = await manager.callAPI(EnumHttpMethod.put, host, 'api/Apr/CancelApr').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PreconditionsException);
    expect((failure as PreconditionsException).validationErrors).toEqual(list);
  });

  it('gives up after its time-out (30 s by default) with "Sem conexão"', async () => {
    // Pins the default first, because the rest of the test runs with a shortened limit.
    expect(requestTimeoutMs).toBe(30_000);
    server.use(http.get(`${base}/api/slow`, () => new Promise<never>(() => {})));
    HttpManager.timeoutMs = 150;
    try {
      const failure = await manager.callAPI(EnumHttpMethod.get, host, 'api/slow').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SocketException);
      expect(String(failure)).toBe('Sem conexão');
    } finally {
      // The limit is static and shared by later tests, so it is put back even when a check fails.
      HttpManager.timeoutMs = requestTimeoutMs;
    }
  });
});

describe('HttpManager.callAPI transport failures', () => {
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a body that stops arriving', stalledBody],
  ])('raises "Sem conexão" on %s', async (_what, reply) => {
    // The stalled reply delivers its 200 and headers at once, so only a time-out that also covers
    // reading the body can end this call.
    server.use(http.get(`${base}/api/broken`, reply));
    HttpManager.timeoutMs = 150;
    try {
      const failure = await manager.callAPI(EnumHttpMethod.get, host, 'api/broken').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SocketException);
    } finally {
      HttpManager.timeoutMs = requestTimeoutMs;
    }
  });
});

// The last column is how often the hook runs. A 401 counts as an expired session only when the
// session token was sent, and some paths are exempt even then. `sessionToken: false` marks a
// bearer that is not the session's, so its refusal says nothing about the session.
describe('expired session', () => {
  it.each([
    ['a request with the session token', 'api/Pt/Get', { token: 't' }, 1],
    ['a request without a token', 'api/AccessRequest/CreateAccessRequest', {}, 0],
    ['the login', 'api/User/Login', { token: 't' }, 0],
    ['the token validation', 'api/Login/validate', { token: 't' }, 0],
    ['taking a permit role the user may not take', 'api/Pt/CreatePtFirefighter', { token: 't' }, 0],
    ['a bearer that is not the session token', 'api/User/ForgotPassword', { token: 'reset', sessionToken: false }, 0],
  ])('401 to %s opens the dialog %i time(s)', async (_what, path, options, times) => {
    capture(401, '');
    const expired = vi.fn();
    httpHooks.onSessionExpired = expired;
    // The caller gets the exception in every row; the hook comes in addition to it and does not
    // replace it.
    await expect(manager.callAPI(EnumHttpMethod.get, host, path, options)).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(expired).toHaveBeenCalledTimes(times);
  });
});

describe('request log', () => {
  it('writes method, host, path, status and duration only: no query values, headers or bodies', async () => {
    capture(200, '{"message":"segredo-da-resposta"}');
    // Records the log lines and also keeps them off the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const verbose = LoggerInterceptor.verbose;
    LoggerInterceptor.verbose = true;
    try {
      // The query, the body, the bearer and the reply each carry a value starting with "segredo",
      // so a single check for that word covers all four places.
      await manager.callAPI(EnumHttpMethod.post, host, 'api/Login/validate', {
        parameters: { token: 'segredo-do-token' },
        body: { password: 'segredo-da-senha' },
        token: 'segredo-bearer',
      });
      const lines = info.mock.calls.map((c) => c.join(' '));
      expect(lines).toHaveLength(1);
      // Anchored at both ends, so anything added to the line, such as a query after the path,
      // fails the match.
      expect(lines[0]).toMatch(/^POST 127\.0\.0\.1:5101\/api\/Login\/validate 200 \d+ms$/);
      expect(lines[0]).not.toContain('segredo');
    } finally {
      LoggerInterceptor.verbose = verbose;
      info.mockRestore();
    }
  });
});

describe('idempotency keys of the permit host writes', () => {
  // Read from the environment because the keys depend on the request going to this very host.
  const ptHost = AppEnvironment.current.ptApiHost;
  const ptBase = `http://${ptHost}`;

  /** The permit host answers each request with the next reply; `null` drops the connection. */
  function permitHost(replies: Array<number | null>) {
    const keys: Array<string | null> = [];
    server.use(
      http.all(`${ptBase}/*`, ({ request }) => {
        // Noted before the reply is chosen, so a request whose connection is dropped still leaves
        // its key in the list.
        keys.push(request.headers.get('Idempotency-Key'));
        // Once the listed replies run out the host answers 200. The length check is needed because
        // `shift` on an empty array gives undefined, which is not the null that stands for a
        // dropped connection.
        const status = replies.length > 0 ? replies.shift() : 200;
        return status === null ? HttpResponse.error() : HttpResponse.json({}, { status });
      }),
    );
    return keys;
  }
  // Errors come back as values, so a test can go on after a dropped connection. With no arguments
  // each call sends the same path and body, which makes it a repeat of the same write.
  const post = (body: unknown = { text: 'a' }, path = 'api/PtObservation/CreatePtObservation') =>
    manager.callAPI(EnumHttpMethod.post, ptHost, path, { body, token: 't' }).catch((e: unknown) => e);

  it('keeps the key of a write without reply for its repeat, and takes a new one after an answer', async () => {
    // The keys run A A A B C D: the 201 ends A, and the 400 ends C just as a success would,
    // because a refusal is an answer too.
    const keys = permitHost([null, null, 201, 201, 400, 201]);
    expect(await post()).toBeInstanceOf(SocketException);
    expect(await post()).toBeInstanceOf(SocketException);
    await post();
    await post();
    expect(await post()).toBeInstanceOf(BadRequestException);
    await post();
    expect(keys.every((k) => k !== null && /^[0-9a-f-]{36}$/.test(k))).toBe(true);
    // The three tries of the first write share one key; each answered write after it has its own.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(new Set(keys).size).toBe(4);
  });

  // All three connections drop, so the earlier keys are still waiting when the next write is sent.
  // A key looked up by path alone, or by body alone, would be reused here and give fewer than
  // three.
  it('gives another write (another body or path) a key of its own while the first waits', async () => {
    const keys = permitHost([null, null, null]);
    await post({ text: 'a' });
    await post({ text: 'b' });
    await post({ text: 'a' }, 'api/PtClosing/StartPtClosing');
    expect(new Set(keys).size).toBe(3);
  });

  it('takes the same write tried a moment later, with a new date in its body, as the same write', async () => {
    const keys = permitHost([null, 201]);
    // Two fields differ between the tries, `signatureDate` at the top and `createAt` inside an
    // array, so dates have to be left out of the comparison at any depth this body has.
    await post({ ptId: 'p', signatureDate: '2026-12-20T09:05:07.042', nested: [{ createAt: '09:05' }] });
    await post({ ptId: 'p', signatureDate: '2026-12-20T09:05:19.310', nested: [{ createAt: '09:06' }] });
    expect(keys[0]).toBe(keys[1]);
  });

  it('still tells apart two writes that differ in a field that only sounds like a moment ("format")', async () => {
    // The first write gets no reply, so its key is still waiting. If `format` were skipped like a
    // date field, the A3 write would pass for a repeat of the A4 one and take over its key.
    const keys = permitHost([null, null]);
    await post({ ptId: 'p', format: 'A4' });
    await post({ ptId: 'p', format: 'A3' });
    expect(keys[0]).not.toBe(keys[1]);
  });

  it.each([
    ['a read of the permit host', EnumHttpMethod.get, () => ptHost],
    ['a write of another host', EnumHttpMethod.post, () => host],
  ])('sends none on %s', async (_what, method, target) => {
    const keys: Array<string | null> = [];
    // Matches any address, since the two rows go to different hosts.
    server.use(
      http.all('*', ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return HttpResponse.json({});
      }),
    );
    await manager.callAPI(method, target(), 'api/x');
    // A missing header reads as null, so the single null also proves that the request arrived.
    expect(keys).toEqual([null]);
  });

  // The caller's value must reach the host unchanged, with no generated key in its place or beside
  // it.
  it("keeps a caller's own key", async () => {
    const keys = permitHost([201]);
    await manager.callAPI(EnumHttpMethod.post, ptHost, 'api/x', { headers: { 'Idempotency-Key': 'own' } });
    expect(keys).toEqual(['own']);
  });
});

describe('HttpManager.callAPI and the connection', () => {
  it.each<[string, () => void, boolean]>([
    ['a 200 reply', () => capture(200), true],
    ['a 500 reply: the service was reached', () => capture(500), true],
    ['a failed transport', () => server.use(http.get(`${base}/*`, () => HttpResponse.error())), false],
  ])('%s tells whether a service answered just now', async (_case, reply, answered) => {
    // Each row starts from the opposite of what it expects. A mark one minute old is far outside
    // the 1000 ms window, so true has to come from the reply; the failing row marks an answer
    // right now, so false has to come from the failure.
    hostAnswers.answered(Date.now() - 60_000);
    if (!answered) hostAnswers.answered();
    reply();
    await manager.callAPI(EnumHttpMethod.get, host, 'api/x').catch(() => undefined);
    expect(hostAnswers.within(1000)).toBe(answered);
  });

  it("the caller's own abort says nothing of the connection", async () => {
    server.use(http.get(`${base}/api/slow`, () => new Promise<Response>(() => {})));
    // With an answer marked just before, the final check turns false if the abort is handled like
    // the failed transport above.
    hostAnswers.answered();
    const abort = new AbortController();
    const call = manager.callAPI(EnumHttpMethod.get, host, 'api/slow', { signal: abort.signal });
    abort.abort();
    await call.catch(() => undefined);
    expect(hostAnswers.within(1000)).toBe(true);
  });
});
