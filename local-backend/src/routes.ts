import type { RouteModule } from './hosts';
import { registerApr } from './routes/apr';
import { registerSession } from './routes/session';

// Each feature's endpoints; order does not matter.
export const routeModules: RouteModule[] = [registerSession, registerApr];
