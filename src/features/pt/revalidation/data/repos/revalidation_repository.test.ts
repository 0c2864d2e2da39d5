// The revalidation service on the wire: paths, queries, bodies, and what each status means.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { BadRequestException, ServerException, SocketException } from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { SignRevalidation } from '@/features/pt/revalidation/domain/sign_revalidation';
import { Either } from '@/utils/either';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { RevalidationLocalDataSource } from '../datasources/revalidation_local_data_source';
import { RevalidationRemoteDataSource } from '../datasources/revalidation_remote_data_source';
import { RevalidationRepo } from './revalidation_repository';

const base = () => `http://${AppEnvironment.current.ptApiHost}/api/PtRevalidation`;
/**
 * Builds the answer for each request the handler catches. It is a function because a Response body
 * can be read only once, so a test that makes two calls, such as a creation followed by the shift
 * request, needs a fresh Response for each.
 */
let reply: () => Response;
const seen: Array<{ method: string; path: string; query: string; body: string; auth: string | null }> = [];
const server = setupServer(
  http.all(`${base()}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // The body is kept as raw text, which is '' when none was sent; that keeps a missing body
    // apart from a JSON null, whose text is 'null'.
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.search,
      body: await request.text(),
      auth: request.headers.get('authorization'),
    });
    return reply();
  }),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  reply = () => HttpResponse.json({ entity: true });
});

/**
 * Only the connection test is faked: the data sources and HttpManager are the real ones, so a call
 * runs down to the intercepted request. The defaults give a connection and the token 'tok',
 * expected later as 'Bearer tok'.
 */
const repo = (online = true, token: string | null = 'tok') =>
  new RevalidationRepo(
    token,
    { hasInternetConnection: async () => online },
    new RevalidationLocalDataSource(),
    new RevalidationRemoteDataSource(new HttpManager()),
  );
/**
 * A 204 is built with a null body because the Response constructor rejects any other for that
 * status; the body argument is therefore ignored for 204.
 */
const status = (code: number, body: JsonBodyType = { entity: 'u-9' }) =>
  code === 204 ? new HttpResponse(null, { status: 204 }) : HttpResponse.json(body, { status: code });
const sign = SignRevalidation.fromRFID({
  ptId: 'pt-1',
  ptRevalidationId: 'rv-1',
  watchmanAprId: null,
  userId: 'u-1',
  responsibleType: EnumPtResponsibleSignature.leaderRepresentative,
  cardRegistration: '04:A1',
});

describe('what is sent', () => {
  // Columns are the case name, the call, then the expected method, path, query and body. An
  // undefined body means nothing is sent, while null means the JSON text 'null' is posted, as for
  // the shift request, whose arguments travel in the query. The id 'pt/1' must arrive as 'pt%2F1',
  // or its slash would split the path into another segment.
  it.each<[string, (r: RevalidationRepo) => Promise<unknown>, string, string, string, unknown]>([
    [
      'signatures started',
      (r) => r.revalidationSignaturesHaveStarted('pt/1'),
      'GET',
      '/api/PtRevalidation/RevalidationSignaturesHaveStarted/pt%2F1',
      '',
      undefined,
    ],
    [
      'the watchman check',
      (r) => r.watchmanNeedsApr('pt-1', '04:A1'),
      'POST',
      '/api/PtRevalidation/PtRevalidationWatchmanNfcSignatureIsValid',
      '',
      { ptId: 'pt-1', cardRegistration: '04:A1' },
    ],
    [
      'the shift request',
      (r) => r.startRevalidation('pt-1', EnumPtShift.fourPMToMidnight),
      'POST',
      '/api/PtRevalidation/SendRequestToRevalidatePt',
      '?ptId=pt-1&ptShift=FourPMToMidnight',
      null,
    ],
    [
      'the read',
      (r) => r.getRevalidationByPtId('pt-1'),
      'GET',
      '/api/PtRevalidation/GetResponsiblesPtRevalidation',
      '?ptId=pt-1',
      undefined,
    ],
    [
      'a signature',
      (r) => r.signRevalidation(sign),
      'POST',
      '/api/PtRevalidation/SignPtRevalidation',
      '',
      sign.toMap(),
    ],
    [
      'the creation',
      (r) => r.createRevalidation('pt-1'),
      'POST',
      '/api/PtRevalidation/CreatePtRevalidation',
      '?ptId=pt-1',
      null,
    ],
  ])('%s', async (_, call, method, path, query, body) => {
    // Each operation needs an answer it can read: the read wants both necessity flags, the
    // signatures question a bare boolean, and the rest get an entity envelope.
    reply = () =>
      path.endsWith('GetResponsiblesPtRevalidation')
        ? HttpResponse.json({ entity: { isFirefighterNecessary: false, isWatchmanNecessary: false } })
        : HttpResponse.json(path.includes('HaveStarted') ? false : { entity: true });
    await call(repo());
    expect(seen).toEqual([
      { method, path, query, body: body === undefined ? '' : JSON.stringify(body), auth: 'Bearer tok' },
    ]);
  });
});

describe('what each status means', () => {
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
  ])('creating a revalidation answered %s: %s; so is the shift request', async (code, expected) => {
    // The entity is true wherever there is a body, so the false expected for 202 shows that the
    // status decides and not the entity.
    reply = () => status(code, { entity: true });
    expect(await repo().createRevalidation('pt-1')).toBe(expected);
    expect(await repo().startRevalidation('pt-1', EnumPtShift.eightAMTo4PM)).toBe(expected);
  });

  // A Right needs 200 or 201. A 202 is a Left carrying the entity, so 'u-9' comes out as
  // Left('u-9'); a null entity or the bodyless 204 leaves Left(null).
  it.each<[number, JsonBodyType, Either<string | null, null>]>([
    [200, { entity: null }, Either.right(null)],
    [201, { entity: null }, Either.right(null)],
    [202, { entity: 'u-9' }, Either.left('u-9')],
    [202, { entity: null }, Either.left(null)],
    [204, null, Either.left(null)],
  ])('the watchman check answered %s with %j', async (code, body, expected) => {
    reply = () => status(code, body);
    expect(await repo().watchmanNeedsApr('pt-1', '04:A1')).toEqual(expected);
  });

  it.each<[number, Either<string | null, null>]>([
    [200, Either.right(null)],
    [201, Either.right(null)],
    [202, Either.left(null)],
    [204, Either.left(null)],
  ])('a signature answered %s', async (code, expected) => {
    // The entity here is a boolean and not an id: at 202 the signature still gives Left(null)
    // rather than passing true on.
    reply = () => status(code, { entity: true });
    expect(await repo().signRevalidation(sign)).toEqual(expected);
  });

  it('a refusal of the service reaches the caller with its text; a server error as such', async () => {
    const text = 'Colaborador não está envolvido nesta APR.';
    reply = () => HttpResponse.json({ message: text, validationErrors: [text] }, { status: 400 });
    await expect(repo().signRevalidation(sign)).rejects.toEqual(new BadRequestException(text));
    reply = () => HttpResponse.json({}, { status: 500 });
    await expect(repo().getRevalidationByPtId('pt-1')).rejects.toBeInstanceOf(ServerException);
  });

  // Both replies are valid JSON with status 200, so the failure comes from the type: this endpoint
  // must answer a bare true or false, and neither 1 nor an entity envelope is coerced to one.
  it.each([
    ['a number', '1'],
    ['an object', '{"entity":true}'],
  ])('"signatures started" answered with %s fails', async (_, body) => {
    reply = () => new HttpResponse(body, { status: 200, headers: { 'content-type': 'application/json' } });
    await expect(repo().revalidationSignaturesHaveStarted('pt-1')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('without a connection or a token', () => {
  it.each([
    ['no connection', false, 'tok'],
    ['no token', true, null],
  ])(
    'with %s every operation but the watchman check fails on the device, sending nothing',
    async (_, online, token) => {
      const r = repo(online, token);
      // Kept as functions so that each call starts only after the previous rejection was checked;
      // promises made up front could reject with no handler attached.
      for (const call of [
        () => r.revalidationSignaturesHaveStarted('pt-1'),
        () => r.startRevalidation('pt-1', EnumPtShift.eightAMTo4PM),
        () => r.getRevalidationByPtId('pt-1'),
        () => r.signRevalidation(sign),
        () => r.createRevalidation('pt-1'),
      ]) {
        await expect(call()).rejects.toBeInstanceOf(UnimplementedError);
      }
      expect(seen).toEqual([]);
    },
  );

  it('the watchman check asks the services without the connection test, and fails at once without a token', async () => {
    reply = () => HttpResponse.json({ entity: null });
    expect(await repo(false).watchmanNeedsApr('pt-1', '04:A1')).toEqual(Either.right(null));
    expect(seen).toHaveLength(1);
    await expect(repo(true, null).watchmanNeedsApr('pt-1', '04:A1')).rejects.toBeInstanceOf(SocketException);
    // The one request counted is that of the offline call above, so the check without a token sent
    // nothing.
    expect(seen).toHaveLength(1);
  });
});
