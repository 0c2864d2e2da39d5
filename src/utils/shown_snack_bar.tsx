// One snack bar on screen; loaded with the first one shown.
import { useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

export interface SnackBarRequest {
  content: ReactNode;
  backgroundColor: string;
  borderColor: string;
  durationMs?: number;
}

/** A request waiting in the messenger's queue. */
export interface QueuedSnackBar extends SnackBarRequest {
  id: number;
}

export function ShownSnackBar({ snackBar, onExited }: { snackBar: QueuedSnackBar; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={snackBar.durationMs ?? 3000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 } }}
    >
      <div
        role="status"
        style={{
          background: snackBar.backgroundColor,
          border: `0.3px solid ${snackBar.borderColor}`,
          borderRadius: 8,
          boxShadow: '0 3px 5px -1px rgba(0,0,0,.2),0 6px 10px 0 rgba(0,0,0,.14),0 1px 18px 0 rgba(0,0,0,.12)',
          padding: '14px 16px',
          width: 'calc(100vw - 32px)',
          maxWidth: 560,
          boxSizing: 'border-box',
        }}
      >
        {snackBar.content}
      </div>
    </Snackbar>
  );
}
