import type { RouteModule } from '../context.js';
import { devListRoutes } from './dev-lists.js';
import { authRoutes } from './auth.js';

// One module per feature; each adds its own paths.
export const routeModules: RouteModule[] = [devListRoutes, authRoutes];
