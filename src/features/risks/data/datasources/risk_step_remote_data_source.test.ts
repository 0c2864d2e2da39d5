// The risk search against the local APR host's danger catalogue, and the reading of a risk.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aprHost, activitiesTestBackend } from '@/features/activities_selection/presentation/activities_test_backend';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { RiskItem } from '@/features/risks/domain/risk_item';
import { LoggerInterceptor } from '@/utils/http_manager';
import { issueToken } from '../../../../../local-backend/src/state';
import '../../../../../local-backend/src/routes/apr';
import { registerSteps } from '../../../../../local-backend/src/routes/steps';
import { RiskStepRemoteDataSource } from './risk_step_remote_data_source';

const host = activitiesTestBackend([registerSteps]);
const { server, ctx } = host;
const source = new RiskStepRemoteDataSource();
let token: string;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler covers is an error, so a wrong host or path shows up and does not go
  // out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes first, so the token is issued against the backend state that the test then
  // works with.
  host.reset();
  token = issueToken(ctx.backend, ctx.backend.users[0]);
});
// Drops the handlers added with server.use, so a faked reply does not leak into the next test.
afterEach(() => server.resetHandlers());

const described = (list: RiskItem[]) => list.map((r) => r.description);

describe('RiskItem.fromMap', () => {
  // The match is exact and minds the case: 'AprRisk' is additional, but 'aprrisk' falls back to
  // activity, as do an unknown name and a missing type.
  it.each([
    ['AprRisk', EnumRiskType.additional],
    ['ElectricalHazardWorkRisk', EnumRiskType.electric],
    ['OperatingSystemsInterventionsRisk', EnumRiskType.iso],
    ['PtRisk', EnumRiskType.activity],
    ['Danger', EnumRiskType.activity],
    ['aprrisk', EnumRiskType.activity],
    [undefined, EnumRiskType.activity],
  ])('"type" %j is %s', (type, expected) => {
    expect(RiskItem.fromMap({ description: 'Queda', type }).type).toBe(expected);
  });

  it('reads the optional fields and fails without a description', () => {
    const risk = RiskItem.fromMap({ id: 'r1', description: 'Queda', isApplicable: true, isRevalidationItem: false });
    expect([risk.id, risk.isApplicable, risk.isRevalidationItem]).toEqual(['r1', true, false]);
    // Neither the id 'r1' nor the false isRevalidationItem is written. The type that was missing
    // on reading goes out as 'PtRisk', the name of the fallback kind.
    expect(risk.toMap()).toEqual({ description: 'Queda', type: 'PtRisk', isApplicable: true });
    expect(() => RiskItem.fromMap({ type: 'PtRisk' })).toThrow(TypeError);
  });
});

describe('getRiskByName', () => {
  it('asks the danger catalogue with the text unchanged and keeps the order of the reply', async () => {
    const found = await source.getRiskByName(token, 'QUEDA');
    // Whole descriptions are compared, not parts. 'QUEDA' occurs in both found entries but equals
    // neither, so it is added as a third one, in the case it was typed.
    expect(described(found)).toEqual(['Queda de altura', 'Queda de materiais', 'QUEDA']);
    // The slice leaves out the typed risk, as only the two found ones come from the catalogue with
    // an id.
    expect(found.slice(0, 2).every((r) => r.type === EnumRiskType.activity && r.id !== null)).toBe(true);
    const seen = ctx.seen.at(-1)!;
    expect(seen.path).toBe('/api/Danger/GetDangerByName');
  });

  it.each([
    ['a found description differing in case and accents only', 'queda de altura', ['Queda de altura']],
    ['blanks around a found description', '  choque eletrico ', ['Choque elétrico']],
  ])('appends nothing for %s', async (_case, text, expected) => {
    // Both sides are normalized before they are compared, so '  choque eletrico ' equals 'Choque
    // elétrico' and the found list comes back as it was, with the catalogue's spelling.
    expect(described(await source.getRiskByName(token, text))).toEqual(expected);
  });

  it('an empty reply yields the typed text trimmed, as a new activity risk, last', async () => {
    const found = await source.getRiskByName(token, '  Choque térmico  ');
    expect(found).toHaveLength(1);
    // Only the outer blanks go; the case and the accent of the typed text stay.
    expect(found[0].equals(new RiskItem({ description: 'Choque térmico', type: EnumRiskType.activity }))).toBe(true);
  });

  it.each([
    ['a reply that is not a list', { entity: [] }],
    ['an element without a description', [{ id: 'x' }]],
  ])('fails for %s', async (_case, body) => {
    // This handler takes precedence over the host's own until afterEach. The first body is a map
    // where a list is required; the second is a list, but RiskItem.fromMap fails on its element.
    server.use(http.get(`${aprHost()}/api/Danger/GetDangerByName`, () => HttpResponse.json(body)));
    await expect(source.getRiskByName(token, 'queda')).rejects.toThrow(TypeError);
  });
});
