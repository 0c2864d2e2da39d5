// The search field of a responsible slot: typing searches the people eligible for the slot from 3
// characters; picking one hands the person over and keeps nothing.
import type { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { SearchSignatoryModel } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import {
  searchSignatoryAutocompleteQueryProvider,
  searchSignatoryAutocompleteStatusProvider,
} from '@/features/signature/presentation/signature_search_providers';
import { useContainer } from '@/utils/provider_container';
import { SearchListField, searchListPillBorder } from './search_involved_list';

/**
 * The slot type is fixed by the caller and travels with every query, while the chosen person comes
 * back through onSelected.
 */
export interface SearchSignatoryListProps {
  hintText: string;
  /**
   * Receives a real person: the field may report a null choice, and the guard in the handler below
   * drops it before it reaches the caller.
   */
  onSelected: (person: UserSignature) => void;
  signatoryType: EnumAprSignatures;
}

/**
 * Results do not pass through this component. Typing writes the text and slot type to the query
 * provider as one model, and the field reads the outcome from the status provider, so both must
 * belong to the same search. Both live in the shared container, not in this component.
 */
export function SearchSignatoryList({ hintText, onSelected, signatoryType }: SearchSignatoryListProps) {
  const store = useContainer();
  return (
    <SearchListField<UserSignature>
      hintText={hintText}
      statusProvider={searchSignatoryAutocompleteStatusProvider}
      onQuery={(text) =>
        store.set(searchSignatoryAutocompleteQueryProvider, new SearchSignatoryModel(text, signatoryType))
      }
      onSelected={(person) => person && onSelected(person)}
      displayText={(person) => person.name}
      keepsChoice={false}
      border={searchListPillBorder}
    />
  );
}
