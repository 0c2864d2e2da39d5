import { bootstrap } from '@/app/bootstrap';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnvironmentType } from '@/core/env/environment_type';

bootstrap(EnvironmentType.development);

// A debug aid on the dev server, and in the browser tests' build (VITE_TEST_HOOKS, set by playwright.config.ts),
// whose connection test listens to the checker; the build `npm start` serves has none.
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true') {
  (window as unknown as { praventoDebug?: unknown }).praventoDebug = {
    connectionChecker: DataConnectionChecker.instance,
  };
}
