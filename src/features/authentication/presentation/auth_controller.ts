// The login form's sign-in and the drawer's sign-out.
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import type { IAuthRepository } from '@/features/authentication/domain/i_auth_repository';
import { User } from '@/features/authentication/domain/user';
import { offlineCredentialStoreProvider } from '@/features/offline/data/offline_credentials';
import { AppTokenConverter } from '@/utils/app_token_converter';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';
import { authStateProvider, signOutGraceMs } from './providers/auth_state_provider';
import { userActionsProvider } from './providers/user_actions_provider';

export class AuthController extends StateNotifier<AsyncValue<void>> {
  constructor(
    ref: Ref,
    private readonly repository: IAuthRepository,
  ) {
    super(ref, AsyncValue.data(undefined));
  }

  /** True when the sign-in ended without an error; the error is the controller's state. */
  async signIn(cpf: string, password: string): Promise<boolean> {
    this.state = AsyncValue.loading;
    const result = await AsyncValue.guard(async () => {
      // The repository stores the token only once it decodes.
      const token = await this.repository.signInWithCpfAndPassword(cpf, password);
      try {
        // The CPF as typed (masked) is what screens show; boxes and uploads take its digits.
        const user = User.fromTokenMap(AppTokenConverter.convertTokenToMap(token)).copyWith(token, cpf);
        await this.keepOfflineVerifier(cpf, password);
        this.ref.read(authStateProvider.notifier).authenticateUser(user);
      } catch (error) {
        // A half-done sign-in leaves no session behind.
        await this.repository.signOut().catch(() => undefined);
        throw error;
      }
    });
    this.state = result;
    return result.status !== 'error';
  }

  async signOut(): Promise<void> {
    this.ref.invalidate(connectionStreamProvider);
    await this.repository.signOut();
    setTimeout(() => {
      this.ref.invalidate(aprControllerProvider);
      this.ref.invalidate(userActionsProvider);
    }, signOutGraceMs);
    this.ref.read(authStateProvider.notifier).unAuthenticateUser();
  }

  // The offline entry later checks CPF and password against this; a failure to keep it must not
  // stop the online sign-in, but an older verifier must not outlive it either.
  private async keepOfflineVerifier(cpf: string, password: string): Promise<void> {
    const store = this.ref.read(offlineCredentialStoreProvider);
    try {
      await store.save(cpf, password);
    } catch {
      await store.remove(cpf).catch(() => undefined);
    }
  }
}

export const authControllerProvider = notifierProvider(
  (ref) => new AuthController(ref, ref.watch(authRepositoryProvider)),
  { autoDispose: true, debugLabel: 'authControllerProvider' },
);
