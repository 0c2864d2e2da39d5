/*
 * Checks the release repository and its remote source together against a mocked network, where a
 * single handler answers both API hosts. That handler logs each request in seen and replies with
 * the status held in a shared variable, so a test sets the status first, then calls, then looks at
 * the result or the log. The cases cover which statuses count as done, the exact paths, queries
 * and bodies, the reading of a release, a refusal, and the failure on the device when there is no
 * connection or no token. Both shared variables are reset before each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { PtCancelJustification } from '@/features/pt/release/domain/pt_release_information';
import { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import { PtSignaturesRequest } from '@/features/pt/release/domain/pt_signatures_request';
import { SignPtRelease } from '@/features/pt/release/domain/sign_pt_release';
import { WatchmanAprRelated } from '@/features/pt/release/domain/watchman_apr_related';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { PtReleaseLocalDataSource } from '../datasources/pt_release_local_data_source';
import { PtReleaseRemoteDataSource } from '../datasources/pt_release_remote_data_source';
import { PtReleaseRepo } from './pt_release_repository';

const pt = () => `http://${AppEnvironment.current.ptApiHost}`;
const apr = () => `http://${AppEnvironment.current.aprApiHost}`;
/**
 * Read by the handler when a request arrives, so it must be set before the call and left alone
 * until the call has settled.
 */
let status: number;
let seen: Array<{ path: string; query: string; auth: string | null; body: string }>;

const server = setupServer(
  http.all(`${pt()}/*`, async ({ request }) => record(request)),
  http.all(`${apr()}/*`, async ({ request }) => record(request)),
);

/**
 * Logs first and answers afterwards, so even a refused request can be checked in seen. A GET is
 * logged with an empty body.
 */
async function record(request: Request) {
  const url = new URL(request.url);
  seen.push({
    path: url.pathname,
    query: url.search,
    auth: request.headers.get('authorization'),
    body: request.method === 'GET' ? '' : await request.text(),
  });
  // The release read gets this fixed reply with 200 whatever status holds. Its justification is a
  // bare text without a permit id.
  if (url.pathname.includes('GetPtReleaseByPtId')) {
    return HttpResponse.json({ entity: { responsiblesPtRelease: [], cancelationJustifications: ['x'] } });
  }
  if (status === 400)
    return HttpResponse.json({ message: 'Fora de ordem', validationErrors: ['Fora de ordem'] }, { status });
  // A 204 response may not have a body: the Response constructor throws if it gets one, hence the
  // null.
  return new HttpResponse(status === 204 ? null : JSON.stringify({ entity: true }), { status });
}

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  status = 200;
  seen = [];
});

/**
 * The defaults give a repository that reaches the services. To leave out the token a test must
 * pass null, because undefined would bring back 'tok'.
 */
const repo = (online = true, token: string | null = 'tok') =>
  new PtReleaseRepo(
    token,
    { hasInternetConnection: async () => online },
    new PtReleaseLocalDataSource(),
    new PtReleaseRemoteDataSource(new HttpManager()),
  );

const leader = new PtResponsible({
  userId: 'u-l',
  userName: 'Maria',
  type: EnumPtResponsibleSignature.leaderRepresentative,
  companyName: 'X',
  isPravento: false,
});
const card = SignPtRelease.fromRFID({ responsible: leader, cardId: '04:A1', ptId: 'pt-1', authorId: 'u-l' });

/**
 * Functions and not promises, so that nothing is sent until a test has set the status. The order
 * of the keys is also the order of the paths expected below, and the indexes into seen depend on
 * it.
 */
const operations = {
  cancel: () => repo().cancelPtRelease(new PtCancelJustification('pt-1', 'motivo')),
  request: () => repo().sendSignaturesRequest(new PtSignaturesRequest('pt-1', [leader], EnumPtShift.eightAMTo4PM)),
  watchman: () => repo().addWatchmanInPt(new WatchmanAprRelated('u-w', null, 'pt-1')),
  sign: () => repo().signPtRelease(card),
  involved: () => repo().checkUserInvolvedInApr('u-w', 'apr-1'),
};

describe('the release services', () => {
  it.each([
    ['cancel', [true, false, false, false]],
    ['request', [true, true, false, false]],
    ['watchman', [true, true, false, false]],
    ['sign', [true, true, false, false]],
    ['involved', [true, true, false, false]],
  ] as const)('%s: 200, 201, 202 and 204 give %j', async (name, expected) => {
    const answers: boolean[] = [];
    // One at a time on purpose: status is shared, so calls made together would all be answered
    // with the last value. For 'cancel' only the 200 gives true; the others also accept 201.
    for (const s of [200, 201, 202, 204]) {
      status = s;
      answers.push(await operations[name]());
    }
    expect(answers).toEqual(expected);
  });

  it('calls each path with the token, the body or the query the services expect', async () => {
    // Each call is awaited before the next, so seen[0] is the cancelling, seen[2] the watchman and
    // seen[3] the signature.
    for (const call of Object.values(operations)) await call();
    expect(seen.map((s) => `${s.path}${s.query}`)).toEqual([
      '/api/ResponsiblePtRelease/CancelPtRelease',
      '/api/ResponsiblePtRelease/SendSignaturesRequests',
      '/api/ResponsiblePtRelease/SendSignatureFromWatchman?userId=u-w&aprId&ptId=pt-1',
      '/api/ResponsiblePtRelease/SignPtRelease',
      '/api/Apr/UserIsInvolvedInAprAndSignedApr?userId=u-w&aprId=apr-1',
    ]);
    expect(seen.every((s) => s.auth === 'Bearer tok')).toBe(true);
    expect(JSON.parse(seen[0].body)).toEqual({ ptId: 'pt-1', justification: 'motivo' });
    // A card signature has no justification, which travels as the text 'NULL', while the missing
    // photo is a real JSON null.
    expect(JSON.parse(seen[3].body)).toMatchObject({
      signatureType: 'NFC',
      justificationType: 'NULL',
      signaturePhoto: null,
    });
    // The watchman's data is all in the query; the POST without a body still sends the JSON text
    // null.
    expect(seen[2].body).toBe('null');
  });

  it('reads the release under "entity", the permit id given to its justifications; the id travels encoded', async () => {
    // The slash shows both sides: the path must carry it encoded, while the justification gets the
    // id as it was given. The reply holds no id, so it can only come from the argument.
    const release = await repo().gePtReleaseByPtId('pt/1');
    expect(release.ptCancelJustifications[0].ptId).toBe('pt/1');
    expect(seen[0].path).toBe('/api/ResponsiblePtRelease/GetPtReleaseByPtId/pt%2F1');
  });

  it('passes a refusal on as the HTTP error, with its text', async () => {
    status = 400;
    await expect(operations.sign()).rejects.toEqual(new BadRequestException('Fora de ordem'));
  });

  // One missing condition is enough: the first row has a token but no connection, the second a
  // connection but no token.
  it.each([
    ['offline', false, 'tok'],
    ['without a token', true, null],
  ])('%s every operation fails on the device, without a request', async (_, online, token) => {
    const r = repo(online, token);
    const calls = [
      r.gePtReleaseByPtId('pt-1'),
      r.cancelPtRelease(new PtCancelJustification('pt-1', 'x')),
      r.signPtRelease(card),
      r.checkUserInvolvedInApr('u', 'a'),
    ];
    for (const call of calls) await expect(call).rejects.toMatchObject({ name: 'UnimplementedError', message: '' });
    // An empty log shows that the failure came before anything was sent, not from a failed
    // request.
    expect(seen).toEqual([]);
  });
});
