/*
 * Draws the one return button of a screen; a given onPressed replaces the closing of the screen
 * and does not run in addition to it.
 */
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';

export const darkGreenBold = { color: AppColors.darkGreenText, fontWeight: 700 } as const;

/** A single "VOLTAR", 48 high: its action, or closing the screen it stands on. */
export function ReturnButton({ onPressed }: { onPressed?: () => void }) {
  // Hooks must run in the same order at each render, so this is called even when onPressed is
  // given and its result stays unused.
  const popSelf = usePopSelf();
  return (
    <div style={{ height: 48, display: 'flex' }}>
      <CustomElevatedButton
        onPressed={onPressed ?? (() => popSelf())}
        label="VOLTAR"
        isTextCenter
        fullWidth
        textStyle={darkGreenBold}
        style={AppButtonStyle.returnButton}
      />
    </div>
  );
}
