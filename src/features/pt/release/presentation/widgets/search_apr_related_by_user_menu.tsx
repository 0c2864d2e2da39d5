// The field "Selecione a APR" over the APRs related to one user (the watchman picked): typing searches, the
// arrow lists every related APR, a tapped APR is the choice and a removal is confirmed first.
import { useMemo } from 'react';
import { atom } from 'jotai';
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import type { SearchQueryProvider } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import type { AprDto } from '@/features/apr/domain/apr';
import {
  SearchAprRelatedParams,
  searchAprRelatedByUserAutoCompleteProvider,
  searchAprRelatedByUserAutocompleteQueryProvider,
} from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { RESET, useContainer, type SetState } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export interface SearchAprRelatedByUserMenuProps {
  /** The surrounding form was submitted once: from then on the field is judged at each change. */
  submitted: boolean;
  userId: string;
  onSelected: (apr: AprDto) => void;
  /** Judges the chosen APR: a text typed but never chosen is no choice. */
  validator?: (apr: AprDto | null) => string | null | undefined;
  onRemoved?: () => void;
}

/** The search's text for the field, kept as the user's search in the shared query. */
function useUserQuery(userId: string): SearchQueryProvider {
  return useMemo(() => {
    const shared = searchAprRelatedByUserAutocompleteQueryProvider;
    return atom(
      (get) => get(shared)?.query ?? null,
      (get, set, next: SetState<string | null>) => {
        if (next === RESET) return set(shared, RESET);
        const text = typeof next === 'function' ? next(get(shared)?.query ?? null) : next;
        set(shared, text === null ? null : new SearchAprRelatedParams(userId, text));
      },
    );
  }, [userId]);
}

export function SearchAprRelatedByUserMenu({
  submitted,
  userId,
  onSelected,
  validator,
  onRemoved,
}: SearchAprRelatedByUserMenuProps) {
  const store = useContainer();
  const queryProvider = useUserQuery(userId);
  const closeList = () => store.set(searchAprRelatedByUserAutocompleteQueryProvider, null);
  return (
    <CustomSearchMenu<AprDto>
      hintText="Selecione a APR"
      statusProvider={searchAprRelatedByUserAutoCompleteProvider}
      queryProvider={queryProvider}
      validator={validator}
      validateOnInteraction={submitted}
      removeConfirmationText="Deseja remover a APR?"
      displayText={(apr) => apr.label}
      selectionText={(apr) => StringExtension.capitalize(apr.label)}
      onSelected={(apr) => {
        if (apr === null) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
        onSelected(apr);
      }}
      onRemoved={() => onRemoved?.()}
      onSaved={(apr) => {
        if (apr !== null) closeList();
      }}
      // The empty text lists every related APR.
      onToggled={(text, open) => store.set(queryProvider, open ? text : null)}
    />
  );
}
