// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference';
import { ptData, registerPt, type StoredPt } from './pt';
import { registerPtActivities } from './pt_activities';
import { registerPtChecklists, slotOf } from './pt_checklists';

let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const maria = '52998224725'; // leads PT-0001
const ana = '24843803480'; // no role in it

beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
});

const userOf = (cpf: string) => state.users.find((u) => u.userCPF === cpf)!;
const bearer = (cpf: string | null) => (cpf ? issueToken(state, userOf(cpf)) : undefined);
const ask = (cpf: string | null, ptId = pt.id, query = '') =>
  jsonRequest(apps.pt, `/api/RadioactiveSource/UserIsPtRadioactiveSourceSupervisor/${ptId}${query}`, {
    bearer: bearer(cpf),
  });
const chooseSupervisor = (cpf: string) => {
  slotOf(state, pt.id, 'RadioactiveSource').checklist = {
    leaderRepresentativeForm: { supervisorOrAnotherToRatioId: userOf(cpf).userId },
    operatorForm: {},
    supervisorOrAnotherToRatioForm: {},
  };
};

describe('the radioactive-source supervisor question', () => {
  it('answers the text false without a checklist, and true only for the chosen supervisor', async () => {
    const none = await ask(ana);
    expect([none.status, await none.text()]).toEqual([200, 'false']);
    chooseSupervisor(ana);
    const chosen = await ask(ana);
    expect([chosen.status, await chosen.text()]).toEqual([200, 'true']);
    expect(await (await ask(maria)).text()).toBe('false');
  });

  it('answers for the token user whatever "userId" says', async () => {
    chooseSupervisor(ana);
    expect(await (await ask(maria, pt.id, `?userId=${userOf(ana).userId}`)).text()).toBe('false');
    expect(await (await ask(ana, pt.id, `?userId=${userOf(maria).userId}`)).text()).toBe('true');
  });

  it.each([
    ['no token', null, undefined, 401],
    ['an unknown permit', ana, 'nenhuma', 404],
  ])('refuses %s', async (_n, cpf, ptId, status) => {
    expect((await ask(cpf, ptId)).status).toBe(status);
  });
});
