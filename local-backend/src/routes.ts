import type { RouteModule } from './hosts';
import { registerApr } from './routes/apr';
import { registerPt } from './routes/pt';
import { registerReference } from './routes/reference';
import { registerSession } from './routes/session';
import { registerSignatories } from './routes/signatories';
import { registerSteps } from './routes/steps';

// Each feature's endpoints; order does not matter.
export const routeModules: RouteModule[] = [
  registerSession,
  registerApr,
  registerReference,
  registerSignatories,
  registerPt,
  registerSteps,
];
