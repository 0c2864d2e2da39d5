// The root snack-bar messenger: snack bars asked for while one is shown wait their turn.
import { Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { lazyComponent } from './lazy_component';
import type { QueuedSnackBar, SnackBarRequest } from './shown_snack_bar';

type Shown = { snackBar: QueuedSnackBar; onExited: () => void };

// Offline before the machinery's file came (a first visit): the message still shows, plainly, for its time.
function PlainSnackBar({ snackBar, onExited }: Shown) {
  const exited = useRef(onExited);
  exited.current = onExited;
  useEffect(() => {
    const timer = setTimeout(() => exited.current(), snackBar.durationMs ?? 3000);
    return () => clearTimeout(timer);
  }, [snackBar]);
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 16,
        zIndex: 1400,
        background: snackBar.backgroundColor,
        border: `0.3px solid ${snackBar.borderColor}`,
        borderRadius: 8,
        padding: '14px 16px',
      }}
    >
      {snackBar.content}
    </div>
  );
}

// The snack bar's machinery (transitions, timers) loads with the first snack bar shown.
const ShownSnackBar = lazyComponent<Shown>(
  () => import('./shown_snack_bar').then((m) => m.ShownSnackBar),
  PlainSnackBar,
);

/** Loads the snack-bar machinery ahead of the first snack bar. */
export const preloadSnackBars = () => ShownSnackBar.preload();

export class SnackBarMessenger {
  private queue: QueuedSnackBar[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private nextFirst = false;

  showSnackBar(request: SnackBarRequest): void {
    const shown = { ...request, id: this.nextId++ };
    this.queue = this.nextFirst ? [shown, ...this.queue] : [...this.queue, shown];
    this.nextFirst = false;
    this.emit();
  }

  /** The snack bar on screen goes at once, and the next one asked for comes before those waiting. */
  makeWay(): void {
    this.queue = this.queue.slice(1);
    this.nextFirst = true;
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
  return (
    <Suspense fallback={null}>
      <ShownSnackBar key={current.id} snackBar={current} onExited={() => messenger.dismissCurrent()} />
    </Suspense>
  );
}
