import { bootstrap } from '@/app/bootstrap';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnvironmentType } from '@/core/env/environment_type';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { Store } from '@/utils/provider_container';

// A debug aid on the dev server, and in the browser tests' build (VITE_TEST_HOOKS, set by playwright.config.ts),
// whose connection test listens to the checker; the build `npm start` serves has none.
const testHooks = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true';
let container: Store | null = null;

bootstrap(EnvironmentType.development, {
  onContainer: (store) => {
    if (testHooks) container = store;
  },
});

if (testHooks) {
  (window as unknown as { praventoDebug?: unknown }).praventoDebug = {
    connectionChecker: DataConnectionChecker.instance,
    /** Opens a new APR as the APR list's new-APR action does: the screen first, then the empty APR. */
    openNewApr(): void {
      const nav = navigatorKey.currentState;
      if (!container || !nav) throw new Error('The app has not started');
      void nav.pushNamed('/apr/create', true);
      void container.get(aprControllerProvider.notifier).createEmptyApr();
    },
  };
}
