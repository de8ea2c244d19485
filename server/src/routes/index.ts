import type { RouteModule } from '../context.js';
import { accountRoutes } from './account.js';
import { annexRoutes } from './annex.js';
import { appDutiesRoutes } from './app-duties.js';
import { authRoutes } from './auth.js';
import { callRoutes } from './calls.js';
import { chatRoutes } from './chat.js';
import { chatRoomRoutes } from './chatrooms.js';
import { contestRoutes } from './contest.js';
import { devListRoutes } from './dev-lists.js';
import { discoveryRoutes } from './discovery.js';
import { geoRoutes } from './geo.js';
import { giftRoutes } from './gifts.js';
import { greetingRoutes } from './greetings.js';
import { imRoutes } from './im.js';
import { inviteRoutes } from './invite.js';
import { meetupRoutes } from './meetups.js';
import { momentRoutes } from './moments.js';
import { paymentRoutes } from './payments.js';
import { profileRoutes } from './profile.js';
import { redPacketRoutes } from './redPackets.js';
import { registerRoutes } from './register.js';
import { relationRoutes } from './relations.js';
import { rewardRoutes } from './rewards.js';
import { roomRoutes } from './rooms.js';
import { settingsRoutes } from './settings.js';
import { soulmateRoutes } from './soulmates.js';
import { uploadRoutes } from './upload.js';
import { verifyRoutes } from './verify.js';
import { voiceCardRoutes } from './voiceCards.js';
import { walletRoutes } from './wallet.js';
import { webPageRoutes } from './webpages.js';

// One module per domain; each adds its own paths and keeps its state in its store. The
// registration module guards paths of the others (a ticket instead of a token), so it comes
// first; the version offer answers before the account module's "nothing newer".
export const routeModules: RouteModule[] = [
  devListRoutes,
  registerRoutes,
  authRoutes,
  uploadRoutes,
  appDutiesRoutes,
  settingsRoutes,
  walletRoutes,
  redPacketRoutes,
  annexRoutes,
  giftRoutes,
  paymentRoutes,
  meetupRoutes,
  rewardRoutes,
  geoRoutes,
  relationRoutes,
  greetingRoutes,
  discoveryRoutes,
  momentRoutes,
  roomRoutes,
  accountRoutes,
  profileRoutes,
  callRoutes,
  chatRoomRoutes,
  contestRoutes,
  inviteRoutes,
  chatRoutes,
  soulmateRoutes,
  imRoutes,
  verifyRoutes,
  voiceCardRoutes,
  webPageRoutes,
];
