import { sessionProvider } from '@/core/data/session/session';
import type { User } from '@/features/authentication/domain/user';
import { notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';
import { userProvider } from './user_provider';

export enum AuthState {
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** How long the signed-out user stays readable, so the screens leaving can still show it. */
export const signOutGraceMs = 1000;

export class AuthStateNotifier extends StateNotifier<AuthState> {
  private pendingDrop: ReturnType<typeof setTimeout> | null = null;

  constructor(ref: Ref) {
    super(ref, AuthState.unauthenticated);
  }

  authenticateUser(user: User): void {
    // A sign-in within the grace second must not lose its user to the earlier sign-out.
    this.cancelPendingDrop();
    this.ref.read(userProvider.notifier).setUser(user);
    this.state = AuthState.authenticated;
  }

  unAuthenticateUser(): void {
    this.state = AuthState.unauthenticated;
    this.cancelPendingDrop();
    this.pendingDrop = setTimeout(() => {
      this.pendingDrop = null;
      this.ref.invalidate(userProvider);
      this.ref.invalidate(sessionProvider);
    }, signOutGraceMs);
  }

  private cancelPendingDrop(): void {
    if (this.pendingDrop !== null) clearTimeout(this.pendingDrop);
    this.pendingDrop = null;
  }
}

export const authStateProvider = notifierProvider((ref) => new AuthStateNotifier(ref), {
  debugLabel: 'authStateProvider',
});
