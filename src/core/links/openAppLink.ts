// In-app links: a text holding "myapp=" and an action opens one of the app's own screens. Links
// are matched by substring, not parsed, so a full web address, a bare "myapp=..." text or any
// text holding a key works; the first key found in the order below decides.
import { log, errorText } from '@/core/log';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { PushPayload } from '@/core/push/PushPayload';
import { ChatPage } from '@/chat/ChatPage';
import { HallRedPacketConfig } from '@/gifts/HallRedPacketConfig';
import { UserCard } from '@/core/user/UserCard';
import { VerifyState } from '@/core/user/VerifyState';
import { urlLauncher } from '@/platform/webview/urlLauncher';
import type { AppNavigator } from './navigator';
import { LINK_ROUTES, linkScreensSlot } from './targets';
import { enterChatRoom } from '@/im/messagingOps';
import { getFirstChargeGoods } from '@/pay/walletOps';
import { getUserBasicInfo } from '@/core/api/accountOps';

const TAG = 'AppLink';

export interface AppLinkOptions {
  /** 0 from pages, banners and messages; 1 from an opened push, which also hands its payload. */
  type?: number;
  payload?: PushPayload;
}

export const POST_MOMENT_TIPS = {
  videoLengthTip: '视频长度支持5到60秒',
  emptyTextTip: '写点什么介绍下你发布的视频或者图片吧!',
  noMediaTip: '请选择需要发布的视频或者图片',
  unknownLabel: '未知',
} as const;

/**
 * The value of a parameter: the text after the first occurrence of `key`, up to the next
 * occurrence of the same key or the end, so "&" and later parameters belong to it.
 */
export function textAfter(link: string, key: string): string {
  const at = link.indexOf(key);
  if (at < 0) return '';
  const start = at + key.length;
  const next = link.indexOf(key, start);
  return link.substring(start, next < 0 ? link.length : next);
}

/** A whole number in decimal, or undefined. */
export function wholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Percent-decoded (UTF-8) when the text holds "%"; a malformed escape keeps the text as it came. */
export function decodeTopic(topic: string): string {
  if (!topic.includes('%')) return topic;
  try {
    return decodeURIComponent(topic);
  } catch {
    return topic;
  }
}

/** The arguments of a profile record that holds only what a link knows of a user. */
export function linkProfile(userId: number, avatar = '', verifyState: VerifyState = VerifyState.UN_VERIFIED): Record<string, unknown> {
  return {
    friendCount: 0,
    fansCount: 0,
    followingCount: 0,
    wealthLevel: 1,
    charmLevel: 1,
    distance: 0,
    basicInfo: {
      userId,
      username: '',
      avatar,
      gender: '',
      isVerified: false,
      verifyState,
      verifyPhotoUrl: '',
      age: 0,
      isShowVIPBadge: 0,
    },
  };
}

function signedInCard(): UserCard | null {
  const s = Session.instance;
  return s.loggedOut ? null : (s.user?.user ?? null);
}


/** Opens a web address in the in-app web page; an empty address does nothing. */
export function openWebPage(nav: AppNavigator, url: string, title = ''): void {
  if (url === '') return;
  nav.push(LINK_ROUTES.webPage, { url, title });
}

/** Hands an address to the system when it can open it; otherwise nothing happens. */
export async function launchExternalUrl(url: string): Promise<void> {
  try {
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    log(TAG, 'launch failed', errorText(e));
  }
}

/** Follows an in-app link; completes when its action has started. */
export async function openAppLink(nav: AppNavigator, link: string, { type = 0, payload }: AppLinkOptions = {}): Promise<void> {
  if (link === '') return;
  try {
    await follow(nav, link, type, payload);
  } catch (e) {
    // A failing call ends its rule quietly.
    log(TAG, 'link failed', errorText(e));
  }
}

async function follow(nav: AppNavigator, link: string, type: number, payload: PushPayload | undefined): Promise<void> {
  const has = (key: string) => link.includes(key);
  const screens = linkScreensSlot.get();

  if (has('myapp=recahrge') || has('myapp=recharge')) return nav.push(LINK_ROUTES.coins);
  if (has('myapp=buyvip')) return nav.push(LINK_ROUTES.vipCenter);

  if (has('myapp=profile')) {
    let userId: number | undefined;
    if (type === 0) userId = link.includes('userid=') ? wholeNumber(textAfter(link, 'userid=')) : 0;
    else userId = payload?.userId ?? 0;
    if (userId === undefined || userId === 0) return;
    const isSelf = userId === Session.instance.userId && !Session.instance.loggedOut;
    return nav.push(LINK_ROUTES.profile, { profile: linkProfile(userId), isSelf, source: 'others' });
  }

  if (has('myapp=checkout&goodId=')) {
    const goodsId = wholeNumber(textAfter(link, 'goodId='));
    if (goodsId === undefined) return;
    const goods = await getFirstChargeGoods(goodsId);
    if (goods) nav.push(LINK_ROUTES.orderConfirm, { goods: { ...goods } });
    return;
  }

  if (has('myapp=privateChat')) {
    const me = signedInCard();
    if (type !== 1 || !payload || !me || payload.userId === me.id) return;
    const user = new UserCard({
      id: payload.userId,
      name: payload.userName,
      avatar: payload.avatar,
      isShowVIPBadge: payload.isShowVIPBadge,
      imUsername: UserCard.imUsernameOf(payload.userId),
    });
    return ChatPage.open(nav, { user });
  }

  if (has('myapp=chatRoom')) {
    const roomId = type === 1 && payload ? payload.chatRoomId : 0;
    if (roomId === 0) return;
    const answer = await enterChatRoom(roomId);
    if (!answer) return;
    if (typeof answer.logicErr === 'string') {
      showToast({ text: answer.logicErr, position: 'center', duration: 'long' });
      return;
    }
    const id = String(roomId);
    const redPacket = 'isOpenRedEnvelope' in answer && answer.isOpenRedEnvelope != null ? HallRedPacketConfig.fromJson(answer.isOpenRedEnvelope).toJson() : null;
    return nav.push(LINK_ROUTES.hall, {
      title: payload?.chatRoomName ?? '',
      chatRoomId: id,
      isShutUp: answer.isShutUp === true,
      conversation: { conversationId: id, user: new UserCard().toJson() },
      redPacketConfig: redPacket,
    });
  }

  if (has('myapp=liveList')) return nav.push(LINK_ROUTES.liveList);

  if (has('myapp=signature')) {
    const signature = signedInCard()?.signature ?? '';
    return nav.push(LINK_ROUTES.signature, { section: { signature, voiceSignature: '', voiceLength: 0, province: '', city: '' } });
  }

  if (has('myapp=voice_signature')) {
    return nav.push(LINK_ROUTES.voiceSignature, { section: { signature: '', voiceSignature: '', voiceLength: 0, province: '', city: '' } });
  }

  if (has('myapp=edit_profile')) return nav.push(LINK_ROUTES.editProfile);

  if (has('myapp=face_verify')) {
    const me = signedInCard();
    const verified = me?.verified ?? 0;
    const state = verified >= 0 && verified <= 3 ? (verified as VerifyState) : VerifyState.UN_VERIFIED;
    return nav.push(LINK_ROUTES.faceVerify, { profile: linkProfile(me?.id ?? 0, me?.avatar ?? '', state) });
  }

  if (has('myapp=voice_card_record_page')) return openVoiceCardRecorder(nav);

  if (has('myapp=photo')) {
    const me = signedInCard();
    return nav.push(LINK_ROUTES.photo, { ownAlbum: true, title: '我的相册', profile: linkProfile(me?.id ?? 0, me?.avatar ?? '') });
  }

  if (has('myapp=invite')) return nav.push(LINK_ROUTES.invite);

  if (has('myapp=take_moment')) {
    const topic = link.includes('topic=') ? decodeTopic(textAfter(link, 'topic=')) : '';
    return nav.push(LINK_ROUTES.takeMoment, { topic, ...POST_MOMENT_TIPS });
  }

  if (has('myapp=live&voiceRoomId=')) {
    const roomId = textAfter(link, 'voiceRoomId=');
    if (roomId !== '') await screens.enterRoom(nav, roomId, 'other');
    return;
  }

  if (has('myapp=play_moment&momentId=')) {
    const text = textAfter(link, 'momentId=');
    const momentId = wholeNumber(text);
    if (text === '0' || momentId === undefined) return;
    return nav.push(LINK_ROUTES.playMoment, { momentId, flag: false });
  }

  if (has('myapp=jumpWeb&webUrl=')) {
    openWebPage(nav, textAfter(link, 'webUrl='));
  }
}

/** The voice-card recorder is only for verified users; the server says who is. */
async function openVoiceCardRecorder(nav: AppNavigator): Promise<void> {
  const screens = linkScreensSlot.get();
  screens.showLoading();
  let isVerified = false;
  try {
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
  if (isVerified) nav.push(LINK_ROUTES.voiceCardRecord);
  else screens.showVerifyRequired(nav, true);
}
