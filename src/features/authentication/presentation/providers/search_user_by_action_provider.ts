// The search of users by name among the holders of one action. Each menu has its own query and results; the
// empty name lists every holder.
import {
  useSearchProviders,
  type SearchQueryProvider,
  type SearchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import type { UserDTO } from '@/core/domain/user_dto';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { useContainer } from '@/utils/provider_container';

export interface SearchUserByActionProviders {
  searchUserAutocompleteQueryProvider: SearchQueryProvider;
  /** Empty without a query; for any text, the empty one included, the holders whose name matches. */
  searhUserByActionAutocompleteStatusProvider: SearchStatusProvider<UserDTO>;
}

/** `excludedUserIds`: holders never offered (someone who may not take this part in the permit). */
export function useSearchUserByActionProviders(
  actionName: string,
  excludedUserIds: readonly string[] = [],
): SearchUserByActionProviders {
  const store = useContainer();
  const { queryProvider, statusProvider } = useSearchProviders<UserDTO>(
    async (text) => {
      const users = await store.get(authRepositoryProvider).getUsersByNameAndAction(text, actionName);
      return excludedUserIds.length === 0 ? users : users.filter((u) => !excludedUserIds.includes(u.id));
    },
    { searchEmpty: true, debugLabel: 'searhUserByActionAutocompleteStatusProvider' },
  );
  return {
    searchUserAutocompleteQueryProvider: queryProvider,
    searhUserByActionAutocompleteStatusProvider: statusProvider,
  };
}
