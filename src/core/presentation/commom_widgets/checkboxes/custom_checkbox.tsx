import type { KeyboardEvent, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';

const inactiveBox = '#DFDFDF';

export interface BorderSide {
  color: string;
  width?: number;
}

export interface CustomCheckboxProps {
  enabled?: boolean;
  value?: boolean | null;
  /** Without one the box keeps its active look and ignores taps. */
  onChanged?: (value: boolean) => void;
  /** Corner radius of the box. */
  borderRadius?: number;
  backgroundColor?: string;
  side?: BorderSide;
  testId?: string;
  label?: string;
  /** The id of the message that describes the box (its error). */
  describedBy?: string;
  /** The box itself, for a form that moves the focus to it. */
  boxRef?: (element: HTMLElement | null) => void;
}

/** A tap area of at least 24 × 24 around a drawn box, with the kit's focus ring. */
export const checkboxTarget = {
  minWidth: 24,
  minHeight: 24,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '4px',
  outline: 'none',
  '&:focus-visible': focusRing,
} as const;

/** The square box: 14 × 14 drawn, green tick, in a 24 × 24 tap area. */
export function CustomCheckbox({
  enabled = true,
  value,
  onChanged,
  borderRadius = 2,
  backgroundColor = AppColors.white,
  side = { color: '#000000', width: 1 },
  testId,
  label,
  describedBy,
  boxRef,
}: CustomCheckboxProps) {
  const checked = value === true;
  const press = (e: MouseEvent | KeyboardEvent) => {
    e.stopPropagation();
    if (enabled) onChanged?.(!checked);
  };
  return (
    <Box
      component="span"
      role="checkbox"
      data-testid={testId}
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-label={label}
      aria-describedby={describedBy}
      ref={boxRef}
      tabIndex={enabled ? 0 : -1}
      onClick={press}
      onKeyDown={activateOnKey(press)}
      sx={{ ...checkboxTarget, cursor: enabled ? 'pointer' : 'default' }}
    >
      <span
        style={{
          width: 14,
          height: 14,
          minWidth: 14,
          boxSizing: 'border-box',
          borderRadius,
          border: `${side.width ?? 1}px solid ${side.color}`,
          backgroundColor: enabled ? backgroundColor : inactiveBox,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <CheckRounded sx={{ fontSize: 13, color: AppColors.green, opacity: enabled ? 1 : 0.65 }} />}
      </span>
    </Box>
  );
}
