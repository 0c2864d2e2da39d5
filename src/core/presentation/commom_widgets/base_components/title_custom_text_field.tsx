import type { ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';

export interface TitleCustomTextFieldProps {
  title: string;
  children: ReactNode;
  required?: boolean;
  /** An orange information icon beside the title shows it. */
  tooltipText?: string | null;
}

/** The label that stands above a form field. */
export function TitleCustomTextField({ title, children, required = false, tooltipText }: TitleCustomTextFieldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingLeft: 8 }}>
        <span style={{ fontSize: 16, fontWeight: 500, color: AppColors.textGrey }}>
          {title}
          {required && <b> *</b>}
        </span>
        {tooltipText ? <CustomTooltip message={tooltipText} color={AppColors.warningOrange} size={16} /> : null}
      </div>
      <div style={{ height: 4 }} />
      {children}
    </div>
  );
}
