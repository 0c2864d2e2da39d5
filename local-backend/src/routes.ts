import type { RouteModule } from './hosts';

// Each feature's endpoints; order does not matter.
export const routeModules: RouteModule[] = [];
