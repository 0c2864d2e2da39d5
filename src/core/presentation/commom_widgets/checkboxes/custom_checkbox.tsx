import type { KeyboardEvent, MouseEvent } from 'react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors } from '@/constants/app_colors';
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

/** The square box: 14 × 14, green tick. */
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
    <span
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
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {checked && <CheckRounded sx={{ fontSize: 13, color: AppColors.green, opacity: enabled ? 1 : 0.65 }} />}
    </span>
  );
}
