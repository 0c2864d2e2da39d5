// The search of users by name within areas and disciplines. Each menu has its own query and results, so two
// menus on one screen never share a query, a filter or results.
import { NotFoundException } from '@/core/data/errors/app_exception';
import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import {
  useSearchProviders,
  type SearchQueryProvider,
  type SearchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import type { UserDTO } from '@/core/domain/user_dto';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { useContainer, type Store } from '@/utils/provider_container';

export const noUserFoundMessage = 'Nenhum usuário encontrado.';

export interface SearchUserProviders {
  /** The text typed in this menu; none at the start. */
  searchUserAutocompleteQueryProvider: SearchQueryProvider;
  /** This menu's results: empty without a query, else the search of the query. */
  searhUserAutocompleteStatusProvider: SearchStatusProvider<UserDTO>;
}

/** A no-match fails with "Nenhum usuário encontrado.", which the result list shows. */
export async function searchUserAutocomplete(
  store: Store,
  text: string,
  areas: readonly Area[],
  disciplines: readonly Discipline[],
): Promise<UserDTO[]> {
  const users = await store.get(authRepositoryProvider).getUsersByNameAndDisciplineOrAreaIds(text, areas, disciplines);
  if (users.length === 0) throw new NotFoundException(noUserFoundMessage);
  return users;
}

/** The providers of one menu; each search uses the menu's filters of the moment. */
export function useSearchUserProviders(
  areas: readonly Area[],
  disciplines: readonly Discipline[],
): SearchUserProviders {
  const store = useContainer();
  const { queryProvider, statusProvider } = useSearchProviders<UserDTO>(
    (text) => searchUserAutocomplete(store, text, areas, disciplines),
    { debugLabel: 'searhUserAutocompleteStatusProvider' },
  );
  return { searchUserAutocompleteQueryProvider: queryProvider, searhUserAutocompleteStatusProvider: statusProvider };
}
