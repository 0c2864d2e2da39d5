import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import type { UserDTO } from '@/core/domain/user_dto';
import { useSearchUserProviders } from '@/features/authentication/presentation/providers/search_user_provider';
import { StringExtension } from '@/utils/string_extension';

export interface UserSearchMenuProps {
  enabled?: boolean;
  hintText?: string;
  initialUser?: UserDTO | null;
  /** Called with the chosen user, or none, when the form saves. */
  onSaved: (user: UserDTO | null) => void;
  /** Restrict the search; empty lists search everybody. */
  areas?: readonly Area[];
  disciplines?: readonly Discipline[];
  /** Applied to the chosen user when the form validates. */
  validator?: (user: UserDTO | null) => string | null | undefined;
  onRemoved?: (user: UserDTO | null) => void;
}

const noFilter: readonly never[] = [];
const userName = (user: UserDTO) => user.userName;
const chosenName = (user: UserDTO) => StringExtension.capitalize(user.userName);

/**
 * Picks one user by name, searching at every keystroke; the choice is handed over when the form saves.
 * Saving keeps the chosen name in the field.
 */
export function UserSearchMenu({
  enabled = true,
  hintText = 'Digite o nome do usuário',
  initialUser = null,
  onSaved,
  areas = noFilter,
  disciplines = noFilter,
  validator,
  onRemoved,
}: UserSearchMenuProps) {
  const providers = useSearchUserProviders(areas, disciplines);
  return (
    <CustomSearchMenu<UserDTO>
      enabled={enabled}
      hintText={hintText}
      initialSelection={initialUser}
      onSaved={onSaved}
      onRemoved={onRemoved}
      validator={validator}
      validateOnInteraction={false}
      statusProvider={providers.searhUserAutocompleteStatusProvider}
      queryProvider={providers.searchUserAutocompleteQueryProvider}
      displayText={userName}
      selectionText={chosenName}
    />
  );
}
