import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AsyncValue, provider } from '@/utils/provider_container';

/**
 * The current APR's id (none without a current APR): controllers that work on it watch this, so they are
 * made anew when another APR becomes current, not at every change of the current one.
 */
export const currentAprIdProvider = provider(
  (ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr)?.id ?? null,
  { debugLabel: 'currentAprIdProvider' },
);
