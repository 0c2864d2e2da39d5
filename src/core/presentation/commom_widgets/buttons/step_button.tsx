import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from './custom_elevated_button';

export interface StepButtonProps {
  label: string;
  onPressed?: () => void;
  current: boolean;
}

/** One step of the permit stepper; the current one is highlighted. */
export function StepButton({ label, onPressed, current }: StepButtonProps) {
  return (
    // Steps never shrink in their scrolling row: a squeezed pill would break its label letter by letter.
    <span
      style={{ display: 'inline-flex', flex: '0 0 auto', marginRight: 10, whiteSpace: 'nowrap' }}
      aria-current={current ? 'step' : undefined}
    >
      <CustomElevatedButton
        onPressed={onPressed}
        label={label}
        isTextCenter
        textStyle={{ color: AppColors.textGrey, fontWeight: 400 }}
        style={current ? AppButtonStyle.outlinedCurrentStepButton : AppButtonStyle.outlinedStepButton}
      />
    </span>
  );
}
