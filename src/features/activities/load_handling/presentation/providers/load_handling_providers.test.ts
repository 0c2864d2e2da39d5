// The load-handling road against the in-process PT host: the load, the form's edits, the cable being added,
// the save (200 or 201 saved; 202 or 204 not), offline, and who may edit.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnumAccording } from '@/constants/enum_according';
import {
  activitiesTestBackend,
  leaderCpf,
  operatorCpf,
  ptHost,
} from '@/features/activities_selection/presentation/activities_test_backend';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import {
  EnumCableTypes,
  EnumLoadAngle,
  EnumLoadEquipments,
  EnumLoadStrapping,
  EnumShacklesValues,
} from '@/features/activities/load_handling/domain/enums/load_handling_enums';
import { LoadCable, ShacklesQuantityItem } from '@/features/activities/load_handling/domain/load_handling';
import { LoggerInterceptor } from '@/utils/http_manager';
import { asyncOf, createContainer, readFuture, type Store } from '@/utils/provider_container';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import { registerPtChecklists } from '../../../../../../local-backend/src/routes/pt_checklists';
import { storedChecklist } from '../../../../../../local-backend/src/routes/pt_checklist_helpers';
import type { StoredPt } from '../../../../../../local-backend/src/routes/pt_store';
import {
  CurrentLoadCable,
  CurrentLoadHandling,
  currentLoadCableProvider,
  currentLoadHandlingProvider,
  getLoadHandlingProvider,
  loadHandlingPermissionProvider,
  loadHandlingToSaveProvider,
  saveLoadHandlingStatusProvider,
} from './load_handling_providers';

/**
 * One host serves the whole file. What a test changes on it has to be undone between tests, which
 * the hooks below do before and after each one.
 */
const host = activitiesTestBackend([registerPtChecklists]);
let store: Store;
let pt: StoredPt;
/**
 * The connection mock reads this on each call, so a test can go offline halfway through by
 * assigning it, without spying again.
 */
let online: boolean;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler answers fails, so a wrong path shows up as an error instead of
  // leaving for the network.
  host.server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => host.server.close());
beforeEach(() => {
  host.reset();
  store = createContainer();
  online = true;
  pt = host.permitIn('InCreation');
  // Installed before each test because restoreAllMocks takes it away after each one.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
});
afterEach(() => {
  // Drops the handlers that single tests put in with server.use; the ones the server was built
  // with stay.
  host.server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Waits in real time, so work still pending after the given milliseconds is not covered.
 */
const tick = (ms = 20) => new Promise((r) => setTimeout(r, ms));

/** Opens PT-0001 as the user of the CPF and keeps the screen's providers watched. */
async function openAs(cpf: string, ptState = 'InCreation') {
  // The state goes onto the permit before it is opened, so what loads afterwards already sees it.
  pt.ptState = ptState;
  host.signIn(store, cpf);
  await host.open(store, pt);
  // A failure of the activities list is swallowed here, so that it cannot fail a test that is
  // about the checklist.
  await readFuture(store, getActivitiesProvider).catch(() => undefined);
  // The listeners do nothing and are not removed, so these providers stay mounted for the whole
  // test as they would under a screen. saveNow relies on this: it only hands over a record and
  // later reads the status.
  for (const p of [currentLoadHandlingProvider, saveLoadHandlingStatusProvider, loadHandlingPermissionProvider]) {
    store.sub(p, () => {});
  }
  store.sub(asyncOf(getLoadHandlingProvider), () => {});
}

/**
 * Tests add this straight to the record, so it does not pass through the normalising of
 * currentLoadCableProvider.
 */
const circular = new LoadCable(
  EnumCableTypes.tubularWebbing,
  EnumLoadStrapping.circular,
  EnumLoadAngle.sevenToFortyFiveDegrees,
  2,
  2,
);

/**
 * Hands the current record over to be saved, waits 20 ms and returns the status as it stands then.
 * The status is not awaited, so an answer slower than the wait would be read too early.
 */
async function saveNow() {
  store.set(loadHandlingToSaveProvider, store.get(currentLoadHandlingProvider));
  await tick();
  return store.get(saveLoadHandlingStatusProvider);
}

describe('the load-handling record of the current permit', () => {
  it('a new checklist loads; the edits are kept; a save is created, then replaced; the totals are not kept', async () => {
    await openAs(leaderCpf);
    const loaded = await readFuture(store, getLoadHandlingProvider);
    // Nothing has been saved yet, but the lists already hold their rows: 17 shackle rows and 6
    // pieces of equipment.
    expect(loaded.shackles).toHaveLength(17);
    expect(loaded.equipmentsLoadConditionValue).toHaveLength(6);
    const form = new CurrentLoadHandling(store);
    // Fields that may be null are wrapped as { value }, which lets copyWith tell "set to null"
    // from "leave as it is".
    form.setValue(form.state.copyWith({ hasRiggingPlan: false, cargoWeight: { value: 2.5 } }));
    // Two equal cables go in and one removal leaves one, so duplicates are accepted and
    // removeCable takes out a single entry, not every match.
    form.addCable(circular);
    form.addCable(circular);
    form.removeCable(circular);
    form.changeShackleValue(new ShacklesQuantityItem(EnumShacklesValues.halfInch, 2));
    // The second answer for the hook replaces the first: one hook entry is left, at the end of the
    // list, holding disagree.
    form.setEquipmentCondition(EnumLoadEquipments.hook, EnumAccording.agree);
    form.setEquipmentCondition(EnumLoadEquipments.hook, EnumAccording.disagree);
    const edited = store.get(currentLoadHandlingProvider);
    expect(edited.cables).toEqual([circular]);
    expect(edited.equipmentsLoadConditionValue.filter((e) => e.equipment === EnumLoadEquipments.hook)).toHaveLength(1);
    expect(edited.equipmentsLoadConditionValue.at(-1)?.value).toBe(EnumAccording.disagree);
    expect(await saveNow()).toEqual({ status: 'data', value: true });
    // The store keeps the record under the server's names: cargoWeight 2.5 becomes loadWeight,
    // hasRiggingPlan false becomes riggingPlanExists.
    const kept = storedChecklist(host.ctx.backend, pt.id, 'LoadHandling') as Record<string, unknown>;
    expect(kept).toMatchObject({ loadWeight: 2.5, riggingPlanExists: false });
    expect(kept).not.toHaveProperty('totalLoadWeight');
    expect(kept.additionalEquipments).toEqual([expect.not.objectContaining({ totalCapacity: expect.anything() })]);
    // One POST after six edits: editing changes only the local record, and just saveNow sends.
    expect(host.ctx.seen.filter((s) => s.method === 'POST').length).toBe(1);
    // The next save of another record replaces it, with 200.
    form.setValue(form.state.copyWith({ cargoWeight: { value: 3 } }));
    expect(await saveNow()).toEqual({ status: 'data', value: true });
  });

  it('"Sim" to the rigging plan drops the weights and cables and keeps the shackles; "Não" drops the identifier', async () => {
    await openAs(leaderCpf);
    await readFuture(store, getLoadHandlingProvider);
    const form = new CurrentLoadHandling(store);
    form.setValue(
      form.state.copyWith({
        riggingPlan: { value: 'RP-9' },
        cargoWeight: { value: 4 },
        additionalCargoWeight: { value: 0.5 },
      }),
    );
    form.addCable(circular);
    form.changeShackleValue(new ShacklesQuantityItem(EnumShacklesValues.oneInch, 3));
    // The method is named after the answer whose items it clears, so it belongs to "Sim": the
    // weights 4 and 0.5 and the cable go, while RP-9 and the three one-inch shackles stay.
    form.cleanHasNoRiggingPlanItems();
    let r = store.get(currentLoadHandlingProvider);
    expect([r.cargoWeight, r.additionalCargoWeight, r.cables, r.riggingPlan]).toEqual([null, null, [], 'RP-9']);
    expect(r.quantityOf(EnumShacklesValues.oneInch)).toBe(3);
    form.cleanHasRiggingPlanItems();
    // Read again because an edit replaces the record; the earlier r would still show RP-9.
    r = store.get(currentLoadHandlingProvider);
    expect(r.riggingPlan).toBeNull();
  });

  // Both statuses end as data with false, not as an error: the server answered, but the record
  // does not count as saved.
  it.each([
    [202, { status: 'data', value: false }],
    [204, { status: 'data', value: false }],
  ])('a %i is not a save', async (status, outcome) => {
    await openAs(leaderCpf);
    await readFuture(store, getLoadHandlingProvider);
    host.server.use(
      http.post(`${ptHost()}/api/LoadHandling/CreateOrUpdateLoadHandling`, () => new HttpResponse(null, { status })),
    );
    expect(await saveNow()).toEqual(outcome);
  });

  it('offline nothing loads nor saves, and a failed save lets the same record go again', async () => {
    await openAs(leaderCpf);
    await readFuture(store, getLoadHandlingProvider);
    // Switched off only after the load, so the save alone meets the missing connection.
    online = false;
    const seen: string[] = [];
    // Statuses are collected as they pass, since the error need not be the one still standing when
    // saveNow returns.
    store.sub(saveLoadHandlingStatusProvider, () => seen.push(store.get(saveLoadHandlingStatusProvider).status));
    await saveNow();
    expect(seen).toContain('error');
    // Back to null, so handing over the same unedited record is again a change of value and can
    // start a second save.
    expect(store.get(loadHandlingToSaveProvider)).toBeNull();
    expect(host.ctx.seen.filter((s) => s.method === 'POST')).toHaveLength(0);
    online = true;
    expect(await saveNow()).toEqual({ status: 'data', value: true });
  });

  it('a load that fails keeps the empty record of the permit', async () => {
    // The answer is a 200 whose shackles are text instead of a list, so the load fails on the
    // content. The handler must be in place before openAs, which already starts the load.
    host.server.use(
      http.get(`${ptHost()}/api/LoadHandling/GetLoadHandlingByPtId/:id`, () =>
        HttpResponse.json({ entity: { shackles: 'nenhuma' } }),
      ),
    );
    await openAs(leaderCpf);
    await expect(readFuture(store, getLoadHandlingProvider)).rejects.toThrow();
    // The fallback record is empty but still carries the permit's id.
    expect(store.get(currentLoadHandlingProvider).ptId).toBe(pt.id);
    expect(store.get(currentLoadHandlingProvider).cables).toEqual([]);
  });
});

describe('the cable being added', () => {
  it('starts empty on each visit and keeps the single-unit rule after every change', () => {
    const cable = new CurrentLoadCable(store);
    // The held cable is disposed of when nobody listens, so this subscription is what carries it
    // from one setValue to the next.
    const stop = store.sub(currentLoadCableProvider, () => {});
    cable.setValue(
      new LoadCable(EnumCableTypes.flatSling, EnumLoadStrapping.force, EnumLoadAngle.fortyFiveToSixtyDegrees, 2),
    );
    expect(cable.state.angle).toBe(EnumLoadAngle.fortyFiveToSixtyDegrees);
    // Going from 2 units to 1 under a choke forces the angle from the 45º to 60º range down to 0º.
    cable.setValue(cable.state.copyWith({ amount: { value: 1 } }));
    expect(cable.state.angle).toBe(EnumLoadAngle.zeroDegrees);
    // Still one unit, but a basket is outside the single-unit rule, so the chosen angle stays.
    cable.setValue(
      cable.state.copyWith({ strapping: EnumLoadStrapping.basket, angle: EnumLoadAngle.sevenToFortyFiveDegrees }),
    );
    expect(cable.state.angle).toBe(EnumLoadAngle.sevenToFortyFiveDegrees);
    // Removing the last listener ends the visit, and the next read starts from the empty cable.
    stop();
    expect(store.get(currentLoadCableProvider)).toEqual(LoadCable.empty);
  });
});

describe('who may edit the load-handling checklist', () => {
  const permission = async () => {
    await tick(60);
    return store.get(loadHandlingPermissionProvider);
  };
  it.each([
    ['the leader', leaderCpf, 'InCreation', undefined, true],
    ['the area operator', operatorCpf, 'InCreation', undefined, false],
    ['the leader of an open permit', leaderCpf, 'Open', undefined, false],
    // An ended permit is read-only to every checklist.
    ['the leader of a finished permit', leaderCpf, 'Finished', undefined, false],
    ['the leader of a permit expired in monitoring', leaderCpf, 'ExpiredInMonitoring', undefined, false],
    ['the leader in a revalidation that takes the checklist in', leaderCpf, 'InRevalidation', true, true],
    ['the leader in a revalidation that leaves it out', leaderCpf, 'InRevalidation', false, false],
  ])('%s: %s', async (_n, cpf, ptState, isRevalidationItem, allowed) => {
    // Compared with undefined because false is a case of its own: the activity is listed but left
    // out of the revalidation. The row is written before openAs, which loads the activities.
    if (isRevalidationItem !== undefined) {
      ptActivitiesData(host.ctx.backend).activities[pt.id] = [
        { selectedActivity: 'LoadHandling', status: 'NotFilled', isRevalidationItem },
      ];
    }
    await openAs(cpf, ptState);
    expect(await permission()).toBe(allowed);
  });
});
