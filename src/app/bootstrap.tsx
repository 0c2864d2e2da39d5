import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { AppEnvironment } from '@/core/env/app_environment';
import type { EnvironmentType } from '@/core/env/environment_type';
import { HiveInitialize } from '@/core/data/local/hive_initialize';
import { connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { lockPortrait } from '@/platform/orientation';
import { secureStorage } from '@/platform/secure_storage';
import { tokenKey } from '@/core/data/local/local_data_service';
import { createContainer, type Store } from '@/utils/provider_container';
import { createStyleSheetCache } from '@/core/presentation/style_sheet_cache';
import { installGlobalErrorHandlers } from './error_boundary';
import { MyApp } from './my_app';
import { registerAppActions, uploadAfterSignIn } from './app_actions_setup';
import { AppRouter } from '@/routing/app_router';
import { afterFirstPaint } from '@/utils/when_idle';

/**
 * Start-up, in order: error handlers, app actions, box store (not awaited), environment, orientation (not
 * awaited), root; after the first paint the background loads.
 */
export function bootstrap(environment: EnvironmentType, options: { onContainer?: (store: Store) => void } = {}): void {
  installGlobalErrorHandlers();
  registerAppActions();
  // The token check at the login screen reads it first: open it now, beside the first render. With no
  // token stored the form shows at once, and the store is made ready for the sign-in once it is drawn.
  if (secureStorage.mayHold?.(tokenKey) ?? true) secureStorage.prepare?.();
  else setTimeout(() => secureStorage.prepare?.(), 0);
  // Not awaited, and not fatal: every box access opens the store again and meets a failure itself.
  void new HiveInitialize().init().catch((error: unknown) => console.warn('Box store not ready', error));
  AppEnvironment.current = environment;
  // The lock only matters once the device turns: the first screen does not wait for its answer.
  void lockPortrait();
  const store = createContainer();
  uploadAfterSignIn(store);
  // The login form's "Entrar" waits for the connection: the stream starts with the page, beside the first
  // render, and is held until the first screen is drawn and watches it itself.
  const holdConnection = store.sub(connectionStreamProvider, () => undefined);
  options.onContainer?.(store);
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <CacheProvider value={createStyleSheetCache()}>
        <MyApp store={store} />
      </CacheProvider>
    </StrictMode>,
  );
  // Right after the first screen shows: what the login leads to without a connection, which must be on the
  // device before the connection goes. Once the page is also idle (its first taps come first): the offline
  // shell, which downloads every file. Neither failure is fatal; both are tried again later.
  afterFirstPaint(() => {
    holdConnection();
    void AppRouter.preloadPreSessionScreens();
  });
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    // Its code too, fetched then; without a connection, once it returns.
    const installShell = (): void =>
      void import('./service_worker_registration').then(
        (m) => m.registerServiceWorker(),
        () => window.addEventListener('online', installShell, { once: true }),
      );
    afterFirstPaint(installShell, { whenIdle: true });
  }
}
