/*
 * Drives the step controller against a mocked repository: loading, search, reordering, removal,
 * edits to the open step, the leave question and saving. `beforeEach` renews the store, the mocks
 * and the three steps in `server`, and `controller()` builds a controller and waits until its
 * first load has ended, so a test normally acts on a loaded list. A test that needs other steps
 * must replace `server` before that call. The last test goes through the real providers instead,
 * to see which APR id the controller is built with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/data/errors/app_exception';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Ref, type Store } from '@/utils/provider_container';
import {
  DetailStepController,
  leaveStepQuestion,
  stepSaveFailedMessage,
  type DetailStepRepository,
} from './detail_step_controller';

/**
 * Mapped from the real contract, so a function added to `DetailStepRepository` stops the mock from
 * type checking until it is added there too.
 */
type Repo = { [K in keyof DetailStepRepository]: ReturnType<typeof vi.fn> };

let store: Store;
let repo: Repo;
let confirm: ReturnType<typeof vi.fn>;
let snack: ReturnType<typeof vi.spyOn>;
let server: AprStepDetail[];

const C = EnumAprDangerType.consequence;
const M = EnumAprDangerType.measure;
/**
 * A function rather than a shared array, because steps are mutable and a change made in one test
 * would otherwise reach the next.
 */
const steps = () => [
  new AprStepDetail('Montar', 0, [], 's1'),
  new AprStepDetail('Soldar', 1, [], 's2'),
  new AprStepDetail('Pintar', 2, [], 's3'),
];

beforeEach(() => {
  store = createContainer();
  server = steps();
  // The list reads look up `server` when called and answer a copy of the array, though the step
  // objects inside are shared. Removing or reordering does not touch `server`, so a reload would
  // bring the three original steps back in their first order.
  repo = {
    getAllStepsByAprId: vi.fn(async () => [...server]),
    getAllStepsByAprOfflineId: vi.fn(async () => [...server]),
    getStepDetailById: vi.fn(async (id: string) => new AprStepDetail('Montar', 0, [new AprDanger('Ruído')], id)),
    getStepDetailOfflineById: vi.fn(async (id: string) => new AprStepDetail('Offline', 0, [], id)),
    saveStepDetail: vi.fn(async () => true),
    removeStepDetail: vi.fn(async () => true),
    reorderSteps: vi.fn(async () => true),
  };
  confirm = vi.fn(async () => true);
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});
// Puts the static `showMessage` back, which would otherwise stay replaced after the test.
afterEach(() => vi.restoreAllMocks());

async function controller(state: EnumAprState = EnumAprState.creation, aprId = 'apr-1') {
  const ref = { store, read: (p: never) => store.get(p) } as unknown as Ref;
  const c = new DetailStepController(ref, repo as unknown as DetailStepRepository, aprId, state, confirm);
  // The constructor starts the load without waiting for it. That load runs up to its first await
  // before the constructor returns, so the status is already loading here and the wait cannot end
  // on the initial "data" status. With an empty APR id there is nothing to load and the status is
  // "data" at once.
  await vi.waitFor(() => expect(c.state.listValue.status).toBe('data'));
  return c;
}

describe('the list', () => {
  it.each([
    [EnumAprState.creation, 'getAllStepsByAprId'],
    [EnumAprState.offline, 'getAllStepsByAprOfflineId'],
  ] as const)('an APR %s loads with %s at once', async (state, call) => {
    const c = await controller(state);
    expect(repo[call]).toHaveBeenCalledWith('apr-1');
    expect(c.state.listStepDetail.map((s) => s.name)).toEqual(['Montar', 'Soldar', 'Pintar']);
  });

  // The empty id is what marks an APR as unsaved; the load then ends before it reaches the
  // repository.
  it('an APR not saved yet shows no steps and asks nothing', async () => {
    const c = await controller(EnumAprState.creation, '');
    expect(c.state.listStepDetail).toEqual([]);
    expect(repo.getAllStepsByAprId).not.toHaveBeenCalled();
  });

  it('a failed load ends as an error and keeps the list it had', async () => {
    const c = await controller();
    // Set after the first load has ended, so the rejection hits the second call, when three steps
    // are already held.
    repo.getAllStepsByAprId.mockRejectedValueOnce(new ServerException());
    await c.getListStepsDetailByApr();
    expect(c.state.listValue.status).toBe('error');
    expect(c.state.listStepDetail).toHaveLength(3);
  });

  // The text is compared with "" before it is trimmed. Three spaces therefore count as a search:
  // the trimmed query matches every name, yet reordering goes off. Only the truly empty text turns
  // it on again.
  it.each([
    ['  SOL  ', ['Soldar'], false],
    ['   ', ['Montar', 'Soldar', 'Pintar'], false],
    ['', ['Montar', 'Soldar', 'Pintar'], true],
  ])('a name search for %j shows %j, reordering %s', async (text, names, reordable) => {
    const c = await controller();
    c.searchStepDetailByName(text);
    expect(c.state.listStepDetail.map((s) => s.name)).toEqual(names);
    expect(c.state.isReordable).toBe(reordable);
  });

  it('positions count in the full list while a search shows fewer; a new step gets the next order', async () => {
    const c = await controller();
    c.searchStepDetailByName('pint');
    // "Pintar" is at 0 in the filtered list but at 2 in the full one, and the full one decides.
    expect(c.getIndexDetailStep(c.state.listStepDetail[0])).toBe(2);
    c.searchStepDetailByName('');
    c.createNewStepDetail();
    expect(c.state.currentStepDetail?.orderStep).toBe(3);
    // The new step is not in the list, so its position falls back to the list's length, 3, which
    // is one past the last step.
    expect(c.getIndexDetailStep(c.state.currentStepDetail!)).toBe(3);
  });

  it('a drop moves the step and sends the whole list in its new order', async () => {
    const c = await controller();
    // Taking out index 2 leaves s1 and s2; inserting at 0 then gives s3, s1, s2.
    await c.reorderSteps(2, 0);
    expect(repo.reorderSteps.mock.calls[0][0].map((s: AprStepDetail) => s.id)).toEqual(['s3', 's1', 's2']);
    expect(c.state.listStepDetail.map((s) => s.id)).toEqual(['s3', 's1', 's2']);
  });
});

describe('removing a step', () => {
  it('deleting 1 of 3 drops it and reorders the other two', async () => {
    const c = await controller();
    expect(await c.removeStepDetail(1)).toBe(true);
    expect(c.state.listStepDetail.map((s) => s.id)).toEqual(['s1', 's3']);
    // The reorder is started but not awaited by the removal, so its call is waited for separately.
    await vi.waitFor(() => expect(repo.reorderSteps).toHaveBeenCalledTimes(1));
    expect(repo.reorderSteps.mock.calls[0][0].map((s: AprStepDetail) => s.id)).toEqual(['s1', 's3']);
  });

  it('removing the only step sends no reorder', async () => {
    server = [new AprStepDetail('Só', 0, [], 's1')];
    const c = await controller();
    expect(await c.removeStepDetail(0)).toBe(true);
    expect(c.state.listStepDetail).toEqual([]);
    expect(repo.reorderSteps).not.toHaveBeenCalled();
  });

  // A false answer is still a completed request, so the status stays "data"; only a thrown error
  // gives "error". Callers must go by the returned boolean. The arrangements are functions because
  // `repo` does not exist yet when this table is evaluated.
  it.each([
    ['a false answer', () => repo.removeStepDetail.mockResolvedValueOnce(false), 'data'],
    ['an error', () => repo.removeStepDetail.mockRejectedValueOnce(new ServerException()), 'error'],
  ])('%s answers no and keeps the step', async (_case, arrange, status) => {
    const c = await controller();
    arrange();
    expect(await c.removeStepDetail(0)).toBe(false);
    expect(c.state.value.status).toBe(status);
    expect(c.state.listStepDetail).toHaveLength(3);
  });
});

describe('editing the open step', () => {
  it('a duplicate consequence is refused with its message; the same text as a measure, or on another danger, is taken', async () => {
    const c = await controller();
    c.createNewStepDetail();
    c.addNewDanger();
    c.addNewDanger();
    const fracture = (type: EnumAprDangerType) => new ConsequenceMeasure('Fraturas', type);
    c.selectConsequenceMeasure(fracture(C), C, 0);
    // A different id does not make the entry new: text and kind decide. The same text is then
    // accepted as a measure, and as a consequence of the danger at 1.
    c.selectConsequenceMeasure(new ConsequenceMeasure('Fraturas', C, 'other-id'), C, 0);
    expect(snack).toHaveBeenCalledWith(false, 'Não é possível adicionar consequência duplicada');
    c.selectConsequenceMeasure(fracture(M), M, 0);
    c.selectConsequenceMeasure(fracture(M), M, 0);
    expect(snack).toHaveBeenLastCalledWith(false, 'Não é possível adicionar medida duplicada');
    c.selectConsequenceMeasure(fracture(C), C, 1);
    const [first, second] = c.state.currentStepDetail!.stepItems;
    expect(first.consequences).toHaveLength(1);
    expect(first.preventiveMeasures).toHaveLength(1);
    expect(second.consequences).toHaveLength(1);
  });

  // Listeners need a new state object to notice a change, while the step inside is altered in
  // place. A reference taken before the edit therefore shows the new name.
  it('each change publishes a new state holding the same step object', async () => {
    const c = await controller();
    c.createNewStepDetail();
    const step = c.state.currentStepDetail;
    const before = c.state;
    c.setNameCurrentStep('Içar carga');
    expect(c.state).not.toBe(before);
    expect(c.state.currentStepDetail).toBe(step);
    expect(step?.name).toBe('Içar carga');
  });

  it('a catalogue danger brings its lists without duplicates; removal takes the danger given', async () => {
    const c = await controller();
    c.createNewStepDetail();
    c.addNewDanger();
    c.addNewDanger();
    c.selectConsequenceMeasure(new ConsequenceMeasure('Morte', C), C, 0);
    // "Morte" is already on the danger, so only "Fraturas" is added; the blank description is
    // replaced by "Queda".
    c.selectSugestionDanger(
      new AprDanger('Queda', [new ConsequenceMeasure('Morte', C), new ConsequenceMeasure('Fraturas', C)]),
      0,
    );
    const [queda, other] = c.state.currentStepDetail!.stepItems;
    expect(queda.description).toBe('Queda');
    expect(queda.consequences.map((e) => e.description)).toEqual(['Morte', 'Fraturas']);
    c.removeConsequenceMeasure(queda.consequences[0], 0);
    expect(queda.consequences.map((e) => e.description)).toEqual(['Fraturas']);
    c.removeDangerInStepDetail(queda);
    expect(c.state.currentStepDetail!.stepItems).toEqual([other]);
  });

  // The last column says whether leaving asks. Adding or removing a danger raises the flag;
  // renaming and adding a consequence do not.
  it.each([
    ['renaming only', (c: DetailStepController) => c.setNameCurrentStep('Novo'), false],
    [
      'adding a consequence',
      (c: DetailStepController) => c.selectConsequenceMeasure(new ConsequenceMeasure('x', C), C, 0),
      false,
    ],
    ['adding a danger', (c: DetailStepController) => c.addNewDanger(), true],
    [
      'removing a danger',
      (c: DetailStepController) => c.removeDangerInStepDetail(c.state.currentStepDetail!.stepItems[0]),
      true,
    ],
  ])('leaving after %s asks: %s', async (_case, act, asks) => {
    const c = await controller();
    // The step read by id comes with one danger, so index 0 exists for the rows that add a
    // consequence or remove a danger.
    await c.setCurrentStepDetail('s1');
    act(c);
    // The user's answer here is no, so a refused leave gives false. Where nothing is asked,
    // `confirmPop` gives true without using this answer.
    confirm.mockResolvedValueOnce(false);
    expect(await c.confirmPop()).toBe(!asks);
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(confirm).toHaveBeenCalledWith(leaveStepQuestion);
  });

  it('opening a step lowers the flag; an offline APR opens it by its offline read', async () => {
    const c = await controller(EnumAprState.offline);
    c.createNewStepDetail();
    // Raises the flag, so that the later silence proves that opening another step lowered it.
    c.addNewDanger();
    await c.setCurrentStepDetail('s2');
    expect(repo.getStepDetailOfflineById).toHaveBeenCalledWith('s2', 'apr-1');
    expect(await c.confirmPop()).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('saving the open step', () => {
  it('a yes saves, reloads the list and answers yes', async () => {
    const c = await controller();
    c.createNewStepDetail();
    expect(await c.saveStepDetail()).toBe(true);
    expect(repo.saveStepDetail).toHaveBeenCalledWith(c.state.currentStepDetail, 'apr-1');
    // One call comes from the constructor's load and one from the reload after the save.
    expect(repo.getAllStepsByAprId).toHaveBeenCalledTimes(2);
  });

  // The list is reloaded after a failed save too, and that reload clears the outcome. Finding the
  // error afterwards shows that it was put back. A plain false carries no error of its own, so it
  // gets the fixed message.
  it.each([
    ['a false answer', () => repo.saveStepDetail.mockResolvedValueOnce(false), stepSaveFailedMessage],
    ['an error', () => repo.saveStepDetail.mockRejectedValueOnce(new ServerException()), 'Erro de Servidor (500)'],
  ])('%s answers no, keeps the editor open and leaves the failure for the tab', async (_case, arrange, text) => {
    const c = await controller();
    c.createNewStepDetail();
    arrange();
    expect(await c.saveStepDetail()).toBe(false);
    expect(c.state.value.status).toBe('error');
    expect(String((c.state.value as { error: unknown }).error)).toContain(text);
    expect(repo.getAllStepsByAprId).toHaveBeenCalledTimes(2);
  });

  it('a second press while a save runs joins it: the step is sent once', async () => {
    const c = await controller();
    c.createNewStepDetail();
    // The save hangs until the test releases it, so the second press surely comes while the first
    // is running. Both calls then settle with the same result.
    let release: (v: boolean) => void = () => undefined;
    repo.saveStepDetail.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    const first = c.saveStepDetail();
    const second = c.saveStepDetail();
    release(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(repo.saveStepDetail).toHaveBeenCalledTimes(1);
  });

  it('with no step open: no', async () => {
    const c = await controller();
    expect(await c.saveStepDetail()).toBe(false);
    expect(repo.saveStepDetail).not.toHaveBeenCalled();
  });
});

describe('the controller of the current APR', () => {
  it('an APR saved on the device keeps its object but takes its id: the steps then go to that id', async () => {
    const { Apr } = await import('@/features/apr/domain/apr');
    const { aprControllerProvider } = await import('@/features/apr/presentation/apr_controller');
    const { detailStepControllerProvider } = await import('./detail_step_controller');
    const { User } = await import('@/features/authentication/domain/user');
    const { userProvider } = await import('@/features/authentication/presentation/providers/user_provider');
    store.get(userProvider.notifier).setUser(new User({ cpf: '52998224725', name: '', registration: '', token: 't' }));
    const apr = new Apr({ aprState: EnumAprState.creation });
    store.get(aprControllerProvider.notifier).setCurrentApr(apr);
    // The provider is declared with `autoDispose`, so a listener keeps it in use between the two
    // reads.
    const stop = store.sub(detailStepControllerProvider, () => undefined);
    expect(store.get(detailStepControllerProvider.notifier)).toMatchObject({ aprId: '' });
    // What the device's save does: the same object, its id and state set in place.
    apr.id = 'offline-1';
    // The object is the same before and after, so comparing APR objects would show no change. The
    // changed id is what must lead to a new controller.
    apr.aprState = EnumAprState.offline;
    store.get(aprControllerProvider.notifier).setCurrentApr(apr);
    expect(store.get(detailStepControllerProvider.notifier)).toMatchObject({ aprId: 'offline-1' });
    stop();
  });
});
