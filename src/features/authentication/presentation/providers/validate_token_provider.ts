// Automatic sign-in from the stored token, watched by the login screen.
import { tokenRecoveryPasswordProvider } from './token_recovery_password_provider';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { AppTokenConverter } from '@/utils/app_token_converter';
import { futureProvider } from '@/utils/provider_container';
import { authStateProvider } from './auth_state_provider';

/** True when the stored token was accepted and its user is now signed in; never fails. */
export const validateTokenFutureProvider = futureProvider<boolean>(
  async (ref) => {
    // Computed again whenever a password-reset link arrives.
    const pendingResetToken = ref.watch(tokenRecoveryPasswordProvider);
    const repository = ref.read(authRepositoryProvider);
    try {
      // Nothing stored: nothing to resume or to clear.
      if (!repository.mayHaveToken()) return false;
      if (pendingResetToken) {
        // A reset link must not land in somebody else's session.
        await repository.signOut();
        return false;
      }
      if (!(await repository.validateToken())) return false;
      const token = await repository.getToken();
      if (!token) return false;
      const user = User.fromTokenMap(AppTokenConverter.convertTokenToMap(token)).copyWith(token);
      ref.read(authStateProvider.notifier).authenticateUser(user);
      return true;
    } catch {
      return false;
    }
  },
  { autoDispose: true, debugLabel: 'validateTokenFutureProvider' },
);
