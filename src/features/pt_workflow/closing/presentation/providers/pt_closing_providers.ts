// The closing of the current permit: as read and as edited, who may start it, who may press a slot's sign
// button, the start and the signatures.
import { saveRoad } from '@/core/presentation/forms/save_road';
import { rereadAfterLostReply } from '@/core/presentation/reread_after_lost_reply';
import { releaseSignatureNotRecordedMessage } from '@/constants/pt_settings';
import type { User } from '@/features/authentication/domain/user';
import type { UserActions } from '@/features/authentication/domain/user_actions';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { ptClosingRepositoryProvider } from '@/features/pt_workflow/closing/data/repos/pt_closing_repository';
import { PtClosing, PtClosingExtension } from '@/features/pt_workflow/closing/domain/pt_closing';
import type { SignPtClosing } from '@/features/pt_workflow/closing/domain/sign_pt_closing';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import {
  ptInformationNotifierProvider,
  ptInformationProvider,
  rereadCurrentPt,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtIdSelector,
  currentPtStateSelector,
  leadsCurrentPt,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import {
  AsyncValue,
  asyncOf,
  family,
  futureProvider,
  invalidate,
  provider,
  stateProvider,
  type Ref,
  type Store,
} from '@/utils/provider_container';

/** The closing last read or edited, with the permit it belongs to. */
const heldPtClosingProvider = stateProvider<PtClosing | null>(null, {
  autoDispose: true,
  debugLabel: 'heldPtClosingProvider',
});

/** The closing shown and edited: the one held for the current permit, else an empty one of that permit. */
export const currentPtClosingProvider = provider<PtClosing>(
  (ref) => {
    const ptId = ref.watch(currentPtIdSelector) ?? '';
    const held = ref.watch(heldPtClosingProvider);
    return held !== null && held.ptId === ptId ? held : new PtClosing({ ptId });
  },
  { autoDispose: true, debugLabel: 'currentPtClosingProvider' },
);

export function editPtClosing(store: Store, change: (closing: PtClosing) => PtClosing): void {
  store.set(heldPtClosingProvider, change(store.get(currentPtClosingProvider)));
}

/**
 * The closing read for the current permit; each answer becomes the one shown. When every slot is signed
 * while the permit is in closing here, the permit is read again: the services say whether it is closed.
 */
export const getPtClosingFutureProvider = (() => {
  let generation = 0;
  return futureProvider<PtClosing>(
    async (ref) => {
      const mine = ++generation;
      const ptId = ref.watch(currentPtIdSelector);
      const repository = ref.watch(ptClosingRepositoryProvider);
      if (ptId === null) throw new Error(ptNotCreatedMessage);
      const closing = await repository.getPtClosingByPtId(ptId);
      if (mine === generation && ref.read(currentPtIdSelector) === ptId) {
        ref.set(heldPtClosingProvider, closing);
        if (PtClosingExtension.isAllSigned(closing) && ref.read(currentPtStateSelector) === EnumPtState.inClosing) {
          rereadCurrentPt(ref.store);
        }
      }
      return closing;
    },
    { autoDispose: true, debugLabel: 'getPtClosingFutureProvider' },
  );
})();

/** The current leader, while the permit's state allows a closing. */
export const ptClosingPermissionProvider = provider<boolean>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    const leader = leadsCurrentPt(ref);
    return leader && state !== null && EnumPtStateExtension.canClosePt(state);
  },
  { autoDispose: true, debugLabel: 'ptClosingPermissionProvider' },
);

function currentUser(ref: Ref): User | null {
  try {
    return ref.watch(currentUserProvider);
  } catch {
    return null;
  }
}

function currentPt(ref: Ref): PtInformation | null {
  try {
    return ref.watch(ptInformationProvider);
  } catch {
    return null;
  }
}

/** The user's actions; while they load or after they failed, none. */
function actionsOf(ref: Ref): UserActions | null {
  const actions = ref.watch(asyncOf(userActionsProvider));
  return actions.status === 'data' ? actions.value : null;
}

const R = EnumPtResponsibleSignature;

/**
 * May the user press "ASSINAR" on a closing slot of the role: a closing signer on every slot; an area
 * operator of the operating company on the empty operator slot; a firefighter on the empty firefighter slot.
 * (The revalidation has its own rule.)
 */
export const shouldShowClosingSignButtonProvider = family(
  (role: EnumPtResponsibleSignature) =>
    provider<boolean>(
      (ref) => {
        const user = currentUser(ref);
        const pt = currentPt(ref);
        const actions = actionsOf(ref);
        const closing = ref.watch(currentPtClosingProvider);
        if (!user || !pt) return false;
        if (PtClosingExtension.isPtClosingResponsible(closing, user.id)) return true;
        switch (role) {
          case R.operatorResponsible:
            return (
              (actions?.isOperatorOrResponsibleForArea ?? false) &&
              pt.area !== null &&
              (user.areas ?? []).some((area) => area.equals(pt.area)) &&
              UserExtension.isPraventoUser(user) &&
              !PtClosingExtension.hasOperatorReponsible(closing)
            );
          case R.firefighter:
            return (actions?.isFirefighter ?? false) && !PtClosingExtension.hasFirefighterReponsible(closing);
          default:
            return false;
        }
      },
      { autoDispose: true, debugLabel: `shouldShowClosingSignButtonProvider(${role.name})` },
    ),
  { keyOf: (role) => role.name, autoDispose: true },
);

/** The state of the start request: data false while none is on its way. */
export const savePtClosingStatusProvider = stateProvider<AsyncValue<boolean>>(AsyncValue.data(false), {
  autoDispose: true,
  debugLabel: 'savePtClosingStatusProvider',
});

/**
 * Starts the closing: one awaited call, nothing kept of its photos once answered. On true the closing is read
 * again and the permit is in closing; a failure is passed on.
 */
export async function startPtClosing(store: Store, closing: PtClosing): Promise<boolean> {
  if (store.get(savePtClosingStatusProvider).status === 'loading') return false;
  store.set(savePtClosingStatusProvider, AsyncValue.loading);
  try {
    const started = await store.get(ptClosingRepositoryProvider).startPtClosing(closing);
    store.set(savePtClosingStatusProvider, AsyncValue.data(started));
    if (started) {
      invalidate(store, getPtClosingFutureProvider);
      store.get(ptInformationNotifierProvider.notifier).setState(EnumPtState.inClosing);
    }
    return started;
  } catch (error) {
    store.set(savePtClosingStatusProvider, AsyncValue.data(false));
    // Without reply the closing may be started all the same: the closing and the permit as the services hold them.
    void rereadAfterLostReply(store, error, () => {
      invalidate(store, getPtClosingFutureProvider);
      rereadCurrentPt(store);
    });
    throw error;
  }
}

/**
 * Sends one closing signature. Only a reply that confirms it (200) counts: anything else reloads the closing
 * and fails with its message, so that the reader or the pad stays open with it.
 */
export async function signPtClosing(store: Store, record: SignPtClosing): Promise<void> {
  const signed = await store.get(ptClosingRepositoryProvider).signPtClosing(record);
  invalidate(store, getPtClosingFutureProvider);
  if (!signed) throw new Error(releaseSignatureNotRecordedMessage);
}

/** The check that a drawn signature may be given for a slot nobody holds yet: true for 200 only. */
export const validateManualJustificationPtClosingRoad = saveRoad<SignPtClosing>({
  save: (ref, record) => ref.read(ptClosingRepositoryProvider).validateManualJustification(record),
  keyOf: (record) => record.key,
  names: [
    'ptClosingToValidateManualJustificationProvider',
    'validateManualJustificationPtClosingProvider',
    'validateManualJustificationPtClosingFutureProvider',
  ],
});
export const ptClosingToValidateManualJustificationProvider = validateManualJustificationPtClosingRoad.recordProvider;
export const validateManualJustificationPtClosingProvider = validateManualJustificationPtClosingRoad.statusProvider;
