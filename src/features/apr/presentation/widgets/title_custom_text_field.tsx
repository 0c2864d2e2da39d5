// Stand-in: the APR feature's titled field, as far as the screens built so far need it (not built yet).
import type { ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';

export interface TitleCustomTextFieldProps {
  title: string;
  field: ReactNode;
  /** Adds " *" in bold after the title. */
  isRequired?: boolean;
  tooltip?: string;
}

/** A title over a field; the title names the field for assistive technology. */
export function TitleCustomTextField({ title, field, isRequired = false, tooltip }: TitleCustomTextFieldProps) {
  return (
    <div role="group" aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: AppColors.textGrey, fontSize: 16 }}>
        <span>
          {title}
          {isRequired && <b> *</b>}
        </span>
        {tooltip !== undefined && <CustomTooltip message={tooltip} color={AppColors.warningOrange} size={20} />}
      </div>
      {field}
    </div>
  );
}
