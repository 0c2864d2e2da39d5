import { useRef, useState } from 'react';
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import type { UserDTO } from '@/core/domain/user_dto';
import { useSearchUserByActionProviders } from '@/features/authentication/presentation/providers/search_user_by_action_provider';
import { useContainer } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export const removeUserConfirmation = 'Deseja remover o usuário?';

export interface UserSearchByActionMenuProps {
  /** True: validated as the user goes; false or none: only when the form validates. */
  validateAsTyped?: boolean | null;
  enabled?: boolean;
  hintText?: string;
  initialUser?: UserDTO | null;
  /** The action (permission) whose holders are searched, e.g. "Vigia". */
  actionName: string;
  /** Called with the tapped user at once. */
  onSelected: (user: UserDTO) => void;
  /** Applied to the chosen user: typed text without a chosen user is no choice. */
  validator?: (user: UserDTO | null) => string | null | undefined;
  onRemoved: () => void;
  /** Holders left out of the results. */
  excludedUserIds?: readonly string[];
}

const userName = (user: UserDTO) => user.userName;
const chosenName = (user: UserDTO) => StringExtension.capitalize(user.userName);
const sameUser = (a: UserDTO | null, b: UserDTO | null) => (a === null ? b === null : a.equals(b));

/**
 * Picks one holder of an action by name; the arrow lists every holder. The choice is handed over at once,
 * and a removal is confirmed first.
 */
export function UserSearchByActionMenu({
  validateAsTyped,
  enabled = true,
  hintText,
  initialUser = null,
  actionName,
  onSelected,
  validator,
  onRemoved,
  excludedUserIds,
}: UserSearchByActionMenuProps) {
  const store = useContainer();
  const providers = useSearchUserByActionProviders(actionName, excludedUserIds);

  // A new initial user from the feature replaces the choice, unless it is the one just picked here.
  const held = useRef<UserDTO | null>(initialUser);
  const [previousInitial, setPreviousInitial] = useState<UserDTO | null>(initialUser);
  const [generation, setGeneration] = useState(0);
  if (!sameUser(previousInitial, initialUser)) {
    setPreviousInitial(initialUser);
    if (!sameUser(held.current, initialUser)) {
      held.current = initialUser;
      setGeneration((g) => g + 1);
    }
  }

  return (
    <CustomSearchMenu<UserDTO>
      key={generation}
      enabled={enabled}
      hintText={hintText}
      initialSelection={initialUser}
      onSelected={(user) => {
        if (!user) return;
        held.current = user;
        (document.activeElement as HTMLElement | null)?.blur?.();
        onSelected(user);
      }}
      onRemoved={() => {
        held.current = null;
        onRemoved();
      }}
      onToggled={(text, open) => store.set(providers.searchUserAutocompleteQueryProvider, open ? text : null)}
      validator={validator}
      validateOnInteraction={validateAsTyped === true}
      statusProvider={providers.searhUserByActionAutocompleteStatusProvider}
      queryProvider={providers.searchUserAutocompleteQueryProvider}
      removeConfirmationText={removeUserConfirmation}
      displayText={userName}
      selectionText={chosenName}
    />
  );
}
