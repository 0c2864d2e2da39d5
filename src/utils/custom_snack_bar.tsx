// The application-wide snack bar, shown through the root messenger (queued one at a time).
import type { ElementType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { rootScaffoldMessengerKey } from '@/utils/snack_bar_messenger';

export interface ShowSnakBarArgs {
  backgroundColor: string;
  borderColor: string;
  icon: ElementType<SvgIconProps>;
  iconColor: string;
  message: string;
  textColor: string;
}

export const snackBarDurationMs = 3000;

export const CustomSnackBar = {
  /** For an answer to a press: what shows goes, and the next snack bar asked for is shown at once. */
  makeWay(): void {
    rootScaffoldMessengerKey.currentState?.makeWay();
  },

  showSnakBar({ backgroundColor, borderColor, icon: Icon, iconColor, message, textColor }: ShowSnakBarArgs): void {
    const messenger = rootScaffoldMessengerKey.currentState;
    // Before the application root is up there is nowhere to show it: the message is dropped.
    if (!messenger) return;
    messenger.showSnackBar({
      backgroundColor,
      borderColor,
      durationMs: snackBarDurationMs,
      content: (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <Icon sx={{ fontSize: 24, color: iconColor, flexShrink: 0 }} />
          <div style={{ width: 12, flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, fontSize: '1rem', fontWeight: 600, color: textColor }}>{message}</span>
        </div>
      ),
    });
  },
};
