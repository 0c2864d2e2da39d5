import { Suspense, type ReactNode } from 'react';
import type { AppRoute, RouteSettings } from '@/core/presentation/navigation/navigator';
import { LoginScreen } from '@/features/authentication/presentation/screens/login_screen';
import { preloadDialogs } from '@/core/presentation/navigation/navigator_host';
import { preloadSideMenu } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { preloadSnackBars } from '@/utils/snack_bar_messenger';
import { lazyScreen, loadWithRetry, RouteLoading } from './lazy_screen';

// Only the login screen ships with the first load; every other screen loads when first opened. The
// screens the login leads to without a connection, and the file that builds every other route's screen,
// are fetched right after the first paint (`preloadPreSessionScreens`), and home once the app is idle
// (`preload`). A screen already loaded opens without a suspended render, which React would hold back
// before showing it.
const home = lazyScreen(() => import('@/features/home/presentation/home_screen').then((m) => m.HomeScreen));
const userRegisterOffline = lazyScreen(() =>
  import('@/features/offline/presentation/screens/user_register_offline_screen').then(
    (m) => m.UserRegisterOfflineScreen,
  ),
);
const HomeScreen = home.Screen;
const UserRegisterOfflineScreen = userRegisterOffline.Screen;

let others: typeof import('./route_screens') | null = null;
const otherScreens = lazyScreen(() =>
  import('./route_screens').then((m) => {
    others = m;
    return m.RouteScreen;
  }),
);
const OtherScreen = otherScreens.Screen;

// The routes the login leads to, built here; every other one is built by route_screens.tsx.
const ownBuilds: Record<string, () => ReactNode> = {
  '/login': () => <LoginScreen />,
  '/home': () => <HomeScreen />,
  '/offline/user_register': () => <UserRegisterOfflineScreen />,
};
const ownPreloads: Record<string, () => Promise<void>> = { '/home': home.preload };

// Every route name of the application with its screen's internal name; any other name opens the login screen.
const screens: Record<string, string> = {
  '/login': 'LoginScreen',
  '/home': 'HomeScreen',
  '/validate_user_access': 'ValidateUserRequestScreen',
  '/create_password': 'CreatePasswordScreen',
  '/forgot_password': 'RecoveryPasswordScreen',
  '/user': 'UserDataScreen',
  '/notifications': 'NotificationsScreen',
  '/apr/listing': 'AprListingScreen',
  '/apr/list/filter': 'AprFilterScreen',
  '/apr/create': 'CreateAprScreen',
  '/apr/details/add': 'AddDetailStepScreen',
  '/observation': 'ObservationsScreen',
  '/apr/members': 'AprInvolvedsScreen',
  '/apr/revision': 'AprRevisionScreen',
  '/apr/revision/history': 'AprRevisionHistoryScreen',
  '/apr/pdf': 'PdfAprPreviewScreen',
  '/apr/signature/draw_signature': 'DigitalDrawSignatureScreen',
  '/apr/signature/rfid_reader': 'RfidReaderScreen',
  '/apr/versioning': 'AprHistoryScreen',
  '/apr/multimedia': 'AprAddMultimediaScreen',
  '/apr/multimedia/registers': 'AprRegistersMultimediaListScreen',
  '/offline/user_register': 'UserRegisterOfflineScreen',
  '/pt/listing': 'PtListingScreen',
  '/pt/list/filter': 'PtFilterScreen',
  '/pt/create': 'CreatePtScreen',
  '/pt/members': 'PtInvolvedsScreen',
  '/pt/confined_shift': 'ConfinedSpaceWatchShiftScreen',
  '/pt/confined_shift/rfid_reader/entry': 'AddPtEntryRfidReaderScreen',
  '/pt/areaMonitoring': 'AreaMonitoringScreen',
  '/pt/cancel': 'CancelPtScreen',
  '/pt/close': 'PtClosingScreen',
  '/pt/multimedia': 'PtMultimediaScreen',
  '/pt/installation_listing': 'ListInstallationLocationScreen',
  '/pt/contingency_plan': 'ContingencyPlanItemScreen',
  '/pt/multimedia/activity': 'PtActivityMultimediaScreen',
  '/pt/multimedia/add': 'PtAddMultimediaScreen',
  '/pt/revalidation': 'RevalidationScreen',
  '/pt/activities/firefighter_assessment': 'FirefighterAssessmentScreen',
  '/pt/activities/load_handling': 'LoadPlanEquipmentsScreen',
  '/pt/activities/load_handling/cable': 'CableDetailsScreen',
  '/pt/activities/electric_risk': 'ElectricRiskScreen',
  '/pt/activities/working_height': 'WorkingHeightScreen',
  '/pt/activities/blocked_energy_source': 'BlockedEnergySourceScreen',
  '/pt/activities/operational_system': 'OperationalSystemScreen',
  '/pt/activities/chemical_work': 'ChemicalWorkScreen',
  '/pt/activities/radioactive': 'RadioactiveSourceScreen',
  '/pt/activities/confined_space': 'ConfinedSpaceScreen',
  '/pt/activities/excavation': 'ExcavationScreen',
  '/pt/activities/hot_work': 'HotWorkScreen',
  '/pt/activities/work_under_temperature': 'WorkUnderTemperatureScreen',
  '/pt/activities/hydrojetting': 'HydrojettingScreen',
  '/pt/activities/gas_assessment': 'GasAssessmentScreen',
  '/pt/activities/temperature_assessment': 'TemperatureAssessmentScreen',
};
// The anchor pages, found again by their name; every other page is pushed without one.
const keepsName = new Set(['/home', '/user', '/apr/listing', '/apr/create', '/apr/members', '/pt/listing']);

export const AppRouter = {
  routeNames: Object.keys(screens),

  /**
   * Fetches, in the background, what the login screen leads to without a connection: the offline entry,
   * the home screen it opens, the side menu, the dialog and snack bar machinery that say what went wrong,
   * and the file that builds every other route. A first visit that loses the connection still has them.
   * Resolves once every file is asked for.
   */
  async preloadPreSessionScreens(): Promise<void> {
    // One group a turn, the offline entry and what tells of a failure first: asking for their fifty files at
    // once was a task of a tenth of a second on a slow phone. `scheduler.yield` lets a waiting tap go first
    // and then resumes ahead of the page's other tasks, so that no group waits for another's files to
    // arrive and all are on their way at once (where it is missing, the groups go in one task as before).
    // A failure waits for the screen's opening.
    for (const group of [
      userRegisterOffline.preload,
      preloadDialogs,
      preloadSnackBars,
      home.preload,
      () => loadWithRetry(preloadSideMenu),
      otherScreens.preload,
    ]) {
      group().catch(() => undefined);
      await (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler?.yield?.();
    }
  },

  /** The screen name a route name opens ("LoginScreen" for every name outside the table). */
  screenOf(name: string): string {
    return Object.hasOwn(screens, name) ? screens[name] : 'LoginScreen';
  },

  /** Whether the route opens its own screen: every name of the table does. */
  isBuilt(name: string): boolean {
    return Object.hasOwn(screens, name);
  },

  /** Loads a route's screen ahead of its first opening; a failure waits for the opening itself. */
  async preload(name: string): Promise<void> {
    if (!Object.hasOwn(screens, name)) return;
    if (Object.hasOwn(ownBuilds, name)) return ownPreloads[name]?.();
    await otherScreens.preload();
    await others?.routeScreens[name].preload?.().catch(() => undefined);
  },

  getRoute(settings: RouteSettings): AppRoute {
    // Exact comparison: case and every "/" count; no prefixes or patterns.
    const { name, arguments: args } = settings;
    if (!Object.hasOwn(screens, name)) return { build: () => <LoginScreen /> };
    const build = Object.hasOwn(ownBuilds, name) ? ownBuilds[name] : () => <OtherScreen name={name} args={args} />;
    return {
      name: keepsName.has(name) ? name : undefined,
      arguments: args,
      build: () => <Suspense fallback={<RouteLoading />}>{build()}</Suspense>,
    };
  },
};
