// A search-as-you-type field whose results float over the screen under it.
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import Search from '@mui/icons-material/Search';
import Grow from '@mui/material/Grow';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';
import { ThreenBounceLoading } from '@/core/presentation/commom_widgets/loadings/threen_bounce_loading';
import { useCustomOverlay } from '@/utils/custom_overlay';
import { AsyncValue, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';
import { searchErrorText, SearchedMenuState } from './searched_elements_list';
import { ToggleArrowButton } from './toggle_arrow_button';
import type { SearchQueryProvider, SearchStatusProvider } from './search_providers';

/**
 * The two providers work as a pair: typed text is written to queryProvider and results are read
 * back from statusProvider, so the status has to derive from that same query or the list will not
 * follow the typing.
 */
export interface CustomSearchOverlayMenuProps<T> {
  hintText?: string;
  statusProvider: SearchStatusProvider<T>;
  queryProvider: SearchQueryProvider;
  /**
   * Receives the item on a row tap or on a submitted exact match, and null when ✕ clears the
   * selection.
   */
  onSelected?: (item: T | null) => void;
  /** Validates the text when the form validates. */
  validator?: (text: string) => string | null | undefined;
  /**
   * Gets the current text and the new arrow state. The arrow is drawn whether or not this is
   * given.
   */
  onToggled?: (text: string, open: boolean) => void;
  displayText?: (item: T) => string;
  /** Accessible name of the field; the hint when absent. */
  label?: string;
}

const overlayBorder = { color: AppColors.textGrey, width: 1, radius: 8 };
const overlayErrorBorder = { color: AppColors.warningOrange, width: 1, radius: 8 };

// Pressing inside the floating list must not take the focus from the field (that would hide the list).
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * The floating list of a search field: nothing while loading, a transparent box for no results, the error's
 * text, or one row a result with a "+". Pressing inside it keeps the field's focus.
 */
export function FloatingSearchResults<T>({
  value,
  onTap,
  displayText = itemDisplayText,
  label = 'Resultados da busca',
}: {
  value: AsyncValue<readonly T[]>;
  onTap: (item: T) => void;
  displayText?: (item: T) => string;
  /** The list's accessible name. */
  label?: string;
}) {
  // The order matters for the code below: once loading and empty data have returned, only an error
  // or at least one row is left, so the ternary needs just one test.
  if (value.status === 'loading') return null;
  if (value.status === 'data' && value.value.length === 0) {
    return <div data-testid="search-overlay-empty" style={{ background: 'transparent' }} />;
  }
  return (
    <Grow in appear timeout={200}>
      <Paper elevation={8} onMouseDown={keepFocus} sx={{ borderRadius: '8px', overflow: 'hidden' }}>
        {value.status === 'error' ? (
          <SearchedMenuState text={searchErrorText(value.error)} />
        ) : (
          <div
            role="listbox"
            aria-label={label}
            style={{ padding: 8, maxHeight: 300, overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            {value.value.map((item, i) => (
              <ListItemButton
                key={i}
                role="option"
                aria-selected={false}
                onClick={() => onTap(item)}
                sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
              >
                <span>{displayText(item)}</span>
                <Add sx={{ color: AppColors.textGrey }} />
              </ListItemButton>
            ))}
          </div>
        )}
      </Paper>
    </Grow>
  );
}

/**
 * Focus builds the list from the current status, new non-empty data replace it, and blur hides it.
 * The selection is plain local state here, not a form value, so the validator judges the field's
 * text.
 */
export function CustomSearchOverlayMenu<T>({
  hintText,
  statusProvider,
  queryProvider,
  onSelected,
  validator,
  onToggled,
  displayText = itemDisplayText,
  label,
}: CustomSearchOverlayMenuProps<T>) {
  const store = useContainer();
  const status = useWatch(statusProvider);
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<T | null>(null);
  const [isOpen, setOpen] = useState(false);
  const [content, setContent] = useState<ReactNode>(null);
  // Set by the first show and not reset afterwards. It is a ref because the listener only needs to
  // read it, and changing it should not cause a render.
  const made = useRef(false);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // Read in the handlers: the latest values, not those of the render that made them.
  const latest = useRef({ text, isOpen, status, onSelected, displayText });
  // Reassigned on each render, so a handler stored inside the content state still sees current
  // values when it runs later.
  latest.current = { text, isOpen, status, onSelected, displayText };

  const setQuery = (q: string | null) => store.set(queryProvider, q);

  // The floating list keeps the handlers of the render that made it: it reads the caller's latest ones.
  const onTapItem = (item: T) => {
    const shown = latest.current.displayText(item);
    setSelection(item);
    setText(shown);
    latest.current.onSelected?.(item);
    if (latest.current.isOpen) setOpen(false);
    // overlay is declared further down, which works because this handler runs only after the
    // render body has finished.
    overlay.hideOverlay();
    input.current?.setSelectionRange?.(shown.length, shown.length);
    // Pressing a row keeps the focus in the field (see keepFocus), so it has to be dropped by
    // hand. The blur also runs onBlur, which hides the list once more.
    input.current?.blur();
  };

  const build = (value: AsyncValue<readonly T[]>): ReactNode => (
    <FloatingSearchResults value={value} onTap={onTapItem} displayText={displayText} />
  );

  const overlay = useCustomOverlay({
    content,
    // Dismissing drops the query and resets the arrow, but leaves the typed text and the selection
    // alone.
    onDismiss: () => {
      setQuery(null);
      setOpen(false);
    },
  });

  // The content is a snapshot of the value passed in: later status changes do not reach the list
  // until show is called again.
  const show = (value: AsyncValue<readonly T[]>) => {
    setContent(build(value));
    made.current = true;
    overlay.showOverlay();
  };

  // New non-empty results replace the floating list; loading, errors and empty lists leave it as it is.
  useListen(statusProvider, (_previous, next) => {
    if (next.status !== 'data' || next.value.length === 0) return;
    // Only a list that was made before is hidden before the new one is shown; for the first
    // results there is nothing to take down.
    if (made.current) overlay.hideOverlay();
    show(next);
  });

  // Does not touch the list itself: the new query changes the status, and the listener swaps the
  // rows when data arrive. With a selection the field is read-only, so typing always starts from
  // none.
  const onChanged = (typed: string) => {
    setText(typed);
    setQuery(typed);
  };

  const onSubmitted = (typed: string) => {
    // Compares the whole text, case included: "Maria Silva" matches a row with that display text,
    // while "Maria" or "maria silva" matches none. With duplicate texts the first row wins. The
    // match is reported through onSelected without changing the local selection.
    const value = latest.current.status;
    if (value.status === 'data') {
      const match = value.value.find((item) => displayText(item) === typed);
      if (match !== undefined) onSelected?.(match);
    }
    input.current?.blur();
  };

  // Clearing the selection also makes the field editable again, since readOnly depends on it.
  const remove = () => {
    setSelection(null);
    onSelected?.(null);
    setText('');
    setQuery(null);
  };

  const toggle = () => {
    // Computed once, so that the state and the callback receive the same value. The state drives
    // the arrow; this handler does not show or hide the floating list.
    const next = !isOpen;
    setOpen(next);
    onToggled?.(text, next);
  };

  const suffix = (
    <>
      {selection !== null && <RemoveItemIconButton onRemove={remove} label="Remover seleção" />}
      <ToggleArrowButton isOpen={isOpen} onToggle={toggle} />
      {status.status === 'loading' ? (
        <span style={{ width: 24, display: 'inline-flex', justifyContent: 'center' }}>
          <ThreenBounceLoading />
        </span>
      ) : (
        <Search sx={{ color: AppColors.textGrey }} />
      )}
    </>
  );

  // onFocus shows whatever the status is at that moment, so an error or an empty result that the
  // listener skipped appears on the next focus.
  return (
    <div>
      <CustomTextFieldCreate
        containerRef={overlay.anchorRef}
        inputRef={input}
        border={overlayBorder}
        errorBorder={overlayErrorBorder}
        errorMaxLines={3}
        padding="12px"
        fillColor={AppColors.white}
        hintText={hintText !== undefined ? StringExtension.capitalize(hintText) : undefined}
        label={label}
        enterKeyHint="done"
        readOnly={selection !== null}
        value={text}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        validator={validator ?? undefined}
        onFocus={() => show(latest.current.status)}
        onBlur={() => overlay.hideOverlay()}
        suffix={suffix}
      />
      {overlay.overlay}
    </div>
  );
}
