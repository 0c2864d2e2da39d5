// Shared by the screen tests of the session feature: the screens under test on a real navigator, every
// other route as a plain stand-in page, and the snack bars.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Provider as ContainerProvider } from 'jotai/react';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { createContainer, type Store } from '@/utils/provider_container';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';

export interface ScreenHarness {
  store: Store;
  nav: AppNavigator;
  /** The stack, pages by name and dialogs as "dialog". */
  stack(): Array<string | undefined>;
}

/** Opens the given routes in order; `screens` builds the routes under test, the rest are stand-ins. */
export function renderScreens(
  screens: Record<string, (args: unknown) => ReactNode>,
  open: Array<{ name: string; args?: unknown }>,
  store: Store = createContainer(),
): ScreenHarness {
  const nav = new AppNavigator(
    (settings) => ({
      name: settings.name,
      arguments: settings.arguments,
      build: () => screens[settings.name]?.(settings.arguments) ?? <div>{`page ${settings.name}`}</div>,
    }),
    null,
  );
  for (const route of open) void nav.pushNamed(route.name, route.args);
  const messenger = new SnackBarMessenger();
  navigatorKey.currentState = nav;
  rootScaffoldMessengerKey.currentState = messenger;
  render(
    <ContainerProvider store={store}>
      <NavigatorHost navigator={nav} />
      <SnackBarHost messenger={messenger} />
    </ContainerProvider>,
  );
  return { store, nav, stack: () => nav.entries.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name)) };
}

export function resetScreenHarness(): void {
  navigatorKey.currentState = null;
  rootScaffoldMessengerKey.currentState = null;
}
