// Stand-in (not built yet): the signature step's controller will hold the loaded signatories of the
// current APR; until it does, this loads the responsible signatories of a device APR by itself.
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprSignatureRepositoryProvider } from '@/features/signature/data/repos/apr_signature_repository';
import type { AprSignature } from '@/features/signature/domain/apr_signature';
import { asyncOf, AsyncValue, family, futureProvider, provider } from '@/utils/provider_container';

const signatoriesOfApr = family(
  (aprId: string) =>
    futureProvider<AprSignature>((ref) => ref.watch(aprSignatureRepositoryProvider).getSignatoriesByAprId(aprId), {
      autoDispose: true,
      debugLabel: `signatoriesOfApr(${aprId})`,
    }),
  { autoDispose: true },
);

/** The signature step's signatories of a device APR: loading, the signatories or the error; none for others. */
export const signatureStepSignatoriesProvider = provider<AsyncValue<AprSignature | null>>(
  (ref) => {
    const apr = AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr);
    if (!apr || apr.aprState !== EnumAprState.offline || apr.parentId !== null) return AsyncValue.data(null);
    return ref.watch(asyncOf(signatoriesOfApr(apr.id)));
  },
  { autoDispose: true, debugLabel: 'signatureStepSignatoriesProvider' },
);
