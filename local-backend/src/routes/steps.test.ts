// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, issueToken, type BackendState } from '../state';
import '../seed_users';
import { aprData, registerApr } from './apr';
import { registerSteps, stepData } from './steps';

// Replies read loosely: the tests check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Filled anew before each test. `call` and `step` read these variables when they run, so both
 * helpers work only inside a test, not while the `it.each` tables are being built.
 */
let state: BackendState;
let apps: HostApps;
let token: string;
let aprId: string;

beforeEach(() => {
  // A fresh state and fresh apps for each test keep the steps one test creates out of the counts
  // and lists of the next.
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerApr(apps, state);
  registerSteps(apps, state);
  token = issueToken(
    state,
    state.users.find((u) => u.userCPF === '52998224725')!,
  );
  // An APR still in creation; `step` places its steps on it unless a test overrides `aprId`.
  aprId = aprData(state).aprs.find((a) => a.aprState === 'InCreation')!.id;
});

/**
 * Sends the request straight into the `apr` app, with no server or port. The body stays undefined
 * when none is given, because a GET request with a body throws. `auth: false` leaves out the
 * header to test the refusal.
 */
function call(
  path: string,
  { method = 'GET', body, auth = true }: { method?: string; body?: unknown; auth?: boolean } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth) headers.Authorization = `Bearer ${token}`;
  return apps.apr.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

const json = async (r: Response) => (await r.json()) as Record<string, unknown> & { entity: Loose };

/**
 * Two dangers, one consequence and one measure. The first three share index '0', and the second
 * danger stands alone under '1'. `extra` is spread last, so it can replace any field, `aprId` and
 * `stepItems` included.
 */
const step = (name: string, orderStep: number, extra: Record<string, unknown> = {}) => ({
  aprId,
  name,
  orderStep,
  stepItems: [
    { description: 'Queda de altura', type: 'Danger', index: '0' },
    { description: 'Fraturas', type: 'Consequence', index: '0' },
    { description: 'Ancoragem', type: 'PreventiveMeasure', index: '0' },
    { description: 'Ruído', type: 'Danger', index: '1' },
  ],
  ...extra,
});

/**
 * Checks the 201 here, so a failed creation shows at its source and not as a puzzling list later
 * in the test.
 */
async function create(name: string, orderStep: number): Promise<string> {
  const r = await call('/api/Step/CreateOrUpdateStep', { method: 'POST', body: step(name, orderStep) });
  expect(r.status).toBe(201);
  return (await json(r)).entity.id as string;
}

describe('the APRs uploaded from a device', () => {
  it('each comes with its steps, so that an online copy has some to take', async () => {
    const uploaded = aprData(state).aprs.filter((a) => a.aprState === 'Offline');
    // Without this check the loop below would pass by doing nothing if no APR were uploaded.
    expect(uploaded.length).toBeGreaterThan(0);
    for (const apr of uploaded) {
      const list = (await json(await call(`/api/Step/GetStepsOfflineByAprId?aprOfflineId=${apr.id}`))).entity;
      expect(list.map((s: { name: string }) => s.name)).toEqual(['Isolamento da área', 'Execução do serviço']);
      const first = (await json(await call(`/api/Step/GetStepOffline/${list[0].id}`))).entity;
      // Compares the order of the types as well as their presence.
      expect(first.stepItems.map((i: { type: string }) => i.type)).toEqual([
        'Danger',
        'Consequence',
        'PreventiveMeasure',
      ]);
    }
  });
});

describe('steps', () => {
  it('creates with 201, lists ordered with the three counts, and reads one with item ids', async () => {
    // Created in reverse on purpose: by creation order the list would be b, a, so getting a, b
    // shows that `orderStep` decides.
    const b = await create('Segunda', 1);
    const a = await create('Primeira', 0);
    const list = (await json(await call(`/api/Step/GetStepsByAprId?aprId=${aprId}`))).entity;
    expect(list.map((s: { id: string }) => s.id)).toEqual([a, b]);
    // The counts follow from the items of `step`: two dangers, one consequence, one measure.
    expect(list[0]).toMatchObject({ numberOfDangers: 2, numberOfConsequences: 1, numberOfPreventiveMeasures: 1 });
    // The offline read is given the id of an APR made online, and has to list its two steps as
    // well.
    const offline = (await json(await call(`/api/Step/GetStepsOfflineByAprId?aprOfflineId=${aprId}`))).entity;
    expect(offline).toHaveLength(2);
    for (const path of [`/api/Step/GetStep/${a}`, `/api/Step/GetStepOffline/${a}`]) {
      const one = (await json(await call(path))).entity;
      expect(one.stepItems).toHaveLength(4);
      expect(one.stepItems.every((i: { id: string }) => typeof i.id === 'string')).toBe(true);
    }
    expect(aprData(state).aprs.find((x) => x.id === aprId)!.screenViewList).toContain('Steps');
  });

  it('updates a step by its id, answering 201, without adding one', async () => {
    const id = await create('Primeira', 0);
    // The empty `stepItems` has to replace the four items the step was created with, not be merged
    // into them.
    const r = await call('/api/Step/CreateOrUpdateStep', {
      method: 'POST',
      body: { id, aprId, name: 'Renomeada', orderStep: 0, stepItems: [] },
    });
    expect(r.status).toBe(201);
    // Looks in the store and not in a reply. Comparing with a list of one element also proves that
    // no second step was added.
    expect(stepData(state).steps.filter((s) => s.aprId === aprId)).toEqual([
      expect.objectContaining({ id, name: 'Renomeada', stepItems: [] }),
    ]);
  });

  // Each row overrides one field of an otherwise valid step, so the status can only come from that
  // field. Malformed content gives 400; a well-formed request for an APR that does not exist gives
  // 404.
  it.each([
    ['no name', { name: '' }, 400],
    ['an unknown item type', { stepItems: [{ description: 'x', type: 'Other', index: '0' }] }, 400],
    ['an index sent as a number', { stepItems: [{ description: 'x', type: 'Danger', index: 0 }] }, 400],
    ['an unknown APR', { aprId: 'nope' }, 404],
  ])('refuses a step with %s', async (_case, extra, status) => {
    const r = await call('/api/Step/CreateOrUpdateStep', { method: 'POST', body: step('X', 0, extra) });
    expect(r.status).toBe(status);
    expect(await json(r)).toHaveProperty('message');
  });

  it('reorders by place in the array (200) and deletes (200, then 404)', async () => {
    const a = await create('A', 0);
    const b = await create('B', 1);
    const c = await create('C', 2);
    // The body is a bare array of ids, and the place in it becomes the order: c, a, b gives C, A,
    // B.
    expect((await call('/api/Step/ReorderSteps', { method: 'PUT', body: [c, a, b] })).status).toBe(200);
    // A function, so that each use reads the list again after the change before it.
    const names = async () =>
      (await json(await call(`/api/Step/GetStepsByAprId?aprId=${aprId}`))).entity.map((s: { name: string }) => s.name);
    expect(await names()).toEqual(['C', 'A', 'B']);
    expect((await call(`/api/Step/DeleteStep/${a}`, { method: 'DELETE' })).status).toBe(200);
    expect(await names()).toEqual(['C', 'B']);
    expect((await call(`/api/Step/DeleteStep/${a}`, { method: 'DELETE' })).status).toBe(404);
    // One unknown id is enough for a 404, even next to a valid one.
    expect((await call('/api/Step/ReorderSteps', { method: 'PUT', body: [b, 'nope'] })).status).toBe(404);
  });

  it('asks for a session', async () => {
    expect((await call(`/api/Step/GetStepsByAprId?aprId=${aprId}`, { auth: false })).status).toBe(401);
    // The catalogue routes need a session too, not just the steps of an APR.
    expect((await call('/api/Danger/GetDangerByName?description=que', { auth: false })).status).toBe(401);
  });
});

describe('catalogue', () => {
  it('finds dangers bare, by any part of the name and without accents, with consequences and measures', async () => {
    // Upper case in the query has to find 'Queda'. The reply is read with `r.json()` because it is
    // a bare list, without the `entity` the `json` helper expects.
    const r = await call('/api/Danger/GetDangerByName?description=QUEDA');
    const list = (await r.json()) as Array<Record<string, Loose>>;
    expect(Array.isArray(list)).toBe(true);
    expect(list.map((d) => d.description)).toEqual(['Queda de altura', 'Queda de materiais']);
    expect(list[0].consequences.map((c: { description: string }) => c.description)).toEqual(['Fraturas', 'Morte']);
    expect(list[0].preventiveMeasures[0]).toEqual({ id: expect.any(String), description: expect.any(String) });
    // Typed without its accent, the word still has to find exactly one danger.
    const shock = (await (await call('/api/Danger/GetDangerByName?description=eletrico')).json()) as unknown[];
    expect(shock).toHaveLength(1);
  });

  it.each([
    ['/api/Consequence/GetConsequenceByDescription', 'queim', ['Queimaduras']],
    ['/api/PreventiveMeasure/GetByDescription', 'luvas', ['Uso de luvas de vaqueta', 'Uso de luvas anticorte']],
  ])('%s answers a bare list of {id, description}', async (path, text, expected) => {
    const list = (await (await call(`${path}?description=${text}`)).json()) as Array<Record<string, unknown>>;
    // `toEqual` fixes the order of the matches as well as their number.
    expect(list.map((e) => e.description)).toEqual(expected);
    // The keys are sorted because their order in the reply does not matter; an extra key would
    // still fail.
    expect(Object.keys(list[0]).sort()).toEqual(['description', 'id']);
  });
});
