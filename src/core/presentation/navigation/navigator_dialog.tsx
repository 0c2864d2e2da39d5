// A dialog entry of the navigation stack; loaded with the first dialog shown.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import type { AppNavigator, StackEntry } from './navigator';

export function NavigatorDialog({
  navigator,
  entry,
  children,
}: {
  navigator: AppNavigator;
  entry: StackEntry;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      fullScreen={entry.dialog?.fullScreen}
      onClose={() => {
        if (entry.dialog?.barrierDismissible !== false) navigator.remove(entry, undefined);
      }}
      slotProps={{
        paper: {
          sx: {
            borderRadius: entry.dialog?.fullScreen ? 0 : '16px',
            m: 2,
            width: 'calc(100% - 32px)',
            // The dialog frame draws its own surfaces over a transparent paper.
            '&:has(> [data-close-dialog])': {
              backgroundColor: 'transparent',
              backgroundImage: 'none',
              boxShadow: 'none',
              borderRadius: 0,
              outline: 'none',
            },
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
