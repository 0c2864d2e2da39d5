// The item search field with its floating result list: the error text, or the found items to choose from.
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import Search from '@mui/icons-material/Search';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ThreenBounceLoading } from '@/core/presentation/commom_widgets/loadings/threen_bounce_loading';
import {
  searchErrorText,
  SearchedMenuState,
} from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import { useSearchProviders } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import type { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { aprEquipmentRepositoryProvider } from '@/features/equipments/apr/data/repos/apr_equipment_repository';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { shownName } from '@/features/equipments/apr/presentation/equipment_step_controller';
import { searchEquipmentAutocomplete } from '@/features/equipments/apr/presentation/search_equipment_providers';
import { useCustomOverlay } from '@/utils/custom_overlay';
import { AsyncValue, useContainer, useListen, useWatch } from '@/utils/provider_container';

/**
 * Turns the search status into a floating list under a text field and reports typing and choices
 * to the parent. Typed text goes to the query provider, and each new status is turned into nodes
 * by build, stored in state and shown through the overlay. Focus governs visibility: focusing
 * shows the current status, while choosing, submitting against loaded results and dismissing all
 * end in a blur, which hides the list. The handlers share one ref holding the newest status and
 * callbacks.
 */
export interface SearchEquipmentListProps {
  onSelect: (item: Equipment) => void;
  itemType: EnumItemType;
  onChanged: (text: string) => void;
  isTools?: boolean;
  /** The operating company's flag; by default the current APR's. */
  isPravento?: boolean;
  hintText?: string;
}

const resultsLabel = 'Itens encontrados';
const fieldBorder = { color: AppColors.textGrey, width: 1, radius: 8 };

// Pressing inside the floating list must not take the focus from the field (that would hide the list first).
const keepFocus = (e: MouseEvent) => e.preventDefault();

export function SearchEquipmentList({
  onSelect,
  itemType,
  onChanged,
  isTools = false,
  isPravento,
  hintText = 'Buscar',
}: SearchEquipmentListProps) {
  const store = useContainer();
  // An isPravento prop, even false, wins over the APR's flag, because ?? falls through only on
  // null or undefined. With neither at hand the search runs with false.
  const currentApr = useWatch(aprControllerProvider).currentApr;
  // Taken when the field is built, as the search request carries it.
  const [pravento] = useState(() => isPravento ?? AsyncValue.valueOrNull(currentApr)?.isPraventoApr ?? false);
  const { queryProvider, statusProvider } = useSearchProviders<Equipment>(
    (text) =>
      searchEquipmentAutocomplete(store.get(aprEquipmentRepositoryProvider), {
        text,
        itemType,
        isTools,
        isPravento: pravento,
      }),
    { searchEmpty: true, debugLabel: 'searchEquipmentAutocompleteStatusProvider' },
  );
  const status = useWatch(statusProvider);
  const [text, setText] = useState('');
  const [content, setContent] = useState<ReactNode>(null);
  // A ref rather than state, so that the status listener reads the focus as it is at that moment
  // and not as it was at some render.
  const focused = useRef(false);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // The floating list is stored as ready-made nodes, so its click handlers belong to the render
  // that built them. Reading through this ref, refreshed on every render, lets such older handlers
  // still call the parent's current callbacks.
  const latest = useRef({ status, onSelect, onChanged });
  latest.current = { status, onSelect, onChanged };

  // Puts the raw name in the field, not the shownName text of the list, and reports the item
  // before the text, so a parent comparing the two holds both for the same item. The query
  // provider is not written, so a choice does not pass through changed as typing does. The blur
  // comes last and closes the list through onBlur.
  const choose = (item: Equipment) => {
    setText(item.name);
    latest.current.onSelect(item);
    latest.current.onChanged(item.name);
    input.current?.setSelectionRange?.(item.name.length, item.name.length);
    input.current?.blur();
  };

  const build = (value: AsyncValue<readonly Equipment[]>): ReactNode => {
    // While loading there is nothing to float; the field's suffix shows the progress instead.
    if (value.status === 'loading') return null;
    if (value.status === 'error') {
      return (
        <Paper elevation={8} onMouseDown={keepFocus} sx={{ borderRadius: '8px', overflow: 'hidden' }}>
          <SearchedMenuState text={searchErrorText(value.error)} />
        </Paper>
      );
    }
    // An empty result gets here only for searches that accept one. For applicable procedures and
    // for tools, searchEquipmentAutocomplete throws NotFoundException instead, which the error
    // branch above shows as text.
    if (value.value.length === 0)
      return <div data-testid="search-equipment-empty" style={{ background: 'transparent' }} />;
    return (
      <Paper elevation={8} onMouseDown={keepFocus} sx={{ borderRadius: '8px', overflow: 'hidden' }}>
        <div
          role="listbox"
          aria-label={resultsLabel}
          style={{ maxHeight: 300, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {value.value.map((item, i) => (
            <ListItemButton
              key={i}
              role="option"
              aria-selected={false}
              onClick={() => choose(item)}
              sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
            >
              <span>{shownName(item)}</span>
              <Add sx={{ color: AppColors.textGrey }} />
            </ListItemButton>
          ))}
        </div>
      </Paper>
    );
  };

  // Dismissing only blurs the field; onBlur then clears the focus flag and hides the list, so the
  // two stay in step.
  const overlay = useCustomOverlay({ content, label: resultsLabel, onDismiss: () => input.current?.blur() });

  const show = (value: AsyncValue<readonly Equipment[]>) => {
    setContent(build(value));
    overlay.showOverlay();
  };

  // Each new status rebuilds the floating list while the field has the focus.
  useListen(statusProvider, (_previous, next) => {
    // A reply can arrive after the user has chosen an item or left the field. Without this check
    // it would open the list again over a field that is no longer in use.
    if (!focused.current) return;
    overlay.hideOverlay();
    show(next);
  });

  // The text is passed on untrimmed; trimming, lower-casing and the length checks happen in
  // searchEquipmentAutocomplete.
  const changed = (typed: string) => {
    setText(typed);
    store.set(queryProvider, typed);
    latest.current.onChanged(typed);
  };

  // Submitting selects an item only on an exact, case-sensitive name match: with "Capacete" in the
  // results, typing "capacete" reports the text but selects nothing. Of several items with the
  // same name the first is taken. While the status is loading or an error, nothing happens and the
  // field keeps the focus.
  const submitted = (typed: string) => {
    const value = latest.current.status;
    if (value.status !== 'data') return;
    const match = value.value.find((item) => item.name === typed);
    if (match) latest.current.onSelect(match);
    latest.current.onChanged(typed);
    input.current?.blur();
  };

  return (
    <div>
      <CustomTextFieldCreate
        containerRef={overlay.anchorRef}
        inputRef={input}
        border={fieldBorder}
        padding="12px"
        fillColor={AppColors.white}
        hintText={hintText}
        enterKeyHint="done"
        value={text}
        onChanged={changed}
        onSubmitted={submitted}
        onFocus={() => {
          // Shows the status already held, so coming back to the field brings up the last results
          // or error without typing again.
          focused.current = true;
          show(latest.current.status);
        }}
        onBlur={() => {
          focused.current = false;
          overlay.hideOverlay();
        }}
        suffix={
          status.status === 'loading' ? (
            <span style={{ width: 24, display: 'inline-flex', justifyContent: 'center' }}>
              <ThreenBounceLoading />
            </span>
          ) : (
            <Search sx={{ color: AppColors.textGrey }} />
          )
        }
      />
      {overlay.overlay}
    </div>
  );
}
