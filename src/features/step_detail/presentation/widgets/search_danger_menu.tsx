// The name field of a danger: it searches the catalogue as the user types, with the results in a card
// under it; a chosen danger brings its consequences and measures.
import { useEffect, useRef, useState } from 'react';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { SearchedElementsList } from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import type { AprDanger } from '@/features/step_detail/domain/apr_danger';
import {
  dangerAutocompleteQueryProvider,
  dangerAutocompleteStatusProvider,
} from '@/features/step_detail/presentation/providers/danger_search_providers';
import { useContainer, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

/**
 * Keeps the typed danger name in local state and mirrors typing into a query provider chosen by
 * position. The matching status provider feeds the result list under the field. A tap on a result
 * fills the field and hands the whole danger to the parent, while plain text goes up through
 * onSaved.
 */
export interface SearchDangerMenuProps {
  enabled: boolean;
  initialText: string;
  onSelected: (danger: AprDanger) => void;
  onSaved: (text: string) => void;
  position: number;
}

const dangerText = (d: AprDanger) => StringExtension.capitalize(d.description);

export function SearchDangerMenu({ enabled, initialText, onSelected, onSaved, position }: SearchDangerMenuProps) {
  const store = useContainer();
  const status = useWatch(dangerAutocompleteStatusProvider(position));
  // The prop is read on the first mount only; later changes to initialText do not replace what the
  // field shows.
  const [text, setText] = useState(initialText);
  const card = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);

  // Remembers the last status handled, so the first render does not scroll the page.
  const shown = useRef(status);
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    // The delay gives the results time to be laid out before they are centred. The cleanup below
    // cancels it if the status changes again within 100 ms or the field unmounts.
    const t = setTimeout(() => card.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' }), 100);
    return () => clearTimeout(t);
  }, [status]);

  const onChanged = (typed: string) => {
    setText(typed);
    store.set(dangerAutocompleteQueryProvider(position), typed);
  };

  const onTapDanger = (danger: AprDanger) => {
    // The capitalized form goes into the field, but the parent receives the danger unchanged.
    const name = dangerText(danger);
    setText(name);
    onSelected(danger);
    store.set(dangerAutocompleteQueryProvider(position), '');
    // Waits for the next frame so the caret is placed once the new text is in the input. For
    // "Queda" both ends are 5, which puts the caret after the last letter.
    requestAnimationFrame(() => input.current?.setSelectionRange?.(name.length, name.length));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <CustomTextFieldCreate
        hintText="Selecione um risco"
        label={`Risco ${position + 1}`}
        multiLine
        minLines={1}
        enabled={enabled}
        value={text}
        inputRef={input}
        onChanged={onChanged}
        onSaved={onSaved}
      />
      <div ref={card}>
        {enabled && <SearchedElementsList value={status} onTap={onTapDanger} displayText={dangerText} />}
      </div>
    </div>
  );
}
