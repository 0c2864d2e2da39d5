// One snack bar on screen; loaded with the first one shown.
import { forwardRef, useLayoutEffect, useState, type ReactNode } from 'react';
import Grow, { type GrowProps } from '@mui/material/Grow';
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

/**
 * The snack bar's height above the foot, kept up to date while it shows: the page under it may change (a
 * screen opened or loaded, a dialog closed), and a snack bar left over new bottom actions would hide them
 * (and, hovered, would stop its own timer).
 */
export function useSnackBarBottom(): number {
  const [bottom, setBottom] = useState(() => snackBarBottom());
  // Measured again once the commit that drew it is in the page (what that commit changed counts), before
  // the first frame: its grow has just laid the page out, so no frame of its entrance measures it.
  useLayoutEffect(() => {
    let frame = 0;
    const place = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setBottom(snackBarBottom());
      });
    };
    // The snack bar's own changes (its transition, its height) say nothing about the page.
    const observer = new MutationObserver((records) => {
      if (records.some((r) => !(r.target instanceof Element && r.target.closest('.MuiSnackbar-root')))) place();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert', 'hidden', 'style', 'class'],
    });
    window.addEventListener('resize', place);
    setBottom(snackBarBottom());
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      window.removeEventListener('resize', place);
    };
  }, []);
  return bottom;
}

/**
 * The snack bar's own grow. Once grown, its scale goes from "scale(1, 1)" to none: the same look, which the
 * browser would still animate frame by frame. Only its fade goes on to its end; its exit sets its own
 * transition again.
 */
const SettlingGrow = forwardRef<HTMLElement, GrowProps>(function SettlingGrow(props, ref) {
  return (
    <Grow
      {...props}
      ref={ref}
      onEntered={(node, appearing) => {
        node.style.transitionProperty = 'opacity';
        props.onEntered?.(node, appearing);
      }}
    />
  );
});

export function ShownSnackBar({ snackBar, onExited }: { snackBar: QueuedSnackBar; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  const bottom = useSnackBarBottom();
  return (
    <Snackbar
      open={open}
      autoHideDuration={snackBar.durationMs ?? 3000}
      onClose={() => setOpen(false)}
      slots={{ transition: SettlingGrow }}
      // A tap elsewhere leaves it shown: no listener measures the page at every tap.
      slotProps={{ transition: { onExited }, clickAwayListener: { mouseEvent: false, touchEvent: false } }}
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
