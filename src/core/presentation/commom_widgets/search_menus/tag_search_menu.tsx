// Equipment TAGs chosen by searching: the chosen ones as chips (or "•" lines), the results under the box.
import { useEffect, useRef, useState } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Close from '@mui/icons-material/Close';
import { AppColors } from '@/constants/app_colors';
import type { Tag } from '@/core/domain/tag';
import { growingTextarea } from '@/core/presentation/commom_widgets/base_components/growing_textarea';
import { useFormField } from '@/core/presentation/forms/app_form';
import { useContainer, useWatch } from '@/utils/provider_container';
import { SearchedElementsList } from './searched_elements_list';
import { tagAutocompleteQueryProvider, tagAutocompleteStatusProvider } from './tag_search_providers';

/**
 * Milliseconds between a change of the results and the scroll that brings them into view.
 */
export const tagScrollDelayMs = 100;

/** The chosen TAGs in the order of choice; equal TAGs (same id and description) count once. */
function withTag(tags: readonly Tag[], tag: Tag): Tag[] {
  // The result is a new array even when the TAG is already there, so the list passed in is never
  // handed back or changed: [A] with A gives a copy of [A], [A] with B gives [A, B].
  return tags.some((t) => t.equals(tag)) ? [...tags] : [...tags, tag];
}

/**
 * Keeps the first of equal TAGs and the order of the rest: [A, B, A] grows as [A], [A, B], [A, B].
 */
function distinct(tags: readonly Tag[]): Tag[] {
  return tags.reduce<Tag[]>((list, tag) => withTag(list, tag), []);
}

export interface TagSearchMenuProps {
  enabled: boolean;
  initialTags: readonly Tag[];
  hintText: string;
  /** Called with the chosen TAGs when the form saves. */
  onSaved?: (tags: Tag[]) => void;
  /** Called with the chosen TAGs after each addition or removal. */
  onChanged?: (tags: Tag[]) => void;
  /** Chips inside the box, or "•" lines with a remove button under it. */
  display?: 'chips' | 'bullets';
  /**
   * Accessible name of the input and, with ": escolhidas" added, of the bullet list; hintText
   * stands in when it is absent.
   */
  label?: string;
}

/**
 * Typing writes the query provider, whose status comes back through useWatch and feeds the result
 * list. Picking a row or removing a TAG goes the other way: it changes the form field's value,
 * from which the chips or lines are drawn, and then tells onChanged.
 */
export function TagSearchMenu({
  enabled,
  initialTags,
  hintText,
  onSaved,
  onChanged,
  display = 'chips',
  label,
}: TagSearchMenuProps) {
  const store = useContainer();
  const status = useWatch(tagAutocompleteStatusProvider);
  // What the box displays. The search follows the query provider instead, so typing and choosing
  // write both.
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const resultsRef = useRef<HTMLDivElement>(null);
  const field = useFormField<Tag[]>({
    initialValue: distinct(initialTags),
    // Text that was typed but not picked is no TAG, so saving clears it. The caller gets a copy
    // and can alter it without touching the field's value.
    onSaved: (tags) => {
      setText('');
      onSaved?.([...tags]);
    },
  });
  const chosen = field.value;

  // On each change of the results (not on opening), bring them into view after a moment.
  const shownStatus = useRef(status);
  // The ref starts with the status of the first render, so the first run returns early and opening
  // the menu doesn't scroll. Later runs compare by identity, and the move from loading to data
  // counts as a change.
  useEffect(() => {
    if (shownStatus.current === status) return;
    shownStatus.current = status;
    const timer = setTimeout(() => {
      resultsRef.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, tagScrollDelayMs);
    // A newer status or an unmount cancels the pending scroll. If loading gives way to data after
    // 40 ms, only the second timer fires, 100 ms after the data.
    return () => clearTimeout(timer);
  }, [status]);

  const type = (next: string) => {
    setText(next);
    // The text goes on untrimmed at each change; the status provider decides whether it is long
    // enough to search.
    store.set(tagAutocompleteQueryProvider, next);
  };

  const choose = (tag: Tag) => {
    setText('');
    // An empty query is below the minimum length, so the status turns to empty data and the result
    // list renders nothing.
    store.set(tagAutocompleteQueryProvider, '');
    // chosen is the value of this render and won't include the new TAG after didChange, so the
    // same next goes to the field and to the callback.
    const next = withTag(chosen, tag);
    field.didChange(next);
    inputRef.current?.blur();
    // Runs for a TAG that was already chosen too, with an equal list.
    onChanged?.(next);
  };

  const remove = (tag: Tag) => {
    // Matches with equals, as withTag does, so a different object for the same TAG is removed as
    // well.
    const next = chosen.filter((t) => !t.equals(tag));
    field.didChange(next);
    onChanged?.(next);
  };

  const name = label ?? hintText;
  const growing = growingTextarea();
  return (
    <div
      data-testid="tag-search-menu"
      onClick={(e) => {
        // A click on the free area of the menu puts the cursor in the box. Buttons and result rows
        // are left out because their clicks bubble up here: without that, picking a row would
        // focus the input again right after choose blurred it.
        if (!(e.target as HTMLElement).closest('button, [role="option"]')) inputRef.current?.focus();
      }}
    >
      <div
        style={{
          minHeight: 48,
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 4,
          padding: '4px 12px',
          backgroundColor: enabled ? AppColors.white : AppColors.lightGrey,
          border: `1px solid ${AppColors.textGrey}`,
          borderRadius: 16,
        }}
      >
        {display === 'chips' &&
          chosen.map((tag, i) => (
            <Chip
              key={`${i}-${tag.description}`}
              label={tag.description}
              variant="outlined"
              onDelete={enabled ? () => remove(tag) : undefined}
              deleteIcon={enabled ? <Close aria-label={`Remover ${tag.description}`} /> : undefined}
              sx={{ border: '0.5px solid #000000', borderRadius: '20px' }}
            />
          ))}
        <InputBase
          inputRef={inputRef}
          value={text}
          onChange={(e) => type(e.target.value)}
          disabled={!enabled}
          {...growing.props}
          placeholder={chosen.length === 0 ? hintText : undefined}
          inputProps={{ ...growing.inputProps, 'aria-label': name }}
          sx={{ minWidth: 24, maxHeight: 48, overflow: 'hidden', flex: chosen.length === 0 ? 1 : '1 1 24px', p: 0 }}
        />
      </div>
      {display === 'bullets' && chosen.length > 0 && (
        <ul aria-label={`${name}: escolhidas`} style={{ listStyle: 'none', margin: '4px 0 0', padding: 0 }}>
          {chosen.map((tag, i) => (
            <li
              key={`${i}-${tag.description}`}
              style={{ display: 'flex', alignItems: 'center', color: AppColors.textGrey }}
            >
              <span style={{ flex: 1 }}>• {tag.description}</span>
              {enabled && (
                <IconButton aria-label={`Remover ${tag.description}`} size="small" onClick={() => remove(tag)}>
                  <Close fontSize="small" />
                </IconButton>
              )}
            </li>
          ))}
        </ul>
      )}
      <div ref={resultsRef} style={{ marginTop: 4 }}>
        <SearchedElementsList value={status} onTap={choose} displayText={(tag: Tag) => tag.description} />
      </div>
    </div>
  );
}
