/*
 * Shows a message under a title; its OK button closes the dialog through the navigator with
 * undefined as the result.
 */
import type { ReactNode } from 'react';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog, DialogMessage } from './close_dialog';

export interface WarningDialogProps {
  title?: string;
  /**
   * Any node, so a caller can pass a plain text or a laid-out block such as a list of entries.
   */
  content: ReactNode;
}

/** A message with "OK", which closes it without a result. */
export function WarningDialog({ title = 'AVISO', content }: WarningDialogProps) {
  // Closes the dialog's own route, so this component has to be shown through the navigator.
  const popSelf = usePopSelf();
  return (
    <CloseDialog title={title}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <DialogMessage>{content}</DialogMessage>
        <div style={{ height: 12 }} />
        <CustomElevatedButton
          fullWidth
          label="OK"
          isTextCenter
          style={AppButtonStyle.elevatedButton}
          textStyle={{ color: AppColors.white, fontWeight: 500 }}
          onPressed={() => popSelf(undefined)}
        />
      </div>
    </CloseDialog>
  );
}
