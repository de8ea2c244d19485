// The screens link targets open outside their own feature: a voice room, the loading spinner and
// the verification prompt. Start-up installs these; tests install their own.
import type { LinkScreens } from '@/core/links/appLinks';

export const appLinkScreens: LinkScreens = {
  // The rooms' flows load with the first entry a link or a push asks for.
  async enterRoom(nav, roomId, source) {
    const { enterRoomFromLink } = await import('@/rooms/roomSwitch');
    await enterRoomFromLink(nav, roomId, source);
  },
  showLoading() {
    void import('@/widgets/dialogs').then((d) => d.showLoading());
  },
  hideLoading() {
    void import('@/widgets/dialogs').then((d) => d.hideLoading());
  },
  showVerifyRequired(nav, voice) {
    void import('@/verify/prompts').then((m) => m.showVerifyRequiredDialog(nav, voice));
  },
};
