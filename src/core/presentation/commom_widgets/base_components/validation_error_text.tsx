/*
 * Draws an error message beside an icon, in a row whose alert role lets screen readers announce
 * it.
 */
import type { CSSProperties, ReactNode } from 'react';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { AppColors } from '@/constants/app_colors';

export interface ValidationErrorTextProps {
  text: string;
  icon?: ReactNode;
  /**
   * Replaces the default colour and weight as a whole: a style that sets only a font size loses
   * both.
   */
  style?: CSSProperties;
}

/** The error line under custom form fields. */
export function ValidationErrorText({ text, icon, style }: ValidationErrorTextProps) {
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ display: 'inline-flex', color: AppColors.warningOrange, fontSize: 20 }}>
        {icon ?? <ErrorOutline sx={{ fontSize: 20, color: AppColors.warningOrange }} />}
      </span>
      <span style={{ flex: 1, ...(style ?? { color: AppColors.warningOrangeText, fontWeight: 400 }) }}>{text}</span>
    </div>
  );
}
