// Whether anybody has signed the current revalidation: the gate that locks a permit's forms once it is true.
import { revalidationRepoProvider } from '@/features/pt/revalidation/data/repos/revalidation_repository';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { asyncOf, futureProvider, provider } from '@/utils/provider_container';

/**
 * False, without a request, for a permit not created or not in revalidation; otherwise the services' answer.
 * A failed call is the provider's error. Loaded again whenever the current permit record changes.
 */
export const revalidationSignaturesHaveStartedProvider = futureProvider<boolean>(
  async (ref) => {
    const pt = ref.watch(ptInformationProvider);
    if (!pt.hasId || pt.state !== EnumPtState.inRevalidation) return false;
    return ref.watch(revalidationRepoProvider).revalidationSignaturesHaveStarted(pt.id!);
  },
  { autoDispose: true, debugLabel: 'revalidationSignaturesHaveStartedProvider' },
);

/**
 * What a form reads to lock itself: in a revalidation, the signatures count as started until the services
 * answer that they have not (while the answer loads, or after it failed). Outside a revalidation, false.
 */
export const revalidationSignaturesStartedOrUnknownProvider = provider<boolean>(
  (ref) => {
    let inRevalidation: boolean;
    try {
      const pt = ref.watch(ptInformationProvider);
      inRevalidation = pt.hasId && pt.state === EnumPtState.inRevalidation;
    } catch {
      return true;
    }
    if (!inRevalidation) return false;
    const started = ref.watch(asyncOf(revalidationSignaturesHaveStartedProvider));
    return !(started.status === 'data' && started.value === false);
  },
  { autoDispose: true, debugLabel: 'revalidationSignaturesStartedOrUnknownProvider' },
);
