// The filter field above lists: every keystroke reaches the caller at once.
import { useState } from 'react';
import InputBase from '@mui/material/InputBase';
import Search from '@mui/icons-material/Search';
import { AppColors } from '@/constants/app_colors';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import type { FieldBorder } from './custom_text_field_create';

export interface SearchFieldProps {
  onChanged: (text: string) => void;
  hintText?: string;
  border?: FieldBorder;
  fillColor?: string;
  /** With it, a ✕ shows while the field holds text. */
  onClear?: () => void;
  /** Accessible name; the hint when absent. */
  label?: string;
  /** The text the field must show when its owner changes it (a search forgotten elsewhere); typing still leads. */
  value?: string;
}

export function SearchField({
  onChanged,
  hintText,
  border = { color: AppColors.textGrey, width: 1, radius: 8 },
  fillColor = AppColors.white,
  onClear,
  label,
  value,
}: SearchFieldProps) {
  const [text, setText] = useState(value ?? '');
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    if (value !== undefined) setText(value);
  }
  const clear = () => {
    onClear?.();
    setText('');
  };
  return (
    <InputBase
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChanged(e.target.value);
      }}
      placeholder={hintText}
      inputProps={{ 'aria-label': label ?? hintText, inputMode: 'text', type: 'search' }}
      endAdornment={
        <span style={{ display: 'inline-flex', alignItems: 'center', color: AppColors.textGrey }}>
          {onClear && text !== '' && <RemoveItemIconButton onRemove={clear} label="Limpar busca" />}
          <Search sx={{ color: AppColors.textGrey }} />
        </span>
      }
      sx={{
        minHeight: 40,
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: fillColor,
        border: `${border.width ?? 1}px solid ${border.color}`,
        borderRadius: `${border.radius ?? 8}px`,
        padding: '0 8px 0 12px',
        alignItems: 'flex-end',
        '& input': { paddingBottom: '8px' },
        '& input::placeholder': { color: AppColors.textGrey, fontWeight: 400, opacity: 1 },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}
