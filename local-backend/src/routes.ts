import type { RouteModule } from './hosts';
import { registerReference } from './routes/reference';
import { registerSession } from './routes/session';

// Each feature's endpoints; order does not matter.
export const routeModules: RouteModule[] = [registerSession, registerReference];
