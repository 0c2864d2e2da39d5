// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { bearerOf, jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData, type StoredPt } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { registerPtChecklists } from './pt_checklists';
import { emptyHydrojetting } from './pt_hydrojetting';

let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const maria = '52998224725'; // leads PT-0001
const joao = '11144477735'; // operates PT-0001
const carlos = '93541134780'; // no role in it

beforeEach(() => {
  // The backend is built anew before each test, so the comparisons with an empty checklist cannot
  // see what an earlier test saved.
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
  // `pt` is the record the routes themselves read, so assigning its state here, or in a refusal
  // case below, takes effect without a request.
  pt.ptState = 'InCreation';
});

const base = '/api/HydroJettingWork';
/**
 * Leaving out the body turns the call into the read; giving one makes it the save. A null `cpf`
 * serves the case without a token.
 */
const call = (cpf: string | null, body?: unknown) =>
  jsonRequest(
    apps.pt,
    body === undefined ? `${base}/GetHydroJettingWorkByPtId/${pt.id}` : `${base}/CreateOrUpdateHydroJettingWork`,
    {
      method: body === undefined ? 'GET' : 'POST',
      body,
      bearer: bearerOf(state, cpf),
    },
  );
/**
 * Reads as Maria whoever made the write before it. The refusal cases rely on this read still
 * answering for a finished or expired permit.
 */
const stored = async () =>
  ((await (await call(maria)).json()) as { entity: ReturnType<typeof emptyHydrojetting> }).entity;

/**
 * Built on the empty form because a save needs every list key, even for groups left unanswered.
 * The chosen measure is one of the names the first group accepts, so the form comes back exactly
 * as sent.
 */
const leaderForm = {
  ...emptyHydrojetting().leaderRepresentativeForm,
  measuresFulfilledForIsolationAreApplicable: true,
  measuresFulfilledForIsolation: ['TotalIsolationAroundPumpAndServiceLocation'],
  observations: 'Área isolada',
};
const whole = (aware: boolean | null, leader: Record<string, unknown> = leaderForm) => ({
  ptId: pt.id,
  leaderRepresentativeForm: leader,
  operatorForm: { operatorIsAwareOfActivity: aware },
});

describe('the hydro-jetting checklist on the PT host', () => {
  it('reads empty with every key; each responsible keeps only his own form, both with 200', async () => {
    expect(await stored()).toEqual({ ptId: pt.id, ...emptyHydrojetting() });
    expect((await call(maria, whole(null))).status).toBe(200);
    // The operator sends the whole record, with a leader form of his own making: it is not kept.
    const forged = { ...leaderForm, measuresFulfilledForIsolationAreApplicable: false };
    expect((await call(joao, whole(true, forged))).status).toBe(200);
    // João's version had the isolation flag false; finding it still true shows that only his
    // operator answer was taken from the body.
    expect(await stored()).toMatchObject({
      leaderRepresentativeForm: leaderForm,
      operatorForm: { operatorIsAwareOfActivity: true },
    });
  });

  // The bodies are functions because this table is evaluated before `beforeEach` has set `pt`. A
  // key set to undefined disappears when the body becomes JSON, which is how the missing list is
  // produced.
  it.each([
    ['no token', null, 'InCreation', () => whole(true), 401],
    ['a user with no role in the permit', carlos, 'InCreation', () => whole(true), 403],
    ['an open permit', maria, 'Open', () => whole(null), 403],
    ['a finished permit', joao, 'Finished', () => whole(true), 403],
    ['a permit expired in monitoring', maria, 'ExpiredInMonitoring', () => whole(null), 403],
    [
      'a list key missing',
      maria,
      'InCreation',
      () => whole(null, { ...leaderForm, securityMeasuresForBypassSystem: undefined }),
      400,
    ],
    [
      'an unknown measure',
      maria,
      'InCreation',
      () => whole(null, { ...leaderForm, checkedMachinistItems: ['Radio'] }),
      400,
    ],
  ])('refuses %s', async (_what, cpf, ptState, body, status) => {
    pt.ptState = ptState;
    expect((await call(cpf, body())).status).toBe(status);
    // A refusal must leave nothing half saved, so the checklist still equals the empty one.
    expect(await stored()).toEqual({ ptId: pt.id, ...emptyHydrojetting() });
  });
});
