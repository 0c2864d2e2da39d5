import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { AppEnvironment } from '@/core/env/app_environment';
import type { EnvironmentType } from '@/core/env/environment_type';
import { HiveInitialize } from '@/core/data/local/hive_initialize';
import { connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { secureStorage } from '@/platform/secure_storage';
import { tokenKey } from '@/core/data/local/local_data_service';
import { createContainer, type Store } from '@/utils/provider_container';
import { createStyleSheetCache } from '@/core/presentation/style_sheet_cache';
import { installGlobalErrorHandlers } from './error_boundary';
import { MyApp } from './my_app';
import { registerAppActions, uploadAfterSignIn } from './app_actions_setup';
import { AppRouter } from '@/routing/app_router';
import { afterFirstPaint, whenIdle } from '@/utils/when_idle';

/**
 * Start-up, in order: error handlers, app actions, token store (when a token may be stored, not awaited),
 * environment, connection check, root; after the first paint the background loads, the box store once idle.
 */
export function bootstrap(environment: EnvironmentType, options: { onContainer?: (store: Store) => void } = {}): void {
  installGlobalErrorHandlers();
  registerAppActions();
  // The token check at the login screen reads it first: open it now, beside the first render. With no
  // token stored the form shows at once, and the store is made ready for the sign-in once it is drawn.
  if (secureStorage.mayHold?.(tokenKey) ?? true) secureStorage.prepare?.();
  AppEnvironment.current = environment;
  const store = createContainer();
  uploadAfterSignIn(store);
  // The login form's "Entrar" waits for the connection: the stream starts with the page, so that its answer
  // comes before the first render, and is held until the first screen is drawn and watches it itself.
  const holdConnection = store.sub(connectionStreamProvider, () => undefined);
  options.onContainer?.(store);
  // Right after the first screen shows: what the login leads to without a connection, which must be on the
  // device before the connection goes, and the token store made ready for the sign-in. Once the page is
  // also idle (its first taps come first): the portrait lock, which only matters once the device turns and
  // whose refusal outside fullscreen costs a task, and the offline shell, which downloads every file. No
  // failure here is fatal; the preloads and the shell are tried again later.
  const afterShown = (): void => {
    holdConnection();
    secureStorage.prepare?.();
    void AppRouter.preloadPreSessionScreens();
    whenIdle(() => {
      // The box store's opening answers in a task of its own: once idle, it comes after the first taps.
      // Not awaited, and not fatal: every box access opens the store again and meets a failure itself.
      void new HiveInitialize().init().catch((error: unknown) => console.warn('Box store not ready', error));
      // Its code too: a file that cannot be fetched (offline) only leaves the lock to the manifest.
      void import('@/platform/orientation').then(
        (m) => m.lockPortrait(),
        () => undefined,
      );
      if (import.meta.env.PROD && 'serviceWorker' in navigator) installShell();
    });
  };
  // Asked for only once the first screen is committed: a frame, a timer or a refusal asked for before it
  // would run ahead of the render's task and put the form off.
  let shown = false;
  const onShown = (): void => {
    if (!shown) afterFirstPaint(afterShown);
    shown = true;
  };
  // index.html holds #root; without it createRoot throws its own error.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CacheProvider value={createStyleSheetCache()}>
        <MyApp store={store} onShown={onShown} />
      </CacheProvider>
    </StrictMode>,
  );
}

// The shell's registration code is fetched then too; without a connection, once it returns.
function installShell(): void {
  void import('./service_worker_registration').then(
    (m) => m.registerServiceWorker(),
    () => window.addEventListener('online', installShell, { once: true }),
  );
}
