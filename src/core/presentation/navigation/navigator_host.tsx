import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lazyComponent } from '@/utils/lazy_component';
import { trackFocus } from './focus_return';
import { type AppNavigator, type StackEntry } from './navigator';

// The dialog machinery (modal, focus trap, transitions) loads with the first dialog shown.
const NavigatorDialog = lazyComponent(() => import('./navigator_dialog').then((m) => m.NavigatorDialog));

/** Loads the dialog machinery ahead of the first dialog. */
export const preloadDialogs = () => NavigatorDialog.preload();

const NavigatorContext = createContext<AppNavigator | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this component');
  return nav;
}

/** The stack entry (page or dialog) this component is shown in. */
export function useRouteEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** Closes the dialog or page this component is shown in. */
export function usePopSelf(): (value?: unknown) => void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // The same function while the page lives: screens hand it down to parts drawn only when it changes.
  return useCallback(
    (value?: unknown) => {
      if (entry) nav.remove(entry, value);
      else nav.pop(value);
    },
    [nav, entry],
  );
}

/** While mounted, the back button asks the guard before closing this component's page. */
export function usePopGuard(guard: () => Promise<boolean>): void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!entry) return;
    nav.setPopGuard(entry, () => latest.current());
    return () => nav.setPopGuard(entry, null);
  }, [nav, entry]);
}

function useEntries(nav: AppNavigator): readonly StackEntry[] {
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.entries,
    () => nav.entries,
  );
}

/**
 * One entry's screen. Built once per entry: a page or dialog pushed over it, or taken off, does not render
 * the screens beneath again (they follow their own state as ever).
 */
const EntryScreen = memo(function EntryScreen({ entry }: { entry: StackEntry }) {
  return <EntryContext.Provider value={entry}>{entry.build()}</EntryContext.Provider>;
});

export function NavigatorHost({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  const entries = useEntries(navigator);
  useEffect(() => navigator.attachHistory(), [navigator]);
  // A closing dialog gives the focus back to what opened it.
  useEffect(trackFocus, []);
  // Escape closes the dialog on top, wherever the focus is: after a page over stacked dialogs goes, the focus
  // may rest outside them all. A menu inside the dialog that handles Escape itself keeps it.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = navigator.top;
      if (top?.kind !== 'dialog' || top.dialog?.barrierDismissible === false) return;
      event.preventDefault();
      navigator.remove(top, undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <div
            key={entry.id}
            data-route={entry.name ?? ''}
            style={{ display: index === topPage ? 'block' : 'none', minHeight: '100dvh' }}
            aria-hidden={index !== topPage}
          >
            <EntryScreen entry={entry} />
          </div>
        ) : entry.kind === 'dialog' ? (
          <Suspense key={entry.id} fallback={null}>
            <NavigatorDialog navigator={navigator} entry={entry} covered={index < topPage}>
              <EntryScreen entry={entry} />
            </NavigatorDialog>
          </Suspense>
        ) : null,
      )}
      {children}
    </NavigatorContext.Provider>
  );
}
