/*
 * Tests the rules that decide what may still be done with an APR: which tabs are unlocked, whether
 * its data may change or grow, and whether its signature requests may go out. The first two groups
 * feed hand-built APRs to pure functions, and one test also follows the unlocked index through a
 * store as its watchers come and go. The last group runs the final check with mocked counts and a
 * mocked send, except where it puts the default services back to see which lists they count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Company } from '@/core/domain/company';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AprInvolvedRemoteDataSource } from '@/features/signature/data/datasources/apr_involved_remote_data_source';
import { AprInvolvedRepository } from '@/features/signature/data/repos/apr_involved_repository';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, createContainer, readFuture, type Store } from '@/utils/provider_container';
import {
  aprFinalizeServicesProvider,
  canAddDataTo,
  completedStepProvider,
  finalizeAprProvider,
  initialCompletedStep,
  involvedsMismatchMessage,
  isAprEditable,
  type AprFinalizeServices,
} from './apr_creation_providers';

const company = new Company({ id: 'c1', name: 'Contratada' });
/**
 * The given fields are spread after the company, so a case states only what matters to it and
 * could even replace the company.
 */
const apr = (fields: ConstructorParameters<typeof Apr>[0] = {}) => new Apr({ company, ...fields });
const s = EnumAprState;

describe('the tabs unlocked when the screen opens', () => {
  // Each row holds a title, the APR and the expected index. In creation the index is the view
  // count minus one, never below 0: 3 gives 2, and a missing count gives 0. Without an id the
  // count is ignored, so 5 still gives 0. The 8 is written out rather than taken from
  // allStepsUnlocked, so adding or removing a step makes these rows fail.
  it.each<[string, Apr, number]>([
    ['a new APR (no id)', apr({ id: '', aprState: s.creation, screenViewCount: 5 }), 0],
    ['a saved APR in creation that saw 3 tabs', apr({ id: 'a1', aprState: s.creation, screenViewCount: 3 }), 2],
    ['a saved APR in creation whose server lists no tab', apr({ id: 'a1', aprState: s.creation }), 0],
    ['an online copy of an offline APR', apr({ id: '', parentId: 'offline-1', aprState: s.offline }), 0],
    ['an offline APR made on the device', apr({ id: 'offline-1', aprState: s.offline }), 8],
    ...[s.validity, s.use, s.approval, s.revision, s.canceled, s.expired].map((state): [string, Apr, number] => [
      `an APR ${state.label}`,
      apr({ id: 'a1', aprState: state }),
      8,
    ]),
  ])('%s', (_name, given, unlocked) => {
    expect(initialCompletedStep(given)).toBe(unlocked);
  });

  it('is read once when the screen starts watching, then only the screen changes it; it starts afresh', () => {
    const store = createContainer();
    const controller = store.get(aprControllerProvider.notifier);
    // The APR must be current before the subscription below, because mounting the provider
    // computes the index once and stores it.
    controller.setCurrentApr(apr({ id: 'a1', aprState: s.creation, screenViewCount: 3 }));
    const stop = store.sub(completedStepProvider, () => undefined);
    expect(store.get(completedStepProvider)).toBe(2);
    // A saved tab makes a new APR record current: the unlocked index stays what the screen made it.
    controller.setCurrentApr(apr({ id: 'a1', aprState: s.approval }));
    // Without the stored value this would be 8, the index an APR in approval opens with.
    expect(store.get(completedStepProvider)).toBe(2);
    store.set(completedStepProvider, 3);
    expect(store.get(completedStepProvider)).toBe(3);
    // Dropping the last subscriber resets the stored index to null, which also discards the 3 set
    // by hand. The next subscription computes it from the APR current by then, the one in
    // approval, hence 8.
    stop();
    const again = store.sub(completedStepProvider, () => undefined);
    expect(store.get(completedStepProvider)).toBe(8);
    again();
  });
});

/**
 * A flag left out makes that responsible null, while false gives a person who has not signed. Both
 * must keep a device APR editable, so the cases need to tell them apart.
 */
function signatories(signed: { emitter?: boolean; activity?: boolean; area?: boolean }) {
  const person = (kind: EnumAprSignatures, hasSigned: boolean | undefined) =>
    hasSigned === undefined
      ? null
      : new UserSignature({ signatoryPersonId: kind.name, name: kind.label, signatoryInvolvedType: kind, hasSigned });
  return AsyncValue.data<AprSignature | null>(
    new AprSignature({
      emitter: person(EnumAprSignatures.emitter, signed.emitter),
      activityResponsible: person(EnumAprSignatures.activityResponsible, signed.activity),
      areaResponsible: person(EnumAprSignatures.areaResponsible, signed.area),
    }),
  );
}

describe('whether the APR may still be edited, and data added', () => {
  // The id has to contain "offline": canAddDataTo looks for that text before it lets an editable
  // offline APR take new data.
  const deviceApr = () => apr({ id: 'offline-1', aprState: s.offline });
  const none: AsyncValue<AprSignature | null> = AsyncValue.data(null);

  // The two booleans are the expected editable and can-add answers, which may differ. An online
  // copy in progress is editable, but its empty id lacks "offline", so the answer falls to its
  // state and is false. An APR in validity is the reverse: closed to edits, open to additions.
  it.each<[string, Apr, AsyncValue<AprSignature | null>, boolean, boolean]>([
    [
      'a device APR whose three responsibles signed',
      deviceApr(),
      signatories({ emitter: true, activity: true, area: true }),
      false,
      false,
    ],
    [
      'a device APR with one responsible unsigned',
      deviceApr(),
      signatories({ emitter: true, activity: true, area: false }),
      true,
      true,
    ],
    [
      'a device APR with a responsible missing',
      deviceApr(),
      signatories({ emitter: true, activity: true }),
      true,
      true,
    ],
    ['a device APR whose signatories failed to load', deviceApr(), AsyncValue.error(new Error('x')), true, true],
    [
      'an offline APR read back from the services',
      apr({ id: 'o1', aprState: s.offline, isOfflineEditable: false }),
      signatories({ emitter: true, activity: true, area: true }),
      false,
      false,
    ],
    ['an online copy in progress', apr({ id: '', parentId: 'offline-1', aprState: s.offline }), none, true, false],
    ['an APR in creation', apr({ id: 'a1', aprState: s.creation }), none, true, true],
    ['an APR in revision', apr({ id: 'a1', aprState: s.revision }), none, true, true],
    ['an APR in validity', apr({ id: 'a1', aprState: s.validity }), none, false, true],
    ['a cancelled APR', apr({ id: 'a1', aprState: s.canceled }), none, false, false],
    ['an expired APR', apr({ id: 'a1', aprState: s.expired }), none, false, false],
  ])('%s', (_name, given, signed, editable, canAdd) => {
    expect(isAprEditable(given, signed)).toBe(editable);
    // Receives the expected flag, not the computed one, so a failure here points to canAddDataTo
    // alone.
    expect(canAddDataTo(given, editable)).toBe(canAdd);
  });

  it('with no current APR the data counts as editable', () => {
    expect(isAprEditable(null, AsyncValue.data(null))).toBe(true);
  });
});

describe('the last check before the signature requests', () => {
  let store: Store;
  let services: { [K in keyof AprFinalizeServices]: ReturnType<typeof vi.fn> };
  let snack: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = createContainer();
    // By default the counts agree and the send succeeds, so each test changes only the answer it
    // is about.
    services = {
      countInvolveds: vi.fn(async () => 3),
      countOfflineInvolveds: vi.fn(async () => 3),
      sendSignatureRequest: vi.fn(async () => true),
    };
    store.set(aprFinalizeServicesProvider, services);
    snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  });
  // Also undoes the spies placed on class prototypes, which would otherwise reach into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('an online copy missing an involved person of its offline APR is not sent', async () => {
    services.countInvolveds.mockResolvedValue(3);
    services.countOfflineInvolveds.mockResolvedValue(4);
    const copy = apr({ id: 'a-new', parentId: 'offline-1', aprState: s.offline });
    expect(await readFuture(store, finalizeAprProvider(copy))).toBe(false);
    expect(services.countOfflineInvolveds).toHaveBeenCalledWith('offline-1');
    expect(snack).toHaveBeenCalledWith(false, involvedsMismatchMessage);
    // The mocked send would answer true, so the false above comes from the 3 against 4 mismatch.
    expect(services.sendSignatureRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['an online copy with every involved person', apr({ id: 'a-new', parentId: 'offline-1', aprState: s.offline }), 1],
    ['an APR without a parent (nothing counted)', apr({ id: 'a1', aprState: s.creation }), 0],
  ])('%s gives the signature request result', async (_name, given, counted) => {
    // A send answering false shows that its result is passed on, not replaced by true once the
    // counts agree.
    services.sendSignatureRequest.mockResolvedValue(false);
    expect(await readFuture(store, finalizeAprProvider(given))).toBe(false);
    expect(services.countInvolveds).toHaveBeenCalledTimes(counted);
    expect(services.sendSignatureRequest).toHaveBeenCalledTimes(1);
  });

  it('by default the counts are the involved lists of the copy and of its offline APR', async () => {
    // With null the provider falls back to the signature subsystem's own services.
    store.set(aprFinalizeServicesProvider, null);
    const own = vi
      .spyOn(AprInvolvedRepository.prototype, 'getInvolvedsByAprId')
      .mockResolvedValue([new InvolvedUser('u3', 'Carlos', null)]);
    // The spy sits on the remote data source, not the repository, because the default offline
    // count reads the services directly. One person against none is a mismatch, so the real send
    // is never reached.
    const offline = vi.spyOn(AprInvolvedRemoteDataSource.prototype, 'getInvolvedsByAprOfflineId').mockResolvedValue([]);
    const copy = apr({ id: 'a-new', parentId: 'offline-3', aprState: s.approval });
    expect(await readFuture(store, finalizeAprProvider(copy))).toBe(false);
    expect(own).toHaveBeenCalledWith('a-new');
    expect(offline).toHaveBeenCalledWith('offline-3');
    expect(snack).toHaveBeenCalledWith(false, involvedsMismatchMessage);
  });

  it('a failed count ends with that error', async () => {
    // The counts run together in Promise.all, so one rejection fails the whole check even though
    // the other count answers 3.
    services.countOfflineInvolveds.mockRejectedValue(new Error('Sem conexão'));
    const copy = apr({ id: 'a-new', parentId: 'offline-2', aprState: s.offline });
    await expect(readFuture(store, finalizeAprProvider(copy))).rejects.toThrow('Sem conexão');
    expect(services.sendSignatureRequest).not.toHaveBeenCalled();
  });
});
