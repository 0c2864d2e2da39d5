import { lazy, useEffect, useRef, useState, type ComponentType } from 'react';
import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { AppSnackBar } from '@/utils/app_snack_bar';

/** Waits before the second and the third try of a screen's file. */
export const chunkRetryDelaysMs = [300, 1000] as const;

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tries a file load again after a short wait; without a connection a second try is pointless. */
export async function loadWithRetry<T>(load: () => Promise<T>, delays: readonly number[] = chunkRetryDelaysMs) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= delays.length || isOffline()) throw error;
      await wait(delays[attempt]);
    }
  }
}

/** What a route shows while its screen's file loads. */
export function RouteLoading() {
  return <div role="progressbar" aria-label="Carregando" style={{ minHeight: '100dvh', background: '#10331C' }} />;
}

type Outcome<P> = { component: ComponentType<P> } | { error: unknown };

export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Fetches the screen's file ahead of its first opening; a failure is left for the opening to retry. */
  preload: () => Promise<void>;
}

/**
 * A screen whose file loads on first use. A failed load is tried again; when the device is offline the
 * screen closes with "Sem conexão" instead of the error page, and the next opening tries once more.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let outcome: Promise<Outcome<P>> | null = null;
  let loaded: ComponentType<P> | null = null;

  const attempt = (): Promise<Outcome<P>> =>
    (outcome ??= loadWithRetry(load).then(
      (component) => {
        loaded = component;
        return { component };
      },
      (error: unknown) => ({ error }),
    ));

  // React keeps what a lazy component resolved to: after a failure that was seen, a fresh one loads again.
  const makeLazy = () =>
    lazy(async () => {
      const pending = attempt();
      const result = await pending;
      if ('component' in result) return { default: result.component };
      const Failed = () => <LoadFailed error={result.error} onSeen={() => forget(pending)} />;
      return { default: Failed as ComponentType<P> };
    });
  let Lazy = makeLazy();

  const forget = (failed: Promise<Outcome<P>>) => {
    if (outcome !== failed) return;
    outcome = null;
    Lazy = makeLazy();
  };

  function Screen(props: P) {
    // Fixed for the life of this screen, so that it is never mounted anew; fetched in the background
    // already, it shows without a loading frame.
    const [Current] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Current {...props} />;
  }

  return {
    Screen,
    preload: async () => {
      const pending = attempt();
      if ('error' in (await pending)) forget(pending);
    },
  };
}

function LoadFailed({ error, onSeen }: { error: unknown; onSeen: () => void }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const offline = isOffline();
  const seen = useRef(onSeen);
  seen.current = onSeen;

  const told = useRef(false);

  useEffect(() => {
    seen.current();
    if (!offline) return;
    if (!told.current) AppSnackBar.showMessage(false, 'Sem conexão');
    told.current = true;
    // Back to where the user was; the first screen has nothing beneath it and stays until the connection returns.
    if (entry && nav.entries.length > 1 && nav.entries.includes(entry)) nav.remove(entry);
    else {
      const reload = () => window.location.reload();
      window.addEventListener('online', reload, { once: true });
      return () => window.removeEventListener('online', reload);
    }
  }, [offline, nav, entry]);

  // Connected and still failing (a newer version replaced the file): the error page offers the reload.
  if (!offline) throw error;
  return null;
}
