// A dialog entry of the navigation stack; loaded with the first dialog shown.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { DialogLabelsContext, type DialogLabels } from './dialog_labels';
import { focusOpener, returnFocus } from './focus_return';
import type { AppNavigator, StackEntry } from './navigator';

export function NavigatorDialog({
  navigator,
  entry,
  covered = false,
  children,
}: {
  navigator: AppNavigator;
  entry: StackEntry;
  /** A page pushed over the dialog (the signature pad over its justification) covers it. */
  covered?: boolean;
  children: ReactNode;
}) {
  // Read as the dialog is first drawn, before its focus trap takes the focus in.
  const [opener] = useState(focusOpener);
  useEffect(() => () => returnFocus(opener), [opener]);
  const [shown, setShown] = useState({ title: false, message: false });
  const mark = useCallback(
    (part: 'title' | 'message', on: boolean) => setShown((s) => (s[part] === on ? s : { ...s, [part]: on })),
    [],
  );
  const labels = useMemo<DialogLabels>(
    () => ({ titleId: `dialog-${entry.id}-title`, messageId: `dialog-${entry.id}-message`, mark }),
    [entry.id, mark],
  );
  return (
    <Dialog
      // Covered, the dialog stays mounted with what was typed in it, and shows again when that page goes.
      open={!covered}
      keepMounted
      fullScreen={entry.dialog?.fullScreen}
      // Without a title of its own MUI would point at an id of its making that nothing carries.
      aria-labelledby={shown.title ? labels.titleId : ''}
      aria-describedby={shown.message ? labels.messageId : undefined}
      // Escape is the stack's (the navigator host closes the dialog on top): here only the barrier tap.
      disableEscapeKeyDown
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
      <DialogLabelsContext.Provider value={labels}>{children}</DialogLabelsContext.Provider>
    </Dialog>
  );
}
