import type { RouteModule } from '../context.js';
import { devListRoutes } from './dev-lists.js';
import { authRoutes } from './auth.js';
import { uploadRoutes } from './upload.js';
import { catalogAccountRoutes } from './catalog-account.js';
import { catalogMessagingRoutes } from './catalog-messaging.js';
import { imRoutes } from './im.js';

// One module per feature; each adds its own paths.
export const routeModules: RouteModule[] = [devListRoutes, authRoutes, uploadRoutes, catalogAccountRoutes, catalogMessagingRoutes, imRoutes];
