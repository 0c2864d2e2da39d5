// The assessments' providers over the in-process PT host: the history fills the held value, who may add,
// and the sends of each kind with their failures (an error or a reply that is not a creation lets the same
// assessment go again).
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { firefighterAssessmentPaths } from '@/features/activities/firefighter_assessment/data/firefighter_assessment_data_sources';
import {
  EnumActivityCondition,
  EnumClothing,
  EnumSitting,
  EnumStandingStill,
} from '@/features/activities/firefighter_assessment/domain/enums/heat_stress_enums';
import { EnumGasLevelStatus } from '@/features/activities/firefighter_assessment/domain/enums/enum_gas_level_status';
import {
  GasAssessment,
  TemperatureAssessment,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { activitiesTestBackend, ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { LoggerInterceptor } from '@/utils/http_manager';
import {
  createContainer,
  invalidate,
  listen,
  readFuture,
  type AsyncValue,
  type Provider,
  type Store,
} from '@/utils/provider_container';
import { registerPtChecklists } from '../../../../../../local-backend/src/routes/pt_checklists';
import type { StoredPt } from '../../../../../../local-backend/src/routes/pt_store';
import {
  currentFirefighterAssessmentProvider,
  currentGasAssessmentProvider,
  firefighterAssessmntPermissionProvider,
  gasAssessmentToSaveProvider,
  getFirefighterAssessmentFutureProvider,
  saveGasAssessmentProvider,
  saveTemperatureAssessmentProvider,
  temperatureAssessmentToSaveProvider,
} from './firefighter_assessment_providers';

/**
 * One host serves the whole file; its data is put back before each case, so the cases do not
 * depend on their order.
 */
const host = activitiesTestBackend([registerPtChecklists]);
/**
 * Made the permit's actual firefighter before each case, and so the user who may add in the
 * allowed states.
 */
const carlosCpf = '93541134780';
const joaoCpf = '11144477735'; // the area operator of PT-0001
let store: Store;
let pt: StoredPt;
/**
 * Read by the connection mock at each call, so a case can go offline midway.
 */
let online: boolean;

// A request that no handler matches is an error, so a wrong path fails the case instead of going
// out to a network.
beforeAll(() => {
  LoggerInterceptor.verbose = false;
  host.server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => host.server.close());
// The reset comes before the permit is picked, so that the changes made to it land on fresh data.
// A new store keeps values held by one case out of the next.
beforeEach(() => {
  host.reset();
  store = createContainer();
  online = true;
  pt = host.permitIn('InCreation');
  const carlos = host.ctx.backend.users.find((u) => u.userCPF === carlosCpf)!;
  pt.histories.Firefighter = [{ userId: carlos.userId, userName: carlos.userName, isActual: true }];
  // The arrow reads the variable when called; a fixed resolved value would ignore a later switch
  // to offline.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
});
// Drops the replies that a single case put over the host's own, and restores the connection check,
// which is mocked anew before the next case.
afterEach(() => {
  host.server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * The state and the user are set before the permit is opened, so it opens as that user in that
 * state. The state given here replaces the one the permit was picked by.
 */
async function openAs(cpf: string, ptState = 'Open') {
  pt.ptState = ptState;
  host.signIn(store, cpf);
  await host.open(store, pt);
}

/**
 * The parsed bodies in the order they were sent; the length counts the sends, and an empty list
 * proves that nothing left.
 */
const posted = (path: string) =>
  host.ctx.seen.filter((s) => s.method === 'POST' && s.path === path).map((s) => JSON.parse(s.body) as unknown);

/** Follows a send status as the form does: every state it passes through, as a word. */
function follow(status: Provider<AsyncValue<boolean>>) {
  const seen: string[] = [];
  // A finished send is noted as "true" or "false", anything else by its status, such as "loading"
  // or "error". So a reply that saved nothing stays distinct from a failure.
  const stop = listen(store, status, (_p, next) =>
    seen.push(next.status === 'data' ? String(next.value) : next.status),
  );
  // The array is live and goes on filling until stop is called, so read it after waiting for the
  // send to end.
  return { seen, stop };
}

/**
 * Chosen to give different verdicts: oxygen at 18.5 comes back as below and CO at 500 as above,
 * while H2S at 2 and LIE at 0 are as they should be.
 */
const readings = GasAssessment.empty.copyWith({ o2: 18.5, lie: 0, co: 500, h2s: 2 });

describe('the history', () => {
  it('is read into the held history, which starts empty for the permit', async () => {
    await openAs(carlosCpf);
    // Subscribed before the load, so the held history stays alive while the read fills it.
    const stop = store.sub(currentFirefighterAssessmentProvider, () => {});
    expect(store.get(currentFirefighterAssessmentProvider).temperatureFirefightersAssessments).toEqual([]);
    const read = await readFuture(store, getFirefighterAssessmentFutureProvider);
    expect(read.ptId).toBe(pt.id);
    // Identity, not equality: the held history is the very object that the read returned.
    expect(store.get(currentFirefighterAssessmentProvider)).toBe(read);
    expect(read.temperatureFirefightersAssessments).toHaveLength(1);
    stop();
  });

  it("offline, the load fails with the device's error", async () => {
    await openAs(carlosCpf);
    // Only after opening, which itself needs the connection.
    online = false;
    await expect(readFuture(store, getFirefighterAssessmentFutureProvider)).rejects.toBeInstanceOf(UnimplementedError);
  });
});

describe('who may add assessments', () => {
  // Both conditions must hold: the permit's state allows it and the user is its firefighter. The
  // last row fails on the user alone, in a state that passes for the firefighter.
  it.each([
    ['Open', carlosCpf, true],
    ['InRevalidation', carlosCpf, true],
    ['InCreation', carlosCpf, true],
    ['OpenInMonitoring', carlosCpf, true],
    ['InRelease', carlosCpf, false],
    ['Expired', carlosCpf, false],
    ['Cancelled', carlosCpf, false],
    ['InClosing', carlosCpf, false],
    ['Closed', carlosCpf, false],
    ['Open', joaoCpf, false],
  ])('in %s, %s: %s', async (state, cpf, allowed) => {
    await openAs(cpf, state);
    const permission = firefighterAssessmntPermissionProvider(EnumPtResponsible.firefighter);
    const stop = store.sub(permission, () => {});
    if (allowed) await waitFor(() => expect(store.get(permission)).toBe(true));
    else {
      // False may also be the value before the answer is in, so waiting for it would prove
      // nothing. The pause gives a wrong true time to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(store.get(permission)).toBe(false);
    }
    stop();
  });
});

describe('sending an assessment', () => {
  it('a gas assessment goes as its body; the reloaded history holds it classified, with the plan flag', async () => {
    await openAs(carlosCpf);
    // Only the subscription is needed here; it has to be in place before the value to save is set,
    // since setting that value is what starts the send.
    const { stop } = follow(saveGasAssessmentProvider);
    store.set(gasAssessmentToSaveProvider, readings.copyWith({ timestampToNextAssessment: '02:30' }));
    await waitFor(() => expect(store.get(saveGasAssessmentProvider)).toEqual({ status: 'data', value: true }));
    // The interval gains its seconds ("02:30" goes as "02:30:00"), unused special gas fields go as
    // null, and no status is sent: the classification comes back with the history.
    expect(posted(firefighterAssessmentPaths.gas)).toEqual([
      { ptId: pt.id, o2: 18.5, co: 500, h2S: 2, lie: 0, specialGas: null, specialGasValue: null, intervalForNextAssessment: '02:30:00' },
    ]); // prettier-ignore
    invalidate(store, getFirefighterAssessmentFutureProvider);
    // The invalidation above makes this a fresh read rather than the result of an earlier load.
    const [gas] = (await readFuture(store, getFirefighterAssessmentFutureProvider)).gasFirefightersAssessments;
    expect([gas.o2Status, gas.coStatus, gas.h2SStatus, gas.lieStatus]).toEqual([
      EnumGasLevelStatus.valueBelow,
      EnumGasLevelStatus.valueAbove,
      EnumGasLevelStatus.valueAsPer,
      EnumGasLevelStatus.valueAsPer,
    ]);
    // Two readings out of range leave the assessment not cleared.
    expect([gas.co, gas.isCleared, gas.firefighterName]).toEqual([500, false, 'Carlos Eduardo Lima']);
    expect(gas.timestampToNextAssessment).toMatch(/^\d{2}:\d{2}$/);
    stop();
  });

  it('a temperature assessment with a relay goes with its five relay keys and is judged by the service', async () => {
    await openAs(carlosCpf);
    // The working time is set through workDuration here but read back as workingTime.
    const relay = TemperatureAssessment.empty.copyWith({
      ibutgIn: 28,
      clothing: EnumClothing.uniform,
      activityCondition: EnumActivityCondition.standingStill,
      condition: EnumStandingStill.armsModerateWork,
      isRelayAdopted: true,
      ibutgOut: 24,
      relayClothing: EnumClothing.uniform,
      relayActivityCondition: EnumActivityCondition.sitting,
      relayCondition: EnumSitting.inRest,
      workDuration: 30,
    });
    const { stop } = follow(saveTemperatureAssessmentProvider);
    store.set(temperatureAssessmentToSaveProvider, relay);
    await waitFor(() => expect(store.get(saveTemperatureAssessmentProvider)).toEqual({ status: 'data', value: true }));
    // The rest half travels nested under outAssessment, and none of the derived values (weighted
    // rate, limit, verdict) are in the body.
    expect(posted(firefighterAssessmentPaths.temperature)).toEqual([
      {
        ptId: pt.id,
        wetBulbGlobeTemperature: 28,
        clothing: 'WorkUniform',
        activityCondition: 'StandingUpOrSquattingOrKneeling',
        activity: 8,
        outAssessment: { wetBulbGlobeTemperature: 24, clothing: 'WorkUniform', activityCondition: 'Sitting', activity: 0, workingTime: 30 },
      },
    ]); // prettier-ignore
    const history = await readFuture(store, getFirefighterAssessmentFutureProvider);
    // Newest first: the assessment just sent stands ahead of the one the permit already had.
    const newest = history.temperatureFirefightersAssessments[0];
    // Cleared thanks to the relay: 28 °C alone is over the 25.4 limit for 279 W, but 30 minutes of
    // rest bring it to 26 against 27.8.
    expect([newest.isCleared, newest.workingTime, newest.relayCondition]).toEqual([true, 30, EnumSitting.inRest]);
    stop();
  });

  it.each([
    ['a 204', () => new HttpResponse(null, { status: 204 })],
    ['a 202', () => HttpResponse.json({ entity: null }, { status: 202 })],
  ])('%s counts as not saved, and the same assessment can be sent again', async (_case, reply) => {
    await openAs(carlosCpf);
    // Takes precedence over the host's own handler until the handlers are reset after the case.
    host.server.use(http.post(`${ptHost()}${firefighterAssessmentPaths.gas}`, reply));
    const { seen, stop } = follow(saveGasAssessmentProvider);
    store.set(gasAssessmentToSaveProvider, readings);
    // The value to save going back to null marks the end of the attempt; without that, setting the
    // same object again would be no change and start nothing.
    await waitFor(() => expect(store.get(gasAssessmentToSaveProvider)).toBeNull());
    // Only the first two states are compared, as clearing the value to save may add more after
    // them.
    expect(seen.slice(0, 2)).toEqual(['loading', 'false']);
    store.set(gasAssessmentToSaveProvider, readings);
    await waitFor(() => expect(posted(firefighterAssessmentPaths.gas)).toHaveLength(2));
    stop();
  });

  it('a refused send is an error and lets the form send again; the operator may not add', async () => {
    await openAs(joaoCpf);
    const { seen, stop } = follow(saveGasAssessmentProvider);
    store.set(gasAssessmentToSaveProvider, readings);
    await waitFor(() => expect(store.get(gasAssessmentToSaveProvider)).toBeNull());
    // A refusal ends in "error", unlike the 204 and 202 above, which end in "false".
    expect(seen.slice(0, 2)).toEqual(['loading', 'error']);
    // The path names the first gas entry of this permit, so it holds whether the list is empty or
    // absent.
    expect(host.ctx.backend.data.firefighterHistories).not.toHaveProperty(`${pt.id}.gas.0`);
    stop();
  });

  it("offline, a send fails with the device's error and sends nothing", async () => {
    await openAs(carlosCpf);
    online = false;
    const { seen, stop } = follow(saveGasAssessmentProvider);
    store.set(gasAssessmentToSaveProvider, readings);
    await waitFor(() => expect(seen).toContain('error'));
    // The connection is checked before the request is made, so the host sees no POST at all.
    expect(posted(firefighterAssessmentPaths.gas)).toEqual([]);
    stop();
  });

  it('a new form starts empty each time it is opened', () => {
    // The subscription stands in for an open form: ending it discards the readings, and the next
    // read starts again from the shared empty assessment.
    const stop = store.sub(currentGasAssessmentProvider, () => {});
    store.set(currentGasAssessmentProvider, readings);
    stop();
    expect(store.get(currentGasAssessmentProvider)).toBe(GasAssessment.empty);
  });
});
