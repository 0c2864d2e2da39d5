// The search of users by name within areas and disciplines. Each menu makes its own providers, so two
// menus on one screen never share a query, a filter or results.
import { useMemo } from 'react';
import { NotFoundException } from '@/core/data/errors/app_exception';
import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import {
  searchQueryProvider,
  searchStatusProvider,
  type SearchQueryProvider,
  type SearchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import type { UserDTO } from '@/features/authentication/data/dtos/user_dto';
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

export function createSearchUserProviders(
  store: Store,
  areas: readonly Area[],
  disciplines: readonly Discipline[],
): SearchUserProviders {
  const query = searchQueryProvider('searchUserAutocompleteQueryProvider');
  return {
    searchUserAutocompleteQueryProvider: query,
    searhUserAutocompleteStatusProvider: searchStatusProvider<UserDTO>(
      query,
      (text) => searchUserAutocomplete(store, text, areas, disciplines),
      { debugLabel: 'searhUserAutocompleteStatusProvider' },
    ),
  };
}

const idsKey = (items: readonly { id: string | null }[]) => items.map((i) => i.id ?? '').join(',');

/** The providers of one menu, made again only when its filters change. */
export function useSearchUserProviders(
  areas: readonly Area[],
  disciplines: readonly Discipline[],
): SearchUserProviders {
  const store = useContainer();
  const key = `${idsKey(areas)}|${idsKey(disciplines)}`;
  // The filters are read through the key: a new array with the same ids keeps the menu's results.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => createSearchUserProviders(store, areas, disciplines), [store, key]);
}
