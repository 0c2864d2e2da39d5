import { lazy, Suspense, type ReactNode } from 'react';
import type { AppRoute, RouteSettings } from '@/core/presentation/navigation/navigator';
import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';
import { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import { LoginScreen } from '@/features/authentication/presentation/screens/login_screen';
import { lazyComponent } from '@/utils/lazy_component';

// Only the login screen ships with the first load; every other screen loads when first opened.
// Loaded ahead once the first screen is drawn (see `AppRouter.preload`): a screen that is already loaded
// opens without a suspended render, which React would hold back before showing it.
const HomeScreen = lazyComponent(() => import('@/features/home/presentation/home_screen').then((m) => m.HomeScreen));
const UserRegisterOfflineScreen = lazy(() =>
  import('@/features/offline/presentation/screens/user_register_offline_screen').then((m) => ({
    default: m.UserRegisterOfflineScreen,
  })),
);

const ValidateUserRequestScreen = lazy(() =>
  import('@/features/authentication/presentation/screens/validate_user_request_screen').then((m) => ({
    default: m.ValidateUserRequestScreen,
  })),
);
const CreatePasswordScreen = lazy(() =>
  import('@/features/authentication/presentation/screens/create_password_screen').then((m) => ({
    default: m.CreatePasswordScreen,
  })),
);
const RecoveryPasswordScreen = lazy(() =>
  import('@/features/authentication/presentation/screens/recovery_password_screen').then((m) => ({
    default: m.RecoveryPasswordScreen,
  })),
);
const UserDataScreen = lazy(() =>
  import('@/features/authentication/presentation/screens/user_data_screen').then((m) => ({
    default: m.UserDataScreen,
  })),
);
const CreateAprScreen = lazy(() =>
  import('@/features/apr/presentation/screens/create_apr_screen').then((m) => ({ default: m.CreateAprScreen })),
);

function Loading() {
  return <div role="progressbar" aria-label="Carregando" style={{ minHeight: '100dvh', background: '#10331C' }} />;
}

interface RouteEntry {
  /** The screen's name, shown by the placeholder while its feature is not built. */
  screen: string;
  keepsName?: boolean;
  build?: (args: unknown) => ReactNode;
  /** Loads the screen's code ahead of its first opening. */
  preload?: () => Promise<unknown>;
}

const unavailable = (screen: string) => () => <UnavailableScreen screen={screen} />;

// Every route name of the application; any other name opens the login screen.
const routes: Record<string, RouteEntry> = {
  '/login': { screen: 'LoginScreen', build: () => <LoginScreen /> },
  '/home': { screen: 'HomeScreen', keepsName: true, build: () => <HomeScreen />, preload: HomeScreen.preload },
  '/validate_user_access': { screen: 'ValidateUserRequestScreen', build: () => <ValidateUserRequestScreen /> },
  '/create_password': {
    screen: 'CreatePasswordScreen',
    // Given the first step's request for an access request; nothing for a reset link.
    build: (args) => <CreatePasswordScreen request={args instanceof UserRequestAccess ? args : null} />,
  },
  '/forgot_password': { screen: 'RecoveryPasswordScreen', build: () => <RecoveryPasswordScreen /> },
  '/user': { screen: 'UserDataScreen', keepsName: true, build: () => <UserDataScreen /> },
  '/notifications': { screen: 'NotificationsScreen' },
  '/apr/listing': { screen: 'AprListingScreen', keepsName: true },
  '/apr/list/filter': { screen: 'AprFilterScreen' },
  // The argument (a new APR or not) is optional and not read.
  '/apr/create': { screen: 'CreateAprScreen', keepsName: true, build: () => <CreateAprScreen /> },
  '/apr/details/add': { screen: 'AddDetailStepScreen' },
  '/observation': { screen: 'ObservationsScreen' },
  '/apr/members': { screen: 'AprInvolvedsScreen', keepsName: true },
  '/apr/revision': { screen: 'AprRevisionScreen' },
  '/apr/signature/draw_signature': { screen: 'DigitalDrawSignatureScreen' },
  '/apr/signature/rfid_reader': { screen: 'RfidReaderScreen' },
  '/apr/versioning': { screen: 'AprHistoryScreen' },
  '/apr/multimedia': { screen: 'AprAddMultimediaScreen' },
  '/apr/multimedia/registers': { screen: 'AprRegistersMultimediaListScreen' },
  '/offline/user_register': { screen: 'UserRegisterOfflineScreen', build: () => <UserRegisterOfflineScreen /> },
  '/pt/listing': { screen: 'PtListingScreen', keepsName: true },
  '/pt/list/filter': { screen: 'PtFilterScreen' },
  '/pt/create': { screen: 'CreatePtScreen' },
  '/pt/members': { screen: 'PtInvolvedsScreen' },
  '/pt/confined_shift': { screen: 'ConfinedSpaceWatchShiftScreen' },
  '/pt/confined_shift/rfid_reader/entry': { screen: 'AddPtEntryRfidReaderScreen' },
  '/pt/areaMonitoring': { screen: 'AreaMonitoringScreen' },
  '/pt/cancel': { screen: 'CancelPtScreen' },
  '/pt/close': { screen: 'PtClosingScreen' },
  '/pt/multimedia': { screen: 'PtMultimediaScreen' },
  '/pt/installation_listing': { screen: 'ListInstallationLocationScreen' },
  '/pt/contingency_plan': { screen: 'ContingencyPlanItemScreen' },
  '/pt/multimedia/activity': { screen: 'PtActivityMultimediaScreen' },
  '/pt/multimedia/add': { screen: 'PtAddMultimediaScreen' },
  '/pt/revalidation': { screen: 'RevalidationScreen' },
  '/pt/activities/firefighter_assessment': { screen: 'FirefighterAssessmentScreen' },
  '/pt/activities/load_handling': { screen: 'LoadPlanEquipmentsScreen' },
  '/pt/activities/load_handling/cable': { screen: 'CableDetailsScreen' },
  '/pt/activities/electric_risk': { screen: 'ElectricRiskScreen' },
  '/pt/activities/working_height': { screen: 'WorkingHeightScreen' },
  '/pt/activities/blocked_energy_source': { screen: 'BlockedEnergySourceScreen' },
  '/pt/activities/operational_system': { screen: 'OperationalSystemScreen' },
  '/pt/activities/chemical_work': { screen: 'ChemicalWorkScreen' },
  '/pt/activities/radioactive': { screen: 'RadioactiveSourceScreen' },
  '/pt/activities/confined_space': { screen: 'ConfinedSpaceScreen' },
  '/pt/activities/excavation': { screen: 'ExcavationScreen' },
  '/pt/activities/hot_work': { screen: 'HotWorkScreen' },
  '/pt/activities/work_under_temperature': { screen: 'WorkUnderTemperatureScreen' },
  '/pt/activities/hydrojetting': { screen: 'HydrojettingScreen' },
  '/pt/activities/gas_assessment': { screen: 'GasAssessmentScreen' },
  '/pt/activities/temperature_assessment': { screen: 'TemperatureAssessmentScreen' },
};

export const AppRouter = {
  routeNames: Object.keys(routes),

  /** The screen name a route name opens ("LoginScreen" for every name outside the table). */
  screenOf(name: string): string {
    return Object.hasOwn(routes, name) ? routes[name].screen : 'LoginScreen';
  },

  /** Loads a route's screen ahead of its first opening; a failure waits for the opening itself. */
  async preload(name: string): Promise<void> {
    const entry = Object.hasOwn(routes, name) ? routes[name] : undefined;
    await entry?.preload?.().catch(() => undefined);
  },

  getRoute(settings: RouteSettings): AppRoute {
    // Exact comparison: case and every "/" count; no prefixes or patterns.
    const entry = Object.hasOwn(routes, settings.name) ? routes[settings.name] : undefined;
    if (!entry) return { build: () => <LoginScreen /> };
    const build = entry.build ?? unavailable(entry.screen);
    return {
      name: entry.keepsName ? settings.name : undefined,
      arguments: settings.arguments,
      build: () => <Suspense fallback={<Loading />}>{build(settings.arguments)}</Suspense>,
    };
  },
};
