import type { KeyboardEvent, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors } from '@/constants/app_colors';
import { checkboxTarget } from './custom_checkbox';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';

export interface CustomRoundedCheckBoxProps {
  value: boolean;
  /** Without one the box is inactive. Callers act on the option they built the box for. */
  onChanged?: (value: boolean) => void;
  label?: string;
  /** Inside a row that is itself the tap target: the row handles taps and speaks for the box. */
  decorative?: boolean;
}

/** The round answer box of check items and radio lists. */
export function CustomRoundedCheckBox({ value, onChanged, label, decorative = false }: CustomRoundedCheckBoxProps) {
  const active = onChanged !== undefined;
  const interactive = active && !decorative;
  const fill = value ? AppColors.green : active ? AppColors.white : AppColors.disabledButton;
  const press = (e: MouseEvent | KeyboardEvent) => {
    // The row around the box is a tap target too: one tap, one call.
    e.stopPropagation();
    onChanged?.(!value);
  };
  return (
    <Box
      component="span"
      role={decorative ? undefined : 'checkbox'}
      aria-hidden={decorative || undefined}
      data-checked={value}
      aria-checked={decorative ? undefined : value}
      aria-disabled={decorative ? undefined : !active}
      aria-label={label}
      tabIndex={interactive ? 0 : undefined}
      onClick={interactive ? press : undefined}
      onKeyDown={interactive ? activateOnKey(press) : undefined}
      // A box of its own takes the 24 × 24 tap area; inside a row, the row is the target.
      sx={{ ...(decorative ? { display: 'inline-flex' } : checkboxTarget), cursor: active ? 'pointer' : 'default' }}
    >
      <span
        style={{
          width: 16,
          height: 16,
          minWidth: 16,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${AppColors.green}`,
          backgroundColor: active ? AppColors.white : AppColors.disabledButton,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            backgroundColor: fill,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {value && <CheckRounded sx={{ fontSize: 9, color: AppColors.white }} />}
        </span>
      </span>
    </Box>
  );
}
