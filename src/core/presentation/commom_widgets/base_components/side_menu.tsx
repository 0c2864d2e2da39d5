// The side menu of the screens that have one, opened by the menu button or a swipe from the left edge.
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { CustomDrawer } from './custom_drawer';

export function SideMenu({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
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
}
