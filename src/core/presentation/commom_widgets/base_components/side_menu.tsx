// The side menu of the screens that have one, opened by the menu button or a swipe from the left edge.
import { memo, useEffect, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { whenIdle } from '@/utils/when_idle';
import { CustomDrawer } from './custom_drawer';

// Once drawn, the drawer stays mounted while closed: a page that draws again does not draw its whole menu again.
export const SideMenu = memo(function SideMenu({
  open,
  onOpen,
  onClose,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  // The closed drawer's contents are drawn once the page is idle: opening a page draws the page alone. Until
  // then the drawer is there without them, so the menu button and the swipe from the edge open it as ever.
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      ModalProps={{ keepMounted: idle }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Menu lateral',
          sx: { width: 304, maxWidth: '85vw' },
        },
      }}
    >
      <CustomDrawer onClose={onClose} open={open} />
    </SwipeableDrawer>
  );
});
