/*
 * Draws a row of equal cells, one per option, and reports the option tapped. The component itself
 * holds the index of the highlighted cell, so the caller learns of changes through the callback
 * but cannot move the highlight by passing another initial index later.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/constants/app_colors';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';

export interface CustomToggleSwitchProps<T> {
  options: readonly T[];
  /**
   * Not called for the initial cell, nor for a tap on the cell already highlighted.
   */
  onChanged: (option: T) => void;
  /**
   * Counts from zero; an index outside the options highlights no cell until the first tap.
   */
  initialIndex?: number;
  optionLabel?: (option: T) => string;
}

/** A segmented switch; the highlighted cell is set once from the initial index, then only by taps. */
export function CustomToggleSwitch<T>({
  options,
  onChanged,
  initialIndex = 0,
  optionLabel = itemDisplayText,
}: CustomToggleSwitchProps<T>) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        minHeight: 48,
        backgroundColor: AppColors.lightGrey,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {options.map((option, index) => {
        const current = index === currentIndex;
        return (
          <ButtonBase
            key={index}
            role="tab"
            aria-selected={current}
            onClick={() => {
              // Stops a repeated tap from notifying the caller again.
              if (index === currentIndex) return;
              setCurrentIndex(index);
              onChanged(option);
            }}
            sx={{
              flex: 1,
              backgroundColor: current ? AppColors.white : 'transparent',
              color: AppColors.textGrey,
              fontSize: '1rem',
              borderRadius: '8px',
              textAlign: 'center',
            }}
          >
            {optionLabel(option)}
          </ButtonBase>
        );
      })}
    </div>
  );
}
