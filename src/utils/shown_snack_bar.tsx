// One snack bar on screen; loaded with the first one shown.
import { useEffect, useState, type ReactNode } from 'react';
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

const gap = 8;
const restingBottom = 16;
/** The foot of the screen where a page's bottom actions stand. */
const bottomBand = 160;

/**
 * How high the snack bar sits: above the controls of the screen's foot (its "VOLTAR"/"PRÓXIMO", a pad's
 * "LIMPAR"/"ASSINAR"), so that it never covers them; controls behind an open dialog do not count.
 */
export function snackBarBottom(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return restingBottom;
  const height = view.innerHeight;
  let top = height;
  for (const el of doc.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [role="button"]')) {
    if (el.closest('[inert], [aria-hidden="true"], .MuiSnackbar-root')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom <= height - bottomBand || rect.top >= height) continue;
    if (!el.checkVisibility?.({ visibilityProperty: true })) continue;
    top = Math.min(top, rect.top);
  }
  return Math.max(restingBottom, Math.min(height / 2, height - top + gap));
}

export function ShownSnackBar({ snackBar, onExited }: { snackBar: QueuedSnackBar; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  const [bottom, setBottom] = useState(() => snackBarBottom());
  useEffect(() => {
    const place = () => setBottom(snackBarBottom());
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, []);
  return (
    <Snackbar
      open={open}
      autoHideDuration={snackBar.durationMs ?? 3000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom } }}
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
