// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, issueToken, type BackendState } from '../state';
import { contractorCompanyId } from '../seed_users';
import '../seed_users';
import { registerPt } from './pt';
import { ptData, ptStates, ptTypes } from './pt_store';
import './reference_store';

/**
 * Both are replaced before each test, and the helpers below read them at call time, so a request
 * reaches the host that was registered for the running test.
 */
let state: BackendState;
let apps: HostApps;
/**
 * Keyed by a short first name. The values are issued again for each new state, so a test must read
 * them while it runs, not while the file loads.
 */
const tokens: Record<string, string> = {};

// The order matters: the routes close over the state they are registered with, and the tokens have
// to be issued on that same object for requests to be recognised.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPt(apps, state);
  // The non-null assertion assumes that the seed holds the CPF; with an unknown one, issueToken
  // would receive undefined.
  const of = (cpf: string) =>
    issueToken(
      state,
      state.users.find((u) => u.userCPF === cpf)!,
    );
  tokens.maria = of('52998224725'); // leader claim
  tokens.joao = of('11144477735'); // operator claim
  tokens.carlos = of('93541134780'); // firefighter claim
});

/**
 * Sends a request straight to the PT host, without opening a port. Leaving the token out means
 * Maria's, because the default is evaluated on each call, while an explicit null sends no
 * Authorization header at all.
 */
function call(
  path: string,
  { method = 'GET', token = tokens.maria, body }: { method?: string; token?: string | null; body?: unknown } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // An undefined body sends nothing, which a GET requires. A null body is sent as the JSON text
  // "null", and the role endpoints below are called that way.
  return apps.pt.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * A response body can be read only once, so tests that need both the status and the content keep
 * the response and parse it a single time.
 */
const json = async (r: Response) => (await r.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const newBody = (extra: Record<string, unknown> = {}) => ({
  id: null,
  ptType: 'Conventional',
  activityDescription: 'Troca de válvula',
  companyId: contractorCompanyId,
  installationLocationList: [
    { serviceOrderId: null, tagId: 't0000000-0000-4000-8000-000000000001', equipment: null, location: null },
  ],
  areaId: 'a1000000-0000-4000-8000-000000000001',
  disciplineId: null,
  contactInfo: 'Ramal 2020',
  ambulanceStopId: null,
  safetyShowerId: null,
  aprPoList: [],
  safetyShowerJustification: null,
  ambulanceStopJustification: null,
  userIsOperator: false,
  ...extra,
});

describe('seed', () => {
  it('has permits of every type and every state, one without area or discipline', () => {
    const { permits } = ptData(state);
    // Comparing sets ignores order and repetition but works both ways: it fails on a state no
    // seeded permit has, and also on a seeded state that ptStates does not list.
    expect(new Set(permits.map((p) => p.ptState))).toEqual(new Set(ptStates));
    expect(new Set(permits.map((p) => p.ptType))).toEqual(new Set(ptTypes));
    expect(permits.some((p) => p.area === null && p.discipline === null)).toBe(true);
    expect(permits.find((p) => p.ptState === 'Cancelled')).toBeDefined();
  });
});

describe('permits', () => {
  it('GetPt answers {entity, message} with steps and options in one list; 404 for an unknown id; 401 without token', async () => {
    // Depends on the order of the seed: the fourth permit has to be an open one.
    const pt = ptData(state).permits[3];
    const reply = await json(await call(`/api/Pt/GetPt/${pt.id}`));
    expect(reply.entity).toMatchObject({ id: pt.id, ptCode: pt.ptCode, ptState: 'Open' });
    // Only membership is checked here, one step and one option; the exact order is pinned by the
    // CreatePt test.
    expect(reply.entity.screenViewList).toEqual(expect.arrayContaining(['GeneralInformations', 'Medias']));
    // The role histories are dropped from the permit's JSON and are read through
    // GetPtUserHistoryList instead.
    expect(reply.entity.histories).toBeUndefined();
    expect((await call('/api/Pt/GetPt/none')).status).toBe(404);
    expect((await call(`/api/Pt/GetPt/${pt.id}`, { token: null })).status).toBe(401);
  });

  it('CreatePt answers 201 with the permit in creation, a code, the steps and the options', async () => {
    const r = await call('/api/Pt/CreatePt', { method: 'POST', body: newBody() });
    expect(r.status).toBe(201);
    const { entity } = await json(r);
    expect(entity).toMatchObject({ ptState: 'InCreation', ptType: 'Conventional', discipline: null });
    expect(entity.ptCode).toMatch(/^PT-\d{4}$/);
    // The order is part of the check. The first eight names are the steps; the last three are the
    // options of a permit in creation, in the order ptOptionsOf adds them: observation, media,
    // then cancellation.
    expect(entity.screenViewList).toEqual([
      'GeneralInformations',
      'SecurityVerifications',
      'ActivitiesSelection',
      'Dangers',
      'EpisAndEpcs',
      'ContingencyPlan',
      'Pendencies',
      'PtRelease',
      'PtObservation',
      'Medias',
      'CancellationPt',
    ]);
    // The body carried only the tag's id, so a description in the answer shows that the id was
    // resolved against the reference data.
    expect(entity.installationLocationList[0].tag.description).toContain('BB-101');
    // The same body sent twice makes two permits, and the second must get a new code because the
    // first creation advanced the counter.
    const again = await json(await call('/api/Pt/CreatePt', { method: 'POST', body: newBody() }));
    expect(again.entity.ptCode).not.toBe(entity.ptCode);
  });

  // An area that João works in. The default area of newBody is not one of his, which is what the
  // row "outside his areas" relies on.
  const utilidades = 'a1000000-0000-4000-8000-000000000002';

  // Each row gives the case, whose token is used, the fields that replace the defaults, and
  // whether the operator role is expected. Only the first row meets every condition; the others
  // each leave something out.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['of the operating company, in his area, with the claim', 'joao', { areaId: utilidades }, true],
    ['outside his areas', 'joao', {}, false],
    ['without an area', 'joao', { areaId: null }, false],
    ['of a contractor, even with the claim', 'maria', { areaId: utilidades }, false],
    ['without the claim', 'carlos', {}, false],
    ['not declaring it', 'joao', { areaId: utilidades, userIsOperator: false }, false],
  ])(
    'the creator leads the new permit; his declaration as operator %s counts: %s',
    async (_c, who, extra, operates) => {
      // Maria, of a contractor, is given the claim: only her company stands in the way.
      state.users.find((u) => u.userCPF === '52998224725')!.actions.push('Pt.OperatorOrResponsibleForArea');
      // The row's fields are spread last, so the row "not declaring it" can set userIsOperator
      // back to false.
      const body = newBody({ userIsOperator: true, ...extra });
      const created = await call('/api/Pt/CreatePt', { method: 'POST', token: tokens[who], body });
      const { entity } = await json(created);
      // Reads the role through the endpoint with Maria's token, whoever created the permit, since
      // reading a history needs a session but no role.
      const history = async (type: string) =>
        (await json(await call(`/api/Pt/GetPtUserHistoryList/${entity.id}?userTypes=${type}`))).entity;
      const name = { joao: 'João Pedro Santos', maria: 'Maria da Silva', carlos: 'Carlos Eduardo Lima' }[who];
      expect(await history('LeaderRepresentative')).toEqual([
        expect.objectContaining({ userName: name, isActual: true }),
      ]);
      // A declaration that does not count is ignored rather than refused: the permit is still
      // created and the operator history just stays empty.
      expect((await history('Operator')).map((h: { userName: string }) => h.userName)).toEqual(operates ? [name] : []);
    },
  );

  it('CreatePt refuses a body without a known company (400)', async () => {
    expect((await call('/api/Pt/CreatePt', { method: 'POST', body: newBody({ companyId: 'x' }) })).status).toBe(400);
  });

  it('UpdatePt answers 200 and keeps the changes; 404 for an unknown permit', async () => {
    // The default token is Maria's, so the 200 below also depends on her being accepted as leader
    // of the first seeded permit.
    const pt = ptData(state).permits[0];
    const r = await call('/api/Pt/UpdatePt', {
      method: 'PUT',
      body: newBody({ id: pt.id, contactInfo: 'Rádio 9', areaId: null }),
    });
    expect(r.status).toBe(200);
    const { entity } = await json(await call(`/api/Pt/GetPt/${pt.id}`));
    // The update replaces the fields of the body, so a null areaId clears the area, while the
    // code, which is not among those fields, survives.
    expect([entity.contactInfo, entity.area, entity.ptCode]).toEqual(['Rádio 9', null, pt.ptCode]);
    // The permit is looked up before leadership and the body are checked, so an unknown id gives
    // 404 whoever asks.
    expect((await call('/api/Pt/UpdatePt', { method: 'PUT', body: newBody({ id: 'nope' }) })).status).toBe(404);
  });
});

describe('roles', () => {
  it.each<[string, string, string]>([
    ['/api/Pt/CreatePtOperator', 'Operator', 'joao'],
    ['/api/Pt/CreatePtLeaderRepresentative', 'LeaderRepresentative', 'maria'],
    ['/api/Pt/CreatePtFirefighter', 'Firefighter', 'carlos'],
  ])('%s: 201 makes the caller the one current holder; 401 without the claim', async (path, type, who) => {
    const pt = ptData(state).permits[1];
    // Picks someone without the claim under test: Maria for operator and firefighter, Carlos for
    // leader.
    const other = who === 'maria' ? tokens.carlos : tokens.maria;
    const refused = await call(`${path}?ptId=${pt.id}`, { method: 'POST', token: other, body: null });
    // The token is valid here; the endpoint answers a missing claim with 401 as well, not with
    // 403.
    expect(refused.status).toBe(401);
    expect((await json(refused)).message).toBeTruthy();
    expect((await call(`${path}?ptId=${pt.id}`, { method: 'POST', token: tokens[who], body: null })).status).toBe(201);
    const { entity } = await json(await call(`/api/Pt/GetPtUserHistoryList/${pt.id}?userTypes=${type}`));
    // Earlier holders stay in the history with isActual false, so only the current entries are
    // counted.
    const actual = entity.filter((e: { isActual: boolean }) => e.isActual);
    expect(actual).toHaveLength(1);
    expect(actual[0].userId).toBe(
      state.users.find((u) => u.userCPF === { joao: '11144477735', maria: '52998224725', carlos: '93541134780' }[who])!
        .userId,
    );
  });
});

describe('the options GetPt offers', () => {
  // Puts the first seeded permit in a state directly, reads it through GetPt and returns only its
  // options. It expects that permit to have exactly two steps, cuts them off, and sorts the rest
  // so that the expected lists can be alphabetical.
  const optionsIn = async (ptState: string, activities: string[] = []) => {
    const pt = ptData(state).permits[0];
    pt.ptState = ptState;
    // Replaces the whole activities store, so seeded activities cannot add options of their own;
    // with no argument the permit has none.
    state.data.ptActivities = { activities: { [pt.id]: activities.map((selectedActivity) => ({ selectedActivity })) } };
    const { entity } = await json(await call(`/api/Pt/GetPt/${pt.id}`));
    const steps = ['GeneralInformations', 'SecurityVerifications'];
    expect(entity.screenViewList.slice(0, 2)).toEqual(steps);
    return entity.screenViewList.slice(2).sort();
  };

  it.each<[string, string[]]>([
    ['InCreation', ['CancellationPt', 'Medias', 'PtObservation']],
    ['InRelease', ['Medias', 'PtObservation']],
    ['Open', ['InvolvedInActivity', 'Medias', 'PtClosing', 'PtObservation', 'PtRevalidation']],
    ['Revalidated', ['InvolvedInActivity', 'Medias', 'PtClosing', 'PtObservation', 'PtRevalidation']],
    // A started closing is offered again, to resume its signatures.
    ['InClosing', ['InvolvedInActivity', 'Medias', 'PtClosing', 'PtObservation']],
    ['ClosingInMonitoring', ['InvolvedInActivity', 'Medias', 'PtClosing', 'PtObservation']],
    ['InRevalidation', ['InvolvedInActivity', 'Medias', 'PtObservation']],
    ['Expired', ['InvolvedInActivity', 'Medias', 'PtClosing', 'PtObservation']],
    ['Finished', ['CancellationPt', 'InvolvedInActivity', 'Medias', 'PtObservation']],
    ['Cancelled', ['Medias', 'PtObservation']],
  ])('in %s: %j', async (ptState, options) => {
    expect(await optionsIn(ptState)).toEqual(options);
  });

  it('confined space adds the watch relay, hot work the post-fire monitoring', async () => {
    // A permit in release offers only media and observation by itself; the two activities add one
    // option each, giving four.
    expect(await optionsIn('InRelease', ['ConfinedSpaceWork', 'HotWork'])).toEqual([
      'Medias',
      'PostFireMonitoring',
      'PtObservation',
      'WatchmanRelay',
    ]);
  });
});

describe('the state hook', () => {
  it('moves a permit to a state GetPt then reads; refuses an unknown state or permit', async () => {
    const pt = ptData(state).permits[0];
    const hook = (body: unknown) => call('/__test/pt-state', { method: 'POST', body });
    expect((await hook({ ptId: pt.id, ptState: 'Open' })).status).toBe(200);
    expect((await json(await call(`/api/Pt/GetPt/${pt.id}`))).entity.ptState).toBe('Open');
    // Only the wire names in ptStates are accepted, not a label in Portuguese.
    expect((await hook({ ptId: pt.id, ptState: 'Aberta' })).status).toBe(400);
    expect((await hook({ ptId: 'none', ptState: 'Open' })).status).toBe(404);
  });
});
