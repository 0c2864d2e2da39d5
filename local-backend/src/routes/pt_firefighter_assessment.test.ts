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
import { contingencyPlansData } from './pt_contingency_plan_store';
import { gasPlan } from './pt_firefighter_fixtures';

/**
 * Tests the gas and temperature assessments of a permit on the PT host, from the rights to create
 * one to the values the server works out. The setup opens one permit and makes one user its
 * firefighter; requests then carry the token of whichever user a test names. Creations go through
 * the routes, and results are checked in the permit's history, where the newest entry comes first.
 * The body builders give valid defaults, so a test states only the fields it is about.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const carlos = '93541134780'; // the firefighter of PT-0001 here
const joao = '11144477735'; // its area operator
const base = '/api/FirefightersAssessment';

beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
  // The state is forced so that the tests do not depend on the one the seed gives this permit.
  pt.ptState = 'Open';
  const user = state.users.find((u) => u.userCPF === carlos)!;
  // Replaces the whole firefighter history, so Carlos is its single entry and is marked as the
  // actual one.
  pt.histories.Firefighter = [{ userId: user.userId, userName: user.userName, isActual: true }];
});

/**
 * The presence of a body picks the method: none means GET, one means POST with the permit's id
 * added. `pt` is read at call time, after the setup has run.
 */
const call = (path: string, cpf: string, body?: unknown) =>
  jsonRequest(apps.pt, `${base}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : { ptId: pt.id, ...(body as object) },
    bearer: bearerOf(state, cpf),
  });
interface History {
  temperatureFirefightersAssessments: Array<Record<string, unknown>>;
  gasFirefightersAssessments: Array<Record<string, unknown>>;
  hasGasesOutOfPermittedLimitContingencyPlan: boolean;
}
/**
 * Read with the area operator's token, who may see the history although he may not create
 * assessments.
 */
const history = async () =>
  ((await (await call(`GetFirefightersAssessmentsByPtId/${pt.id}`, joao)).json()) as { entity: History }).entity;

// The permit's id is added by `call`: the tables are built before the permit is.
const gas = (readings: Record<string, unknown> = {}) => ({
  o2: 20.9,
  co: 0,
  h2S: 0,
  lie: 0,
  specialGas: null,
  specialGasValue: null,
  intervalForNextAssessment: null,
  ...readings,
});
/**
 * The working side of a heat assessment, shared by the temperature tests; its wet bulb value of 28
 * and activity 8 are what the relay rows below start from.
 */
const work = {
  wetBulbGlobeTemperature: 28,
  clothing: 'WorkUniform',
  activityCondition: 'StandingUpOrSquattingOrKneeling',
  activity: 8,
};
/**
 * The resting side of a relay. `workingTime` is the minutes of work in an hour, so 45 leaves 15
 * minutes of rest.
 */
const rest = (workingTime: number, ibutg = 24) => ({
  wetBulbGlobeTemperature: ibutg,
  clothing: 'WorkUniform',
  activityCondition: 'Sitting',
  activity: 0,
  workingTime,
});
/**
 * No relay by default; `fields` is spread last and can replace values of the work as well as add a
 * relay.
 */
const temperature = (fields: Record<string, unknown> = {}) => ({
  ...work,
  outAssessment: null,
  ...fields,
});

describe('the firefighter assessments on the PT host', () => {
  it('lists each kind newest first with the plan flag; a creation answers 201', async () => {
    // The seed already holds one temperature assessment, so later tests look at the newest entry
    // and not at the length of this list.
    expect((await history()).temperatureFirefightersAssessments).toHaveLength(1); // seeded
    expect((await call('CreateGasFirefightersAssessment', carlos, gas({ o2: 19 }))).status).toBe(201);
    expect((await call('CreateGasFirefightersAssessment', carlos, gas({ o2: 20 }))).status).toBe(201);
    const h = await history();
    // Sent as 19 and then 20, so the order shows that the later one leads.
    expect(h.gasFirefightersAssessments.map((g) => g.o2)).toEqual([20, 19]);
    expect(h.gasFirefightersAssessments[0]).toMatchObject({
      firefighterName: 'Carlos Eduardo Lima',
      nextAssessmentTime: null,
    });
    // An oxygen value of 19 is below the limit, yet the flag stays false: it tells whether a plan
    // for such gases exists, not whether one is needed.
    expect(h.hasGasesOutOfPermittedLimitContingencyPlan).toBe(false);
    // The plan goes straight into the store, as the contingency plan routes are not registered in
    // this backend.
    contingencyPlansData(state).push(gasPlan(pt.id));
    expect((await history()).hasGasesOutOfPermittedLimitContingencyPlan).toBe(true);
  });

  // The pairs sit close to the limits to fix which side the limit itself belongs to: oxygen at
  // 19.5 is still accepted and 19.4 is not, while `lie` at 10 is already too high and 9.99 passes.
  it.each([
    [{ o2: 19.4 }, 'o2Status', 'ValueBelowLimit'],
    [{ o2: 19.5 }, 'o2Status', 'ValueAsPer'],
    [{ o2: 23.1 }, 'o2Status', 'ValueAboveLimit'],
    [{ co: 39 }, 'coStatus', 'ValueAsPer'],
    [{ co: 500 }, 'coStatus', 'ValueAboveLimit'],
    [{ h2S: 8.5 }, 'h2SStatus', 'ValueAboveLimit'],
    [{ lie: 9.99 }, 'lieStatus', 'ValueAsPer'],
    [{ lie: 10 }, 'lieStatus', 'ValueAboveLimit'],
  ])('classifies %o: %s %s', async (readings, key, status) => {
    await call('CreateGasFirefightersAssessment', carlos, gas(readings));
    expect((await history()).gasFirefightersAssessments[0][key]).toBe(status);
  });

  it('the next assessment is the creation time plus the interval', async () => {
    await call('CreateGasFirefightersAssessment', carlos, gas({ intervalForNextAssessment: '02:30:00' }));
    const [g] = (await history()).gasFirefightersAssessments;
    // Both times come from the same reply, so the result does not depend on the clock: 2 hours and
    // 30 minutes are 2 × 60 + 30 = 150 minutes.
    const minutes =
      (new Date(String(g.nextAssessmentTime)).getTime() - new Date(String(g.createAt)).getTime()) / 60_000;
    expect(minutes).toBe(150);
  });

  // Each body breaks one rule. The long name has 26 characters and the long interval is one minute
  // over, so both sit just past their limits.
  it.each([
    ['a missing reading', gas({ co: null })],
    ['a level without a special gas', gas({ specialGasValue: 3 })],
    ['a special gas without its level', gas({ specialGas: 'Amônia' })],
    ['a name over 25 characters', gas({ specialGas: 'x'.repeat(26), specialGasValue: 1 })],
    ['an interval over 12 hours', gas({ intervalForNextAssessment: '12:01:00' })],
    ['an interval without its minutes', gas({ intervalForNextAssessment: '2:00' })],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await call('CreateGasFirefightersAssessment', carlos, body)).status).toBe(400);
  });

  it.each([
    ['the area operator', joao, 'Open'],
    ['a cancelled permit', carlos, 'Cancelled'],
    ['a permit in release', carlos, 'InRelease'],
    ['an expired permit', carlos, 'Expired'],
    ['a permit in closing', carlos, 'InClosing'],
    ['a closed permit', carlos, 'Closed'],
  ])('refuses %s with 403', async (_case, cpf, ptState) => {
    // Replaces the "Open" of the setup. The area operator's row keeps "Open", so there the refusal
    // comes from his role; the other rows use the firefighter, so it comes from the state.
    pt.ptState = ptState;
    expect((await call('CreateGasFirefightersAssessment', cpf, gas())).status).toBe(403);
    expect((await call('CreateTemperatureFirefighterAssessment', cpf, temperature())).status).toBe(403);
    // Shows that the refused creation stored nothing. The gas list is the one compared because it
    // starts empty.
    expect((await history()).gasFirefightersAssessments).toEqual([]);
  });

  // With work at 28 and rest at 24, 30 minutes of work average (28 × 30 + 24 × 30) / 60 = 26,
  // which is cleared; 45 minutes average (28 × 45 + 24 × 15) / 60 = 27, which is not.
  it.each([
    ['no relay needed', { wetBulbGlobeTemperature: 25.4 }, true],
    ['a relay recommended but refused', {}, false],
    ['a relay whose rest is enough', { outAssessment: rest(30) }, true],
    ['a relay whose rest is not enough', { outAssessment: rest(45) }, false],
    // (33.8 × 45 + 25.4 × 15) / 60 equals the 31.7 °C limit exactly: not enough.
    ['a weighted IBUTG equal to its limit', { wetBulbGlobeTemperature: 33.8, activityCondition: 'Sitting', activity: 0, outAssessment: rest(45, 25.4) }, false],
  ])('judges heat stress itself: %s', async (_case, fields, cleared) => {
    // The body claims the opposite of the expected verdict, so the test passes only if the server
    // works it out and ignores the claim. A verdict of not cleared is still a valid record, hence
    // 201 in every row.
    expect((await call('CreateTemperatureFirefighterAssessment', carlos, temperature({ ...fields, isCleared: !cleared }))).status).toBe(201);
    const [newest] = (await history()).temperatureFirefightersAssessments;
    expect(newest.isCleared).toBe(cleared);
    // Rows without a relay must come back with null; the others must return the rest exactly as
    // sent.
    expect(newest.outAssessment).toEqual('outAssessment' in fields ? fields.outAssessment : null);
  }); // prettier-ignore

  it.each([
    ['an activity outside its list', temperature({ activity: 13 })],
    ['an unknown clothing', temperature({ clothing: 'Casaco' })],
    ['a relay without its working time', temperature({ outAssessment: { ...rest(30), workingTime: null } })],
    ['a working time over 60', temperature({ outAssessment: rest(61) })],
  ])('refuses %s with 400', async (_case, body) => {
    // The firefighter sends these on an open permit, so role and state cannot be the cause of the
    // refusal.
    expect((await call('CreateTemperatureFirefighterAssessment', carlos, body)).status).toBe(400);
  });
});
