import { Suspense, useEffect, useLayoutEffect, useMemo } from 'react';
import { Provider as ContainerProvider } from 'jotai/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter } from '@/routing/app_router';
import { appTheme } from '@/constants/app_theme';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { offlineUploadRunningProvider } from '@/features/offline/presentation/offline_upload_progress';
import { OfflineUploadProgressBar } from '@/features/offline/presentation/offline_upload_progress_bar_loader';
import { ErrorBoundary } from './error_boundary';
import { initDeepLinks } from './deep_links';
import { httpHooks } from '@/utils/http_manager';
import { useWatch, type Store } from '@/utils/provider_container';

// The bar loads with the first upload (or while the page is idle before it), not with the login.
// The same element at every render: a new count draws the bar again, not what holds it.
const uploadBar = (
  <Suspense fallback={null}>
    <OfflineUploadProgressBar />
  </Suspense>
);

function UploadProgress() {
  const uploading = useWatch(offlineUploadRunningProvider);
  return uploading ? uploadBar : null;
}

export function MyApp({ store, onShown }: { store: Store; onShown: () => void }) {
  const navigator = useMemo(() => {
    const nav = new AppNavigator(
      (settings) => AppRouter.getRoute(settings),
      undefined,
      (name) => AppRouter.preload(name),
    );
    // No first screen of its own: "/" goes through the route table like any name.
    void nav.pushNamed('/');
    return nav;
  }, []);
  const messenger = useMemo(() => new SnackBarMessenger(), []);
  // In the commit that draws the first screen, so that what follows it is asked for after the render only.
  useLayoutEffect(onShown, [onShown]);

  useEffect(() => {
    navigatorKey.currentState = navigator;
    rootScaffoldMessengerKey.currentState = messenger;
    // The dialog loads with the first expired session.
    httpHooks.onSessionExpired = () => void import('./session_expired').then((m) => m.showSessionExpired(store));
    initDeepLinks(store);
    // Home follows the first screen whichever road is taken (sign-in or stored token): load it while idle.
    const preloadHome = () => void AppRouter.preload('/home');
    const idle = window.requestIdleCallback?.(preloadHome, { timeout: 2000 });
    const timer = idle === undefined ? setTimeout(preloadHome, 500) : undefined;
    return () => {
      if (idle !== undefined) window.cancelIdleCallback(idle);
      clearTimeout(timer);
      navigatorKey.currentState = null;
      rootScaffoldMessengerKey.currentState = null;
      httpHooks.onSessionExpired = null;
    };
  }, [navigator, messenger, store]);

  return (
    <ContainerProvider store={store}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ErrorBoundary>
          <NavigatorHost navigator={navigator} />
          <SnackBarHost messenger={messenger} />
          <UploadProgress />
        </ErrorBoundary>
      </ThemeProvider>
    </ContainerProvider>
  );
}
