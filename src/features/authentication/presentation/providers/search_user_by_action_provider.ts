// The search of users by name among the holders of one action. Each menu makes its own providers; the
// empty name lists every holder.
import { useMemo } from 'react';
import {
  searchQueryProvider,
  searchStatusProvider,
  type SearchQueryProvider,
  type SearchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import type { UserDTO } from '@/features/authentication/data/dtos/user_dto';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { useContainer, type Store } from '@/utils/provider_container';

export interface SearchUserByActionProviders {
  searchUserAutocompleteQueryProvider: SearchQueryProvider;
  /** Empty without a query; for any text, the empty one included, the holders whose name matches. */
  searhUserByActionAutocompleteStatusProvider: SearchStatusProvider<UserDTO>;
}

export function createSearchUserByActionProviders(store: Store, actionName: string): SearchUserByActionProviders {
  const query = searchQueryProvider('searchUserAutocompleteQueryProvider');
  return {
    searchUserAutocompleteQueryProvider: query,
    searhUserByActionAutocompleteStatusProvider: searchStatusProvider<UserDTO>(
      query,
      (text) => store.get(authRepositoryProvider).getUsersByNameAndAction(text, actionName),
      { searchEmpty: true, debugLabel: 'searhUserByActionAutocompleteStatusProvider' },
    ),
  };
}

export function useSearchUserByActionProviders(actionName: string): SearchUserByActionProviders {
  const store = useContainer();
  return useMemo(() => createSearchUserByActionProviders(store, actionName), [store, actionName]);
}
