// The screens of every route but the few the first screen leads to, and how each is built from its route's
// arguments: fetched right after the first paint, so that the route table in the start-up file holds names only.
import { Suspense, type ReactNode } from 'react';
import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';
import { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { sharedPages } from '@/core/presentation/navigation/shared_pages';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import { preloadPtSteps } from '@/features/pt/create/presentation/pt_step_pages';
import { lazyScreen, RouteLoading } from './lazy_screen';
// Fills the permit stepper's step pages.
import './pt_step_screens';
import { aprTabPages } from '@/features/apr_workflow/presentation/apr_tab_pages';
import { aprTabScreens } from './apr_tab_screens';

// By shape, so that the signature model loads with the signing screens rather than with the route table.
function isSignatory(args: unknown): args is UserSignature {
  // The order matters: `in` throws on a primitive, and `typeof null` is also 'object', so both are
  // ruled out first. Only the presence of the two keys is checked, not their values: an object
  // holding both with undefined inside still passes, while undefined, a string or an object with
  // just one of them does not. `in` also finds inherited members, so a class instance with getters
  // counts.
  return typeof args === 'object' && args !== null && 'signatoryPersonId' in args && 'signatoryInvolvedType' in args;
}

/**
 * Like most constants below, this keeps only the `Screen` half of what `lazyScreen` returns. They
 * are made once at module level on purpose: a component created inside `build` would be a new type
 * on each render, and React would unmount the page and lose its state. The `import()` stays inside
 * the arrow function, so evaluating this module does not by itself request the file.
 */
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
/**
 * Not to be confused with `AprHistoryScreen`: this one answers '/apr/revision/history', the other
 * '/apr/versioning', and they come from different features.
 */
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

// Copies the tabs into the existing object instead of replacing it, so every module that already
// imported `aprTabPages` sees them. It runs while this module loads, before a route of the table
// below can be built. A key already present is overwritten. Tests that draw the APR screen without
// this module get the same effect from `fillAprTabPages`.
Object.assign(aprTabPages, aprTabScreens);
// Most openings of a permit show its first step: that step's code is fetched beside the stepper's, after it.
const createPt = lazyScreen(() => {
  // The promise is kept rather than awaited: awaiting it here would hold the first step's request
  // back until the stepper had arrived, and the two would load one after the other instead of side
  // by side.
  const stepper = import('@/features/pt_workflow/create/presentation/screens/create_pt_screen');
  // Relies on the bare import of `./pt_step_screens` above, which has filled the step table by the
  // time this loader can run. The result is not waited for, so a slow first step does not delay
  // the stepper.
  preloadPtSteps([EnumPtSteps.create]);
  // The stepper's file alone decides when this loader is done.
  return stepper.then((m) => m.CreatePtScreen);
});
/**
 * `createPt` stays whole because '/pt/create' needs both halves: this component to draw and
 * `createPt.preload` to fetch the code ahead of the first opening.
 */
const CreatePtScreen = createPt.Screen;
/**
 * Has a loader of its own, so opening '/pt/create' without a `CreatePtScreenArguments` shows the
 * error page without building the stepper.
 */
const ErrorCreatePtScreen = lazyScreen(() =>
  import('@/features/pt/create/presentation/screens/error_create_pt_screen').then((m) => m.ErrorCreatePtScreen),
).Screen;

const CancelPtScreen = lazyScreen(() =>
  import('@/features/pt/cancelling/presentation/screens/cancel_pt_screen').then((m) => m.CancelPtScreen),
).Screen;
const PtClosingScreen = lazyScreen(() =>
  import('@/features/pt_workflow/closing/presentation/screens/pt_closing_screen').then((m) => m.PtClosingScreen),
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
/**
 * Separate from `RfidReaderScreen` below, which signs: this one is built without arguments, while
 * that one needs a signatory.
 */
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
/**
 * The one screen declared here that has no row in `routeScreens`. It is reached through
 * `sharedPages.instructionalMaterial`, which puts its own `Suspense` around it so that
 * `RouteLoading` can show while the page waits for its code.
 */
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

/**
 * Lives in the firefighter assessment feature but has a route beside it,
 * '/pt/activities/gas_assessment', not one nested under it. The temperature assessment below is
 * arranged the same way.
 */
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

/**
 * The page of a single item, opened by route. The contingency plan step itself is another
 * component, placed in `ptStepPages` by `pt_step_screens.tsx`.
 */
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
  import('@/features/pt_workflow/revalidation/presentation/screens/revalidation_screen').then(
    (m) => m.RevalidationScreen,
  ),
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
/**
 * Kept whole for the same reason as `createPt`: the table uses its `preload` as well as its
 * `Screen`.
 */
const createApr = lazyScreen(() =>
  import('@/features/apr_workflow/presentation/screens/create_apr_screen').then((m) => m.CreateAprScreen),
);
const CreateAprScreen = createApr.Screen;
const AprInvolvedsScreen = lazyScreen(() =>
  import('@/features/signature/presentation/screens/apr_involveds_screen').then((m) => m.AprInvolvedsScreen),
).Screen;
const PtInvolvedsScreen = lazyScreen(() =>
  import('@/features/pt_workflow/involveds/presentation/screens/pt_involveds_screen').then((m) => m.PtInvolvedsScreen),
).Screen;
const AddDetailStepScreen = lazyScreen(() =>
  import('@/features/step_detail/presentation/screens/add_detail_step_screen').then((m) => m.AddDetailStepScreen),
).Screen;

// The instructional PDFs open on a page of their own, without a route name.
sharedPages.instructionalMaterial = (material) => (
  <Suspense fallback={<RouteLoading />}>
    <InstructionalMaterialPdfScreen material={material} />
  </Suspense>
);

/**
 * Arguments arrive as `unknown`, so each row has to narrow them before giving them to a typed
 * screen; a row that ignores them simply declares no parameter. `preload` is optional, and just
 * the two create routes set it, so a caller must allow for its absence.
 */
interface ScreenEntry {
  /**
   * `RouteScreen` calls this as a plain function during its own render, not as a component. A hook
   * used in here would therefore count as one of `RouteScreen`'s, and would break the order of
   * hooks when the route name changes.
   */
  build: (args: unknown) => ReactNode;
  /** Loads the screen's code ahead of its first opening. */
  preload?: () => Promise<unknown>;
}

/**
 * Keys are matched whole: '/pt/activities/load_handling' and '/pt/activities/load_handling/cable'
 * are two unrelated rows, and neither falls back to the other.
 */
export const routeScreens: Record<string, ScreenEntry> = {
  '/validate_user_access': {
    build: () => <ValidateUserRequestScreen />,
  },
  '/create_password': {
    // Given the first step's request for an access request; nothing for a reset link.
    build: (args) => <CreatePasswordScreen request={args instanceof UserRequestAccess ? args : null} />,
  },
  '/forgot_password': {
    build: () => <RecoveryPasswordScreen />,
  },
  '/user': { build: () => <UserDataScreen /> },
  '/notifications': {
    build: () => <NotificationsScreen />,
  },
  '/apr/listing': {
    build: () => <AprListingScreen />,
  },
  '/apr/list/filter': { build: () => <AprFilterScreen /> },
  // The argument (a new APR or not) is optional and not read.
  '/apr/create': {
    // `RouteScreen` still passes the argument; it is dropped here.
    build: () => <CreateAprScreen />,
    preload: createApr.preload,
  },
  '/apr/details/add': {
    // Whether the step may be edited.
    build: (args) => <AddDetailStepScreen editable={args === true} />,
  },
  '/observation': {
    // The document kind (an EnumDocumentType); any other argument shows an error.
    build: (args) => <ObservationsScreen documentType={args} />,
  },
  '/apr/members': {
    build: () => <AprInvolvedsScreen />,
  },
  '/apr/revision': { build: () => <AprRevisionScreen /> },
  // Opened by the APR's options menu, which does not import the screens; neither page keeps the name.
  '/apr/revision/history': {
    build: () => <AprRevisionHistoryScreen />,
  },
  '/apr/pdf': { build: () => <PdfAprPreviewScreen /> },
  '/apr/signature/draw_signature': {
    // Without a signatory there is nobody to sign for: the page stays the "not available" one.
    build: (args) =>
      isSignatory(args) ? <DigitalDrawSignatureScreen signatory={args} /> : <UnavailableScreen title="Assinatura" />,
  },
  '/apr/signature/rfid_reader': {
    // Same guard as for the drawn signature: an argument that is not a signatory, such as none at
    // all, gives the "not available" page under this route's own title.
    build: (args) =>
      isSignatory(args) ? <RfidReaderScreen signatory={args} /> : <UnavailableScreen title="Leitura do crachá" />,
  },
  '/apr/versioning': { build: () => <AprHistoryScreen /> },
  '/apr/multimedia': {
    // The test is on the type, not on truthiness, because false is a valid argument: it opens the
    // screen with `isNewRegister` false. Undefined or the string 'true' gives the "not available"
    // page.
    build: (args) =>
      typeof args === 'boolean' ? (
        <AprAddMultimediaScreen isNewRegister={args} />
      ) : (
        <UnavailableScreen title="Multimídia" />
      ),
  },
  '/apr/multimedia/registers': {
    build: () => <AprRegistersMultimediaListScreen />,
  },
  '/pt/listing': {
    build: () => <PtListingScreen />,
  },
  '/pt/list/filter': { build: () => <PtFilterScreen /> },
  '/pt/create': {
    // Opened without its arguments (a reload of the address) there is no permit to show.
    build: (args) =>
      args instanceof CreatePtScreenArguments ? (
        <CreatePtScreen arguments={args} />
      ) : (
        <ErrorCreatePtScreen error={new Error('Sem argumentos')} />
      ),
    preload: createPt.preload,
  },
  '/pt/members': { build: () => <PtInvolvedsScreen /> },
  '/pt/confined_shift': {
    build: () => <ConfinedSpaceWatchShiftScreen />,
  },
  '/pt/confined_shift/rfid_reader/entry': {
    build: () => <AddPtEntryRfidReaderScreen />,
  },
  '/pt/areaMonitoring': {
    build: () => <AreaMonitoringScreen />,
  },
  '/pt/cancel': { build: () => <CancelPtScreen /> },
  '/pt/close': { build: () => <PtClosingScreen /> },
  '/pt/multimedia': { build: () => <PtMultimediaScreen /> },
  '/pt/installation_listing': {
    build: () => <ListInstallationLocationScreen />,
  },
  '/pt/contingency_plan': {
    // None for a new plan, or the list row's { id, isRevalidationItem }.
    build: (args) => {
      // Anything that is not an object, null included, becomes an empty one, so the reads below
      // give undefined instead of throwing. The cast promises nothing about the values, which is
      // why each is checked by type afterwards.
      const row = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
      // Each field is checked by itself, and a wrong type becomes null without affecting the
      // other. With { id: 'a1', isRevalidationItem: false } the screen gets 'a1' and false; with {
      // id: 7 } it gets null and null. A shortcut such as `|| null` would turn that false into
      // null and lose the difference between "no" and "not given".
      return (
        <ContingencyPlanItemScreen
          id={typeof row.id === 'string' ? row.id : null}
          isRevalidationItem={typeof row.isRevalidationItem === 'boolean' ? row.isRevalidationItem : null}
        />
      );
    },
  },
  '/pt/multimedia/activity': {
    // Passed on unchecked, so the screen's `id` prop has to accept any value, undefined included.
    build: (args) => <PtActivityMultimediaScreen id={args} />,
  },
  '/pt/multimedia/add': {
    // None for a new record, or [id, enabled].
    build: (args) => {
      // The argument is positional. Anything but an array is read as an empty one, which leaves
      // both names undefined; entries after the second are ignored.
      const [id, enabled] = Array.isArray(args) ? (args as unknown[]) : [];
      // ['42', false] gives id '42' and enabled false; ['42'] gives '42' and null; [5, true] gives
      // null and true; no argument gives null for both.
      return (
        <PtAddMultimediaScreen
          id={typeof id === 'string' ? id : null}
          enabled={typeof enabled === 'boolean' ? enabled : null}
        />
      );
    },
  },
  '/pt/revalidation': {
    build: () => <RevalidationScreen />,
  },
  '/pt/activities/firefighter_assessment': {
    build: () => <FirefighterAssessmentScreen />,
  },
  '/pt/activities/load_handling': {
    // The route carries the activity's name, while the page it opens is the list of the load
    // plan's equipment; the cable page has the next row.
    build: () => <LoadPlanEquipmentsScreen />,
  },
  '/pt/activities/load_handling/cable': {
    build: () => <CableDetailsScreen />,
  },
  '/pt/activities/electric_risk': {
    build: () => <ElectricRiskScreen />,
  },
  '/pt/activities/working_height': {
    build: () => <WorkingHeightScreen />,
  },
  '/pt/activities/blocked_energy_source': {
    build: () => <BlockedEnergySourceScreen />,
  },
  '/pt/activities/operational_system': {
    build: () => <OperationalSystemScreen />,
  },
  '/pt/activities/chemical_work': {
    build: () => <ChemicalWorkScreen />,
  },
  '/pt/activities/radioactive': {
    build: () => <RadioactiveSourceScreen />,
  },
  '/pt/activities/confined_space': {
    build: () => <ConfinedSpaceScreen />,
  },
  '/pt/activities/excavation': {
    build: () => <ExcavationScreen />,
  },
  '/pt/activities/hot_work': {
    build: () => <HotWorkScreen />,
  },
  '/pt/activities/work_under_temperature': {
    build: () => <WorkUnderTemperatureScreen />,
  },
  '/pt/activities/hydrojetting': {
    build: () => <HydrojettingScreen />,
  },
  '/pt/activities/gas_assessment': {
    build: () => <GasAssessmentScreen />,
  },
  '/pt/activities/temperature_assessment': {
    build: () => <TemperatureAssessmentScreen />,
  },
};

/** The screen of a route of the table above, built from the route's arguments. */
export function RouteScreen({ name, args }: { name: string; args: unknown }): ReactNode {
  // `name` must be a key of the table: for any other the lookup gives undefined and the call
  // throws. `build` runs again on each render, so changed arguments are narrowed afresh; as long
  // as it returns the same component type in the same place, React keeps that page's state and
  // only updates its props.
  return routeScreens[name].build(args);
}
