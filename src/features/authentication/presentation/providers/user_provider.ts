// The current user. Selectors narrow it for repository providers, which are rebuilt only when the
// narrowed value changes.
import type { User } from '@/features/authentication/domain/user';
import { onlyDigits } from '@/utils/app_masks';
import { notifierProvider, provider, StateNotifier, type Ref } from '@/utils/provider_container';

export class UserNotifier extends StateNotifier<User | null> {
  constructor(ref: Ref) {
    super(ref, null);
  }

  setUser(user: User): void {
    this.state = user;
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

/** The current user's session token (null for the offline user). */
export const userTokenSelector = provider<string | null>((ref) => ref.watch(currentUserProvider).token, {
  debugLabel: 'userTokenSelector',
});

/**
 * The current user's CPF as its 11 digits: the form that names boxes ("listAprs|<CPF>") and feeds uploads,
 * whatever road signed the user in ("" after an automatic sign-in, until the profile arrives).
 * `User.cpf` itself keeps the text of each road, for display.
 */
export const userCpfSelector = provider<string>((ref) => onlyDigits(ref.watch(currentUserProvider).cpf), {
  debugLabel: 'userCpfSelector',
});
