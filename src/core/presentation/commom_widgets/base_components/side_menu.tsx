// The side menu of the screens that have one, opened by the menu button or a swipe from the left edge.
import { memo, useEffect, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { whenIdle } from '@/utils/when_idle';
import { CustomDrawer } from './custom_drawer';

// The drawer stays mounted while closed: a page that draws again does not draw its whole menu again.
export const SideMenu = memo(function SideMenu({
  open,
  onOpen,
  onClose,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  // The closed drawer is drawn once the page is idle, or when it is asked for first: opening a page draws
  // the page alone, and the swipe from the edge is there from then on.
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  const wanted = idle || open;
  // Drawn first closed, so that a menu asked for before it was drawn still slides in.
  const [drawnClosed, setDrawnClosed] = useState(false);
  useEffect(() => {
    if (wanted) setDrawnClosed(true);
  }, [wanted]);
  if (!wanted) return null;
  return (
    <SwipeableDrawer
      anchor="left"
      open={open && drawnClosed}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Menu lateral',
          sx: { width: 304, maxWidth: '85vw' },
        },
      }}
    >
      <CustomDrawer onClose={onClose} />
    </SwipeableDrawer>
  );
});
