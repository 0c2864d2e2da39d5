// The closing and cancellation services on the wire: paths, bodies, and what each status means.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { PtCancellingLocalDataSource } from '@/features/pt/cancelling/data/datasources/pt_cancelling_local_data_source';
import { PtCancellingRemoteDataSource } from '@/features/pt/cancelling/data/datasources/pt_cancelling_remote_data_source';
import { PtCancellingRepo } from '@/features/pt/cancelling/data/repos/pt_cancelling_repo';
import { PtCancelling } from '@/features/pt/cancelling/domain/pt_cancelling';
import { PtClosing } from '@/features/pt_workflow/closing/domain/pt_closing';
import { PtClosingResponsible } from '@/features/pt_workflow/closing/domain/pt_closing_responsible';
import { SignPtClosing } from '@/features/pt_workflow/closing/domain/sign_pt_closing';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { PtClosingLocalDataSource } from '../datasources/pt_closing_local_data_source';
import { PtClosingRemoteDataSource } from '../datasources/pt_closing_remote_data_source';
import { PtClosingRepository } from './pt_closing_repository';

/**
 * Called while the server below is built, at module load, so the environment's host is read before
 * any test runs.
 */
const base = () => `http://${AppEnvironment.current.ptApiHost}/api`;
/**
 * Called by the handler for each request, so a test can change the answer between two calls. It is
 * not reset between tests: a test that reaches the server must assign it first.
 */
let reply: () => Response;
const seen: Array<{ method: string; path: string; body: string }> = [];
/**
 * One handler answers every method and path under the API and notes the request first, so a wrong
 * route shows up in the assertions on seen rather than as a missing handler.
 */
const server = setupServer(
  http.all(`${base()}/*`, async ({ request }) => {
    seen.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
    return reply();
  }),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request to another host or scheme fails the test instead of leaving for the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the handler holds this same array; leftovers would break the exact
  // lists and the count of zero below.
  seen.length = 0;
});

/**
 * A 204 may not carry a body, and building a JSON response with that status throws, hence the
 * separate branch.
 */
const status = (code: number) =>
  code === 204 ? new HttpResponse(null, { status: 204 }) : HttpResponse.json({ entity: true }, { status: code });
/**
 * The real remote source and HTTP manager are used, so the tests cover the path from repository to
 * wire; only the connection check and the token are made up.
 */
const closingRepo = (online = true, token: string | null = 'tok') =>
  new PtClosingRepository(
    token,
    { hasInternetConnection: async () => online },
    new PtClosingRemoteDataSource(new HttpManager()),
    new PtClosingLocalDataSource(),
  );
const cancellingRepo = () =>
  new PtCancellingRepo(
    'tok',
    { hasInternetConnection: async () => true },
    new PtCancellingRemoteDataSource(new HttpManager()),
    new PtCancellingLocalDataSource(),
  );
/**
 * An empty slot signed by card: it has no user, so the card number is what identifies the signer.
 */
const card = SignPtClosing.fromRFID(
  PtClosingResponsible.empty(EnumPtResponsibleSignature.firefighter),
  'pt 1',
  '04:A1',
);

describe('the closing services', () => {
  // The same status can mean different things: 201 counts as success for a start but as false for
  // a signature. None of these codes throws; they resolve to false.
  it.each([
    ['start', 201, true],
    ['start', 200, true],
    ['start', 202, false],
    ['start', 204, false],
    ['sign', 200, true],
    ['sign', 201, false],
    ['validate', 200, true],
    ['validate', 204, false],
  ] as const)('%s answered %i gives %s', async (operation, code, result) => {
    reply = () => status(code);
    const repo = closingRepo();
    const answer =
      operation === 'start'
        ? repo.startPtClosing(new PtClosing({ ptId: 'pt-1' }))
        : operation === 'sign'
          ? repo.signPtClosing(card)
          : repo.validateManualJustification(card);
    expect(await answer).toBe(result);
  });

  it("signs and validates on the role's path, the permit id escaped in the read", async () => {
    reply = () => status(200);
    await closingRepo().signPtClosing(card);
    await closingRepo().validateManualJustification(card);
    reply = () =>
      HttpResponse.json({
        entity: { guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [], responsibles: [] },
      });
    await closingRepo().getPtClosingByPtId('pt/1');
    // The pathname keeps its escapes, so pt%2F1 proves that the slash was encoded. The order is
    // also fixed, since each call is awaited before the next.
    expect(seen.map((s) => [s.method, s.path])).toEqual([
      ['POST', '/api/PtClosing/SignPtClosing/Firefighter'],
      ['POST', '/api/PtClosing/PtClosingSignatureIsValid/Firefighter'],
      ['GET', '/api/PtClosing/GetPtClosingInformationByPtId/pt%2F1'],
    ]);
    // The first request seen is the signature. Fields beyond these two are allowed by
    // toMatchObject.
    expect(JSON.parse(seen[0].body)).toMatchObject({ userId: null, cardRegistration: '04:A1' });
  });

  it("passes a refusal on with the service's message", async () => {
    reply = () =>
      HttpResponse.json(
        { message: 'Crachá não pertence ao responsável.', validationErrors: ['Crachá não pertence ao responsável.'] },
        { status: 400 },
      );
    // The 400 must reach the caller as an exception carrying the service's text, not as false, or
    // the screen could not show the reason.
    await expect(closingRepo().signPtClosing(card)).rejects.toEqual(
      new BadRequestException('Crachá não pertence ao responsável.'),
    );
  });

  // Each row breaks just one of the two conditions, so neither a connection nor a token is enough
  // alone.
  it.each([
    ['offline', false, 'tok'],
    ['without a token', true, null],
  ])('fails %s without asking the services', async (_case, online, token) => {
    await expect(closingRepo(online, token).getPtClosingByPtId('pt-1')).rejects.toBeInstanceOf(UnimplementedError);
    // The error type alone would not show that the wire was left untouched; the empty list does.
    expect(seen).toHaveLength(0);
  });
});

describe('the cancellation services', () => {
  // A null entity is a valid answer meaning that no cancellation exists. Neither entity holds a
  // permit id, so pt-1 can only come from the argument.
  it.each([
    ['none', null, false, null],
    ['a cancellation', { reason: 'Chuva', cancelTime: '2026-12-20T14:05:00' }, true, 'Chuva'],
  ])('read %s', async (_case, entity, cancelled, reason) => {
    reply = () => HttpResponse.json({ entity });
    const read = await cancellingRepo().getPtCancelling('pt-1');
    expect([read.cancelled, read.reason, read.ptId]).toEqual([cancelled, reason, 'pt-1']);
  });

  // A time such as "ontem" rejects the whole read rather than giving a cancellation with a missing
  // or invalid date.
  it('fails a read whose time does not parse', async () => {
    reply = () => HttpResponse.json({ entity: { reason: 'Chuva', cancelTime: 'ontem' } });
    await expect(cancellingRepo().getPtCancelling('pt-1')).rejects.toBeInstanceOf(TypeError);
  });

  // Cancelling accepts 200 and 201, as starting a closing does, and gives false for the other two
  // codes.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
  ])('a cancel answered %i gives %s, sent as {ptId, reason}', async (code, result) => {
    reply = () => status(code);
    // The blank reason arrives as two spaces: this layer neither trims nor refuses it. The body is
    // compared as text, so the order of its keys counts too.
    expect(await cancellingRepo().cancelPt(PtCancelling.empty(false, 'pt-1').copyWith('  '))).toBe(result);
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['PUT', '/api/PtCancellation', '{"ptId":"pt-1","reason":"  "}'],
    ]);
  });
});
