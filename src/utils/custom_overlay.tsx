// A floating list under its anchor field (the results of a search field), with a transparent
// full-screen barrier behind it: a tap outside the list hides it and then runs `onDismiss`.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Popper, { type PopperProps } from '@mui/material/Popper';
import Portal from '@mui/material/Portal';

type Modifiers = NonNullable<PopperProps['modifiers']>;

export interface CustomOverlayGeometry {
  /** The list's width as a multiple of the anchor's width. */
  widthFactor?: number;
  /** Horizontal offset from the anchor's left edge, as a multiple of its width. */
  offsetX?: number;
  /** Vertical offset from the anchor's top edge, as a multiple of its height (1 = right under it). */
  offsetY?: number;
}

export interface CustomOverlayProps extends CustomOverlayGeometry {
  anchorEl: HTMLElement | null;
  open: boolean;
  content: ReactNode;
  /** Run once after a tap outside the list has hidden it. */
  onDismiss?: () => void;
  /** The accessible name of the floating list. */
  label?: string;
}

const overlayZIndex = 1300;

function overlayModifiers(widthFactor: number, offsetX: number, offsetY: number): Modifiers {
  return [
    // Always right under the anchor, as the field's own list, never flipped above it.
    { name: 'flip', enabled: false },
    { name: 'preventOverflow', enabled: false },
    {
      name: 'offset',
      options: {
        offset: ({ reference }: { reference: { width: number; height: number } }) => [
          reference.width * offsetX,
          reference.height * (offsetY - 1),
        ],
      },
    },
    { name: 'hide', enabled: true },
    {
      name: 'anchorWidth',
      enabled: true,
      phase: 'beforeWrite',
      requires: ['computeStyles'],
      fn: ({ state }) => {
        state.styles.popper.width = `${state.rects.reference.width * widthFactor}px`;
      },
      effect: ({ state }) => {
        const reference = state.elements.reference as Element;
        state.elements.popper.style.width = `${reference.getBoundingClientRect().width * widthFactor}px`;
      },
    },
  ];
}

export function CustomOverlay({
  anchorEl,
  open,
  content,
  onDismiss,
  label,
  widthFactor = 1,
  offsetX = 0,
  offsetY = 1,
}: CustomOverlayProps) {
  const [dismissed, setDismissed] = useState(false);
  const dismissing = useRef(false);
  const popperRef = useRef<{ update(): unknown } | null>(null);
  const modifiers = useMemo(() => overlayModifiers(widthFactor, offsetX, offsetY), [widthFactor, offsetX, offsetY]);

  useEffect(() => {
    if (!open) {
      setDismissed(false);
      dismissing.current = false;
    }
  }, [open]);

  // Follow the anchor when its size changes, not only on scroll and resize.
  useEffect(() => {
    if (!open || !anchorEl || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => void popperRef.current?.update());
    observer.observe(anchorEl);
    return () => observer.disconnect();
  }, [open, anchorEl]);

  const onBarrierTap = useCallback(() => {
    if (dismissing.current) return;
    dismissing.current = true;
    // Off the screen first, so that `onDismiss` runs with the list already gone.
    flushSync(() => setDismissed(true));
    onDismiss?.();
  }, [onDismiss]);

  if (!open || dismissed || !anchorEl) return null;
  return (
    <>
      <Portal>
        <div
          data-testid="custom-overlay-barrier"
          onClick={onBarrierTap}
          // The field under the list keeps its focus: the tap closes the list, not the keyboard.
          onMouseDown={(e) => e.preventDefault()}
          style={{ position: 'fixed', inset: 0, zIndex: overlayZIndex, background: 'transparent' }}
        />
      </Portal>
      <Popper
        open
        anchorEl={anchorEl}
        placement="bottom-start"
        // A floating list, not a tooltip: a named group when it has a name.
        role={label ? 'group' : 'presentation'}
        aria-label={label}
        modifiers={modifiers}
        popperRef={popperRef as PopperProps['popperRef']}
        sx={{
          zIndex: overlayZIndex + 1,
          // Hidden while the anchor is scrolled off screen.
          '&[data-popper-reference-hidden]': { visibility: 'hidden', pointerEvents: 'none' },
        }}
      >
        {content}
      </Popper>
    </>
  );
}

export interface UseCustomOverlayOptions extends CustomOverlayGeometry {
  content: ReactNode;
  onDismiss?: () => void;
  label?: string;
}

/**
 * The field side of the overlay: attach `anchorRef` to the field, render `overlay`, and call
 * `showOverlay` / `hideOverlay`. Hide a shown list before showing a new one.
 */
export function useCustomOverlay({ content, onDismiss, ...geometry }: UseCustomOverlayOptions) {
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  const [isShown, setShown] = useState(false);
  const showOverlay = useCallback(() => setShown(true), []);
  const hideOverlay = useCallback(() => setShown(false), []);
  const dismiss = useCallback(() => {
    setShown(false);
    onDismiss?.();
  }, [onDismiss]);
  const overlay = (
    <CustomOverlay anchorEl={anchorEl} open={isShown} content={content} onDismiss={dismiss} {...geometry} />
  );
  return { anchorRef: setAnchorEl, anchorEl, isShown, showOverlay, hideOverlay, overlay };
}
