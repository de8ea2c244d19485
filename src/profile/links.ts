// In-app links into the user's profile pages: a profile, the signatures, editing, the face
// verification, the voice-card recorder and the own album.
import { errorText, log } from '@/base/log';
import type { LinkScreens } from '@/core/links/appLinks';
import { linkProfile, type LinkTarget, signedInCard, textAfter, wholeNumber } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { Session } from '@/core/Session';
import { VerifyState } from '@/core/user/VerifyState';

const TAG = 'AppLink';

/** From a page the link's "userid", from a push the payload's user. */
export const profileLink: LinkTarget = {
  keys: ['myapp=profile'],
  open({ nav, link, type, payload }) {
    let userId: number | undefined;
    if (type === 0) userId = link.includes('userid=') ? wholeNumber(textAfter(link, 'userid=')) : 0;
    else userId = payload?.userId ?? 0;
    // Only a real user's id opens a page: no zero, no negative number, no fraction.
    if (userId === undefined || !Number.isSafeInteger(userId) || userId <= 0) return;
    // The profile's code loads with the link, off the first screen's code.
    return import('@/core/links/openUserHome').then(({ openUserHome, placeholderProfile }) =>
      openUserHome(nav, placeholderProfile({ userId }), { source: 'others' }),
    );
  },
};

export const signatureLink: LinkTarget = {
  keys: ['myapp=signature'],
  // The profile records load with the link, off the first screen's code.
  open: async ({ nav }) => {
    const { linkSection } = await import('./edit/sectionArgument');
    nav.push(PROFILE_ROUTES.signature, { section: linkSection(signedInCard()?.signature ?? '') });
  },
};

export const voiceSignatureLink: LinkTarget = {
  keys: ['myapp=voice_signature'],
  open: async ({ nav }) => {
    const { linkSection } = await import('./edit/sectionArgument');
    nav.push(PROFILE_ROUTES.voiceSignature, { section: linkSection() });
  },
};

export const editProfileLink: LinkTarget = {
  keys: ['myapp=edit_profile'],
  open: ({ nav }) => nav.push(PROFILE_ROUTES.editProfile),
};

export const faceVerifyLink: LinkTarget = {
  keys: ['myapp=face_verify'],
  open({ nav }) {
    const me = signedInCard();
    const verified = me?.verified ?? 0;
    const state = verified >= 0 && verified <= 3 ? (verified as VerifyState) : VerifyState.UN_VERIFIED;
    nav.push(PROFILE_ROUTES.faceVerify, { profile: linkProfile(me?.id ?? 0, me?.avatar ?? '', state) });
  },
};

/** The voice-card recorder is only for verified users; the server says who is. */
async function openVoiceCardRecorder(nav: AppNavigator, screens: LinkScreens): Promise<void> {
  screens.showLoading();
  let isVerified = false;
  try {
    // The account operations load with the link, off the first screen's code.
    const { getUserBasicInfo } = await import('@/core/api/accountOps');
    const info = await getUserBasicInfo();
    const index = typeof info.verifyState === 'number' && info.verifyState >= 0 && info.verifyState <= 3 ? info.verifyState : 0;
    isVerified = info.isVerified === true;
    Session.instance.setVerifyState(index, typeof info.verifiedUrl === 'string' ? info.verifiedUrl : '', index as VerifyState, { isVerified });
  } catch (e) {
    log(TAG, 'basic info failed', errorText(e));
    // Without an answer the session's own record decides, so a verified user is not sent to verify.
    isVerified = Session.instance.user?.user?.isVerified === true;
  } finally {
    screens.hideLoading();
  }
  if (isVerified) nav.push(PROFILE_ROUTES.voiceCardRecord);
  else screens.showVerifyRequired(nav, true);
}

export const voiceCardLink: LinkTarget = {
  keys: ['myapp=voice_card_record_page'],
  open: ({ nav, screens }) => openVoiceCardRecorder(nav, screens),
};

export const ownAlbumLink: LinkTarget = {
  keys: ['myapp=photo'],
  open({ nav }) {
    const me = signedInCard();
    nav.push(PROFILE_ROUTES.photo, { ownAlbum: true, title: '我的相册', profile: linkProfile(me?.id ?? 0, me?.avatar ?? '') });
  },
};
