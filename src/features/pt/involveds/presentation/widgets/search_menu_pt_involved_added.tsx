// The field that picks one of the people already added to the current permit: typing or the arrow searches
// them (the empty text lists everybody), each person once; choosing hands the person to the caller.
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import type { InvolvedPtUser } from '@/features/pt/involveds/domain/involved_pt_user';
import {
  searchAddedInvolvedAutocompleteStatusProvider,
  searchPtInvolvedAddedAutocompleteQueryProvider,
} from '@/features/pt/involveds/presentation/providers/search_added_involved_providers';
import { useContainer } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export interface SearchMenuPTInvolvedAddedProps {
  onChosen: (person: InvolvedPtUser) => void;
  /** The choice was removed with its icon. */
  onRemoved?: () => void;
  /** Judges the chosen person (none after the choice is removed or the text changed), not the text. */
  validator?: (person: InvolvedPtUser | null) => string | null | undefined;
}

export function SearchMenuPTInvolvedAdded({ onChosen, onRemoved, validator }: SearchMenuPTInvolvedAddedProps) {
  const store = useContainer();
  const setQuery = (query: string | null) => store.set(searchPtInvolvedAddedAutocompleteQueryProvider, query);
  return (
    <CustomSearchMenu<InvolvedPtUser>
      hintText="Escolha envolvido adicionado na PT"
      statusProvider={searchAddedInvolvedAutocompleteStatusProvider}
      queryProvider={searchPtInvolvedAddedAutocompleteQueryProvider}
      validator={validator}
      removeConfirmationText="Deseja remover o usuário?"
      displayText={(person) => person.userName}
      selectionText={(person) => StringExtension.capitalize(person.userName)}
      onSelected={(person) => {
        if (person === null) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
        onChosen(person);
      }}
      onRemoved={() => onRemoved?.()}
      onToggled={(text, open) => setQuery(open ? text : null)}
      // Once the form is saved the results have no more use.
      onSaved={() => setQuery(null)}
    />
  );
}
