/*
 * Holds the bordered, rounded box as plain style objects; the disabled one differs in its
 * background alone.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/constants/app_colors';

const circularBox: CSSProperties = {
  backgroundColor: AppColors.white,
  border: `1px solid ${AppColors.textGrey}`,
  borderRadius: 16,
};

export const AppBoxDecoration = {
  circularBox,
  disabledCircularBox: { ...circularBox, backgroundColor: AppColors.lightGrey } satisfies CSSProperties,
} as const;
