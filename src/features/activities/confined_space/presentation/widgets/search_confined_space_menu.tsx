// "Número do Espaço Confinado *": type an identifier, or open the list with the arrow, and tap a row. The
// choice reaches the checklist when the form saves, and is required whether or not the leader may edit.
import { useEffect, useRef, useState } from 'react';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { IconButton } from '@mui/material';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { SearchedElementsList } from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import { useFormField } from '@/core/presentation/forms/app_form';
import type { ConfinedSpace } from '@/features/activities/confined_space/domain/confined_space';
import {
  confinedSpaceAutocompleteQueryProvider,
  confinedSpaceAutocompleteStatusProvider,
} from '@/features/activities/confined_space/presentation/providers/confined_space_providers';
import { QrCodeButton } from '@/features/pt/create/presentation/widgets/information_search_menus';
import { useContainer, useWatch } from '@/utils/provider_container';

export const confinedSpaceFieldTitle = 'Número do Espaço Confinado *';
export const confinedSpaceRequiredMessage = 'Informe o número do espaço confinado';
/**
 * The pause before scrolling, which gives the changed list time to be laid out.
 */
export const confinedSpaceScrollDelayMs = 100;

export interface SearchConfinedSpaceMenuProps {
  /** The confined space to start with (the loaded one). */
  confinedSpace: ConfinedSpace | null;
  enabled: boolean;
  /** The form's save step: the choice, or null to clear it. */
  onSaved: (chosen: ConfinedSpace | null) => void;
}

/**
 * Keeps three things in step: the text in the field, the choice held by the form, and the query in
 * the store that drives the list. Text alone is never a valid answer; only tapping a row sets a
 * new choice.
 */
export function SearchConfinedSpaceMenu({ confinedSpace, enabled, onSaved }: SearchConfinedSpaceMenuProps) {
  const store = useContainer();
  const status = useWatch(confinedSpaceAutocompleteStatusProvider);
  // Read on the first mount only, so a later change of the prop does not overwrite what the user
  // is typing.
  const [text, setText] = useState(confinedSpace?.identifier ?? '');
  const [listOpen, setListOpen] = useState(false);
  const fieldRef = useRef<HTMLDivElement>(null);
  // Required even on a card the user cannot edit: the field registers with the form on its own.
  const choice = useFormField<ConfinedSpace | null>({
    initialValue: confinedSpace,
    // Passes for any chosen space and fails for null, whatever text the field shows.
    validator: (chosen) => (chosen ? null : confinedSpaceRequiredMessage),
    onSaved,
  });

  // Starts as the first status, so mounting the menu does not scroll the page to it.
  const shown = useRef(status);
  // Brings the field to the centre after the status changes. The cleanup cancels a pending scroll
  // when another change arrives: if loading gives way to results within 100 ms, only the second
  // one scrolls. The field may be gone when the timer fires, hence the isConnected check, and the
  // optional call covers environments such as jsdom that have no scrollIntoView.
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    const timer = setTimeout(() => {
      if (fieldRef.current?.isConnected) fieldRef.current.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, confinedSpaceScrollDelayMs);
    return () => clearTimeout(timer);
  }, [status]);

  // Any edit drops the current choice, because the text may no longer name it. Typing "12" in full
  // still leaves the field unanswered until the row "12" is tapped.
  const type = (next: string) => {
    setText(next);
    store.set(confinedSpaceAutocompleteQueryProvider, next);
    choice.didChange(null);
  };

  const choose = (item: ConfinedSpace) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setText(item.displayText);
    // Null returns the status to the idle empty value and so removes the rows; putting the chosen
    // text here would start another search.
    store.set(confinedSpaceAutocompleteQueryProvider, null);
    choice.didChange(item);
    setListOpen(false);
  };

  // Opening searches with the text already in the field, so an empty field lists the whole
  // inventory and "12" lists the matches for it. Closing sets the query to null, which clears the
  // rows but keeps the text and the choice.
  const toggleList = () => {
    const open = !listOpen;
    setListOpen(open);
    store.set(confinedSpaceAutocompleteQueryProvider, open ? text : null);
  };

  // With the choice back to null the required check fails again until another row is tapped. The
  // remove button disappears with the choice, and the emptied text brings the QR code button back.
  const remove = () => {
    choice.didChange(null);
    setText('');
    setListOpen(false);
  };

  const iconColor = { color: AppColors.textGrey };
  return (
    <WhiteCardBody title={confinedSpaceFieldTitle}>
      <div ref={fieldRef} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <CustomTextFieldCreate
          label="Número do espaço confinado"
          hintText="Informe o número"
          enabled={enabled}
          value={text}
          onChanged={type}
          suffix={
            enabled ? (
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {choice.value && (
                  <RemoveItemIconButton
                    label="Remover espaço confinado"
                    confirmation="Deseja remover espaço confinado?"
                    onRemove={remove}
                  />
                )}
                <IconButton
                  aria-label={listOpen ? 'Fechar lista de espaços confinados' : 'Abrir lista de espaços confinados'}
                  aria-expanded={listOpen}
                  sx={iconColor}
                  onClick={toggleList}
                >
                  {listOpen ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
                </IconButton>
                {text === '' && <QrCodeButton />}
              </div>
            ) : undefined
          }
        />
        {choice.errorText && <ValidationErrorText text={choice.errorText} />}
        <SearchedElementsList
          value={status}
          onTap={choose}
          displayText={(item) => item.displayText}
          maxHeight={200}
          label="Espaços confinados"
        />
      </div>
    </WhiteCardBody>
  );
}
