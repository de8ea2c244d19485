// The screens link targets open outside their own feature: a voice room, the loading spinner and
// the verification prompt. Start-up installs these; tests install their own.
import type { LinkScreens } from '@/core/links/appLinks';

export const appLinkScreens: LinkScreens = {
  // The room's code (its service, audio and records) loads with the first room a link opens.
  enterRoom: (nav, roomId, source) => import('@/rooms/VoiceRoomService').then((m) => m.enterRoomFromLink(nav, roomId, source)),
  showLoading() {
    void import('@/widgets/dialogs').then((d) => d.showLoading());
  },
  hideLoading() {
    void import('@/widgets/dialogs').then((d) => d.hideLoading());
  },
  showVerifyRequired(nav, voice) {
    void import('@/account/verify/prompts').then((m) => m.showVerifyRequiredDialog(nav, voice));
  },
};
