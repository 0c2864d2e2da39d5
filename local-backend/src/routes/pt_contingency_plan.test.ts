// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData, type StoredPt } from './pt_store';
import { registerPtContingencyPlan } from './pt_contingency_plan';

/**
 * Exercises the contingency plan routes through requests to the PT app, with a new backend set up
 * before each test. The setup fills the shared `state`, `apps` and `pt`, and the helpers read them
 * when called, so tokens and bodies belong to the current backend. A typical test creates a plan,
 * keeps the id from the reply and reads the plan back, alone or as a row of the permit's list.
 * Tests that need another permit state set it on `pt` directly.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const paulo = '71460238001'; // auditor
const maria = '52998224725'; // leader

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the variables above.
  ({ state, apps } = testBackend([registerPt, registerPtContingencyPlan]));
  // The tests rely on this being the stored permit itself, so that a new `ptState` set on it is
  // what the routes see.
  pt = ptData(state).permits.find((p) => p.ptState === 'Open')!;
});

const tokenOf = (cpf: string) =>
  issueToken(
    state,
    state.users.find((u) => u.userCPF === cpf)!,
  );
const base = '/api/ContingencyPlan';
/**
 * A null CPF sends the request with no bearer token, which is how the 401 case is made.
 */
const call = (cpf: string | null, path: string, method = 'GET', body?: unknown) =>
  jsonRequest(apps.pt, `${base}/${path}`, { method, body, bearer: cpf ? tokenOf(cpf) : null });
/**
 * Takes a reply or a promise of one, hence the two awaits. Typing `entity` as `never` lets the
 * result go into whatever type the caller declares, with no check of its shape.
 */
const json = async (r: Response | Promise<Response>) => ((await (await r).json()) as { entity: never }).entity;

/**
 * The defaults form a body that a creation accepts, "Other" with its own text included. `over` is
 * spread last, so a test can replace a field or add one that must be refused, such as `id`.
 */
const newPlan = (over: Record<string, unknown> = {}) => ({
  ptId: pt.id,
  title: 'Evacuar',
  purpose: 'Other',
  otherPurpose: 'Chuva forte',
  description: 'Sair pela rota 2',
  medias: [{ mediaName: 'a.jpg', media: 'AAAA', createAt: '2026-03-01T10:00:00.000', mediaType: 'Image' }],
  ...over,
});

/**
 * The status is checked here so that a failed setup stops the test at once; the entity of a
 * creation is the new plan's id.
 */
async function create(cpf = paulo, over: Record<string, unknown> = {}): Promise<string> {
  const reply = await call(cpf, 'CreateContingencyPlan', 'POST', newPlan(over));
  expect(reply.status).toBe(201);
  return json(reply);
}

describe('the contingency plans', () => {
  it('creates with the author of the token, lists the row and reads the plan whole', async () => {
    // The body names a false author; the expectations below hold only if the route ignores it and
    // uses the user of Paulo's token.
    const id = await create(paulo, { author: { id: 'u-forged', userName: 'Outro' } });
    const rows: Array<Record<string, unknown>> = await json(call(maria, `GetContingencyPlansByPtId/${pt.id}`));
    expect(rows).toEqual([
      expect.objectContaining({ id, title: 'Evacuar', authorName: 'Paulo Roberto Costa', commentCount: 0 }),
    ]);
    expect(rows[0].isRevalidationItem).toBe(false);
    const plan: Record<string, unknown> = await json(call(maria, `GetContingencyPlanById/${id}`));
    expect(plan).toMatchObject({
      id,
      ptId: pt.id,
      author: { id: 'u0000000-0000-4000-8000-000000000005', userName: 'Paulo Roberto Costa' },
      purpose: 'Other',
      otherPurpose: 'Chuva forte',
      comments: [],
    });
    // The pattern ends at the seconds: no fraction and no zone suffix.
    expect(plan.createAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('marks a plan made during a revalidation', async () => {
    // Set before the creation, because the flag is computed once, when the plan is made, and then
    // stored with it.
    pt.ptState = 'InRevalidation';
    await create();
    const rows: Array<Record<string, unknown>> = await json(call(maria, `GetContingencyPlansByPtId/${pt.id}`));
    expect(rows[0].isRevalidationItem).toBe(true);
  });

  it('updates for the author only (200), keeping the purpose; anyone else gets 403', async () => {
    const id = await create();
    // The purpose sent is valid but different, so the last check shows that an update ignores it
    // instead of refusing the request.
    const change = { ...newPlan({ purpose: 'GasesOutOfPermittedLimit' }), id, description: 'Nova rota' };
    // Paulo succeeds with this same body on the next line, so the 403 comes from who is asking.
    expect((await call(maria, 'UpdateContingencyPlan', 'PUT', change)).status).toBe(403);
    expect((await call(paulo, 'UpdateContingencyPlan', 'PUT', change)).status).toBe(200);
    const plan: Record<string, unknown> = await json(call(paulo, `GetContingencyPlanById/${id}`));
    expect(plan).toMatchObject({ description: 'Nova rota', purpose: 'Other' });
  });

  it('adds comments by the token user (201) and counts them', async () => {
    const id = await create();
    const reply = await call(maria, 'CreateContingencyPlanComment', 'POST', { contingencyPlanId: id, text: 'Ciente' });
    expect(reply.status).toBe(201);
    const plan: { comments: unknown[] } = await json(call(paulo, `GetContingencyPlanById/${id}`));
    expect(plan.comments).toEqual([
      expect.objectContaining({ authorName: 'Maria da Silva', text: 'Ciente', contingencyPlanId: id }),
    ]);
    const rows: Array<Record<string, unknown>> = await json(call(maria, `GetContingencyPlansByPtId/${pt.id}`));
    expect(rows[0].commentCount).toBe(1);
  });

  it.each(['Cancelled', 'InClosing', 'Closed'])('refuses plans and comments in %s (403)', async (ptState) => {
    // Made while the permit is still open: the update and the comment below need an existing plan,
    // and after the state change this creation would be refused too.
    const id = await create();
    pt.ptState = ptState;
    expect((await call(paulo, 'CreateContingencyPlan', 'POST', newPlan())).status).toBe(403);
    expect((await call(paulo, 'UpdateContingencyPlan', 'PUT', { ...newPlan(), id })).status).toBe(403);
    const comment = { contingencyPlanId: id, text: 'x' };
    expect((await call(paulo, 'CreateContingencyPlanComment', 'POST', comment)).status).toBe(403);
  });

  // Each row spoils one field of a valid body, so the 400 belongs to that rule. The title is one
  // character over the limit of 100.
  it.each([
    ['an id on a creation', { id: 'x' }],
    ['no purpose', { purpose: null }],
    ['"Outros" without its text', { otherPurpose: '' }],
    ['a 101-character title', { title: 'a'.repeat(101) }],
    ['an empty description', { description: '' }],
    ['photos that are not a list', { medias: {} }],
  ])('refuses %s (400)', async (_case, over) => {
    expect((await call(paulo, 'CreateContingencyPlan', 'POST', newPlan(over))).status).toBe(400);
  });

  it('401 without a session, 404 for unknown ids', async () => {
    expect((await call(null, `GetContingencyPlansByPtId/${pt.id}`)).status).toBe(401);
    expect((await call(paulo, 'GetContingencyPlanById/none')).status).toBe(404);
    expect((await call(paulo, 'GetContingencyPlansByPtId/none')).status).toBe(404);
    // The text is valid, which leaves the unknown plan as the reason for the refusal.
    expect(
      (await call(paulo, 'CreateContingencyPlanComment', 'POST', { contingencyPlanId: 'none', text: 'x' })).status,
    ).toBe(404);
  });
});
