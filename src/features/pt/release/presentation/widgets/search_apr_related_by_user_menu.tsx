// Stand-in (the permit execution feature is not built yet): the field "Selecione a APR" over the APRs
// related to one user, as far as the manual-justification form uses it.
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import { useSearchProviders } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { aprRepositoryProvider } from '@/features/apr/data/repos/apr_repository';
import type { AprDto } from '@/features/apr/domain/apr';
import { searchAprRelatedByUser } from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { useContainer } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export interface SearchAprRelatedByUserMenuProps {
  validateOnInteraction: boolean;
  userId: string;
  onSelected: (apr: AprDto) => void;
  /** Judges the chosen APR: a text typed but never chosen is no choice. */
  validator?: (apr: AprDto | null) => string | null | undefined;
  onRemoved?: () => void;
}

export function SearchAprRelatedByUserMenu({
  validateOnInteraction,
  userId,
  onSelected,
  validator,
  onRemoved,
}: SearchAprRelatedByUserMenuProps) {
  const store = useContainer();
  // Its own query and results: another menu on the screen never shares them. The empty text lists all.
  const { queryProvider, statusProvider } = useSearchProviders(
    (query) => searchAprRelatedByUser(store.get(aprRepositoryProvider), userId, query),
    { searchEmpty: true, debugLabel: 'searchAprRelatedByUserAutocompleteQueryProvider' },
  );
  return (
    <CustomSearchMenu<AprDto>
      hintText="Selecione a APR"
      statusProvider={statusProvider}
      queryProvider={queryProvider}
      validator={validator}
      validateOnInteraction={validateOnInteraction}
      removeConfirmationText="Deseja remover a APR?"
      displayText={(apr) => apr.label}
      selectionText={(apr) => StringExtension.capitalize(apr.label)}
      onSelected={(apr) => {
        if (apr === null) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
        onSelected(apr);
      }}
      onRemoved={() => onRemoved?.()}
      onToggled={(text, open) => store.set(queryProvider, open ? text : null)}
    />
  );
}
