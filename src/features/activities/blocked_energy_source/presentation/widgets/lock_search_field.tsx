// The lock box and lock matrix fields: type a number, pick a result; the chosen one shows as the hint,
// read-only, with a remove button that asks first.
import { useEffect, useRef, useState } from 'react';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { SearchedElementsList } from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import type { BlockBox, BlockMatrix } from '@/features/activities/blocked_energy_source/domain/block_box';
import {
  blockBoxSearch,
  blockMatrixSearch,
  type LockSearchProviders,
} from '@/features/activities/blocked_energy_source/presentation/providers/lock_search_providers';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Milliseconds between a new search status and the scroll, which leaves the result list time to be
 * drawn and take its height.
 */
export const lockSearchScrollDelayMs = 100;

/**
 * The form owns the value and learns of a pick or a removal through the two callbacks; the text
 * being typed never reaches it.
 */
export interface LockSearchFieldProps<T> {
  enabled: boolean;
  /** The item the form holds. */
  value: T | null;
  validator?: (chosen: T | null) => string | null | undefined;
  onSelected: (chosen: T) => void;
  onRemove: () => void;
}

interface LockSearchTexts {
  hint: string;
  removeQuestion: string;
  /** The name of the field and of its result list. */
  label: string;
}

/**
 * Shared by both fields. Typing writes the query provider, the watched status feeds the result
 * list, and a pick is written both to the selected provider and to the form. What is displayed and
 * validated is chosen, read from the provider that belongs to the form's value.
 */
function LockSearchField<T extends { id: string; number: string }>({
  providers,
  texts,
  enabled,
  value,
  validator,
  onSelected,
  onRemove,
}: LockSearchFieldProps<T> & { providers: LockSearchProviders<T>; texts: LockSearchTexts }) {
  const store = useContainer();
  const status = useWatch(providers.status);
  const selectedProvider = providers.selected(value);
  const chosen = useWatch(selectedProvider);
  const [text, setText] = useState('');
  const fieldRef = useRef<HTMLDivElement>(null);

  // Each new result brings the field to the middle of the view, once the list has been drawn.
  const shown = useRef(status);
  // The ref starts with the first status, so opening the screen does not scroll. The cleanup drops
  // a pending timer when the status changes again or the field goes away: with changes at 0 ms and
  // 60 ms, only the second scrolls, at 160 ms.
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    const timer = setTimeout(() => {
      // The field may have left the page during the delay, and some DOM implementations have no
      // scrollIntoView, hence the two guards.
      if (fieldRef.current?.isConnected) fieldRef.current.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, lockSearchScrollDelayMs);
    return () => clearTimeout(timer);
  }, [status]);

  const type = (next: string) => {
    setText(next);
    store.set(providers.query, next);
  };

  // The typed text must be emptied, because the chosen number is shown as the hint and a hint is
  // visible only in an empty field.
  const choose = (item: T) => {
    setText('');
    store.set(providers.query, '');
    store.set(selectedProvider, item);
    onSelected(item);
  };

  // Clears the provider as well as the form's value, since chosen is read from the provider. The
  // text needs no reset: choose emptied it, and the field is read-only while an item is chosen.
  const remove = () => {
    store.set(selectedProvider, null);
    onRemove();
  };

  // The validator is given the chosen item and not the text. Typing "12" without picking a result
  // leaves chosen null, so a required field still fails.
  return (
    <div ref={fieldRef} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <CustomTextFieldCreate
        label={texts.label}
        hintText={chosen ? chosen.number : texts.hint}
        multiLine
        minLines={1}
        readOnly={chosen !== null}
        enabled={enabled}
        value={text}
        onChanged={type}
        validator={validator ? () => validator(chosen) : undefined}
        suffix={
          chosen && enabled ? (
            <RemoveItemIconButton
              label={`Remover ${texts.label.toLowerCase()}`}
              confirmation={texts.removeQuestion}
              onRemove={remove}
            />
          ) : undefined
        }
      />
      {chosen === null && (
        <SearchedElementsList value={status} onTap={choose} displayText={(item) => item.number} label={texts.label} />
      )}
    </div>
  );
}

export function BlockBoxSearch(props: LockSearchFieldProps<BlockBox>) {
  return (
    <LockSearchField
      {...props}
      providers={blockBoxSearch}
      texts={{
        hint: 'Informe o número da caixa de bloqueio',
        removeQuestion: 'Deseja remover a caixa de bloqueio?',
        label: 'Caixa de bloqueio',
      }}
    />
  );
}

export function BlockMatrixSearch(props: LockSearchFieldProps<BlockMatrix>) {
  return (
    <LockSearchField
      {...props}
      providers={blockMatrixSearch}
      texts={{
        hint: 'Informe o número da matriz de bloqueio',
        removeQuestion: 'Deseja remover a matriz de bloqueio?',
        label: 'Matriz de bloqueio',
      }}
    />
  );
}
