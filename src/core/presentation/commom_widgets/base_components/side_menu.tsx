// The side menu of the screens that have one, opened by the menu button or a swipe from the left edge.
import { memo, useEffect, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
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
  // Drawn first closed, so that a menu asked for before it was drawn still slides in.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open && drawn}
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
