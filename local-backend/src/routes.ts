import type { RouteModule } from './hosts';
import { registerApr } from './routes/apr';
import { registerPt } from './routes/pt';
import { registerPtLocations } from './routes/pt_locations';
import { registerPtPendencies } from './routes/pt_pendencies';
import { registerPtStops } from './routes/pt_stops';
import { registerReference } from './routes/reference';
import { registerReviews } from './routes/reviews';
import { registerSession } from './routes/session';
import { registerSignatories } from './routes/signatories';

// Each feature's endpoints; order does not matter.
export const routeModules: RouteModule[] = [
  registerSession,
  registerApr,
  registerReference,
  registerSignatories,
  registerPt,
  registerReviews,
  registerPtLocations,
  registerPtPendencies,
  registerPtStops,
];
