// The service-order and TAG fields of an installation location: each searches as it is typed and shows
// its results in a floating list under it; both write the one location being chosen.
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { Atom } from 'jotai';
import Add from '@mui/icons-material/Add';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { ThreenBounceLoading } from '@/core/presentation/commom_widgets/loadings/threen_bounce_loading';
import {
  searchErrorText,
  SearchedMenuState,
} from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import type { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { useCustomOverlay } from '@/utils/custom_overlay';
import { AsyncValue, useContainer, useListen, useWatch, type StateProvider } from '@/utils/provider_container';
import {
  installationSelectedProvider,
  orderNumberInstallationAutocompleteQueryProvider,
  orderNumberInstallationAutocompleteStatusProvider,
  tagInstallationAutocompleteQueryProvider,
  tagInstallationAutocompleteStatusProvider,
} from '@/features/pt/create/presentation/providers/installation_location_providers';

type Results = AsyncValue<readonly InstallationLocation[]>;

export const removeOrderQuestion = 'Deseja remover o número da ordem?';
export const removeTagQuestion = 'Deseja remover a TAG?';

// Pressing inside the floating list must not take the focus from the field.
const keepFocus = (e: MouseEvent) => e.preventDefault();

interface FieldKind {
  label: string;
  status: Atom<Results>;
  query: StateProvider<string | null>;
  rowText: (location: InstallationLocation) => string;
  hint: (selected: InstallationLocation | null) => string | undefined;
  isSet: (selected: InstallationLocation | null) => boolean;
  removeQuestion: string;
  /** The field's text once a result is picked. */
  textAfterPick: (location: InstallationLocation) => string;
  /** The selection once the user confirms the removal. */
  afterRemove: (selected: InstallationLocation | null) => InstallationLocation | null;
}

const orderKind: FieldKind = {
  label: 'Número da Ordem',
  status: orderNumberInstallationAutocompleteStatusProvider,
  query: orderNumberInstallationAutocompleteQueryProvider,
  rowText: (l) => l.serviceOrder?.number ?? '',
  hint: (s) => s?.serviceOrder?.number ?? '',
  isSet: (s) => s?.serviceOrder != null,
  removeQuestion: removeOrderQuestion,
  textAfterPick: () => '',
  // The whole selection goes: its TAG, equipment and location with it.
  afterRemove: () => null,
};

const tagKind: FieldKind = {
  label: 'TAG',
  status: tagInstallationAutocompleteStatusProvider,
  query: tagInstallationAutocompleteQueryProvider,
  rowText: (l) => l.tag?.description ?? '',
  hint: (s) => s?.tag?.description,
  isSet: (s) => s?.tag != null,
  removeQuestion: removeTagQuestion,
  textAfterPick: (l) => l.tag?.description ?? '',
  // The service order and the area stay; the TAG's equipment and location go with it.
  afterRemove: (s) => (s ? s.copyWith({ tag: null, equipment: '', local: '' }) : null),
};

interface InstallationSearchFieldProps {
  kind: FieldKind;
  enabled: boolean;
  initialText: string;
  validator?: (text: string) => string | null | undefined;
}

function InstallationSearchField({ kind, enabled, initialText, validator }: InstallationSearchFieldProps) {
  const store = useContainer();
  const status = useWatch(kind.status);
  const selected = useWatch(installationSelectedProvider);
  const [text, setText] = useState(initialText);
  const [content, setContent] = useState<ReactNode>(null);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);

  const placeCursorAtEnd = (value: string) =>
    requestAnimationFrame(() => input.current?.setSelectionRange?.(value.length, value.length));

  const pick = (location: InstallationLocation) => {
    const next = kind.textAfterPick(location);
    setText(next);
    placeCursorAtEnd(next);
    input.current?.blur();
    overlay.hideOverlay();
    store.set(installationSelectedProvider, location);
  };

  const build = (value: Results): ReactNode => {
    if (value.status === 'loading') return null;
    return (
      <Paper elevation={8} onMouseDown={keepFocus} sx={{ borderRadius: '8px', overflow: 'hidden' }}>
        {value.status === 'error' ? (
          <SearchedMenuState text={searchErrorText(value.error)} />
        ) : (
          <div role="listbox" aria-label={kind.label} style={{ maxHeight: 120, overflowY: 'auto' }}>
            {value.value.map((location, i) => (
              <ListItemButton
                key={i}
                role="option"
                aria-selected={false}
                onClick={() => pick(location)}
                sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
              >
                <span>{kind.rowText(location)}</span>
                <Add sx={{ color: AppColors.textGrey }} />
              </ListItemButton>
            ))}
          </div>
        )}
      </Paper>
    );
  };

  const overlay = useCustomOverlay({ content });

  // Nothing to show (loading, no results) shows nothing at all: no invisible layer over the screen.
  const show = (value: Results) => {
    if (value.status === 'loading' || (value.status === 'data' && value.value.length === 0)) {
      overlay.hideOverlay();
      return;
    }
    setContent(build(value));
    overlay.showOverlay();
  };

  // Every new value rebuilds the list and shows it, focused or not: results that arrive late still appear.
  useListen(kind.status, (_previous, next) => {
    overlay.hideOverlay();
    show(next);
  });

  const remove = () => {
    input.current?.blur();
    overlay.hideOverlay();
    store.set(installationSelectedProvider, kind.afterRemove(store.get(installationSelectedProvider)));
    setText('');
  };

  let suffix: ReactNode;
  if (status.status === 'loading') {
    suffix = (
      <span style={{ width: 24, display: 'inline-flex', justifyContent: 'center' }}>
        <ThreenBounceLoading />
      </span>
    );
  } else if (kind.isSet(selected)) {
    suffix = (
      <RemoveItemIconButton confirmation={kind.removeQuestion} onRemove={remove} label={`Remover ${kind.label}`} />
    );
  }

  return (
    <div>
      <CustomTextFieldCreate
        containerRef={overlay.anchorRef}
        inputRef={input}
        keyboardType="multiline"
        minLines={1}
        enabled={enabled}
        label={kind.label}
        hintText={kind.hint(selected)}
        value={text}
        validator={validator}
        onChanged={(typed) => {
          setText(typed);
          store.set(kind.query, typed);
        }}
        onFocus={() => show(store.get(kind.status))}
        onBlur={() => overlay.hideOverlay()}
        suffix={suffix}
      />
      {overlay.overlay}
    </div>
  );
}

const acceptAll = () => null;

export interface OrderNumberSearchMenuProps {
  enabled: boolean;
  initialText?: string;
  validator?: (text: string) => string | null | undefined;
}

/** Searches from the first character typed; a pick empties the field and shows the number as its hint. */
export function OrderNumberSearchMenu({
  enabled,
  initialText = '',
  validator = acceptAll,
}: OrderNumberSearchMenuProps) {
  return <InstallationSearchField kind={orderKind} enabled={enabled} initialText={initialText} validator={validator} />;
}

export interface TagPtSearchMenuProps {
  enabled: boolean;
  initialText?: string;
}

/** Searches from 4 characters not counting the surrounding blanks; a pick puts its description in the field. */
export function TagPtSearchMenu({ enabled, initialText = '' }: TagPtSearchMenuProps) {
  return <InstallationSearchField kind={tagKind} enabled={enabled} initialText={initialText} />;
}
