// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { notificationData } from './notifications';
import { registerPt } from './pt';
import { ptData, type StoredPt } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { registerPtChecklists } from './pt_checklists';
import { registerPtZeroEnergy } from './pt_zero_energy';

/**
 * These three are rebuilt before each test. The helpers below read them when called, so they work
 * only once beforeEach has run.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const joao = '11144477735'; // a DCS operator
const fernanda = '62818952077'; // the permit's area operator here
const maria = '52998224725'; // its leader
/**
 * By default this TAG starts in the DCS group and the other one in the area group.
 */
const a = 't0000000-0000-4000-8000-000000000001';
const b = 't0000000-0000-4000-8000-000000000002';

const userOf = (cpf: string) => state.users.find((u) => u.userCPF === cpf)!;
/**
 * Issues a token for the given user on each call, so one test can switch between people freely.
 */
const post = (cpf: string, path: string, body: unknown) =>
  jsonRequest(apps.pt, `/api/ZeroEnergy/${path}`, { method: 'POST', body, bearer: issueToken(state, userOf(cpf)) });
/**
 * The defaults make a valid start: the area operator sends both TAGs, each exactly once. The
 * refusal cases override one part of that.
 */
const start = (cpf = fernanda, dcs = [a], area = [b]) =>
  post(cpf, 'StartChecks', { ptId: pt.id, tagIdsWithDcsOperator: dcs, tagIdsWithoutDcsOperator: area });
/**
 * The duty goes into the path and needsDcsOperator selects the check group, so a test can combine
 * the two wrongly on purpose.
 */
const save = (cpf: string, duty: string, needsDcsOperator: boolean, checks: Array<[string, string]>) =>
  post(cpf, `CreateChecks/${duty}`, {
    ptId: pt.id,
    needsDcsOperator,
    checks: checks.map(([tagId, s]) => ({ tagId, state: s })),
  });

/**
 * Lists just the fields the tests look at; the real answer carries more.
 */
interface Entity {
  lockBox: { number: string } | null;
  equipmentsToBeSectioned: string[];
  blockadeTypes: string[];
  tags: Array<{ id: string }>;
  checksHaveStarted: boolean;
  checksWithDcsOperator: { selectedTags: Array<{ tagId: string; state: string }>; checks: Array<{ index: number }> };
  checksWithoutDcsOperator: { selectedTags: Array<{ tagId: string; state: string }>; checks: Array<{ index: number }> };
}
/**
 * Reads as the leader, who may neither start nor answer, which also shows that reading needs none
 * of those duties.
 */
const load = async () =>
  (
    (await (
      await jsonRequest(apps.pt, `/api/ZeroEnergy/GetByPtId/${pt.id}`, { bearer: issueToken(state, userOf(maria)) })
    ).json()) as { entity: Entity }
  ).entity;
/**
 * Merges both groups into one object keyed by short names, such as { a: 'Finished', b:
 * 'AwaitingResponsibleForArea' }. A TAG id other than the first is labelled 'b'.
 */
const states = (e: Entity) =>
  Object.fromEntries(
    [...e.checksWithDcsOperator.selectedTags, ...e.checksWithoutDcsOperator.selectedTags].map((t) => [
      t.tagId === a ? 'a' : 'b',
      t.state,
    ]),
  );

beforeEach(async () => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists, registerPtZeroEnergy]));
  // This is the stored permit itself, not a copy, so changes made to it in a test reach the
  // routes.
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
  const f = userOf(fernanda);
  // Replaces the operator history with a single current entry, which is what the routes compare
  // the caller against.
  pt.histories.Operator = [{ userId: f.userId, userName: f.userName, isActual: true }];
  // Must run before a start: it gives the permit the two TAGs that the start is compared with,
  // along with the lockout checklist.
  await apps.pt.request('/__test/pt-zero-energy', {
    method: 'POST',
    body: JSON.stringify({ ptId: pt.id, tagIds: [a, b] }),
  });
});

describe('the zero-energy conferences', () => {
  it('reads the lockout checklist and the TAGs before the start', async () => {
    const e = await load();
    expect(e.checksHaveStarted).toBe(false);
    expect(e.lockBox?.number).toBe('12');
    expect(e.equipmentsToBeSectioned).toEqual(['Chave seccionadora', 'Disjuntores']);
    expect(e.blockadeTypes).toEqual(['Mecânico']);
    expect(e.tags.map((t) => t.id)).toEqual([a, b]);
    // The step was added by the setup route, and is visible here because the test holds the live
    // permit.
    expect(pt.screenViewList).toContain('ZeroEnergyGuarantee');
  });

  it('moves the TAGs through the conferences, answer by answer', async () => {
    expect((await start()).status).toBe(200);
    expect(states(await load())).toEqual({ a: 'AwaitingDcsOperator', b: 'AwaitingResponsibleForArea' });
    // The DCS operators hear of the start.
    expect(
      notificationData(state).some(
        (n) => n.userId === userOf(joao).userId && n.notificationType === 'StartsZeroEnergyGuarantee',
      ),
    ).toBe(true);

    // Columns are caller, duty, DCS group or not, answers, expected TAG state, and the index of
    // the newest check in that group. In the DCS group the first two rows share index 0, because
    // the conference closes with the area operator's answer; the DCS operator's next answer
    // therefore gets 1.
    const steps: Array<[string, string, boolean, Array<[string, string]>, Record<string, string>, number]> = [
      [joao, 'DcsOperator', true, [[a, 'Blocked']], { a: 'AwaitingResponsibleForArea' }, 0],
      [fernanda, 'ResponsibleForArea', true, [[a, 'NotBlocked']], { a: 'AwaitingDcsOperator' }, 0],
      [fernanda, 'ResponsibleForArea', false, [[b, 'NotBlocked']], { b: 'AwaitingResponsibleForArea' }, 0],
      [joao, 'DcsOperator', true, [[a, 'NoFeedback']], { a: 'AwaitingResponsibleForArea' }, 1],
      [fernanda, 'ResponsibleForArea', true, [[a, 'Blocked']], { a: 'Finished' }, 1],
      [fernanda, 'ResponsibleForArea', false, [[b, 'Blocked']], { b: 'Finished' }, 1],
    ];
    for (const [cpf, duty, needs, checks, expected, index] of steps) {
      expect((await save(cpf, duty, needs, checks)).status).toBe(201);
      const e = await load();
      // A partial match, since each row names only the TAG it moves.
      expect(states(e)).toMatchObject(expected);
      const group = needs ? e.checksWithDcsOperator : e.checksWithoutDcsOperator;
      expect(group.checks.at(-1)?.index).toBe(index);
    }
    // The first kind comes from the DCS operator's answers, the second from the "NotBlocked" ones.
    const kinds = notificationData(state).map((n) => n.notificationType);
    expect(kinds).toContain('CheckedZeroEnergyItem');
    expect(kinds).toContain('AtLeastOneNotBlockedZeroEnergyItem');
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has filled the state.
  it.each([
    ['the leader starts', () => start(maria), 403],
    ['a DCS operator who is not the area operator starts', () => start(joao), 403],
    ['a start leaves a TAG out', () => start(fernanda, [a], []), 400],
    ['a start names a TAG twice', () => start(fernanda, [a], [a, b]), 400],
  ])('refuses when %s', async (_case, act, status) => {
    expect((await act()).status).toBe(status);
    expect((await load()).checksHaveStarted).toBe(false);
  });

  // Each case breaks one rule against a fresh start, where the first TAG awaits the DCS operator
  // and the second the area operator.
  it.each([
    ['the area operator answers as DCS operator', () => save(fernanda, 'DcsOperator', true, [[a, 'Blocked']]), 403],
    ['a DCS operator answers as area operator', () => save(joao, 'ResponsibleForArea', false, [[b, 'Blocked']]), 403],
    [
      'one TAG is answered twice',
      () =>
        save(fernanda, 'ResponsibleForArea', false, [
          [b, 'Blocked'],
          [b, 'NotBlocked'],
        ]),
      400,
    ],
    [
      'the area operator confirms before the DCS test',
      () => save(fernanda, 'ResponsibleForArea', true, [[a, 'Blocked']]),
      403,
    ],
    [
      'the area operator has no "no feedback"',
      () => save(fernanda, 'ResponsibleForArea', false, [[b, 'NoFeedback']]),
      400,
    ],
    ['an unknown duty', () => save(joao, 'Leader', true, [[a, 'Blocked']]), 404],
    ['the start again', () => start(), 422],
  ])('after the start, refuses when %s', async (_case, act, status) => {
    await start();
    // Compares the whole answer as text before and after, so a refusal that had already saved part
    // of its answers would show.
    const before = JSON.stringify(await load());
    expect((await act()).status).toBe(status);
    expect(JSON.stringify(await load())).toBe(before);
  });

  it('refuses a blocked permit', async () => {
    await start();
    // The caller and the answer would be accepted right after the start, so the permit's state is
    // the sole ground for this 403.
    pt.ptState = 'InRelease';
    expect((await save(joao, 'DcsOperator', true, [[a, 'Blocked']])).status).toBe(403);
  });
});
