import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import MenuRounded from '@mui/icons-material/MenuRounded';
import type { StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';
import { lazyComponent } from '@/utils/lazy_component';
import { GreenLogoBackground } from './green_logo_background';
import { WhiteLogoBackground } from './white_logo_background';

export interface CustomLayoutProps {
  children: ReactNode;
  /** The light background; false on the screens before login and the splash screen. */
  whiteBackground?: boolean;
  /** The menu button and the swipe that open the side menu. */
  menu?: boolean;
  /** Drawn over the whole frame (a loading veil, a floating list). */
  overlayBuilder?: () => ReactNode;
  /** Inset of the content on the left and on the right. */
  sideMargin?: number;
}

/**
 * The frame's size before any on-screen keyboard is subtracted: a resize that only shortens the
 * window (the keyboard) is ignored; a change of width (rotation) or a taller window is taken.
 */
export function useFrameSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () =>
      setSize((previous) => {
        const width = window.innerWidth;
        const height = window.innerHeight;
        if (width !== previous.width || height > previous.height) return { width, height };
        return previous;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

// The side menu (and its swipe machinery) loads with the first screen that has one, not with the login screen.
const SideMenu = lazyComponent(() => import('./side_menu').then((m) => m.SideMenu));
export const preloadSideMenu = () => SideMenu.preload();

/** The frame of every full screen. */
export function CustomLayout({
  children,
  whiteBackground = true,
  menu = true,
  overlayBuilder,
  sideMargin = 8,
}: CustomLayoutProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const { height } = useFrameSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The open menu is an entry of the one stack: back pops it, which closes the menu.
  const menuEntry = useRef<StackEntry | null>(null);

  const openDrawer = useCallback(() => {
    if (menuEntry.current) return;
    menuEntry.current = nav.openOverlay(() => {
      menuEntry.current = null;
      setDrawerOpen(false);
    });
    setDrawerOpen(true);
  }, [nav]);

  const closeDrawer = useCallback(() => {
    if (menuEntry.current) nav.remove(menuEntry.current);
    else setDrawerOpen(false);
  }, [nav]);

  // The menu lives in a portal: close it as soon as this page is no longer the one shown. Only an open menu:
  // a page under another would otherwise be sent a state update on every change of the stack, and React keeps
  // each one until that page renders again.
  useEffect(
    () =>
      nav.subscribe(() => {
        if (entry && menuEntry.current && nav.currentPage !== entry) closeDrawer();
      }),
    [nav, entry, closeDrawer],
  );
  // A page that leaves with its menu open takes the menu's entry with it.
  useEffect(() => closeDrawer, [closeDrawer]);

  return (
    <div
      style={{
        height: '100dvh',
        overflowY: 'auto',
        overflowX: 'hidden',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        backgroundColor: whiteBackground ? '#DFDFDF' : AppColors.darkGreen,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height }}>
        {whiteBackground ? (
          <WhiteLogoBackground width="100%" height={height} />
        ) : (
          <GreenLogoBackground width="100%" height={height} />
        )}
        {/* Before the content, so that the reading and Tab order start where it stands on screen. */}
        {menu && (
          <IconButton
            aria-label="Menu"
            onClick={openDrawer}
            sx={{ position: 'absolute', top: '4px', left: '4px', zIndex: 1, p: 0, color: AppColors.lightGreen }}
          >
            <MenuRounded sx={{ fontSize: 32 }} />
          </IconButton>
        )}
        <main
          data-testid="custom-layout-content"
          style={{
            position: 'relative',
            height,
            paddingLeft: sideMargin,
            paddingRight: sideMargin,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </main>
        {overlayBuilder?.()}
      </div>
      {/* Screens without the menu (login, splash) carry no side menu at all. */}
      {menu && (
        <Suspense fallback={null}>
          <SideMenu open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />
        </Suspense>
      )}
    </div>
  );
}
