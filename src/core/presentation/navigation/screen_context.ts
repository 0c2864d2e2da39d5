// What an operation started from a screen needs of it after an await: its navigator, and whether the
// screen is still shown.
import { useMemo } from 'react';
import type { AppNavigator } from './navigator';
import { useNavigator, useRouteEntry } from './navigator_host';

export interface ScreenContext {
  readonly navigator: AppNavigator;
  /** False once the page or dialog the screen stands in has left the stack. */
  readonly mounted: boolean;
}

export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useMemo(
    () => ({
      navigator,
      get mounted() {
        return entry === null || navigator.entries.includes(entry);
      },
    }),
    [navigator, entry],
  );
}
