// The screens link targets open outside their own feature: a voice room, the loading spinner and
// the verification prompt. Start-up installs these; tests install their own.
import type { LinkScreens } from '@/core/links/appLinks';
import { enterRoomFromLink } from '@/rooms/VoiceRoomService';

export const appLinkScreens: LinkScreens = {
  enterRoom: enterRoomFromLink,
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
