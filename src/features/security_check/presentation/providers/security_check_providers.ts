// Stand-in until the security check itself is built: the record being edited (held per permit, never
// sent) and who may edit its parts. Replace with the security check's own providers.
import { atom } from 'jotai';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtIdSelector,
  currentPtKeySelector,
  currentPtStateSelector,
  isCurrentResponsibleFutureProvider,
  isCurrentResponsibleProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { revalidationSignaturesStartedOrUnknownProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_signatures_provider';
import { SecurityCheck } from '@/features/security_check/domain/security_check';
import { asyncOf, family, provider } from '@/utils/provider_container';

const held = atom<{ key: string | null; value: SecurityCheck } | null>(null);

/** The security check being edited: the empty one of the current permit until something is written. */
export const currentSecurityCheckProvider = atom(
  (get) => {
    const key = get(currentPtKeySelector);
    const value = get(held);
    return value && value.key === key ? value.value : SecurityCheck.empty(get(currentPtIdSelector));
  },
  (get, set, next: SecurityCheck) => set(held, { key: get(currentPtKeySelector), value: next }),
);
currentSecurityCheckProvider.debugLabel = 'currentSecurityCheckProvider';

/**
 * With true, whether the user is the permit's current leader; with false, its leader or area operator. In
 * both, the state is not blocked (or is a revalidation whose signatures have not started).
 */
export const canEditsecurityCheckProvider = family(
  (leaderOnly: boolean) =>
    provider<boolean>(
      (ref) => {
        ref.watch(asyncOf(isCurrentResponsibleFutureProvider(EnumPtResponsible.leader)));
        const leads = ref.watch(isCurrentResponsibleProvider(EnumPtResponsible.leader));
        let allowed = leads;
        if (!leaderOnly) {
          ref.watch(asyncOf(isCurrentResponsibleFutureProvider(EnumPtResponsible.operatorSecurity)));
          allowed ||= ref.watch(isCurrentResponsibleProvider(EnumPtResponsible.operatorSecurity));
        }
        const state = ref.watch(currentPtStateSelector);
        if (!allowed || state === null) return false;
        if (state === EnumPtState.inRevalidation) return !ref.watch(revalidationSignaturesStartedOrUnknownProvider);
        return !EnumPtStateExtension.isBlocked(state);
      },
      { autoDispose: true, debugLabel: `canEditsecurityCheckProvider(${leaderOnly})` },
    ),
  { keyOf: (leaderOnly) => String(leaderOnly), autoDispose: true },
);
