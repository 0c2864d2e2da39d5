// A search-as-you-type field with its results listed under it, in the page's flow.
import { useEffect, useRef, useState } from 'react';
import {
  CustomTextFieldCreate,
  defaultErrorBorder,
  outlinedGreyBorder,
} from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';
import { useFormField } from '@/core/presentation/forms/app_form';
import { useContainer, useWatch } from '@/utils/provider_container';
import { SearchedElementsList } from './searched_elements_list';
import { ToggleArrowButton } from './toggle_arrow_button';
import type { SearchQueryProvider, SearchStatusProvider } from './search_providers';

export interface CustomSearchMenuProps<T> {
  enabled?: boolean;
  hintText?: string;
  initialSelection?: T | null;
  onSaved?: (item: T | null) => void;
  onRemoved?: (item: T | null) => void;
  onSelected?: (item: T | null) => void;
  validator?: (item: T | null) => string | null | undefined;
  /** With it, an arrow opens and closes the list (the caller decides what open lists). */
  onToggled?: (text: string, open: boolean) => void;
  statusProvider: SearchStatusProvider<T>;
  queryProvider: SearchQueryProvider;
  /** Asked before ✕ removes the selection. */
  removeConfirmationText?: string;
  displayText?: (item: T) => string;
  /** The field's text once a row is tapped; the display text when absent. */
  selectionText?: (item: T) => string;
  /** False: the selection is validated only when the form validates. */
  validateOnInteraction?: boolean;
  /** Accessible name of the field; the hint when absent. */
  label?: string;
}

const scrollDelayMs = 100;

export function CustomSearchMenu<T>({
  enabled = true,
  hintText,
  initialSelection = null,
  onSaved,
  onRemoved,
  onSelected,
  validator,
  onToggled,
  statusProvider,
  queryProvider,
  removeConfirmationText,
  displayText = itemDisplayText,
  selectionText = displayText,
  validateOnInteraction = true,
  label,
}: CustomSearchMenuProps<T>) {
  const store = useContainer();
  const status = useWatch(statusProvider);
  const [text, setText] = useState(() => (initialSelection !== null ? displayText(initialSelection) : ''));
  const [isOpen, setOpen] = useState(false);
  const fieldBox = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const selection = useFormField<T | null>({
    initialValue: initialSelection,
    validator: validator ?? undefined,
    enabled,
    autoValidate: validateOnInteraction,
    onSaved,
  });
  const selected = selection.value;

  // New results: bring the field (and the list under it) into view; not on opening the screen.
  const shownStatus = useRef(status);
  useEffect(() => {
    if (shownStatus.current === status) return;
    shownStatus.current = status;
    const t = setTimeout(() => {
      fieldBox.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, scrollDelayMs);
    return () => clearTimeout(t);
  }, [status]);

  const setQuery = (q: string | null) => store.set(queryProvider, q);

  const onChanged = (typed: string) => {
    setText(typed);
    setQuery(typed);
    if (selection.value !== null) selection.didChange(null);
    // Typing is an interaction too: the (absent) selection is judged as the user goes.
    else if (validateOnInteraction) selection.validate();
  };

  const onTap = (item: T) => {
    const shown = selectionText(item);
    setText(shown);
    setQuery(null);
    selection.didChange(item);
    setOpen(false);
    onSelected?.(item);
    requestAnimationFrame(() => input.current?.setSelectionRange?.(shown.length, shown.length));
  };

  const remove = () => {
    const old = selection.value;
    onRemoved?.(old);
    selection.didChange(null);
    setText('');
    setOpen(false);
  };

  const toggle = () => {
    const next = !isOpen;
    setOpen(next);
    onToggled?.(text, next);
  };

  const suffix = enabled ? (
    <>
      {selected !== null && (
        <RemoveItemIconButton confirmation={removeConfirmationText} onRemove={remove} label="Remover seleção" />
      )}
      {onToggled && <ToggleArrowButton isOpen={isOpen} onToggle={toggle} />}
    </>
  ) : undefined;

  return (
    <div ref={fieldBox} style={{ display: 'flex', flexDirection: 'column' }}>
      <CustomTextFieldCreate
        border={outlinedGreyBorder}
        errorBorder={defaultErrorBorder}
        hintText={hintText}
        label={label}
        minLines={1}
        enabled={enabled}
        readOnly={selected !== null}
        value={text}
        inputRef={input}
        onChanged={onChanged}
        errorText={selection.errorText}
        suffix={suffix}
      />
      <div style={{ marginTop: 0 }}>
        <SearchedElementsList value={status} onTap={onTap} displayText={displayText} />
      </div>
    </div>
  );
}
