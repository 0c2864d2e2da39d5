// The root snack-bar messenger: snack bars asked for while one is shown wait their turn.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

export interface SnackBarRequest {
  content: ReactNode;
  backgroundColor: string;
  borderColor: string;
  durationMs?: number;
}

interface QueuedSnackBar extends SnackBarRequest {
  id: number;
}

export class SnackBarMessenger {
  private queue: QueuedSnackBar[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  showSnackBar(request: SnackBarRequest): void {
    this.queue = [...this.queue, { ...request, id: this.nextId++ }];
    this.emit();
  }

  /** The snack bar on screen, or none. */
  get current(): QueuedSnackBar | undefined {
    return this.queue[0];
  }

  get pending(): number {
    return this.queue.length;
  }

  dismissCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  clear(): void {
    this.queue = [];
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

/** The global handle the snack-bar functions show every snack bar through. */
export const rootScaffoldMessengerKey: { currentState: SnackBarMessenger | null } = { currentState: null };

export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const current = useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => messenger.current,
    () => messenger.current,
  );
  if (!current) return null;
  // Keyed by the snack bar: each one starts open, and its exit lets the next one in.
  return <ShownSnackBar key={current.id} snackBar={current} onExited={() => messenger.dismissCurrent()} />;
}

function ShownSnackBar({ snackBar, onExited }: { snackBar: QueuedSnackBar; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={snackBar.durationMs ?? 3000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 } }}
    >
      <div
        role="status"
        style={{
          background: snackBar.backgroundColor,
          border: `0.3px solid ${snackBar.borderColor}`,
          borderRadius: 8,
          boxShadow: '0 3px 5px -1px rgba(0,0,0,.2),0 6px 10px 0 rgba(0,0,0,.14),0 1px 18px 0 rgba(0,0,0,.12)',
          padding: '14px 16px',
          width: 'calc(100vw - 32px)',
          maxWidth: 560,
          boxSizing: 'border-box',
        }}
      >
        {snackBar.content}
      </div>
    </Snackbar>
  );
}
