/*
 * Runs the people repository with its real data sources and HTTP manager against an intercepted PT
 * host, checking what is sent and how the replies are read. The server notes each request in
 * `seen` and then answers according to `status` and the path. Both are reset before each test, and
 * a test changes `status` before calling to get another answer. The write calls are kept in one
 * table, so the same calls serve the status, path, body, refusal and log checks. Offline or
 * without a token, the calls must fail and leave `seen` empty.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { AppEnvironment } from '@/core/env/app_environment';
import { UserDTO } from '@/core/domain/user_dto';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { peopleJson, personJson } from '@/test/people_json';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { PtInvolvedLocalDataSource } from '../datasources/pt_involved_local_data_source';
import { PtInvolvedRemoteDataSource } from '../datasources/pt_involved_remote_data_source';
import { PtInvolvedRepository } from './pt_involved_repository';

const host = () => `http://${AppEnvironment.current.ptApiHost}`;
/**
 * The status the server gives to writes. The reads answer 200 whatever it holds, except for 400,
 * which refuses everything.
 */
let status: number;
let seen: Array<{ method: string; path: string; query: string; auth: string | null; body: string }>;

const server = setupServer(
  http.all(`${host()}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // Noted before any answer is chosen, so refused requests are recorded too. A GET has no body
    // to read and is noted with an empty one.
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.search,
      auth: request.headers.get('authorization'),
      body: request.method === 'GET' ? '' : await request.text(),
    });
    // This comes before the path branches, so that reads are refused as well as writes.
    if (status === 400) return HttpResponse.json({ message: 'Recusado', validationErrors: ['Recusado'] }, { status });
    if (url.pathname.includes('GetInvolvedsInActivityByPtId')) {
      return HttpResponse.json({ entity: peopleJson([personJson({ userId: 'u1' })]) });
    }
    if (url.pathname.includes('GetEligibleInvolvedInActivityUsers')) {
      return HttpResponse.json({
        entity: {
          users: [{ id: 'u2', userName: 'Ana', userResponsiblePendencies: 'MissingSignature' }],
          apr: { aprCode: 'APR-7' },
        },
      });
    }
    if (url.pathname.includes('GetEligibleFireMonitoring')) {
      return HttpResponse.json({ entity: [{ id: 'u3', userName: 'Carlos' }] });
    }
    // Writes end up here. A 204 must have a null body, because the Response constructor throws
    // when that status is given any content.
    return new HttpResponse(status === 204 ? null : JSON.stringify({ entity: true }), { status });
  }),
);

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
 * Online and with a token by default; the last tests turn off one or the other to force the local
 * source.
 */
const repo = (online = true, token: string | null = 'tok') =>
  new PtInvolvedRepository(
    token,
    { hasInternetConnection: async () => online },
    new PtInvolvedLocalDataSource(),
    new PtInvolvedRemoteDataSource(new HttpManager()),
  );

const card = PtSignatureEntryLeave.fromRFID('04:A1:B2:C3:D4:E5:09');
/**
 * The typed text is set although the reason isn't `other`, so that a test can show it is dropped
 * before sending.
 */
const drawnBy = (user: UserDTO) =>
  new PtSignatureEntryLeave({
    user,
    signatureType: EnumSignatureType.draw,
    signaturePhoto: 'iVBORw0KGgo=',
    justification: EnumDrawSignatureJustification.badgeUnavailability,
    manualJustification: 'texto de antes',
  });

/**
 * Functions, not promises, so each call starts only when asked for and meets the `status` set just
 * before. The order of the keys counts: the path test finds requests by position, with `add` at 0,
 * `check` at 4 and `end` at 5.
 */
const writes = {
  add: () => repo().addInvolvedInPt('u2', 'pt-1'),
  delete: () => repo().deleteInvolvedInPt('u2', 'pt-1'),
  change: () => repo().alterFireMonitoringResponsible('pt-1', 'u3'),
  entry: () =>
    repo().addInvolvedEntryLeave('pt-1', EnumEntryLeavePtInvolved.entry, card, false, EnumUserType.involvedInActivity),
  check: () => repo().validateInvolved('pt-1', true, 'u1', EnumUserType.involvedInActivity),
  end: () => repo().finishFireMonitoring('pt-1', null),
};

describe('the people services', () => {
  // Two groups: adding, deleting and registering accept 200 and 201, the others only 200. 202 and
  // 204 give false in both and don't throw.
  it.each([
    ['add', [true, true, false, false]],
    ['delete', [true, true, false, false]],
    ['entry', [true, true, false, false]],
    ['change', [true, false, false, false]],
    ['check', [true, false, false, false]],
    ['end', [true, false, false, false]],
  ] as const)('%s: 200, 201, 202 and 204 give %j', async (name, expected) => {
    const answers: boolean[] = [];
    // One at a time, because `status` is shared: calls run in parallel could all be answered with
    // the last value.
    for (const s of [200, 201, 202, 204]) {
      status = s;
      answers.push(await writes[name]());
    }
    expect(answers).toEqual(expected);
  });

  it('calls each path with the token and the query or body the services take', async () => {
    // Object.values follows the order in which the table was written, and awaiting each call keeps
    // `seen` in that same order.
    for (const call of Object.values(writes)) await call();
    await repo().getInvolvedInPt('pt-1', null);
    await repo().getInvolvedInPt('pt-1', 'Ana Maria');
    await repo().getInvolvedByNameAndPtId(' abc', 'pt-1');
    await repo().getEligibleFireMonitoring('pt-1', '');
    // A null name and an empty one both leave the bare key `userName`, without an equals sign. The
    // leading space of ' abc' isn't trimmed and arrives as %20.
    expect(seen.map((s) => `${s.method} ${s.path}${s.query}`)).toEqual([
      'POST /api/InvolvedInActivity/AddInvolvedInActivityToPt',
      'DELETE /api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/pt-1?userId=u2',
      'PUT /api/InvolvedInActivity/AlterFireMonitoringResponsible?ptId=pt-1&userId=u3',
      'POST /api/PtEntryLeave/AddPtEntry/InvolvedInActivity',
      'POST /api/PtEntryLeave/PtEntryWithManualSignatureIsValid/InvolvedInActivity',
      'PUT /api/PtEntryLeave/EndFireMonitoring/pt-1',
      'GET /api/InvolvedInActivity/GetInvolvedsInActivityByPtId/pt-1?userName',
      'GET /api/InvolvedInActivity/GetInvolvedsInActivityByPtId/pt-1?userName=Ana%20Maria',
      'GET /api/InvolvedInActivity/GetEligibleInvolvedInActivityUsers/pt-1?userName=%20abc',
      'GET /api/InvolvedInActivity/GetEligibleFireMonitoringResponsibleUsersByPtId?ptId=pt-1&userName',
    ]);
    expect(seen.every((s) => s.auth === 'Bearer tok')).toBe(true);
    expect(JSON.parse(seen[0].body)).toEqual({ ptId: 'pt-1', userId: 'u2' });
    // The check was asked with isEntry true and must arrive as isLeave false.
    expect(JSON.parse(seen[4].body)).toEqual({ ptId: 'pt-1', isLeave: false, userId: 'u1' });
    // The end without a signature sends the empty object.
    expect(seen[5].body).toBe('{}');
  });

  it('sends a card registration without a person and without the leader key', async () => {
    await writes.entry();
    const body = JSON.parse(seen[0].body) as Record<string, unknown>;
    // A card names no person, so userId is null and the back-end has only the card number to go
    // by. The missing justification is sent as the string 'NULL', while the other empty fields are
    // a real null.
    expect(body).toEqual({
      ptId: 'pt-1',
      userId: null,
      signatureType: 'NFC',
      signaturePhoto: null,
      cardRegistration: '04:A1:B2:C3:D4:E5:09',
      justificationType: 'NULL',
      manualJustification: null,
    });
    expect(Object.keys(body)).not.toContain('signAsLeaderRepresentative');
  });

  it("sends a forced exit as the leader's, with the person's id, to the monitor's path for a monitor", async () => {
    await repo().addInvolvedEntryLeave(
      'pt-1',
      EnumEntryLeavePtInvolved.leave,
      drawnBy(new UserDTO('u3', 'Carlos')),
      true,
      EnumUserType.fireMonitoringResponsible,
    );
    // Both parts of the path change against the card entry above: `leave` gives AddPtLeave, and
    // the monitor's user type gives the last segment.
    expect(seen[0].path).toBe('/api/PtEntryLeave/AddPtLeave/FireMonitoringResponsible');
    expect(JSON.parse(seen[0].body)).toEqual({
      ptId: 'pt-1',
      userId: 'u3',
      signatureType: 'Draw',
      signaturePhoto: 'iVBORw0KGgo=',
      cardRegistration: null,
      justificationType: 'BadgeUnavailability',
      // Text typed for "Outro" before another reason was chosen is not sent.
      manualJustification: null,
      signAsLeaderRepresentative: true,
    });
  });

  it('reads the people, the eligible users with the APR code and the eligible monitors', async () => {
    expect((await repo().getInvolvedInPt('pt-1', null)).involveds.map((p) => p.id)).toEqual(['u1']);
    // The user comes from `users` and the code from `apr` beside it. The error text joins the two:
    // the MissingSignature pendency gives the sentence, and APR-7 is named in it.
    const [eligible] = await repo().getInvolvedByNameAndPtId('Ana', 'pt-1');
    expect([eligible.id, eligible.aprCode, eligible.errorStatus.startsWith('Envolvido não assinou a APR-7')]).toEqual([
      'u2',
      'APR-7',
      true,
    ]);
    expect(await repo().getEligibleFireMonitoring('pt-1', 'Car')).toEqual([new UserDTO('u3', 'Carlos')]);
  });

  it('encodes every id in a path', async () => {
    // pathname keeps the percent encoding, so the encoded slash is visible here. Unencoded,
    // '../pt' would be resolved as a step up and the request would go to another path.
    await repo().getInvolvedInPt('pt/1?x', null);
    await repo().finishFireMonitoring('../pt', null);
    expect(seen.map((s) => s.path)).toEqual([
      '/api/InvolvedInActivity/GetInvolvedsInActivityByPtId/pt%2F1%3Fx',
      '/api/PtEntryLeave/EndFireMonitoring/..%2Fpt',
    ]);
  });

  it('logs a registration by method, path and status: the card id never', async () => {
    LoggerInterceptor.verbose = true;
    // Collects the log lines and keeps them off the test's output.
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      await writes.entry();
      await repo().finishFireMonitoring('pt-1', card);
    } finally {
      // In a finally block, so that a failing call doesn't leave logging on for the tests that
      // follow.
      LoggerInterceptor.verbose = false;
    }
    const lines = log.mock.calls.map((c) => c.join(' '));
    // One line for each request. The card is sent in both, once in a registration and once as the
    // signature that ends the monitoring.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('/api/PtEntryLeave/AddPtEntry/InvolvedInActivity 200');
    // Looks for the card number with and without its colons and in either case, so a reformatted
    // number would be found too.
    expect(lines.some((l) => /04:A1|04A1/i.test(l))).toBe(false);
  });

  it('passes a refusal on with its text', async () => {
    status = 400;
    // The text must be the service's own. The read below is refused the same way, so an error
    // status never turns into an empty list.
    await expect(writes.entry()).rejects.toEqual(new BadRequestException('Recusado'));
    await expect(repo().getInvolvedInPt('pt-1', null)).rejects.toBeInstanceOf(BadRequestException);
  });

  it.each([
    ['offline', false, 'tok'],
    ['without a token', true, null],
  ] as const)('%s fails every operation without a request', async (_case, online, token) => {
    const r = repo(online, token);
    // Wrapped in functions so that each call starts inside its own expect. They cover a read, a
    // registration and the end of the monitoring.
    const calls = [
      () => r.getInvolvedInPt('pt-1', null),
      () =>
        r.addInvolvedEntryLeave('pt-1', EnumEntryLeavePtInvolved.entry, card, false, EnumUserType.involvedInActivity),
      () => r.finishFireMonitoring('pt-1', card),
    ];
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(UnimplementedError);
    // The error alone could also follow a request that was sent; the empty list shows that none
    // left.
    expect(seen).toEqual([]);
  });
});
