/*
 * Asks the user a yes/no question, or shows a message to acknowledge, and turns the outcome into a
 * boolean. The dialog closes itself with its answer as the result, and the helper at the end opens
 * it on the application's navigator and awaits that result. The dialog has no close button of its
 * own, so it ends by one of its buttons or by being dismissed, which leaves no answer.
 */
import type { CSSProperties } from 'react';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CloseDialog, DialogMessage } from './close_dialog';

export const confirmMessageStyle: CSSProperties = { color: AppColors.green, fontWeight: 700, fontSize: '1.25rem' };

const white500: CSSProperties = { color: AppColors.white, fontWeight: 500 };

export interface ConfirmDialogProps {
  message: string;
  /** "NÃO" and "SIM"; without it a single "OK". */
  withCancel?: boolean;
  /**
   * Replaces confirmMessageStyle as a whole and is not merged with it: passing only a colour loses
   * the bold weight and the size. The zero margin and centring stay unless overridden here.
   */
  style?: CSSProperties;
}

/** The yes/no (or acknowledgement) dialog: closes with true for "SIM"/"OK", false for "NÃO". */
export function ConfirmDialog({ message, withCancel = true, style = confirmMessageStyle }: ConfirmDialogProps) {
  // The value passed to it becomes the result of the showDialog call that opened this dialog.
  const popSelf = usePopSelf();
  return (
    <CloseDialog title="AVISO">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <DialogMessage as="p" style={{ margin: 0, textAlign: 'center', ...style }}>
          {message}
        </DialogMessage>
        <div style={{ height: 8 }} />
        <CustomDivider fullWidth color={AppColors.lightGrey} />
        <div style={{ height: 8 }} />
        {withCancel ? (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
            <div style={{ flex: 1, display: 'flex' }}>
              <CustomOutlinedButton
                label="NÃO"
                style={AppButtonStyle.greenOutlinedButton}
                textStyle={{ color: AppColors.primary, fontSize: '1rem', fontWeight: 500 }}
                onPressed={() => popSelf(false)}
              />
            </div>
            <div style={{ flex: 1, display: 'flex' }}>
              <CustomElevatedButton
                fullWidth
                label="SIM"
                isTextCenter
                style={AppButtonStyle.elevatedButton}
                textStyle={white500}
                onPressed={() => popSelf(true)}
              />
            </div>
          </div>
        ) : (
          <CustomElevatedButton
            fullWidth
            label="OK"
            isTextCenter
            style={AppButtonStyle.elevatedButton}
            textStyle={white500}
            onPressed={() => popSelf(true)}
          />
        )}
      </div>
    </CloseDialog>
  );
}

/**
 * Works from code outside components too, since it finds the navigator through navigatorKey and
 * not through a hook.
 */
export const AppConfirmDialog = {
  /** Asks over the application's navigator; "SIM" is true, "NÃO" and a dismissed dialog false. */
  async showConfirmDialog(message: string): Promise<boolean> {
    // Read at each call, so a navigator mounted or replaced later is picked up.
    const nav = navigatorKey.currentState;
    // With nowhere to show the question the answer is false, which a caller cannot tell from a
    // refusal.
    if (!nav) return false;
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={message} withCancel />);
    // A dismissed dialog gives undefined; the strict comparison turns that into false, so only an
    // explicit "SIM" counts as consent.
    return answer === true;
  },
};
