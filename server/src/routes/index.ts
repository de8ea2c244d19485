import type { RouteModule } from '../context.js';

// One module per feature; each adds its own paths.
export const routeModules: RouteModule[] = [];
