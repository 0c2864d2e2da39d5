// Search fields whose matching people float in a list under the field: `SearchInvolvedList`, generic over
// the item and driven by the caller's query and status, and (through `SearchListField`) the slot search.
import { useRef, useState, type ReactNode } from 'react';
import Search from '@mui/icons-material/Search';
import type { Atom } from 'jotai';
import { AppColors } from '@/constants/app_colors';
import {
  CustomTextFieldCreate,
  type FieldBorder,
} from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';
import { ThreenBounceLoading } from '@/core/presentation/commom_widgets/loadings/threen_bounce_loading';
import { FloatingSearchResults } from '@/core/presentation/commom_widgets/search_menus/custom_search_overlay_menu';
import type { SearchQueryProvider } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { useCustomOverlay } from '@/utils/custom_overlay';
import { useContainer, useListen, useWatch, type AsyncValue } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

type Status<T> = Atom<AsyncValue<readonly T[]>>;

export interface SearchListFieldProps<T> {
  hintText: string;
  statusProvider: Status<T>;
  /** Called with the text at every change. */
  onQuery: (text: string) => void;
  onSelected: (item: T | null) => void;
  displayText?: (item: T) => string;
  /** The choice is kept: the field turns read-only and offers a remove icon until it is removed. */
  keepsChoice: boolean;
  validator?: (text: string) => string | null | undefined;
  autovalidate?: boolean;
  border: FieldBorder;
  /** The loader's width; none: its own. */
  loaderWidth?: number;
  label?: string;
}

const greyBorder: FieldBorder = { color: AppColors.lightGrey, width: 1, radius: 8 };
const orangeBorder: FieldBorder = { color: AppColors.warningOrange, width: 1, radius: 8 };
/** The pill-shaped grey border of the slot search. */
export const searchListPillBorder: FieldBorder = { color: AppColors.textGrey, width: 1, radius: 32 };

/** The body both search lists share: text, anchor, focus and the floating list. */
export function SearchListField<T>({
  hintText,
  statusProvider,
  onQuery,
  onSelected,
  displayText = itemDisplayText,
  keepsChoice,
  validator,
  autovalidate = false,
  border,
  loaderWidth,
  label,
}: SearchListFieldProps<T>) {
  const status = useWatch(statusProvider);
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<{ item: T } | null>(null);
  const [content, setContent] = useState<ReactNode>(null);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // The floating list keeps the handlers of the render that built it: they read the latest props.
  const latest = useRef({ status, onSelected, displayText });
  latest.current = { status, onSelected, displayText };

  const overlay = useCustomOverlay({ content });

  const choose = (item: T) => {
    const shown = latest.current.displayText(item);
    if (keepsChoice) setChosen({ item });
    setText(shown);
    latest.current.onSelected(item);
    // The cursor at the end of the chosen text, then the keyboard goes.
    input.current?.setSelectionRange?.(shown.length, shown.length);
    input.current?.blur();
    overlay.hideOverlay();
  };

  const show = (value: AsyncValue<readonly T[]>) => {
    setContent(<FloatingSearchResults value={value} onTap={choose} displayText={latest.current.displayText} />);
    overlay.showOverlay();
  };

  // New results replace the floating list at once, also after the field has lost its focus.
  useListen(statusProvider, (_previous, next) => {
    overlay.hideOverlay();
    show(next);
  });

  const onSubmitted = (typed: string) => {
    const value = latest.current.status;
    if (value.status === 'data') {
      const match = value.value.find((item) => latest.current.displayText(item) === typed);
      if (match !== undefined) latest.current.onSelected(match);
    }
    input.current?.blur();
  };

  const remove = () => {
    setChosen(null);
    onSelected(null);
    setText('');
  };

  const suffix = (
    <>
      {keepsChoice && chosen !== null && <RemoveItemIconButton onRemove={remove} label="Remover seleção" />}
      {status.status === 'loading' ? (
        <span
          style={{ width: loaderWidth, display: 'inline-flex', justifyContent: 'center' }}
          data-testid="search-list-loading"
        >
          <ThreenBounceLoading />
        </span>
      ) : (
        <Search sx={{ color: AppColors.textGrey }} />
      )}
    </>
  );

  return (
    <div>
      <CustomTextFieldCreate
        containerRef={overlay.anchorRef}
        inputRef={input}
        border={border}
        errorBorder={{ ...orangeBorder, radius: border.radius }}
        errorMaxLines={3}
        fillColor={AppColors.white}
        padding="12px"
        hintText={StringExtension.capitalize(hintText)}
        label={label}
        enterKeyHint="done"
        readOnly={keepsChoice && chosen !== null}
        value={text}
        onChanged={(typed) => {
          setText(typed);
          onQuery(typed);
        }}
        onSubmitted={onSubmitted}
        validator={validator ?? undefined}
        validateOnInteraction={autovalidate}
        onFocus={() => show(latest.current.status)}
        onBlur={() => overlay.hideOverlay()}
        suffix={suffix}
      />
      {overlay.overlay}
    </div>
  );
}

export interface SearchInvolvedListProps<T> {
  /** Validate as the user types; otherwise only when the form validates. */
  autovalidate?: boolean;
  hintText: string;
  statusProvider: Status<T>;
  queryProvider: SearchQueryProvider;
  onSelected: (item: T | null) => void;
  validator?: (text: string) => string | null | undefined;
  displayText?: (item: T) => string;
  label?: string;
}

/** A form field: typing searches, a row chosen is kept (read-only) until the remove icon drops it. */
export function SearchInvolvedList<T>({ queryProvider, autovalidate = false, ...props }: SearchInvolvedListProps<T>) {
  const store = useContainer();
  return (
    <SearchListField<T>
      {...props}
      autovalidate={autovalidate}
      onQuery={(text) => store.set(queryProvider, text)}
      keepsChoice
      border={greyBorder}
      loaderWidth={24}
    />
  );
}
