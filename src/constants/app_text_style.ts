import type { CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { AppColors } from '@/constants/app_colors';

export const AppTextStyle = {
  /** Hint text of the fields on the green background of the login screens. */
  textFieldHint: { color: alpha(AppColors.white, 0.6) } satisfies CSSProperties,
} as const;
