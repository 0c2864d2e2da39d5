import { stateProvider } from '@/utils/provider_container';

/** The password-reset token taken from a deep link; none until one arrives. */
export const tokenRecoveryPasswordProvider = stateProvider<string | null>(null, {
  debugLabel: 'tokenRecoveryPasswordProvider',
});
