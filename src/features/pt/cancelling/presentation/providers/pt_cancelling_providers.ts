// The cancellation of the current permit: as read, as shown, who may cancel, and the cancel request.
import { saveRoad } from '@/core/presentation/forms/save_road';
import { ptCancellingRepoProvider } from '@/features/pt/cancelling/data/repos/pt_cancelling_repo';
import { PtCancelling } from '@/features/pt/cancelling/domain/pt_cancelling';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtIdSelector,
  currentPtStateSelector,
  leadsCurrentPt,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { futureProvider, provider, stateProvider } from '@/utils/provider_container';

/** The cancellation last read or set, with the permit it belongs to. */
const heldPtCancellingProvider = stateProvider<PtCancelling | null>(null, {
  autoDispose: true,
  debugLabel: 'heldPtCancellingProvider',
});

/**
 * The cancellation shown: the one held for the current permit; for another permit (or before any read) the
 * permit's own, cancelled exactly when its state says so.
 */
export const currentPtCancellingProvider = provider<PtCancelling>(
  (ref) => {
    const ptId = ref.watch(currentPtIdSelector) ?? '';
    const held = ref.watch(heldPtCancellingProvider);
    if (held !== null && held.ptId === ptId) return held;
    return PtCancelling.empty(ref.watch(currentPtStateSelector) === EnumPtState.canceled, ptId);
  },
  { autoDispose: true, debugLabel: 'currentPtCancellingProvider' },
);

/** The cancellation read for the current permit; each answer becomes the one shown. */
export const getPtCancellingFutureProvider = (() => {
  let generation = 0;
  return futureProvider<PtCancelling>(
    async (ref) => {
      const mine = ++generation;
      const ptId = ref.watch(currentPtIdSelector);
      const repository = ref.watch(ptCancellingRepoProvider);
      if (ptId === null) throw new Error(ptNotCreatedMessage);
      const cancelling = await repository.getPtCancelling(ptId);
      if (mine === generation && ref.read(currentPtIdSelector) === ptId) ref.set(heldPtCancellingProvider, cancelling);
      return cancelling;
    },
    { autoDispose: true, debugLabel: 'getPtCancellingFutureProvider' },
  );
})();

/** The current leader, while the permit's state is not blocked (in creation, finished, expired in monitoring). */
export const ptCancellingPermissionProvider = provider<boolean>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    const leader = leadsCurrentPt(ref);
    return leader && state !== null && !EnumPtStateExtension.isBlocked(state);
  },
  { autoDispose: true, debugLabel: 'ptCancellingPermissionProvider' },
);

/** The cancel request: true for 200 or 201. */
export const cancelPtRoad = saveRoad<PtCancelling>({
  save: (ref, cancelling) => ref.read(ptCancellingRepoProvider).cancelPt(cancelling),
  keyOf: (cancelling) => cancelling.key,
  names: ['ptCancellingToCancelProvider', 'cancelPtStatusProvider', 'cancelPtFutureProvider'],
});
export const ptCancellingToCancelProvider = cancelPtRoad.recordProvider;
export const cancelPtStatusProvider = cancelPtRoad.statusProvider;
export const cancelPtFutureProvider = cancelPtRoad.futureProvider;
