// The login form's sign-in and the drawer's sign-out.
import { connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { signOutResets } from '@/core/presentation/services/sign_out_resets';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import type { IAuthRepository } from '@/features/authentication/domain/i_auth_repository';
import { User } from '@/features/authentication/domain/user';
import {
  offlineCredentialStoreProvider,
  type OfflineCredentialStore,
} from '@/features/authentication/data/offline_credentials';
import { AppTokenConverter } from '@/utils/app_token_converter';
import { rootScaffoldMessengerKey } from '@/utils/snack_bar_messenger';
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

  /**
   * True when the sign-in ended without an error; the error is the controller's state. The state turns to
   * data (and the screen moves on) before the offline verifier is derived; the promise waits for both.
   */
  async signIn(cpf: string, password: string): Promise<boolean> {
    this.state = AsyncValue.loading;
    const result = await AsyncValue.guard(async () => {
      // The repository stores the token only once it decodes.
      const token = await this.repository.signInWithCpfAndPassword(cpf, password);
      try {
        // The CPF as typed (masked) is what screens show; boxes and uploads take its digits.
        const user = User.fromTokenMap(AppTokenConverter.convertTokenToMap(token)).copyWith(token, cpf);
        this.ref.read(authStateProvider.notifier).authenticateUser(user);
      } catch (error) {
        // A half-done sign-in leaves no session behind.
        await this.repository.signOut().catch(() => undefined);
        throw error;
      }
    });
    if (result.status === 'error') {
      this.state = result;
      return false;
    }
    // Taken before the screen moves on and may let this controller go.
    const credentials = this.ref.read(offlineCredentialStoreProvider);
    this.state = result;
    await keepOfflineVerifier(credentials, cpf, password);
    return true;
  }

  async signOut(): Promise<void> {
    this.ref.invalidate(connectionStreamProvider);
    await this.repository.signOut();
    // The features' work (the current APR, …) is named by each feature's own code as it loads.
    setTimeout(() => {
      for (const provider of signOutResets()) this.ref.invalidate(provider);
      this.ref.invalidate(userActionsProvider);
    }, signOutGraceMs);
    // The session's messages ("APR … salva localmente") must not go on over the login screen.
    rootScaffoldMessengerKey.currentState?.clear();
    this.ref.read(authStateProvider.notifier).unAuthenticateUser();
  }
}

// The offline entry later checks CPF and password against this (a slow key derivation, so it runs once
// the home screen is on its way). A failure must not undo the online sign-in, but an older verifier must
// not outlive it either; the next online sign-in derives it again.
async function keepOfflineVerifier(store: OfflineCredentialStore, cpf: string, password: string): Promise<void> {
  try {
    await store.save(cpf, password);
  } catch (error) {
    console.warn('Offline verifier not saved; the next online sign-in tries again', errorName(error));
    await store.remove(cpf).catch(() => undefined);
  }
}

/** The kind of a failure only: its text might carry more than the log may hold. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export const authControllerProvider = notifierProvider(
  (ref) => new AuthController(ref, ref.watch(authRepositoryProvider)),
  { autoDispose: true, debugLabel: 'authControllerProvider' },
);
