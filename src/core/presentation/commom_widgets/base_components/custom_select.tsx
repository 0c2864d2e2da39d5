// Several choices from a list the screen holds, shown as chips (or as "•" lines) in the field.
import { useEffect, useRef, useState } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { AppColors } from '@/constants/app_colors';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';
import { useFormField } from '@/core/presentation/forms/app_form';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch, type Ref } from '@/utils/provider_container';
import { FieldErrorText, fieldBoxSx } from './custom_dropdown';
import {
  FloatingOptionsPanel,
  matchesTyped,
  useScrollToResults,
  visibleOptionsFamily,
  VisibleOptions,
} from './floating_options_panel';

// A chosen item's name wraps inside its chip, which stays inside the field.
const chipSx = {
  height: 'auto',
  minHeight: 32,
  maxWidth: '100%',
  '& .MuiChip-label': { whiteSpace: 'normal', paddingTop: '4px', paddingBottom: '4px' },
} as const;

/**
 * The line height and padding equal InputBase's own defaults for its input, so the hint, drawn in
 * the same grid cell as the empty input, sits where the typed text will appear.
 */
const hintSx = { color: AppColors.textGrey, fontSize: '1rem', lineHeight: 1.4375, padding: '4px 0 5px' } as const;

/**
 * Adds no behaviour of its own: the list starts empty, show replaces it whole and clean empties
 * it, all inherited.
 */
export class SearchedItems<T = unknown> extends VisibleOptions<T> {
  constructor(ref: Ref) {
    super(ref);
  }
}

/** The options shown in the panel of one select, keyed by the field's own key. */
export const searchedItemsProvider = visibleOptionsFamily((ref) => new SearchedItems(ref));

/** Records compare by their own equality when they have one. */
export function sameItem(a: unknown, b: unknown): boolean {
  // Identity settles primitives, the same object and two nulls before any method is looked up.
  if (a === b) return true;
  // Only the first argument is asked for an equals method, and the optional chaining lets it be
  // null or undefined. Plain objects without that method are the same only by identity, so a
  // reloaded copy counts as another item.
  const equals = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof equals === 'function' && equals.call(a, b);
}

/** How the chosen items show: chips inside the field, or "•" lines with a remove button under it. */
export type SelectionDisplay = 'chips' | 'bullets';

export interface CustomSelectProps<T> {
  options: readonly T[];
  /** A new list object (compared by identity) replaces the selection. */
  initialSelection: readonly T[];
  /**
   * Also the accessible name of the input and of the panel when no label is given.
   */
  hintText: string;
  enabled: boolean;
  /**
   * Has effect only while the field is enabled, since both flags are combined before they reach
   * the form field.
   */
  required: boolean;
  /** Called with the selected items when the form saves. */
  onSaved: (selection: T[]) => void;
  /** Called with each item the user adds. */
  onItemAdded?: (item: T) => void;
  /** Called with the whole selection after each addition or removal. */
  onChanged?: (selection: T[]) => void;
  /** Validate at every change of the selection, not only when the form validates. */
  alwaysValidate?: boolean;
  /** False: a new choice replaces the selection. */
  multiple: boolean;
  display?: SelectionDisplay;
  /**
   * One text for three uses: the chip or bullet line, the panel row, and the text that typing is
   * matched against.
   */
  itemText?: (item: T) => string;
  label?: string;
}

export function CustomSelect<T>({
  options,
  initialSelection,
  hintText,
  enabled,
  required,
  onSaved,
  onItemAdded,
  onChanged,
  alwaysValidate = false,
  multiple,
  display = 'chips',
  itemText = itemDisplayText,
  label,
}: CustomSelectProps<T>) {
  // The ref keeps the first random key for the life of the component, so two selects on one screen
  // never share a panel list. The expression runs again at each render, but its later results are
  // dropped.
  const key = useRef(`select-${Math.random().toString(36).slice(2)}`).current;
  const visibleProvider = searchedItemsProvider(key);
  const visible = useWatch(visibleProvider) as readonly T[];
  const store = useContainer();
  const panel = () => store.get(visibleProvider.notifier) as SearchedItems<T>;
  const regionRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);

  const field = useFormField<T[]>({
    initialValue: [...initialSelection],
    enabled: enabled && required,
    // An empty array is not null, so it is turned into null for the null check: [] is validated as
    // null, [a] as [a].
    validator: (selection) => AppValidators.checkNullField(selection.length === 0 ? null : selection),
    onSaved: (selection) => {
      onSaved([...selection]);
      setText('');
    },
  });
  const selection = field.value;

  // The last list taken from the caller is remembered, so a new one is adopted during render,
  // before the old selection is painted. A caller that builds a new array at each of its renders
  // would reset the user's choices each time; onChanged is not called here.
  const [shownInitial, setShownInitial] = useState(initialSelection);
  if (shownInitial !== initialSelection) {
    setShownInitial(initialSelection);
    field.setValue([...initialSelection]);
  }

  const validateField = field.validate;
  // Runs after the first render as well, so with alwaysValidate a required field that starts empty
  // is validated at once, before the user touches it.
  useEffect(() => {
    // The selection is what changes the outcome.
    if (alwaysValidate && enabled && required) validateField();
  }, [alwaysValidate, enabled, required, selection, validateField]);

  // Passing null while disabled keeps the screen from scrolling to a panel that is not drawn.
  useScrollToResults(regionRef, enabled ? visible : null);

  // With options A, B, C and B selected, this gives A and C in their original order. It is
  // recomputed at each call, from the selection of the current render.
  const notSelected = () => options.filter((o) => !selection.some((s) => sameItem(s, o)));

  // Filters with next because the text state changes only at the next render. Clearing the text
  // empties the panel instead of listing every option.
  const type = (next: string) => {
    setText(next);
    if (next === '') panel().clean();
    else panel().show(notSelected().filter((o) => matchesTyped(itemText(o), next)));
  };

  // The arrow lists every option not yet chosen, whatever text is typed.
  const toggle = () => {
    const nextOpen = !open;
    setOpen(nextOpen);
    if (nextOpen) panel().show(notSelected());
    else panel().clean();
  };

  // Adding an item already selected changes nothing and calls no callback. With A selected,
  // picking B gives [A, B] when multiple and [B] otherwise.
  const add = (item: T) => {
    if (selection.some((s) => sameItem(s, item))) return;
    setOpen(false);
    // Kept in a variable because selection still holds the old value until the next render; the
    // form field and onChanged must receive the same list.
    const next = multiple ? [...selection, item] : [item];
    field.didChange(next);
    panel().clean();
    setText('');
    inputRef.current?.blur();
    onItemAdded?.(item);
    onChanged?.(next);
  };

  // Drops whatever equals the item, and may leave an empty selection, which onChanged receives as
  // [].
  const remove = (item: T) => {
    const next = selection.filter((s) => !sameItem(s, item));
    field.didChange(next);
    onChanged?.(next);
  };

  // The stored options can outlast a switch to disabled, so enabled is checked here too.
  const showPanel = enabled && visible.length > 0;
  const name = label ?? hintText;
  return (
    <div
      ref={regionRef}
      data-testid="custom-select"
      onClick={(e) => {
        // Clicks on the box focus the input, except those from buttons and options. A click on an
        // option bubbles up here after add has blurred the input, and without the exception it
        // would be focused again.
        if (!(e.target as HTMLElement).closest('button, [role="option"]')) inputRef.current?.focus();
      }}
    >
      <div style={{ position: 'relative' }}>
        <div style={{ ...fieldBoxSx(enabled, field.hasError), borderRadius: '8px' }}>
          <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, padding: '4px 0' }}>
            {display === 'chips' &&
              selection.map((item, index) => (
                <Chip
                  key={index}
                  label={itemText(item)}
                  sx={chipSx}
                  variant="outlined"
                  onDelete={enabled ? () => remove(item) : undefined}
                  deleteIcon={enabled ? <Close aria-label={`Remover ${itemText(item)}`} /> : undefined}
                />
              ))}
            {/* The hint is drawn under the empty input rather than as its placeholder: it wraps with large text. */}
            <div
              style={{
                display: 'grid',
                minWidth: 20,
                flex: selection.length === 0 ? 1 : '0 1 auto',
                alignItems: 'center',
              }}
            >
              {selection.length === 0 && text === '' && (
                <span aria-hidden style={{ ...hintSx, gridArea: '1 / 1', pointerEvents: 'none' }}>
                  {hintText}
                </span>
              )}
              <InputBase
                inputRef={inputRef}
                value={text}
                onChange={(e) => type(e.target.value)}
                disabled={!enabled}
                inputProps={{
                  'aria-label': name,
                  role: 'combobox',
                  'aria-expanded': showPanel,
                  'aria-invalid': field.hasError,
                  size: Math.max(text.length, 1),
                }}
                sx={{ gridArea: '1 / 1', minWidth: 20, maxHeight: 48 }}
              />
            </div>
          </div>
          <IconButton
            aria-label={visible.length > 0 ? 'Fechar lista' : 'Abrir lista'}
            onClick={toggle}
            disabled={!enabled}
            sx={{ color: AppColors.textGrey }}
          >
            {visible.length > 0 ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </IconButton>
        </div>
        {showPanel && <FloatingOptionsPanel options={visible} itemText={itemText} onPick={add} label={name} />}
      </div>
      {field.errorText !== null && <FieldErrorText text={field.errorText} />}
      {display === 'bullets' && selection.length > 0 && (
        <ul aria-label={`${name}: escolhidos`} style={{ listStyle: 'none', margin: '4px 0 0', padding: 0 }}>
          {selection.map((item, index) => (
            <li key={index} style={{ display: 'flex', alignItems: 'center', color: AppColors.textGrey }}>
              <span style={{ flex: 1 }}>• {itemText(item)}</span>
              {enabled && (
                <IconButton aria-label={`Remover ${itemText(item)}`} size="small" onClick={() => remove(item)}>
                  <Close fontSize="small" />
                </IconButton>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
