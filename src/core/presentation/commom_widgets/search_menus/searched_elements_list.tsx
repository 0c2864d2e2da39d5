// The result list of every search menu: "Buscando...", the search's error text, or the rows.
import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { AppException } from '@/core/data/errors/app_exception';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';
import type { AsyncValue } from '@/utils/provider_container';

export const searchingText = 'Buscando...';

/** The text a search failure shows: prefix and message for the application's errors. */
export function searchErrorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** One centred message line across the whole width. */
export function SearchedMenuState({ text }: { text: string }) {
  return (
    <div role="status" style={{ width: '100%', boxSizing: 'border-box', padding: 12, textAlign: 'center' }}>
      {text}
    </div>
  );
}

export interface SearchedElementsListProps<T> {
  value: AsyncValue<readonly T[]>;
  onTap: (item: T) => void;
  displayText?: (item: T) => string;
  /** The panel's tallest height; longer lists scroll inside it. */
  maxHeight?: number;
  /** Drawn at the end of each row, after its text. */
  trailing?: (item: T) => ReactNode;
  /** The list's name for assistive technology. */
  label?: string;
}

export function SearchedElementsList<T>({
  value,
  onTap,
  displayText = itemDisplayText,
  maxHeight = 200,
  trailing,
  label = 'Resultados da busca',
}: SearchedElementsListProps<T>) {
  if (value.status === 'data' && value.value.length === 0) return null;
  return (
    <Paper elevation={1} sx={{ borderRadius: '12px', m: 0, overflow: 'hidden' }}>
      {value.status === 'loading' && <SearchedMenuState text={searchingText} />}
      {value.status === 'error' && <SearchedMenuState text={searchErrorText(value.error)} />}
      {value.status === 'data' && (
        <div
          role="listbox"
          aria-label={label}
          data-testid="searched-elements"
          style={{ maxHeight, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
        >
          {value.value.map((item, i) => (
            // The rows' separators are their borders: a listbox holds options only. Long texts wrap.
            <ListItemButton
              key={i}
              role="option"
              aria-selected={false}
              onClick={() => onTap(item)}
              sx={{
                display: trailing ? 'flex' : 'block',
                alignItems: 'center',
                gap: 1,
                borderTop: i > 0 ? `1px solid ${AppColors.textGrey}` : 'none',
              }}
            >
              {trailing ? (
                <>
                  <span style={{ flex: 1, minWidth: 0 }}>{displayText(item)}</span>
                  {trailing(item)}
                </>
              ) : (
                displayText(item)
              )}
            </ListItemButton>
          ))}
        </div>
      )}
    </Paper>
  );
}
