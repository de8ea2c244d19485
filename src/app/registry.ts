// What each feature hands the app, assembled in this one place: its routes, its in-app link
// targets, the notices its IM commands open over the main tabs, its start-up pop-ups and its
// floating windows. A feature exports its part from its own folder and is listed here; nothing
// below app/ registers itself anywhere.
import { createElement, lazy, Suspense } from 'react';

import { accountRoutes } from '@/account/routes';
import { callRoutes } from '@/calls/routes';
import { privateChatLink } from '@/chat/links';
import { chatRoutes } from '@/chat/routes';
import { type LinkTarget, WEB_PAGE_ROUTE, webPageLink } from '@/core/links/appLinks';
import { discoveryRoutes } from '@/discovery/routes';
import { giftRoutes } from '@/gifts/routes';
import { chatRoomLink } from '@/hall/links';
import { hallRoutes } from '@/hall/routes';
import { meetupRoutes } from '@/meetups/routes';
import { playMomentLink, takeMomentLink } from '@/moments/links';
import { momentRoutes } from '@/moments/routes';
import { coinShortageDialogOpener } from '@/pay/coinShortageOpener';
import { buyVipLink, checkoutLink, rechargeLink } from '@/pay/links';
import { payRoutes } from '@/pay/routes';
import { editProfileLink, faceVerifyLink, ownAlbumLink, profileLink, signatureLink, voiceCardLink, voiceSignatureLink } from '@/profile/links';
import { profileRoutes } from '@/profile/routes';
import { propRoutes } from '@/props/routes';
import { roomLink, roomListLink } from '@/rooms/links';
import { roomRoutes } from '@/rooms/routes';
import { inviteLink } from '@/tasks/links';
import { taskRoutes } from '@/tasks/routes';
import { verifyRoutes } from '@/verify/routes';
import { type NamedRoute, page } from '@/widgets/common/routes';

import type { FloatingCallWindowProps, FloatingWindowComponents, RoomMiniWindowProps } from './floatingWindows';
import type { StartPopups } from './home/mainTabDuties';
import type { NoticeOpener, NoticeOpeners } from './notices/commandNotices';

/** Every feature's routes; the route table puts the home shell before them. */
export const FEATURE_ROUTES: readonly NamedRoute[] = [
  ...accountRoutes,
  ...verifyRoutes,
  ...callRoutes,
  ...momentRoutes,
  ...roomRoutes,
  ...chatRoutes,
  ...profileRoutes,
  ...discoveryRoutes,
  ...taskRoutes,
  ...meetupRoutes,
  ...payRoutes,
  ...propRoutes,
  ...hallRoutes,
  ...giftRoutes,
  { path: WEB_PAGE_ROUTE, element: page(() => import('@/widgets/webview/InAppWebPage')) },
];

/** The in-app link targets, in the order that decides when a link holds several keys. */
export const APP_LINK_TARGETS: readonly LinkTarget[] = [
  rechargeLink,
  buyVipLink,
  profileLink,
  checkoutLink,
  privateChatLink,
  chatRoomLink,
  // Before the room link: "myapp=liveList" must not be read as a room.
  roomListLink,
  signatureLink,
  voiceSignatureLink,
  editProfileLink,
  faceVerifyLink,
  voiceCardLink,
  ownAlbumLink,
  inviteLink,
  takeMomentLink,
  roomLink,
  playMomentLink,
  webPageLink,
];

type Openers = typeof import('./notices/openers');

/** An opener whose module (it carries the UI kit) loads with the first notice. */
function lazyOpener(pick: (openers: Openers) => NoticeOpener): NoticeOpener {
  return (ctx, command) => import('./notices/openers').then((m) => pick(m)(ctx, command));
}

/** The notices the main tab page opens for IM commands, with its own context. */
export const MAIN_TAB_NOTICES: NoticeOpeners = {
  loveBellOnline: lazyOpener((m) => m.openLoveBellPage),
  taskPrompt: lazyOpener((m) => m.showTaskRewardPopup),
  startBroadcastNotice: lazyOpener((m) => m.openLiveStartNotice),
};

/** The pop-ups after each sign-in; the check-in feature adds its own here. */
export const START_POPUPS: StartPopups = {
  // The relation operations load with the pop-ups, off the first screen's code.
  loadPairList: () => import('@/core/api/relationOps').then((m) => m.getPairList()),
  // The dialog's code loads only when there is someone to show.
  openMatchmaker: (users, nearByDistanceOfKm, images) =>
    import('@/discovery/matchmaker/MatchmakerDialog').then((m) => m.openMatchmaker(users, nearByDistanceOfKm, images)),
  showCheckIn: () => import('@/tasks/checkin/showCheckIn').then((m) => m.showCheckIn()),
};

/** The dialog that every answer of code 100002 opens. */
export const COIN_SHORTAGE_DIALOG = coinShortageDialogOpener;

/** The windows laid over every page; the room and call features add theirs here. */
const LazyRoomWindow = lazy(() => import('@/rooms/LiveRoomMiniWindow').then((m) => ({ default: m.LiveRoomMiniWindow })));

/** The room's bubble loads with the first fold, off the first screen's code. */
function RoomMiniWindow(props: RoomMiniWindowProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyRoomWindow, props));
}

const LazyCallWindow = lazy(() => import('@/calls/window/FloatingCallWindow').then((m) => ({ default: m.FloatingCallWindow })));

/** The call's bubble loads with the first fold, like the room's. */
function CallWindow(props: FloatingCallWindowProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyCallWindow, props));
}

export const FLOATING_WINDOWS: FloatingWindowComponents = { room: RoomMiniWindow, call: CallWindow };
