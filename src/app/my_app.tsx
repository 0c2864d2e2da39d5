import { useEffect, useMemo } from 'react';
import { Provider as ContainerProvider } from 'jotai/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter } from '@/routing/app_router';
import { appTheme } from '@/constants/app_theme';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { ErrorBoundary } from './error_boundary';
import { initDeepLinks } from './deep_links';
import { showSessionExpired } from './session_expired';
import { httpHooks } from '@/utils/http_manager';
import type { Store } from '@/utils/provider_container';

export function MyApp({ store }: { store: Store }) {
  const navigator = useMemo(() => {
    const nav = new AppNavigator((settings) => AppRouter.getRoute(settings));
    // No first screen of its own: "/" goes through the route table like any name.
    void nav.pushNamed('/');
    return nav;
  }, []);
  const messenger = useMemo(() => new SnackBarMessenger(), []);

  useEffect(() => {
    navigatorKey.currentState = navigator;
    rootScaffoldMessengerKey.currentState = messenger;
    httpHooks.onSessionExpired = () => showSessionExpired(store);
    initDeepLinks(store);
    return () => {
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
        </ErrorBoundary>
      </ThemeProvider>
    </ContainerProvider>
  );
}
