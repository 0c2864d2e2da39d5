import { Suspense, type ReactNode } from 'react';
import type { AppRoute, RouteSettings } from '@/core/presentation/navigation/navigator';
import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';
import { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { LoginScreen } from '@/features/authentication/presentation/screens/login_screen';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { preloadDialogs } from '@/core/presentation/navigation/navigator_host';
import { preloadSideMenu } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { sharedPages } from '@/core/presentation/navigation/shared_pages';
import { preloadSnackBars } from '@/utils/snack_bar_messenger';
import { lazyScreen, loadWithRetry } from './lazy_screen';

// By shape, so that the signature model loads with the signing screens rather than with the route table.
function isSignatory(args: unknown): args is UserSignature {
  return typeof args === 'object' && args !== null && 'signatoryPersonId' in args && 'signatoryInvolvedType' in args;
}

// Only the login screen ships with the first load; every other screen loads when first opened. The
// screens the login leads to without a connection are fetched right after the first paint
// (`preloadPreSessionScreens`), and home once the app is idle (`preload`). A screen already loaded opens
// without a suspended render, which React would hold back before showing it.
const home = lazyScreen(() => import('@/features/home/presentation/home_screen').then((m) => m.HomeScreen));
const userRegisterOffline = lazyScreen(() =>
  import('@/features/offline/presentation/screens/user_register_offline_screen').then(
    (m) => m.UserRegisterOfflineScreen,
  ),
);
const HomeScreen = home.Screen;
const UserRegisterOfflineScreen = userRegisterOffline.Screen;

const ValidateUserRequestScreen = lazyScreen(() =>
  import('@/features/authentication/presentation/screens/validate_user_request_screen').then(
    (m) => m.ValidateUserRequestScreen,
  ),
).Screen;
const CreatePasswordScreen = lazyScreen(() =>
  import('@/features/authentication/presentation/screens/create_password_screen').then((m) => m.CreatePasswordScreen),
).Screen;
const RecoveryPasswordScreen = lazyScreen(() =>
  import('@/features/authentication/presentation/screens/recovery_password_screen').then(
    (m) => m.RecoveryPasswordScreen,
  ),
).Screen;
const UserDataScreen = lazyScreen(() =>
  import('@/features/authentication/presentation/screens/user_data_screen').then((m) => m.UserDataScreen),
).Screen;
const AprListingScreen = lazyScreen(() =>
  import('@/features/apr/presentation/screens/apr_listing_screen').then((m) => m.AprListingScreen),
).Screen;
const AprFilterScreen = lazyScreen(() =>
  import('@/features/apr/presentation/screens/apr_filter_screen').then((m) => m.AprFilterScreen),
).Screen;
const PtListingScreen = lazyScreen(() =>
  import('@/features/pt/list/presentation/screens/pt_listing_screen').then((m) => m.PtListingScreen),
).Screen;
const PtFilterScreen = lazyScreen(() =>
  import('@/features/pt/list/presentation/screens/pt_filter_screen').then((m) => m.PtFilterScreen),
).Screen;
const AprRevisionScreen = lazyScreen(() =>
  import('@/features/revision/presentation/screens/apr_revision_screen').then((m) => m.AprRevisionScreen),
).Screen;
const AprRevisionHistoryScreen = lazyScreen(() =>
  import('@/features/revision/presentation/screens/apr_revision_history_screen').then(
    (m) => m.AprRevisionHistoryScreen,
  ),
).Screen;
const PdfAprPreviewScreen = lazyScreen(() =>
  import('@/features/pdf/apr/presentation/screens/pdf_apr_preview_screen').then((m) => m.PdfAprPreviewScreen),
).Screen;
const AprHistoryScreen = lazyScreen(() =>
  import('@/features/history/presentation/screens/apr_history_screen').then((m) => m.AprHistoryScreen),
).Screen;

const CreatePtScreen = lazyScreen(() =>
  import('@/features/pt/create/presentation/screens/create_pt_screen').then((m) => m.CreatePtScreen),
).Screen;
const ErrorCreatePtScreen = lazyScreen(() =>
  import('@/features/pt/create/presentation/screens/error_create_pt_screen').then((m) => m.ErrorCreatePtScreen),
).Screen;

const CancelPtScreen = lazyScreen(() =>
  import('@/features/pt/cancelling/presentation/screens/cancel_pt_screen').then((m) => m.CancelPtScreen),
).Screen;
const PtClosingScreen = lazyScreen(() =>
  import('@/features/pt/closing/presentation/screens/pt_closing_screen').then((m) => m.PtClosingScreen),
).Screen;
const AprRegistersMultimediaListScreen = lazyScreen(() =>
  import('@/features/records/presentation/screens/apr_registers_multimedia_list_screen').then(
    (m) => m.AprRegistersMultimediaListScreen,
  ),
).Screen;
const AprAddMultimediaScreen = lazyScreen(() =>
  import('@/features/records/presentation/screens/apr_add_multimedia_screen').then((m) => m.AprAddMultimediaScreen),
).Screen;
const PtMultimediaScreen = lazyScreen(() =>
  import('@/features/multimedia/presentation/screens/pt_multimedia_screen').then((m) => m.PtMultimediaScreen),
).Screen;
const PtAddMultimediaScreen = lazyScreen(() =>
  import('@/features/multimedia/presentation/screens/pt_add_multimedia_screen').then((m) => m.PtAddMultimediaScreen),
).Screen;
const PtActivityMultimediaScreen = lazyScreen(() =>
  import('@/features/multimedia/presentation/screens/pt_activity_multimedia_screen').then(
    (m) => m.PtActivityMultimediaScreen,
  ),
).Screen;
const ConfinedSpaceWatchShiftScreen = lazyScreen(() =>
  import('@/features/confined_space_watch_shift/presentation/screens/confined_space_watch_shift_screen').then(
    (m) => m.ConfinedSpaceWatchShiftScreen,
  ),
).Screen;
const AddPtEntryRfidReaderScreen = lazyScreen(() =>
  import('@/features/confined_space_watch_shift/presentation/screens/add_pt_entry_rfid_reader_screen').then(
    (m) => m.AddPtEntryRfidReaderScreen,
  ),
).Screen;
const AreaMonitoringScreen = lazyScreen(() =>
  import('@/features/area_monitoring/presentation/screens/area_monitoring_screen').then((m) => m.AreaMonitoringScreen),
).Screen;

const ListInstallationLocationScreen = lazyScreen(() =>
  import('@/features/pt/create/presentation/screens/list_installation_location_screen').then(
    (m) => m.ListInstallationLocationScreen,
  ),
).Screen;
const InstructionalMaterialPdfScreen = lazyScreen(() =>
  import('@/features/pdf/pt/presentation/screens/instructional_material_pdf_screen').then(
    (m) => m.InstructionalMaterialPdfScreen,
  ),
).Screen;

const OperationalSystemScreen = lazyScreen(() =>
  import('@/features/activities/operational_system/presentation/screens/operational_system_screen').then(
    (m) => m.OperationalSystemScreen,
  ),
).Screen;

const ElectricRiskScreen = lazyScreen(() =>
  import('@/features/activities/electric_risk/presentation/screens/electric_risk_screen').then(
    (m) => m.ElectricRiskScreen,
  ),
).Screen;

const ExcavationScreen = lazyScreen(() =>
  import('@/features/activities/excavation/presentation/screens/excavation_screen').then((m) => m.ExcavationScreen),
).Screen;

const WorkingHeightScreen = lazyScreen(() =>
  import('@/features/activities/working_height/presentation/screens/working_height_screen').then(
    (m) => m.WorkingHeightScreen,
  ),
).Screen;

const BlockedEnergySourceScreen = lazyScreen(() =>
  import('@/features/activities/blocked_energy_source/presentation/screens/blocked_energy_source_screen').then(
    (m) => m.BlockedEnergySourceScreen,
  ),
).Screen;

const ChemicalWorkScreen = lazyScreen(() =>
  import('@/features/activities/chemical_work/presentation/screens/chemical_work_screen').then(
    (m) => m.ChemicalWorkScreen,
  ),
).Screen;

const ConfinedSpaceScreen = lazyScreen(() =>
  import('@/features/activities/confined_space/presentation/screens/confined_space_screen').then(
    (m) => m.ConfinedSpaceScreen,
  ),
).Screen;

const WorkUnderTemperatureScreen = lazyScreen(() =>
  import('@/features/activities/work_under_temperature/presentation/screens/work_under_temperature_screen').then(
    (m) => m.WorkUnderTemperatureScreen,
  ),
).Screen;

const HydrojettingScreen = lazyScreen(() =>
  import('@/features/activities/hydrojetting/presentation/screens/hydrojetting_screen').then(
    (m) => m.HydrojettingScreen,
  ),
).Screen;

const FirefighterAssessmentScreen = lazyScreen(() =>
  import('@/features/activities/firefighter_assessment/presentation/screens/firefighter_assessment_screen').then(
    (m) => m.FirefighterAssessmentScreen,
  ),
).Screen;

const GasAssessmentScreen = lazyScreen(() =>
  import('@/features/activities/firefighter_assessment/presentation/screens/gas_assessment_screen').then(
    (m) => m.GasAssessmentScreen,
  ),
).Screen;

const TemperatureAssessmentScreen = lazyScreen(() =>
  import('@/features/activities/firefighter_assessment/presentation/screens/temperature_assessment_screen').then(
    (m) => m.TemperatureAssessmentScreen,
  ),
).Screen;

const HotWorkScreen = lazyScreen(() =>
  import('@/features/activities/hotwork/presentation/screens/hot_work_screen').then((m) => m.HotWorkScreen),
).Screen;

const LoadPlanEquipmentsScreen = lazyScreen(() =>
  import('@/features/activities/load_handling/presentation/screens/load_plan_equipments_screen').then(
    (m) => m.LoadPlanEquipmentsScreen,
  ),
).Screen;

const CableDetailsScreen = lazyScreen(() =>
  import('@/features/activities/load_handling/presentation/screens/cable_details_screen').then(
    (m) => m.CableDetailsScreen,
  ),
).Screen;

const ContingencyPlanItemScreen = lazyScreen(() =>
  import('@/features/contingency_plan/presentation/screens/contingency_plan_item_screen').then(
    (m) => m.ContingencyPlanItemScreen,
  ),
).Screen;

const RadioactiveSourceScreen = lazyScreen(() =>
  import('@/features/activities/radioactive_source/presentation/screens/radioactive_source_screen').then(
    (m) => m.RadioactiveSourceScreen,
  ),
).Screen;

const NotificationsScreen = lazyScreen(() =>
  import('@/features/notifications/presentation/screens/notifications_screen').then((m) => m.NotificationsScreen),
).Screen;

const RevalidationScreen = lazyScreen(() =>
  import('@/features/pt/revalidation/presentation/screens/revalidation_screen').then((m) => m.RevalidationScreen),
).Screen;
const ObservationsScreen = lazyScreen(() =>
  import('@/features/observation/presentation/screens/observations_screen').then((m) => m.ObservationsScreen),
).Screen;

const DigitalDrawSignatureScreen = lazyScreen(() =>
  import('@/features/signature/presentation/screens/digital_draw_signature_screen').then(
    (m) => m.DigitalDrawSignatureScreen,
  ),
).Screen;
const RfidReaderScreen = lazyScreen(() =>
  import('@/features/signature/presentation/screens/rfid_reader_screen').then((m) => m.RfidReaderScreen),
).Screen;
const createApr = lazyScreen(() =>
  import('@/features/apr/presentation/screens/create_apr_screen').then((m) => m.CreateAprScreen),
);
const CreateAprScreen = createApr.Screen;
const AprInvolvedsScreen = lazyScreen(() =>
  import('@/features/signature/presentation/screens/apr_involveds_screen').then((m) => m.AprInvolvedsScreen),
).Screen;
const PtInvolvedsScreen = lazyScreen(() =>
  import('@/features/pt/involveds/presentation/screens/pt_involveds_screen').then((m) => m.PtInvolvedsScreen),
).Screen;
const AddDetailStepScreen = lazyScreen(() =>
  import('@/features/step_detail/presentation/screens/add_detail_step_screen').then((m) => m.AddDetailStepScreen),
).Screen;

function Loading() {
  return <div role="progressbar" aria-label="Carregando" style={{ minHeight: '100dvh', background: '#10331C' }} />;
}

// The instructional PDFs open on a page of their own, without a route name.
sharedPages.instructionalMaterial = (material) => (
  <Suspense fallback={<Loading />}>
    <InstructionalMaterialPdfScreen material={material} />
  </Suspense>
);

interface RouteEntry {
  /** The screen's internal name. */
  screen: string;
  keepsName?: boolean;
  build: (args: unknown) => ReactNode;
  /** Loads the screen's code ahead of its first opening. */
  preload?: () => Promise<unknown>;
}

// Every route name of the application; any other name opens the login screen.
const routes: Record<string, RouteEntry> = {
  '/login': { screen: 'LoginScreen', build: () => <LoginScreen /> },
  '/home': { screen: 'HomeScreen', keepsName: true, build: () => <HomeScreen />, preload: home.preload },
  '/validate_user_access': {
    screen: 'ValidateUserRequestScreen',
    build: () => <ValidateUserRequestScreen />,
  },
  '/create_password': {
    screen: 'CreatePasswordScreen',
    // Given the first step's request for an access request; nothing for a reset link.
    build: (args) => <CreatePasswordScreen request={args instanceof UserRequestAccess ? args : null} />,
  },
  '/forgot_password': {
    screen: 'RecoveryPasswordScreen',
    build: () => <RecoveryPasswordScreen />,
  },
  '/user': { screen: 'UserDataScreen', keepsName: true, build: () => <UserDataScreen /> },
  '/notifications': {
    screen: 'NotificationsScreen',
    build: () => <NotificationsScreen />,
  },
  '/apr/listing': {
    screen: 'AprListingScreen',
    keepsName: true,
    build: () => <AprListingScreen />,
  },
  '/apr/list/filter': { screen: 'AprFilterScreen', build: () => <AprFilterScreen /> },
  // The argument (a new APR or not) is optional and not read.
  '/apr/create': {
    screen: 'CreateAprScreen',
    keepsName: true,
    build: () => <CreateAprScreen />,
    preload: createApr.preload,
  },
  '/apr/details/add': {
    screen: 'AddDetailStepScreen',
    // Whether the step may be edited.
    build: (args) => <AddDetailStepScreen editable={args === true} />,
  },
  '/observation': {
    screen: 'ObservationsScreen',
    // The document kind (an EnumDocumentType); any other argument shows an error.
    build: (args) => <ObservationsScreen documentType={args} />,
  },
  '/apr/members': {
    screen: 'AprInvolvedsScreen',
    keepsName: true,
    build: () => <AprInvolvedsScreen />,
  },
  '/apr/revision': { screen: 'AprRevisionScreen', build: () => <AprRevisionScreen /> },
  // Opened by the APR's options menu, which does not import the screens; neither page keeps the name.
  '/apr/revision/history': {
    screen: 'AprRevisionHistoryScreen',
    build: () => <AprRevisionHistoryScreen />,
  },
  '/apr/pdf': { screen: 'PdfAprPreviewScreen', build: () => <PdfAprPreviewScreen /> },
  '/apr/signature/draw_signature': {
    screen: 'DigitalDrawSignatureScreen',
    // Without a signatory there is nobody to sign for: the page stays the "not available" one.
    build: (args) =>
      isSignatory(args) ? <DigitalDrawSignatureScreen signatory={args} /> : <UnavailableScreen title="Assinatura" />,
  },
  '/apr/signature/rfid_reader': {
    screen: 'RfidReaderScreen',
    build: (args) =>
      isSignatory(args) ? <RfidReaderScreen signatory={args} /> : <UnavailableScreen title="Leitura do crachá" />,
  },
  '/apr/versioning': { screen: 'AprHistoryScreen', build: () => <AprHistoryScreen /> },
  '/apr/multimedia': {
    screen: 'AprAddMultimediaScreen',
    build: (args) =>
      typeof args === 'boolean' ? (
        <AprAddMultimediaScreen isNewRegister={args} />
      ) : (
        <UnavailableScreen title="Multimídia" />
      ),
  },
  '/apr/multimedia/registers': {
    screen: 'AprRegistersMultimediaListScreen',
    build: () => <AprRegistersMultimediaListScreen />,
  },
  '/offline/user_register': { screen: 'UserRegisterOfflineScreen', build: () => <UserRegisterOfflineScreen /> },
  '/pt/listing': {
    screen: 'PtListingScreen',
    keepsName: true,
    build: () => <PtListingScreen />,
  },
  '/pt/list/filter': { screen: 'PtFilterScreen', build: () => <PtFilterScreen /> },
  '/pt/create': {
    screen: 'CreatePtScreen',
    // Opened without its arguments (a reload of the address) there is no permit to show.
    build: (args) =>
      args instanceof CreatePtScreenArguments ? (
        <CreatePtScreen arguments={args} />
      ) : (
        <ErrorCreatePtScreen error={new Error('Sem argumentos')} />
      ),
  },
  '/pt/members': { screen: 'PtInvolvedsScreen', build: () => <PtInvolvedsScreen /> },
  '/pt/confined_shift': {
    screen: 'ConfinedSpaceWatchShiftScreen',
    build: () => <ConfinedSpaceWatchShiftScreen />,
  },
  '/pt/confined_shift/rfid_reader/entry': {
    screen: 'AddPtEntryRfidReaderScreen',
    build: () => <AddPtEntryRfidReaderScreen />,
  },
  '/pt/areaMonitoring': {
    screen: 'AreaMonitoringScreen',
    build: () => <AreaMonitoringScreen />,
  },
  '/pt/cancel': { screen: 'CancelPtScreen', build: () => <CancelPtScreen /> },
  '/pt/close': { screen: 'PtClosingScreen', build: () => <PtClosingScreen /> },
  '/pt/multimedia': { screen: 'PtMultimediaScreen', build: () => <PtMultimediaScreen /> },
  '/pt/installation_listing': {
    screen: 'ListInstallationLocationScreen',
    build: () => <ListInstallationLocationScreen />,
  },
  '/pt/contingency_plan': {
    screen: 'ContingencyPlanItemScreen',
    // None for a new plan, or the list row's { id, isRevalidationItem }.
    build: (args) => {
      const row = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
      return (
        <ContingencyPlanItemScreen
          id={typeof row.id === 'string' ? row.id : null}
          isRevalidationItem={typeof row.isRevalidationItem === 'boolean' ? row.isRevalidationItem : null}
        />
      );
    },
  },
  '/pt/multimedia/activity': {
    screen: 'PtActivityMultimediaScreen',
    build: (args) => <PtActivityMultimediaScreen id={args} />,
  },
  '/pt/multimedia/add': {
    screen: 'PtAddMultimediaScreen',
    // None for a new record, or [id, enabled].
    build: (args) => {
      const [id, enabled] = Array.isArray(args) ? (args as unknown[]) : [];
      return (
        <PtAddMultimediaScreen
          id={typeof id === 'string' ? id : null}
          enabled={typeof enabled === 'boolean' ? enabled : null}
        />
      );
    },
  },
  '/pt/revalidation': {
    screen: 'RevalidationScreen',
    build: () => <RevalidationScreen />,
  },
  '/pt/activities/firefighter_assessment': {
    screen: 'FirefighterAssessmentScreen',
    build: () => <FirefighterAssessmentScreen />,
  },
  '/pt/activities/load_handling': {
    screen: 'LoadPlanEquipmentsScreen',
    build: () => <LoadPlanEquipmentsScreen />,
  },
  '/pt/activities/load_handling/cable': {
    screen: 'CableDetailsScreen',
    build: () => <CableDetailsScreen />,
  },
  '/pt/activities/electric_risk': {
    screen: 'ElectricRiskScreen',
    build: () => <ElectricRiskScreen />,
  },
  '/pt/activities/working_height': {
    screen: 'WorkingHeightScreen',
    build: () => <WorkingHeightScreen />,
  },
  '/pt/activities/blocked_energy_source': {
    screen: 'BlockedEnergySourceScreen',
    build: () => <BlockedEnergySourceScreen />,
  },
  '/pt/activities/operational_system': {
    screen: 'OperationalSystemScreen',
    build: () => <OperationalSystemScreen />,
  },
  '/pt/activities/chemical_work': {
    screen: 'ChemicalWorkScreen',
    build: () => <ChemicalWorkScreen />,
  },
  '/pt/activities/radioactive': {
    screen: 'RadioactiveSourceScreen',
    build: () => <RadioactiveSourceScreen />,
  },
  '/pt/activities/confined_space': {
    screen: 'ConfinedSpaceScreen',
    build: () => <ConfinedSpaceScreen />,
  },
  '/pt/activities/excavation': {
    screen: 'ExcavationScreen',
    build: () => <ExcavationScreen />,
  },
  '/pt/activities/hot_work': {
    screen: 'HotWorkScreen',
    build: () => <HotWorkScreen />,
  },
  '/pt/activities/work_under_temperature': {
    screen: 'WorkUnderTemperatureScreen',
    build: () => <WorkUnderTemperatureScreen />,
  },
  '/pt/activities/hydrojetting': {
    screen: 'HydrojettingScreen',
    build: () => <HydrojettingScreen />,
  },
  '/pt/activities/gas_assessment': {
    screen: 'GasAssessmentScreen',
    build: () => <GasAssessmentScreen />,
  },
  '/pt/activities/temperature_assessment': {
    screen: 'TemperatureAssessmentScreen',
    build: () => <TemperatureAssessmentScreen />,
  },
};

export const AppRouter = {
  routeNames: Object.keys(routes),

  /**
   * Fetches, in the background, what the login screen leads to without a connection: the offline entry,
   * the home screen it opens, the side menu, and the dialog and snack bar machinery that say what went
   * wrong. A first visit that loses the connection still has them. Resolves once every file is asked for.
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
    ]) {
      group().catch(() => undefined);
      await (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler?.yield?.();
    }
  },

  /** The screen name a route name opens ("LoginScreen" for every name outside the table). */
  screenOf(name: string): string {
    return Object.hasOwn(routes, name) ? routes[name].screen : 'LoginScreen';
  },

  /** Whether the route opens its own screen: every name of the table does. */
  isBuilt(name: string): boolean {
    return Object.hasOwn(routes, name);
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
    const { build } = entry;
    return {
      name: entry.keepsName ? settings.name : undefined,
      arguments: settings.arguments,
      build: () => <Suspense fallback={<Loading />}>{build(settings.arguments)}</Suspense>,
    };
  },
};
