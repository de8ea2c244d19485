import type { RouteModule } from '../context.js';
import { devListRoutes } from './dev-lists.js';
import { authRoutes } from './auth.js';
import { uploadRoutes } from './upload.js';
import { catalogWalletRoutes } from './catalog-wallet.js';
import { catalogMeetupRoutes } from './catalog-meetups.js';
import { catalogRelationRoutes } from './catalog-relations.js';
import { catalogAccountRoutes } from './catalog-account.js';
import { catalogMessagingRoutes } from './catalog-messaging.js';
import { imRoutes } from './im.js';
import { registerRoutes } from './register.js';
import { verifyRoutes } from './verify.js';
import { webPageRoutes } from './webpages.js';
import { appDutiesRoutes } from './app-duties.js';
import { settingsRoutes } from './settings.js';

// One module per feature; each adds its own paths.
// registerRoutes wraps the sign-in answers of authRoutes, so it comes first.
export const routeModules: RouteModule[] = [devListRoutes, registerRoutes, authRoutes, uploadRoutes, appDutiesRoutes, settingsRoutes, catalogWalletRoutes, catalogMeetupRoutes, catalogRelationRoutes, catalogAccountRoutes, catalogMessagingRoutes, imRoutes, verifyRoutes, webPageRoutes];
