// The current user. Setting it fills the session that the other features and shared code read from core
// (`@/core/data/session/session`); the sign-out clears both.
import { sessionProvider, type Session } from '@/core/data/session/session';
import type { User } from '@/features/authentication/domain/user';
import { onlyDigits } from '@/utils/app_masks';
import { notifierProvider, provider, StateNotifier, type Ref } from '@/utils/provider_container';

/**
 * The session of a user. `User.cpf` keeps the text of each road, for display; the session holds its
 * 11 digits ("" after an automatic sign-in, until the profile arrives).
 */
function sessionOf(user: User): Session {
  return { token: user.token, userId: user.id, cpf: onlyDigits(user.cpf) };
}

export class UserNotifier extends StateNotifier<User | null> {
  constructor(ref: Ref) {
    super(ref, null);
  }

  setUser(user: User): void {
    this.state = user;
    this.ref.set(sessionProvider, sessionOf(user));
  }
}

export const userProvider = notifierProvider((ref) => new UserNotifier(ref), { debugLabel: 'userProvider' });

export const userNotInitializedMessage = 'userProvider has not initialized';

/** The signed-in user; reading it while nobody is signed in fails. */
export const currentUserProvider = provider<User>(
  (ref) => {
    const user = ref.watch(userProvider);
    if (!user) throw new Error(userNotInitializedMessage);
    return user;
  },
  { debugLabel: 'currentUserProvider' },
);
