import type { ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';

export interface TitleCustomTextFieldProps {
  title: string;
  field: ReactNode;
  /** Adds " *" in bold after the title. */
  isRequired?: boolean;
  /** An orange information icon beside the title shows it. */
  tooltip?: string | null;
}

/** The label that stands above a form field; it names the field for assistive technology. */
export function TitleCustomTextField({ title, field, isRequired = false, tooltip }: TitleCustomTextFieldProps) {
  return (
    <div role="group" aria-label={title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingLeft: 8 }}>
        <span style={{ fontSize: '1rem', fontWeight: 500, color: AppColors.textGrey }}>
          {title}
          {isRequired && <b> *</b>}
        </span>
        {tooltip ? <CustomTooltip message={tooltip} color={AppColors.warningOrange} size={16} /> : null}
      </div>
      <div style={{ height: 4 }} />
      {field}
    </div>
  );
}
