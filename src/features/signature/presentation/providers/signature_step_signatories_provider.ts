// The signature step's signatories of the current APR, as far as the rights of the creation screen need them.
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import type { AprSignature } from '@/features/signature/domain/apr_signature';
import { signatureStepControllerProvider } from '@/features/signature/presentation/signature_step_controller';
import { AsyncValue, provider } from '@/utils/provider_container';

/** For an APR made on the device: loading, its signatories or the error; none for any other APR. */
export const signatureStepSignatoriesProvider = provider<AsyncValue<AprSignature | null>>(
  (ref) => {
    const apr = AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr);
    if (!apr || apr.aprState !== EnumAprState.offline || apr.parentId !== null) return AsyncValue.data(null);
    try {
      return ref.watch(signatureStepControllerProvider).aprSignatures;
    } catch (error) {
      return AsyncValue.error(error);
    }
  },
  { autoDispose: true, debugLabel: 'signatureStepSignatoriesProvider' },
);
