import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

/**
 * The ids a dialog's title and message carry, so that the dialog is named by its title and described by
 * its message. Each part says when it is shown: the dialog never points at an id that is not there.
 */
export interface DialogLabels {
  titleId: string;
  messageId: string;
  /** Marks the title or the message as shown (true) or gone (false). */
  mark: (part: 'title' | 'message', shown: boolean) => void;
}

const DialogLabelsContext = createContext<DialogLabels | null>(null);

/** The label ids of the dialog this component is shown in; null outside a dialog. */
export function useDialogLabels(): DialogLabels | null {
  return useContext(DialogLabelsContext);
}

function DialogEntry({ navigator, entry }: { navigator: AppNavigator; entry: StackEntry }) {
  const [shown, setShown] = useState({ title: false, message: false });
  const mark = useCallback(
    (part: 'title' | 'message', on: boolean) => setShown((s) => (s[part] === on ? s : { ...s, [part]: on })),
    [],
  );
  const labels = useMemo<DialogLabels>(
    () => ({ titleId: `dialog-${entry.id}-title`, messageId: `dialog-${entry.id}-message`, mark }),
    [entry.id, mark],
  );
  return (
    <Dialog
      open
      fullScreen={entry.dialog?.fullScreen}
      // Without a title of its own MUI would point at an id of its making that nothing carries.
      aria-labelledby={shown.title ? labels.titleId : ''}
      aria-describedby={shown.message ? labels.messageId : undefined}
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
      <EntryContext.Provider value={entry}>
        <DialogLabelsContext.Provider value={labels}>{entry.build()}</DialogLabelsContext.Provider>
      </EntryContext.Provider>
    </Dialog>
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
        ) : entry.kind === 'dialog' ? (
          <DialogEntry key={entry.id} navigator={navigator} entry={entry} />
        ) : null,
      )}
      {children}
    </NavigatorContext.Provider>
  );
}
