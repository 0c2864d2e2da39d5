import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import type { UserActions } from '@/features/authentication/domain/user_actions';
import { futureProvider } from '@/utils/provider_container';

/** The current user's permissions in the permit features; fails without a stored token. */
export const userActionsProvider = futureProvider<UserActions>(
  async (ref) => {
    return ref.read(authRepositoryProvider).getUserActions();
  },
  { autoDispose: true, debugLabel: 'userActionsProvider' },
);
