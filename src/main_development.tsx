import { bootstrap } from '@/app/bootstrap';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnvironmentType } from '@/core/env/environment_type';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';

bootstrap(EnvironmentType.development);

// A debug aid on the dev server, and in the browser tests' build (VITE_TEST_HOOKS, set by playwright.config.ts),
// whose connection test listens to the checker; the build `npm start` serves has none.
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true') {
  (window as unknown as { praventoDebug?: unknown }).praventoDebug = {
    connectionChecker: DataConnectionChecker.instance,
    // The permit list is not built yet: the browser tests open a seeded permit's stepper through this.
    openPermit: (ptId: string, ptType: string) => {
      const type = EnumPtTypes.fromServerName(ptType);
      if (!type) throw new Error(`Unknown permit type ${ptType}`);
      void navigatorKey.currentState?.pushNamed('/pt/create', new CreatePtScreenArguments(type, ptId));
    },
  };
}
