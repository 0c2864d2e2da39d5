// The risk repository against the local PT and APR hosts: paths, queries, bodies, statuses and readers agree.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import {
  activitiesTestBackend,
  aprHost,
  leaderCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { PtRisks } from '@/features/risks/domain/pt_risks';
import { RiskItem } from '@/features/risks/domain/risk_item';
import { LoggerInterceptor } from '@/utils/http_manager';
import { ptData } from '../../../../../local-backend/src/routes/pt_store';
import { registerPtRisks } from '../../../../../local-backend/src/routes/pt_risks';
import { registerSteps } from '../../../../../local-backend/src/routes/steps';
import '../../../../../local-backend/src/routes/apr';
import { issueToken } from '../../../../../local-backend/src/state';
import { RiskStepLocalDataSource } from '../datasources/risk_step_local_data_source';
import { RiskStepRemoteDataSource } from '../datasources/risk_step_remote_data_source';
import { RiskStepRepo } from './risk_step_repository';

const host = activitiesTestBackend([registerPtRisks, registerSteps]);
const { server, ctx } = host;
/**
 * The connection stub reads this when it is called, so a test can change it before or after it
 * builds a repository.
 */
let online: boolean;
let remote: RiskStepRemoteDataSource;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  host.reset();
  online = true;
  // A new source sets both totals back to 0. Repositories built within one test share it, and so
  // share its totals.
  remote = new RiskStepRemoteDataSource();
});
afterEach(() => server.resetHandlers());

/**
 * Builds a repository with the leader's token unless told otherwise. A default applies to
 * undefined only, so an explicit null gives a repository without a token. The default is worked
 * out at each call, hence against the backend as it was last reset.
 */
const repo = (
  token: string | null = issueToken(
    ctx.backend,
    ctx.backend.users.find((u) => u.userCPF === leaderCpf)!,
  ),
) => new RiskStepRepo(token, { hasInternetConnection: async () => online }, remote, new RiskStepLocalDataSource());
/**
 * An unknown code makes find return undefined, and reading id then fails the test right here.
 */
const idOf = (code: string) => ptData(ctx.backend).permits.find((p) => p.ptCode === code)!.id;

/** The query of the last request to a path, in the order it was sent. */
const queries: URLSearchParams[] = [];
// Registered once for the whole file, and resetHandlers does not remove it, so the array grows
// from test to test. A test that reads it by index has to empty it first. Loading a permit's risks
// is not recorded, only pages and saves.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  if (url.pathname.endsWith('PaginatedRisks') || url.pathname.endsWith('CreateOrUpdateRisk'))
    queries.push(url.searchParams);
});

describe('loading', () => {
  it('a permit never saved answers a null entity: four empty lists', async () => {
    const risks = await repo().getRiskByPtId(idOf('PT-0033'));
    // The remote source turns a null entity into an empty list before PtRisks reads it, so the
    // result equals a record built from the id alone.
    expect(risks.equals(new PtRisks(idOf('PT-0033')))).toBe(true);
  });

  it('a saved permit comes split by kind with the services flags', async () => {
    const risks = await repo().getRiskByPtId(idOf('PT-0003'));
    // The reply is one flat list; these two checks show that its entries end up in separate lists
    // by kind.
    expect(risks.relatedPtRisks.map((r) => r.isRevalidationItem)).toEqual([false, true]);
    expect(risks.relatedPtDangersApr.map((r) => r.description)).toEqual(['Vazamento de vapor']);
  });
});

describe('saving', () => {
  it('posts the flat list as a JSON array with the permit in the query; a 201 is saved', async () => {
    const ptId = idOf('PT-0033');
    const risks = new PtRisks(ptId, {
      relatedPtRisks: [new RiskItem({ description: 'Poeira', type: EnumRiskType.activity })],
    });
    // Emptied so that queries[0] below is the save made in this test.
    queries.length = 0;
    // PT-0033 is Hélio's: only its leader or operator changes its risks.
    const helio = issueToken(
      ctx.backend,
      ctx.backend.users.find((u) => u.userCPF === '41809365260')!,
    );
    expect(await repo(helio).saveRiskInPt(risks)).toBe(true);
    const sent = ctx.seen.find((s) => s.path === '/api/Risk/CreateOrUpdateRisk')!;
    expect(sent.method).toBe('POST');
    // The body is the bare array, with the permit's id only in the query. An unset isApplicable is
    // sent as null, while an unset id is not sent at all.
    expect(JSON.parse(sent.body)).toEqual([{ description: 'Poeira', type: 'PtRisk', isApplicable: null }]);
    expect(queries[0].get('ptId')).toBe(ptId);
    // Reading the permit back, this time with the leader's token, shows that the save changed the
    // backend's state and did not merely return a 201.
    expect((await repo().getRiskByPtId(ptId)).relatedPtRisks.map((r) => r.description)).toEqual(['Poeira']);
  });

  it('a 200 is not saved', async () => {
    // The source looks at the status alone. Although the body says true, 200 is not 201, so the
    // result is false, without an error.
    server.use(
      http.post(`${ptHost()}/api/Risk/CreateOrUpdateRisk`, () => HttpResponse.json({ entity: true }, { status: 200 })),
    );
    expect(await repo().saveRiskInPt(new PtRisks(idOf('PT-0033')))).toBe(false);
  });
});

describe('pages', () => {
  it('asks five of one kind from page 1, with the query in order and no search as a bare key', async () => {
    // Emptied so that the indexes 0 and 1 below are the two page requests of this test.
    queries.length = 0;
    const ptId = idOf('PT-0006');
    const first = await repo().getRiskPaginated(1, ptId, null, EnumRiskType.activity);
    expect(first).toHaveLength(5);
    expect([...queries[0].keys()]).toEqual(['pageSize', 'description', 'pageIndex', 'ptId', 'type']);
    // A null search still sends the description key, which URLSearchParams reads back as an empty
    // string. The page number travels as text and the kind under its server name.
    expect([...queries[0].values()]).toEqual(['5', '', '1', ptId, 'PtRisk']);
    expect(await repo().getRiskPaginated(2, ptId, 'piso', EnumRiskType.activity)).toEqual([]);
    expect(queries[1].get('description')).toBe('piso');
  });

  it('an additional page moves only the additional total; any other kind only the activity total', async () => {
    const ptId = idOf('PT-0006');
    const r = repo();
    await r.getRiskPaginated(1, ptId, null, EnumRiskType.activity);
    // The total comes from totalItems and not from the page: it is 7 although a page asks for
    // five. The additional total keeps its initial 0.
    expect([r.getTotalPtRisks(), r.getTotalAprRisks()]).toEqual([7, 0]);
    // From here on each page reports 12, so only the requested kind decides which total moves. The
    // additional page turns [7, 0] into [7, 12]; the electric one then replaces the 7, since every
    // kind but the additional one counts as activity.
    server.use(
      http.get(`${ptHost()}/api/Risk/PaginatedRisks`, () => HttpResponse.json({ totalItems: 12, itemsOnPage: [] })),
    );
    await r.getRiskPaginated(1, ptId, null, EnumRiskType.additional);
    expect([r.getTotalPtRisks(), r.getTotalAprRisks()]).toEqual([7, 12]);
    await r.getRiskPaginated(1, ptId, null, EnumRiskType.electric);
    expect([r.getTotalPtRisks(), r.getTotalAprRisks()]).toEqual([12, 12]);
  });

  it('fails on a total that is not a whole number', async () => {
    // '3' is text, and the source checks the type without converting it. It throws before it
    // stores a total, so a bad reply leaves the earlier totals in place.
    server.use(
      http.get(`${ptHost()}/api/Risk/PaginatedRisks`, () => HttpResponse.json({ totalItems: '3', itemsOnPage: [] })),
    );
    await expect(repo().getRiskPaginated(1, idOf('PT-0006'), null, EnumRiskType.activity)).rejects.toThrow(TypeError);
  });
});

describe('the danger search', () => {
  // Each row holds the case, the faked reply, the typed text and the expected descriptions. 'Queda
  // de andaime ' merely begins with the found 'Queda', so it is added, without its trailing blank.
  // ' choque eletrico ' equals its danger once normalized, so nothing is added.
  it.each<[string, unknown[], string, string[]]>([
    [
      'the same text but for case, accents and blanks',
      [{ id: 'd1', description: 'Choque Elétrico' }],
      ' choque eletrico ',
      ['Choque Elétrico'],
    ],
    [
      'a longer text than the danger found',
      [{ id: 'd1', description: 'Queda' }],
      'Queda de andaime ',
      ['Queda', 'Queda de andaime'],
    ],
    ['an empty reply', [], '  Calor  ', ['Calor']],
  ])('%s', async (_case, reply, text, expected) => {
    server.use(http.get(`${aprHost()}/api/Danger/GetDangerByName`, () => HttpResponse.json(reply)));
    const found = await repo().getRiskByName(text);
    expect(found.map((r) => r.description)).toEqual(expected);
    // The faked dangers carry no type and fall back to activity, the kind that the typed text gets
    // as well.
    expect(found.every((r) => r.type === EnumRiskType.activity)).toBe(true);
  });
});

describe('without a connection or a token', () => {
  // One missing condition is enough: the first row has a token but no connection, the second a
  // connection but no token.
  it.each([
    ['offline', false, 'token'],
    ['without a token', true, null],
  ])('%s every operation fails at once and nothing is sent', async (_case, isOnline, token) => {
    online = isOnline;
    // Passing undefined picks the default leader's token. The word 'token' in the table is never
    // sent; it only marks the row that has one.
    const r = repo(token === null ? null : undefined);
    const ptId = idOf('PT-0006');
    // The calls are wrapped in functions so that each starts when its turn comes and its rejection
    // is awaited at once. Promises started together in the array could reject before anything
    // handles them.
    for (const call of [
      () => r.getRiskByPtId(ptId),
      () => r.saveRiskInPt(new PtRisks(ptId)),
      () => r.getRiskByName('queda'),
      () => r.getRiskPaginated(1, ptId, null, EnumRiskType.activity),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(UnimplementedError);
    }
    // The backend has seen no request, so the operations failed before anything reached it.
    expect(ctx.seen).toEqual([]);
  });
});
