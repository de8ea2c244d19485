// Routes that in-app links open, and the pieces of other features they reach through a seam
// those features fill in (entering a voice room, the blocking dialogs).
import { createSlot } from '@/platform/slot';
import type { AppNavigator } from './navigator';

/** Pages pushed without a name of their own get these routes in the browser. */
export const LINK_ROUTES = {
  coins: '/wallet/coins',
  vipCenter: '/vip/center',
  orderConfirm: '/order/confirm',
  hall: '/hall',
  webPage: '/webview',
  profile: '/profile',
  liveList: '/live/list',
  live: '/live',
  signature: '/signature',
  voiceSignature: '/voice_signature',
  editProfile: '/edit_profile',
  faceVerify: '/face_verify',
  voiceCardRecord: '/voice_card_record_page',
  photo: '/photo',
  invite: '/invite',
  takeMoment: '/take_moment',
  playMoment: '/moments/play',
} as const;

/** Where a voice room is entered from: the room list, a push (back to the first route first), elsewhere. */
export type RoomSource = 'live' | 'closeAllPage' | 'other';

/** What links need of other features' screens. */
export interface LinkScreens {
  enterRoom(nav: AppNavigator, roomId: string, source: RoomSource): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  /** The "完成真人认证" prompt; `voice` for the voice-card recorder. */
  showVerifyRequired(nav: AppNavigator, voice: boolean): void;
}

/** Until the voice rooms bring their own entry, a room opens on its route with its id. */
async function enterRoomByRoute(nav: AppNavigator, roomId: string, source: RoomSource): Promise<void> {
  if (source === 'closeAllPage') await nav.popToRoot();
  nav.push(LINK_ROUTES.live, { roomId, source });
}

export const browserLinkScreens: LinkScreens = {
  enterRoom: enterRoomByRoute,
  showLoading() {
    void import('@/widgets/dialogs').then((d) => d.showLoading());
  },
  hideLoading() {
    void import('@/widgets/dialogs').then((d) => d.hideLoading());
  },
  showVerifyRequired(nav, voice) {
    void import('@/widgets/dialogs').then(async (d) => {
      const go = await d.showConfirmDialog({
        message: `完成真人认证，${voice ? '即可录制声音' : '即可和TA聊天'}`,
        cancelText: '暂不认证',
        confirmText: '立即认证',
      });
      if (go === true) nav.push(LINK_ROUTES.faceVerify);
    });
  },
};

export const linkScreensSlot = createSlot<LinkScreens>('link-screens', () => browserLinkScreens);
