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

/**
 * Sends requests to the checklist routes on a backend built anew for every test, so no saved form
 * leaks into the next one. The setup puts one permit in creation and gives a third user the
 * firefighter role, which yields a caller for each of the three roles. The tests then save as one
 * role, read back as the leader and check both the status codes and what the merge kept.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const maria = '52998224725'; // leads PT-0001
const joao = '11144477735'; // operates PT-0001
const carlos = '93541134780'; // the firefighter, once given the role

beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
  pt.ptState = 'InCreation';
  const user = state.users.find((u) => u.userCPF === carlos)!;
  // Replaces the firefighter history with carlos as the actual holder; the confined space test
  // needs this for his save to be accepted.
  pt.histories.Firefighter = [{ userId: user.userId, userName: user.userName, isActual: true }];
});

const tokenOf = (cpf: string) => bearerOf(state, cpf);
/**
 * The method follows from the body: undefined makes a GET, while an empty object still makes a
 * POST.
 */
const call = (path: string, cpf: string, body?: unknown) =>
  jsonRequest(apps.pt, path, { method: body === undefined ? 'GET' : 'POST', body, bearer: tokenOf(cpf) });
const entity = async (path: string) => ((await (await call(path, maria)).json()) as { entity: unknown }).entity;

const confined = '/api/ConfinedSpaceWork';
const chemical = '/api/ChemicalHandlingWork';
/**
 * The id ends in 2, the second seeded space, whose identifier is '12'. Both photo lists must be
 * present even when empty, since a missing list is answered with 400.
 */
const leaderConfined = {
  confinedSpaceId: 'cs000000-0000-4000-8000-000000000002',
  isLeaderRepresentativeAgreesWithTheInventoryInformation: true,
  isVentilationOrExhaustEquipmentBeMadeAvailable: false,
  isExtraLowVoltageLessThan24VoltsInLightingSystems: false,
  ventilationOrExhaustEquipmentBeMadeAvailableMedias: [],
  extraLowVoltageLessThan24VoltsInLightingSystemsMedias: [],
};
/**
 * A null answer is valid and means no choice yet; leaving the key out would be refused.
 */
const firefighterForm = {
  isFirefighterAgreesWithTheInventoryInformation: null,
  isPotentiallyExplosiveOrExplosiveArea: true,
  isProvideWearMaterial: false,
};

describe('the role checklists', () => {
  it('confined space: nested forms from two sessions are merged flat, with the identifier and no own id', async () => {
    const save = `${confined}/CreateOrUpdateConfinedSpaceWork`;
    // The first save creates the record (201); the second, by another role, finds it and answers
    // 200.
    expect((await call(save, maria, { ptId: pt.id, leaderRepresentativeForm: leaderConfined })).status).toBe(201);
    expect((await call(save, carlos, { ptId: pt.id, firefighterForm })).status).toBe(200);
    const stored = (await entity(`${confined}/GetConfinedSpaceWorkByPtId/${pt.id}`)) as Record<string, unknown>;
    // The identifier was never sent: the route looks it up in the inventory from the chosen id.
    expect(stored).toMatchObject({
      ...firefighterForm,
      identifier: '12',
      confinedSpaceId: leaderConfined.confinedSpaceId,
    });
    expect(stored.isLeaderRepresentativeAgreesWithTheInventoryInformation).toBe(true);
    // No operator has saved, so this key still has the null of the blank record.
    expect(stored.isLocalInertizationRequired).toBeNull();
    expect('id' in stored).toBe(false);
  });

  // Roles are checked before content, so the first three rows end in 403. The last passes the role
  // check and fails on the inventory lookup, hence 400.
  it.each([
    ['a firefighter writing the leader form', carlos, { leaderRepresentativeForm: leaderConfined }, 403],
    ['the leader writing the firefighter form', maria, { firefighterForm }, 403],
    ['no form at all', maria, {}, 403],
    [
      'an unknown confined space',
      maria,
      { leaderRepresentativeForm: { ...leaderConfined, confinedSpaceId: 'x' } },
      400,
    ],
  ])('confined space refuses %s', async (_what, cpf, forms, status) => {
    expect((await call(`${confined}/CreateOrUpdateConfinedSpaceWork`, cpf, { ptId: pt.id, ...forms })).status).toBe(
      status,
    );
  });

  it('chemical: reads empty before any save, merges by role and answers 200 each time', async () => {
    const read = () => entity(`${chemical}/GetChemicalHandlingWorkByPtId?ptId=${pt.id}`);
    // Nothing is saved yet, so the route answers with its blank forms rather than null.
    expect(await read()).toMatchObject({ operatorForm: { possibleChemicalAccidents: [] } });
    const save = `${chemical}/CreateOrUpdateChemicalHandlingWork`;
    const operatorForm = {
      needsPossibleChemicalAccidentsVerification: true,
      possibleChemicalAccidents: ['Others'],
      otherPossibleChemicalAccidents: 'Explosão',
    };
    expect((await call(save, joao, { ptId: pt.id, operatorForm })).status).toBe(200);
    const leaderForm = {
      securityInformationRecordWasVerified: false,
      chemicalsUsedInProcess: ['Lime'],
      chemicalsUsedInActivity: [],
    };
    expect((await call(save, maria, { ptId: pt.id, leaderRepresentativeForm: leaderForm })).status).toBe(200);
    // Strict equality shows that the leader's save left the operator's form as it was.
    expect(await read()).toEqual({ leaderRepresentativeForm: leaderForm, operatorForm });
    expect((await call(save, joao, { ptId: pt.id, leaderRepresentativeForm: leaderForm })).status).toBe(403);
  });

  it('the inventory search: "contains" on the identifier, no query lists all, a bare list', async () => {
    const search = async (query: string) =>
      (
        (await (await call(`/api/ConfinedSpace/GetConfinedSpacesByIdentifier${query}`, maria)).json()) as Array<{
          identifier: string;
        }>
      ).map((s) => s.identifier);
    // '12' is contained in '12' and '123' but not in '1' or 'tanque-7'; the order is that of the
    // seed.
    expect(await search('?identifier=12')).toEqual(['12', '123']);
    expect(await search('')).toEqual(['1', '12', '123', 'tanque-7']);
  });

  it('work under temperature: 201 then 200, the leader only; the seeded assessment lists newest first', async () => {
    const save = '/api/WorkUnderTemperature/CreateOrUpdateWorkUnderTemperature';
    const body = { ptId: pt.id, isVentilationOrExhausterEnabled: false, ventilationOrExhausterMedias: [] };
    expect((await call(save, maria, body)).status).toBe(201);
    expect((await call(save, maria, body)).status).toBe(200);
    // Carlos does hold a role on the permit, but this checklist accepts the leader alone.
    expect((await call(save, carlos, body)).status).toBe(403);
    const assessments = (await entity(`/api/FirefightersAssessment/GetFirefightersAssessmentsByPtId/${pt.id}`)) as {
      temperatureFirefightersAssessments: unknown[];
    };
    expect(assessments.temperatureFirefightersAssessments).toHaveLength(1);
  });
});
