// A component whose code loads when it is first drawn (or asked for ahead with `preload`); once loaded it
// draws at once, without a suspended first render.
import { lazy, useEffect, useReducer, type ComponentType } from 'react';

export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Without a connection a failed download draws `whenFailed` (nothing by default) instead of the error page,
 * and the component tries again when the connection returns. Connected, a failed download is an error.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  whenFailed: ComponentType<P> = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed download may be tried again by the next use.
        pending = null;
        throw error;
      },
    ));
  let failed = false;
  const makeLazy = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          if (!offline()) throw error;
          failed = true;
          return { default: whenFailed };
        },
      ),
    );
  let Lazy = makeLazy();
  function LazyLoaded(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded) return;
      const retry = () => {
        // React keeps what a lazy component resolved to: the next try needs a fresh one.
        if (failed) Lazy = makeLazy();
        failed = false;
        redraw();
      };
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, []);
    const Current = loaded ?? Lazy;
    return <Current {...props} />;
  }
  return Object.assign(LazyLoaded, { preload });
}
