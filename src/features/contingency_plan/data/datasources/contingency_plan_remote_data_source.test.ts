// The five requests over a fake HTTP manager: ids go encoded into the paths, and each save counts only its
// own success status.
import { describe, expect, it } from 'vitest';
import { UserDTO } from '@/core/domain/user_dto';
import { Comment, ContingencyPlan } from '@/features/contingency_plan/domain/contingency_plan';
import type { HttpManager, HttpReply } from '@/utils/http_manager';
import { ContingencyPlanRemoteDataSource } from './contingency_plan_remote_data_source';

function source(reply: Partial<HttpReply>) {
  const calls: Array<{ method: unknown; path: string; body: unknown; token: unknown }> = [];
  const http = {
    callAPI: async (method: unknown, _host: string, path: string, options: { body?: unknown; token?: unknown }) => {
      calls.push({ method, path, body: options.body, token: options.token });
      return { statusCode: 200, body: '', ...reply };
    },
  } as unknown as HttpManager;
  return { calls, remote: new ContingencyPlanRemoteDataSource(http) };
}

const author = new UserDTO('u-1', 'Paulo');
const fresh = ContingencyPlan.empty('pt-1', author).copyWith({ title: 'T', description: 'D' });
/**
 * Built through the constructor because copyWith cannot set an id. Apart from the id it equals the
 * fresh plan.
 */
const stored = new ContingencyPlan({ ...fresh, id: 'cp-1' });
const comment = new Comment('Paulo', 'Ok', 'cp-1', new Date());

describe('the contingency plan requests', () => {
  it('read by encoded ids', async () => {
    const { calls, remote } = source({ body: JSON.stringify({ entity: [] }) });
    await remote.getContingencyPlansByPtId('tok', 'pt/1?x');
    // An empty list cannot be read as a single plan, so this call rejects. The rejection is
    // dropped because only the recorded path matters here.
    await remote.getContingencyPlanById('tok', '../cp 1').catch(() => undefined);
    // In "pt/1?x" the slash becomes %2F and the question mark %3F; left raw, they would add a path
    // segment and start a query. In "../cp 1" the dots stay, but the encoded slash keeps the id
    // within one segment.
    expect(calls.map((c) => c.path)).toEqual([
      'api/ContingencyPlan/GetContingencyPlansByPtId/pt%2F1%3Fx',
      'api/ContingencyPlan/GetContingencyPlanById/..%2Fcp%201',
    ]);
    expect(calls.every((c) => c.token === 'tok')).toBe(true);
  });

  // The ids are deliberately out of alphabetical order, so sorting anywhere on the way would turn
  // b, a into a, b and fail.
  it('reads the list in the order of the reply', async () => {
    const row = (id: string) => ({ id, title: id, authorName: 'a', createAt: '2026-03-01T10:00:00', commentCount: 0 });
    const { remote } = source({ body: JSON.stringify({ entity: [row('b'), row('a')] }) });
    expect((await remote.getContingencyPlansByPtId('tok', 'pt-1')).map((i) => i.id)).toEqual(['b', 'a']);
  });

  // A null entity, an object where the list belongs and a body that is no JSON must all reject, so
  // that a broken reply is not taken for a permit without plans.
  it.each(['{"entity":null}', '{"entity":{}}', 'não é JSON'])(
    'fails on a list reply of the wrong shape: %s',
    async (body) => {
      await expect(source({ body }).remote.getContingencyPlansByPtId('tok', 'pt-1')).rejects.toThrow();
    },
  );

  // Each operation is tried with its own status and with another 2xx one. The fake lets both
  // through, so the false results come from the data source's own comparison.
  it.each([
    ['a creation', (r: ContingencyPlanRemoteDataSource) => r.createContingencyPlan('tok', fresh), 201, true],
    ['a creation', (r: ContingencyPlanRemoteDataSource) => r.createContingencyPlan('tok', fresh), 200, false],
    ['an update', (r: ContingencyPlanRemoteDataSource) => r.updateContingencyPlan('tok', stored), 200, true],
    ['an update', (r: ContingencyPlanRemoteDataSource) => r.updateContingencyPlan('tok', stored), 201, false],
    ['a comment', (r: ContingencyPlanRemoteDataSource) => r.createContingencyPlanComment('tok', comment), 201, true],
    ['a comment', (r: ContingencyPlanRemoteDataSource) => r.createContingencyPlanComment('tok', comment), 204, false],
  ])('%s answered %i counts as done: %s', async (_case, call, statusCode, done) => {
    expect(await call(source({ statusCode }).remote)).toBe(done);
  });

  it('posts a creation without "id" and puts an update with it', async () => {
    // One status serves both calls. The update therefore returns false, which does not matter, as
    // only the recorded requests are checked.
    const { calls, remote } = source({ statusCode: 201 });
    await remote.createContingencyPlan('tok', fresh);
    await remote.updateContingencyPlan('tok', stored);
    // Tests whether the key is present, not its value: a creation sending "id" as null would fail
    // too.
    expect(calls.map((c) => [c.method, c.path, 'id' in (c.body as object)])).toEqual([
      ['post', 'api/ContingencyPlan/CreateContingencyPlan', false],
      ['put', 'api/ContingencyPlan/UpdateContingencyPlan', true],
    ]);
  });
});
