import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEnvironment } from '@/core/env/app_environment';
import type { EnvironmentType } from '@/core/env/environment_type';
import { HiveInitialize } from '@/core/data/local/hive_initialize';
import { lockPortrait } from '@/platform/orientation';
import { secureStorage } from '@/platform/secure_storage';
import { createContainer } from '@/utils/provider_container';
import { installGlobalErrorHandlers } from './error_boundary';
import { MyApp } from './my_app';
import { afterFirstPaint, registerServiceWorker } from './service_worker_registration';
import { AppRouter } from '@/routing/app_router';

/**
 * Start-up, in order: error handlers, box store (not awaited), environment, orientation, root; after the
 * first paint the background loads.
 */
export function bootstrap(environment: EnvironmentType): void {
  installGlobalErrorHandlers();
  // The token check at the login screen reads it first: open it now, beside the first render.
  secureStorage.prepare?.();
  // Not awaited, and not fatal: every box access opens the store again and meets a failure itself.
  void new HiveInitialize().init().catch((error: unknown) => console.warn('Box store not ready', error));
  AppEnvironment.current = environment;
  void lockPortrait().finally(() => {
    const store = createContainer();
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    createRoot(container).render(
      <StrictMode>
        <MyApp store={store} />
      </StrictMode>,
    );
    // Right after the first screen shows: what the login leads to without a connection, and the offline
    // shell (which downloads every file). Neither failure is fatal; both are tried again later.
    afterFirstPaint(() => {
      void AppRouter.preloadPreSessionScreens();
      if (import.meta.env.PROD && 'serviceWorker' in navigator) void registerServiceWorker();
    });
  });
}
