/*
 * Checks the signatures step at two levels. The first blocks build the controller by hand over a
 * fake repository and look at loading, the auditor slot and choosing a person; the later ones let
 * the container build it, with spies on the repository and the APR reload, to check sending and
 * who may change a slot. Constructing a controller already starts a load, so tests wait for the
 * slots to leave loading before they act. The store and the snack bar spy are module variables
 * remade before each test.
 */
import { ServerException } from '@/core/data/errors/app_exception';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { AprController, aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AprSignatureLocalDataSource } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { IAprSignatureRepository } from '@/features/signature/domain/repos/i_apr_signature_repository';
import { newDeviceSignatory, UserSignature } from '@/features/signature/domain/user_signature';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, createContainer, type Ref, type Store } from '@/utils/provider_container';
import {
  canChangeResponsibleProvider,
  hasChangedResponsibleProvider,
  invalidNameMessage,
  responsibleNotSavedMessage,
  SignatureStepController,
  signatureStepControllerProvider,
  sendSignatureRequests,
} from './signature_step_controller';

const K = EnumAprSignatures;
const S = EnumAprState;
const person = (id: string, name: string, kind: EnumAprSignatures) =>
  new UserSignature({ signatoryPersonId: id, name, signatoryInvolvedType: kind });

/**
 * The slot holders are functions so that each use gets its own object; tests that compare by
 * identity keep one in a constant.
 */
const emitter = () => person('u-maria', 'Maria Silva', K.emitter);
const activity = () => person('u-joao', 'João Souza', K.activityResponsible);
const area = () => person('u-fer', 'Fernanda Lima', K.areaResponsible);
const auditor = new User({ id: 'u-aud', name: 'Ana Auditora', cpf: '52998224725', token: 'tok', isAuditor: true });
/**
 * Has the same id as `emitter()`, which makes this user the emitter of the APR in the permission
 * tests. The auditor's id matches none of the default holders.
 */
const worker = new User({ id: 'u-maria', name: 'Maria Silva', cpf: '52998224725', token: 'tok' });

/**
 * Mapped over the interface, so a method added there has to be added to the fake as well. The `K`
 * here is a type parameter, unrelated to the constant `K`.
 */
type FakeRepo = { [K in keyof IAprSignatureRepository]: ReturnType<typeof vi.fn> };

/**
 * `slots` is called on each load, so by default no two loads share an AprSignature. Unless a test
 * changes it, only the emitter is filled, saves succeed and searches find nobody.
 */
function fakeRepo(slots: () => AprSignature = () => new AprSignature({ emitter: emitter() })): FakeRepo {
  return {
    getSignatoriesByAprId: vi.fn(async () => slots()),
    getSignatoriesByAprOfflineId: vi.fn(async () => slots()),
    saveSignatureDraw: vi.fn(async () => true),
    saveSignatories: vi.fn(async () => true),
    signWithRfid: vi.fn(async () => true),
    getResponsibleUser: vi.fn(async () => []),
  };
}

let store: Store;
let snack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = createContainer();
  // Records the messages for the refusal tests and keeps the real snack bar from being called.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function loaded(apr: Apr, repo: FakeRepo, user: User = worker): Promise<SignatureStepController> {
  // A minimal ref that forwards writes to the test's store, so a flag set by the controller can be
  // read back with `store.get`.
  const ref = { store, set: (p: never, v: never) => store.set(p, v) } as unknown as Ref;
  const c = new SignatureStepController(ref, user, repo as unknown as IAprSignatureRepository, apr);
  // Waits for data or error alike, so the failed-load test can use this helper too.
  await vi.waitFor(() => expect(c.state.aprSignatures.status).not.toBe('loading'));
  return c;
}

/**
 * For use after a successful load only: after an error the value is null despite the assertion.
 */
const slotsOf = (c: SignatureStepController) => AsyncValue.valueOrNull(c.state.aprSignatures)!;

describe('loading the slots', () => {
  // The last two values name the expected read and its id. The uploaded copy shows that a parentId
  // decides over both its own id 'a2' and its approval state: the slots are read under
  // 'offline-9'.
  it.each([
    ['an APR of the services', new Apr({ id: 'a1', aprState: S.approval }), 'byId', 'a1'],
    ['an offline APR', new Apr({ id: 'offline-1', aprState: S.offline }), 'byOfflineId', 'offline-1'],
    [
      'an uploaded copy of an offline APR',
      new Apr({ id: 'a2', parentId: 'offline-9', aprState: S.approval }),
      'byOfflineId',
      'offline-9',
    ],
  ])('reads %s by the right id', async (_, apr, read, id) => {
    const repo = fakeRepo();
    const c = await loaded(apr, repo);
    const called = read === 'byId' ? repo.getSignatoriesByAprId : repo.getSignatoriesByAprOfflineId;
    expect(called).toHaveBeenCalledWith(id);
    // True although the default slots hold only the emitter, so it does not depend on a
    // responsible being present; the next test finds it false after a failed load.
    expect(c.state.hasAddedResponsible).toBe(true);
  });

  it('keeps a failed load as the error, without the auditor rule', async () => {
    const repo = fakeRepo();
    const failure = new ServerException();
    repo.getSignatoriesByAprId.mockRejectedValue(failure);
    // An auditor on an APR in validity is the combination that fills the auditor slot after a good
    // load, so the error has to survive exactly that case.
    const c = await loaded(new Apr({ id: 'a1', aprState: S.validity }), repo, auditor);
    expect(c.state.aprSignatures).toEqual(AsyncValue.error(failure));
    expect(c.state.hasAddedResponsible).toBe(false);
  });

  it('lets only the latest of two loads set the slots', async () => {
    const repo = fakeRepo();
    let answerFirst!: (s: AprSignature) => void;
    // Only the first read, started by the constructor, hangs on this promise; the later `init()`
    // falls back to the default answer.
    repo.getSignatoriesByAprId.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    // Built without `loaded`, which would wait for a first load that is being held back on
    // purpose.
    const c = new SignatureStepController(
      { store } as unknown as Ref,
      worker,
      repo as unknown as IAprSignatureRepository,
      new Apr({ id: 'a1', aprState: S.creation }),
    );
    await c.init();
    // The outdated answer arrives after the newer load has finished, under a name that would be
    // visible if it were applied.
    answerFirst(new AprSignature({ emitter: person('old', 'Antigo', K.emitter) }));
    // Without this yield the check would run before the late answer had a chance to reach the
    // controller.
    await Promise.resolve();
    expect(slotsOf(c).emitter?.name).toBe('Maria Silva');
  });
});

describe('the auditor slot', () => {
  // Of the states listed, only validity and use admit an auditor into the empty slot.
  it.each([
    [S.validity, true],
    [S.use, true],
    [S.approval, false],
    [S.creation, false],
    [S.expired, false],
  ])('an auditor opening an APR "%s" without auditor is put in the slot: %s', async (state, expected) => {
    const c = await loaded(new Apr({ id: 'a1', aprState: state }), fakeRepo(), auditor);
    // Comparing the id turns an empty slot into false, so one line serves both outcomes.
    expect(slotsOf(c).auditResponsible?.signatoryPersonId === 'u-aud').toBe(expected);
  });

  it('keeps an auditor already there, puts nobody for a user who is not an auditor, and saves nothing', async () => {
    const other = person('u-x', 'Outro Auditor', K.auditResponsible);
    const repo = fakeRepo(() => new AprSignature({ emitter: emitter(), auditResponsible: other }));
    const c = await loaded(new Apr({ id: 'a1', aprState: S.validity }), repo, auditor);
    // Compared by identity: the auditor who opens the APR must not replace the one already there,
    // even by an equal copy.
    expect(slotsOf(c).auditResponsible).toBe(other);
    // These slots have no auditor and the state would admit one, so the null below comes from the
    // user not being an auditor.
    const d = await loaded(new Apr({ id: 'a1', aprState: S.validity }), fakeRepo(), worker);
    expect(slotsOf(d).auditResponsible).toBeNull();
    expect(repo.saveSignatories).not.toHaveBeenCalled();
  });
});

describe('choosing a person for a slot', () => {
  const offlineApr = () => new Apr({ id: 'offline-1', aprState: S.offline });

  it('refuses a typed name with a digit, changing nothing and saving nothing', async () => {
    const repo = fakeRepo();
    const c = await loaded(offlineApr(), repo);
    // The typed-name mark is what brings the digit check into play; a person known to the services
    // with a digit in the name passes further down.
    const typed = newDeviceSignatory('João 2', K.areaResponsible, { isTypedName: true });
    await expect(c.confirmResponsibleToSign(typed, K.areaResponsible)).resolves.toBe(false);
    expect(snack).toHaveBeenCalledWith(false, invalidNameMessage);
    expect(slotsOf(c).areaResponsible).toBeNull();
    expect(repo.saveSignatories).not.toHaveBeenCalled();
  });

  it('refuses the digit in a name an offline search offers', async () => {
    const c = await loaded(offlineApr(), fakeRepo());
    // The person comes from the local data source itself, which ties the digit check to what an
    // offline search really offers. The empty object suffices because this lookup runs without the
    // source's dependency.
    const [typed] = new AprSignatureLocalDataSource({} as never).getUserByName('Ana 3', K.activityResponsible);
    await expect(c.confirmResponsibleToSign(typed, K.activityResponsible)).resolves.toBe(false);
    expect(snack).toHaveBeenCalledWith(false, invalidNameMessage);
  });

  // Apostrophe, hyphen and accented letters have to pass, so the check cannot be narrowed to plain
  // letters.
  it.each(["D'Ávila", 'Müller-Souza'])('accepts the typed name %j', async (name) => {
    const repo = fakeRepo();
    const c = await loaded(offlineApr(), repo);
    const typed = newDeviceSignatory(name, K.areaResponsible, { isTypedName: true });
    await expect(c.confirmResponsibleToSign(typed, K.areaResponsible)).resolves.toBe(true);
    expect(slotsOf(c).areaResponsible?.name).toBe(name);
    // What is saved is the whole set of slots with the new person already in it, under the offline
    // id.
    expect(repo.saveSignatories).toHaveBeenCalledWith(slotsOf(c), 'offline-1');
  });

  it('does not check the names of people the services know', async () => {
    const c = await loaded(new Apr({ id: 'a1', aprState: S.creation }), fakeRepo());
    // Contains a digit and would be refused if it were marked as typed.
    const known = person('u-9', "Zoë O'Neil-Ñúñez 2º", K.activityResponsible);
    await expect(c.confirmResponsibleToSign(known, K.activityResponsible)).resolves.toBe(true);
    expect(snack).not.toHaveBeenCalled();
  });

  it('answers only once the save is done', async () => {
    const repo = fakeRepo();
    let finish!: (v: boolean) => void;
    // Holds the save open until the test calls `finish`, which makes the moment between choosing
    // and saving observable.
    repo.saveSignatories.mockImplementation(() => new Promise((r) => (finish = r)));
    const c = await loaded(new Apr({ id: 'a1', aprState: S.creation }), repo);
    let answered = false;
    const answer = c.confirmResponsibleToSign(area(), K.areaResponsible).then(() => (answered = true));
    await Promise.resolve();
    // The slot shows the new person while the save is still running; the answer alone waits for
    // it. This is why a failed save has to put the old person back.
    expect(slotsOf(c).areaResponsible?.name).toBe('Fernanda Lima');
    expect(answered).toBe(false);
    finish(true);
    await answer;
  });

  // A save can fail by throwing or by answering false. The first shows the exception's text, the
  // second the controller's own message, and both must end in the same restored slot.
  it.each([
    [
      'a failed save',
      (r: FakeRepo) => r.saveSignatories.mockRejectedValue(new ServerException()),
      'Erro de Servidor (500)',
    ],
    ['a refused save', (r: FakeRepo) => r.saveSignatories.mockResolvedValue(false), responsibleNotSavedMessage],
  ])('reports %s and puts the slot back', async (_, arrange, message) => {
    // Kept in a constant so that the check at the end can require this very object to be back in
    // the slot.
    const before = area();
    const repo = fakeRepo(() => new AprSignature({ emitter: emitter(), areaResponsible: before }));
    arrange(repo);
    const c = await loaded(new Apr({ id: 'a1', aprState: S.approval }), repo);
    const chosen = person('u-new', 'Carlos Nunes', K.areaResponsible);
    await expect(c.confirmResponsibleToSign(chosen, K.areaResponsible)).resolves.toBe(false);
    // Matches part of the text, leaving room for other words around the message.
    expect(snack).toHaveBeenCalledWith(false, expect.stringContaining(message));
    expect(slotsOf(c).areaResponsible).toBe(before);
  });

  describe('"CONFIRMAR" of the search', () => {
    // The second row passes a new object with the id and name of the slot's holder, so being the
    // same person does not rest on object identity.
    it.each([
      ['nobody picked: nothing pending', null, S.approval, false],
      ['the person already in the slot: nothing pending', area(), S.approval, false],
      [
        'a new person on an APR in approval: pending',
        person('u-new', 'Carlos Nunes', K.areaResponsible),
        S.approval,
        true,
      ],
      [
        'a new person on an offline APR: saved, nothing pending',
        person('u-new', 'Carlos Nunes', K.areaResponsible),
        S.offline,
        false,
      ],
    ])('with %s', async (_, chosen, state, pending) => {
      const repo = fakeRepo(() => new AprSignature({ emitter: emitter(), areaResponsible: area() }));
      const c = await loaded(new Apr({ id: state === S.offline ? 'offline-1' : 'a1', aprState: state }), repo);
      // Subscribed before the choice, so the flag is in use by the time the controller may raise
      // it.
      const unsubscribe = store.sub(hasChangedResponsibleProvider, () => {});
      await c.chooseResponsible(chosen, K.areaResponsible);
      expect(store.get(hasChangedResponsibleProvider)).toBe(pending);
      // Pending does not mean unsaved: the approval row saves once and still raises the flag,
      // which sending clears later. The two rows without a change save nothing, and the offline
      // row saves without raising it.
      expect(repo.saveSignatories).toHaveBeenCalledTimes(pending || state === S.offline ? 1 : 0);
      unsubscribe();
    });
  });
});

// ---- the providers, over the repository the application builds ----

function spyRepository(slots: () => AprSignature) {
  // The container builds the repository itself, so the tests reach it through the prototype
  // instead of an instance.
  const proto = AprSignatureRepository.prototype;
  return {
    byId: vi.spyOn(proto, 'getSignatoriesByAprId').mockImplementation(async () => slots()),
    byOfflineId: vi.spyOn(proto, 'getSignatoriesByAprOfflineId').mockImplementation(async () => slots()),
    save: vi.spyOn(proto, 'saveSignatories').mockResolvedValue(true),
  };
}

/**
 * Sets the user and the APR before subscribing, so the controller is built with both. The caller
 * must call `close` to release the subscriptions, and can read `order` to see what ran when.
 */
function openApr(apr: Apr, user: User = worker) {
  store.get(userProvider.notifier).setUser(user);
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  const order: string[] = [];
  // Stands in for the request: it puts an APR with the same id, now in approval, in place as the
  // current one. It is a `function` and not an arrow because it needs the controller as `this`.
  const reload = vi.spyOn(AprController.prototype, 'reloadApr').mockImplementation(async function (
    this: AprController,
    id: string,
  ) {
    order.push('reloadApr');
    this.setCurrentApr(new Apr({ id, aprState: EnumAprState.approval }));
  });
  // Watched, as the signatures step does.
  const unsubscribe = [
    store.sub(signatureStepControllerProvider, () => {}),
    store.sub(hasChangedResponsibleProvider, () => {}),
  ];
  return { order, reload, close: () => unsubscribe.forEach((u) => u()) };
}

async function stepLoaded() {
  // Insists on 'data', so a load that fails stops the test here. The notifier is read only
  // afterwards, to get the controller whose slots have loaded.
  await vi.waitFor(() => expect(store.get(signatureStepControllerProvider).aprSignatures.status).toBe('data'));
  return store.get(signatureStepControllerProvider.notifier);
}

describe('sending the signature requests', () => {
  it('refuses slots without an area responsible with a snack bar and sends nothing', async () => {
    // The activity responsible is filled, so the message can only be about the missing area
    // responsible.
    const repo = spyRepository(() => new AprSignature({ emitter: emitter(), activityResponsible: activity() }));
    const opened = openApr(new Apr({ id: 'a1', aprState: S.creation }));
    await stepLoaded();
    await expect(sendSignatureRequests(store)).resolves.toBe(false);
    expect(snack).toHaveBeenCalledWith(false, 'Adicione o Responsável pela área');
    expect(repo.save).not.toHaveBeenCalled();
    opened.close();
  });

  it('answers true at once for an APR in approval with nothing pending', async () => {
    const repo = spyRepository(
      () => new AprSignature({ emitter: emitter(), activityResponsible: activity(), areaResponsible: area() }),
    );
    const opened = openApr(new Apr({ id: 'a1', aprState: S.approval }));
    await stepLoaded();
    // The flag has not been raised and the state is already approval, so there is nothing to save
    // or reload.
    await expect(sendSignatureRequests(store)).resolves.toBe(true);
    expect(repo.save).not.toHaveBeenCalled();
    expect(opened.reload).not.toHaveBeenCalled();
    opened.close();
  });

  it('after the emitter changed a responsible: saves, clears the pending flag, reloads the APR and then the slots', async () => {
    const repo = spyRepository(
      () => new AprSignature({ emitter: emitter(), activityResponsible: activity(), areaResponsible: area() }),
    );
    const opened = openApr(new Apr({ id: 'a1', aprState: S.approval }));
    const step = await stepLoaded();
    // On an APR in approval this already saves once and raises the flag, giving the sending
    // something to clear.
    await step.chooseResponsible(person('u-new', 'Carlos Nunes', K.areaResponsible), K.areaResponsible);
    expect(store.get(hasChangedResponsibleProvider)).toBe(true);
    // Forgets that first save but keeps the mocked answer, so the single call counted below
    // belongs to the sending.
    repo.save.mockClear();
    // Replaced after the first load, so 'init' is recorded only for loads that follow the sending.
    repo.byId.mockImplementation(async () => {
      opened.order.push('init');
      return new AprSignature({ emitter: emitter(), activityResponsible: activity(), areaResponsible: area() });
    });
    await expect(sendSignatureRequests(store)).resolves.toBe(true);
    expect(repo.save).toHaveBeenCalledTimes(1);
    expect(store.get(hasChangedResponsibleProvider)).toBe(false);
    // The reload has to come first because the slots are read for the reloaded APR. How many loads
    // follow is left open.
    expect(opened.order[0]).toBe('reloadApr');
    expect(opened.order).toContain('init');
    opened.close();
  });

  it('saves an offline APR never uploaded and does not reload it', async () => {
    const repo = spyRepository(
      () => new AprSignature({ emitter: emitter(), activityResponsible: activity(), areaResponsible: area() }),
    );
    // Both the id and the offline state mark an APR that exists only on the device, so the
    // services have nothing to reload.
    const opened = openApr(new Apr({ id: 'offline-1', aprState: S.offline }));
    await stepLoaded();
    await expect(sendSignatureRequests(store)).resolves.toBe(true);
    expect(repo.save).toHaveBeenCalledWith(expect.any(AprSignature), 'offline-1');
    expect(opened.reload).not.toHaveBeenCalled();
    opened.close();
  });

  it('answers a refused save with false, keeping the change pending', async () => {
    const repo = spyRepository(
      () => new AprSignature({ emitter: emitter(), activityResponsible: activity(), areaResponsible: area() }),
    );
    const opened = openApr(new Apr({ id: 'a1', aprState: S.creation }));
    await stepLoaded();
    // Raised by hand instead of by choosing a person, which would save too and disturb the count
    // of calls.
    store.set(hasChangedResponsibleProvider, true);
    // Answers false without throwing; the pending flag must stay up, or the change would look
    // sent.
    repo.save.mockResolvedValue(false);
    await expect(sendSignatureRequests(store)).resolves.toBe(false);
    expect(store.get(hasChangedResponsibleProvider)).toBe(true);
    // A second press sends again.
    await sendSignatureRequests(store);
    // One call for each press: a refusal does not block the next attempt.
    expect(repo.save).toHaveBeenCalledTimes(2);
    opened.close();
  });
});

describe('who may change a slot', () => {
  // The emitter here has the id of `worker`, while `auditor` holds no slot; the rows below build
  // on that.
  const holders = () =>
    new AprSignature({ emitter: emitter(), activityResponsible: activity(), areaResponsible: area() });
  // Each row gives the state, the APR id, the user, the card and the answer. The id matters when
  // offline: 'offline-1' was never uploaded, 'a2' is an uploaded copy. For the same user and the
  // area card, validity answers false and revision true.
  it.each([
    ['creation, any user, the emitter', S.creation, 'a1', worker, 'emitter', true],
    ['offline never uploaded, a responsible', S.offline, 'offline-1', auditor, 'area', true],
    ['offline never uploaded, the emitter', S.offline, 'offline-1', worker, 'emitter', false],
    ['validity', S.validity, 'a1', worker, 'area', false],
    ['revision, the emitter card', S.revision, 'a1', worker, 'emitter', false],
    ['revision, the APR emitter changing a responsible', S.revision, 'a1', worker, 'area', true],
    ['revision, somebody else', S.revision, 'a1', auditor, 'area', false],
    ['approval, somebody else', S.approval, 'a1', auditor, 'activity', false],
    ['an uploaded copy still offline, the emitter user', S.offline, 'a2', worker, 'area', true],
  ])('%s', async (_, state, id, user, which, expected) => {
    spyRepository(holders);
    const opened = openApr(new Apr({ id, aprState: state }), user);
    await stepLoaded();
    const slots = AsyncValue.valueOrNull(store.get(signatureStepControllerProvider).aprSignatures)!;
    // The card is taken from the loaded slots, so the provider gets the object the step itself
    // would pass. A value other than 'emitter' or 'area' selects the activity responsible.
    const card =
      which === 'emitter' ? slots.emitter : which === 'area' ? slots.areaResponsible : slots.activityResponsible;
    // Kept in a constant so that the subscription and the read concern the same provider.
    const p = canChangeResponsibleProvider(card);
    const off = store.sub(p, () => {});
    expect(store.get(p)).toBe(expected);
    off();
    opened.close();
  });
});
