import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { type AppNavigator, type StackEntry } from './navigator';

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
  return (value?: unknown) => {
    if (entry) nav.remove(entry, value);
    else nav.pop(value);
  };
}

function useEntries(nav: AppNavigator): readonly StackEntry[] {
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.entries,
    () => nav.entries,
  );
}

export function NavigatorHost({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  const entries = useEntries(navigator);
  useEffect(() => navigator.attachHistory(), [navigator]);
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
            <EntryContext.Provider value={entry}>{entry.build()}</EntryContext.Provider>
          </div>
        ) : (
          <Dialog
            key={entry.id}
            // A page pushed over the dialog (the signature pad over its justification) covers it: the dialog
            // stays mounted, with what was typed in it, and shows again when that page goes.
            open={index > topPage}
            keepMounted
            fullScreen={entry.dialog?.fullScreen}
            onClose={() => {
              if (entry.dialog?.barrierDismissible !== false) navigator.remove(entry, undefined);
            }}
            slotProps={{
              paper: {
                sx: {
                  borderRadius: entry.dialog?.fullScreen ? 0 : '16px',
                  m: 2,
                  width: 'calc(100% - 32px)',
                  // The dialog frame draws its own surfaces over a transparent paper.
                  '&:has(> [data-close-dialog])': {
                    backgroundColor: 'transparent',
                    backgroundImage: 'none',
                    boxShadow: 'none',
                    borderRadius: 0,
                    outline: 'none',
                  },
                },
              },
            }}
          >
            <EntryContext.Provider value={entry}>{entry.build()}</EntryContext.Provider>
          </Dialog>
        ),
      )}
      {children}
    </NavigatorContext.Provider>
  );
}
