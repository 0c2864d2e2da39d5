import type { RouteModule } from './hosts';
import { registerApr } from './routes/apr';
import { registerAprItems } from './routes/apr_items';
import { registerAprOffline } from './routes/apr_offline';
import { registerAprPdf } from './routes/apr_pdf';
import { registerNotifications } from './routes/notifications';
import { registerObservations } from './routes/observations';
import { registerAprRecords } from './routes/apr_records';
import { registerPt } from './routes/pt';
import { registerPtActivities } from './routes/pt_activities';
import { registerPtCancellation } from './routes/pt_cancellation';
import { registerPtClosing } from './routes/pt_closing';
import { registerPtContingencyPlan } from './routes/pt_contingency_plan';
import { registerPtChecklists } from './routes/pt_checklists';
import { registerPtEpis } from './routes/pt_epis';
import { registerPtInvolveds } from './routes/pt_involveds';
import { registerPtWatchShift } from './routes/pt_watch_shift';
import { registerPtListing } from './routes/pt_listing';
import { registerPtLocations } from './routes/pt_locations';
import { registerPtPendencies } from './routes/pt_pendencies';
import { registerPtPostFireMonitoring } from './routes/pt_post_fire_monitoring';
import { registerPtRecords } from './routes/pt_records';
import { registerPtRelease } from './routes/pt_release';
import { registerPtRevalidation } from './routes/pt_revalidation';
import { registerPtRisks } from './routes/pt_risks';
import { registerPtSecurityCheck } from './routes/pt_security_check';
import { registerPtStops } from './routes/pt_stops';
import { registerPtZeroEnergy } from './routes/pt_zero_energy';
import { registerReference } from './routes/reference';
import { registerReviews } from './routes/reviews';
import { registerSession } from './routes/session';
import { registerSignatories } from './routes/signatories';
import { registerSteps } from './routes/steps';

// Each feature's endpoints; order does not matter.
export const routeModules: RouteModule[] = [
  registerSession,
  registerApr,
  registerAprItems,
  registerAprOffline,
  registerAprPdf,
  registerReference,
  registerSignatories,
  registerPt,
  registerPtActivities,
  registerPtCancellation,
  registerPtClosing,
  registerPtContingencyPlan,
  registerPtChecklists,
  registerPtEpis,
  // Before the people: its watchman paths are more specific than theirs.
  registerPtWatchShift,
  registerPtInvolveds,
  registerPtListing,
  registerReviews,
  registerPtLocations,
  registerPtPendencies,
  registerPtPostFireMonitoring,
  registerPtRecords,
  registerPtRelease,
  registerPtRevalidation,
  registerPtRisks,
  registerPtSecurityCheck,
  registerPtStops,
  registerPtZeroEnergy,
  registerSteps,
  registerNotifications,
  registerObservations,
  registerAprRecords,
  // Last: the stand-ins give way to the real modules.
];
