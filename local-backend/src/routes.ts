import type { RouteModule } from './hosts';
import { registerSession } from './routes/session';
import { registerSignatories } from './routes/signatories';

// Each feature's endpoints; order does not matter.
export const routeModules: RouteModule[] = [registerSession, registerSignatories];
