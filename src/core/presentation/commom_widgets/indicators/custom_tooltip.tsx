/*
 * Shows a message above an icon for a limited time after a tap. One open flag drives both the
 * tooltip and the click-away listener, and a timer or a tap elsewhere sets it back to false. The
 * tooltip's own hover, focus and touch triggers are off, so the flag alone decides.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Tooltip from '@mui/material/Tooltip';
import InfoOutlined from '@mui/icons-material/InfoOutlined';

const shownForMs = 3000;

export interface CustomTooltipProps {
  message: string;
  color?: string;
  size?: number;
  icon?: ReactNode;
}

/** An info icon (upside down) that shows its message for 3 seconds when tapped. */
export function CustomTooltip({ message, color, size = 24, icon }: CustomTooltipProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Stops a pending timer when the icon leaves the page, so it can't set state afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = () => {
    // A new tap starts the 3 seconds again: tapped at 0 s and at 2 s, the message hides at 5 s,
    // not at 3 s.
    if (timer.current) clearTimeout(timer.current);
    setOpen(true);
    timer.current = setTimeout(() => setOpen(false), shownForMs);
  };

  return (
    // Listening only while shown: a list of many would otherwise answer every tap of the page.
    <ClickAwayListener
      onClickAway={() => setOpen(false)}
      mouseEvent={open ? 'onClick' : false}
      touchEvent={open ? 'onTouchEnd' : false}
    >
      <Tooltip
        title={message}
        open={open}
        disableHoverListener
        disableFocusListener
        disableTouchListener
        arrow
        slotProps={{ tooltip: { sx: { whiteSpace: 'pre-line' } } }}
      >
        <span
          role="button"
          tabIndex={0}
          aria-label={message}
          onClick={show}
          style={{ display: 'inline-flex', cursor: 'pointer' }}
        >
          {icon ?? <InfoOutlined sx={{ color, fontSize: size, transform: 'rotate(180deg)' }} />}
        </span>
      </Tooltip>
    </ClickAwayListener>
  );
}
