import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import type { User } from '@/features/authentication/domain/user';
import { futureProvider } from '@/utils/provider_container';
import { authStateProvider } from './auth_state_provider';
import { currentUserProvider, userProvider } from './user_provider';

/** The full profile; it replaces the user restored from the token. */
export const getUserDataProvider = futureProvider<User>(
  async (ref) => {
    const user = await ref.read(authRepositoryProvider).getUserData();
    // A profile that arrives after a sign-out (or another sign-in) belongs to a session that is gone.
    const current = ref.read(userProvider);
    if (current && current.token === user.token) ref.read(authStateProvider.notifier).authenticateUser(user);
    return user;
  },
  { autoDispose: true, debugLabel: 'getUserDataProvider' },
);

/** The names of the current user's access groups. */
export const getUserAccessGroupsProvider = futureProvider<string[]>(
  async (ref) => {
    const user = ref.watch(currentUserProvider);
    return ref.read(authRepositoryProvider).getAcessGroupsByAuthorId(user.id);
  },
  { autoDispose: true, debugLabel: 'getUserAccessGroupsProvider' },
);
