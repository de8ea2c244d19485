/*
 * Checks where in-app links lead, by running the real link targets against recorders in place of
 * the screens. Before each test the setup installs fresh recorders and the app's target list and
 * signs a user in; a test then opens a link and compares the recorded page steps and screen calls
 * with the expected lists. Targets that ask the server get answers forced on the shared catalog
 * environment, which also shows the requests sent and the toasts. The later tests cover the text
 * helpers, the external launcher and the home banner, which can lead to the same pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { APP_LINK_TARGETS } from '@/app/registry';
import {
  decodeTopic,
  installLinkTargets,
  launchExternalUrl,
  type LinkScreens,
  linkScreensSlot,
  openAppLink,
  type RoomSource,
  textAfter,
} from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { PushPayload } from '@/core/push/PushPayload';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { HomeBanner, openBanner } from '@/discovery/HomeBanner';
import { MemoryUrlLauncher, urlLauncherSlot } from '@/platform/webview/urlLauncher';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { IdleNavigator } from '@/test/navigator';

/**
 * The id of the signed-in user. The own-profile row writes 100001 out inside its link, so changing
 * this number without that row would turn it into somebody else's profile.
 */
const ME = 100001;

/** A partial match, typed for the tables below. */
const like = (fields: Record<string, unknown>): unknown => expect.objectContaining(fields) as unknown;

/** Records where the links went. */
class RecordingNavigator extends IdleNavigator {
  /**
   * Pushes and returns to the root share one list, so their order relative to each other can be
   * checked.
   */
  readonly steps: (string | { path: string; args?: Record<string, unknown> })[] = [];
  /**
   * A push without arguments leaves the args key out. A row that expects just { path: '/invite' }
   * therefore fails as soon as the target passes arguments.
   */
  override push(path: string, args?: Record<string, unknown>): void {
    this.steps.push(args ? { path, args } : { path });
  }
  /**
   * Kept as a bare string, so an unexpected return to the root breaks a row that lists only pages.
   */
  override async popToRoot(): Promise<void> {
    this.steps.push('popToRoot');
  }
  /**
   * Drops the arguments, for tests that care only about the route; a return to the root stays in
   * the list as 'popToRoot'.
   */
  get paths(): string[] {
    return this.steps.map((s) => (typeof s === 'string' ? s : s.path));
  }
}

/**
 * Writes each call as one line of text, in call order. The order matters for the recorder tests,
 * where the spinner has to be gone before the prompt appears.
 */
class RecordingScreens implements LinkScreens {
  readonly seen: string[] = [];
  async enterRoom(_nav: AppNavigator, roomId: string, source: RoomSource): Promise<void> {
    this.seen.push(`enterRoom ${roomId} ${source}`);
  }
  showLoading(): void {
    this.seen.push('showLoading');
  }
  hideLoading(): void {
    this.seen.push('hideLoading');
  }
  showVerifyRequired(_nav: AppNavigator, voice: boolean): void {
    this.seen.push(`verifyRequired voice=${voice}`);
  }
}

const env = catalogEnv();
let nav: RecordingNavigator;
let screens: RecordingScreens;

/**
 * Replaces the whole user record of the shared session. The overrides are spread last, so signIn({
 * isVerified: false }) changes that field and keeps the id at ME and verified at 2.
 */
function signIn(card: Partial<UserCard> = {}): void {
  const s = Session.instance;
  s.user = new UserInfo({ user: new UserCard({ id: ME, avatar: 'https://cdn.example/me.png', signature: '爱生活', verified: 2, ...card }) });
  s.loggedOut = false;
}

// The session and the screens slot outlive a single test. Signing in again here undoes what a test
// left behind, such as loggedOut set to true or a verified value taken from an answer.
beforeEach(() => {
  nav = new RecordingNavigator();
  screens = new RecordingScreens();
  // openAppLink takes only the navigator, the link and the options, so the screens have to be in
  // this slot before a link is opened.
  linkScreensSlot.set(screens);
  installLinkTargets(APP_LINK_TARGETS);
  signIn();
});

/**
 * Builds a payload with only the fields a row cares about. Its type is a string and separate from
 * the numeric type in the link options: a row counts as coming from a push only when it also
 * passes type: 1.
 */
const push = (fields: Partial<ConstructorParameters<typeof PushPayload>[0]> = {}) => new PushPayload({ type: '1', ...fields });

describe('openAppLink', () => {
  // Links that need no server: where each goes, with the arguments of the page it opens.
  it.each<[string, string, { type?: number; payload?: PushPayload }, unknown[]]>([
    ['misspelt recharge key inside a web address', 'https://h5.example/pay?x=1&myapp=recahrge', {}, [{ path: '/wallet/coins' }]],
    ['bare recharge', 'myapp=recharge', {}, [{ path: '/wallet/coins' }]],
    ['VIP centre before profile', 'myapp=buyvip&myapp=profile&userid=5', {}, [{ path: '/vip/center' }]],
    [
      'profile from a page',
      'myapp=profile&userid=100002',
      {},
      [
        {
          path: '/profile',
          args: like({ isSelf: false, source: 'others', profile: like({ wealthLevel: 1, charmLevel: 1, basicInfo: like({ userId: 100002, avatar: '' }) }) }),
        },
      ],
    ],
    ['own profile', 'myapp=profile&userid=100001', {}, [{ path: '/profile', args: like({ isSelf: true }) }]],
    ['profile without userid', 'myapp=profile', {}, []],
    ['profile id followed by more parameters', 'myapp=profile&userid=12&from=web', {}, []],
    [
      'profile from a push takes the payload id',
      'myapp=profile&userid=7',
      { type: 1, payload: push({ userId: 100003 }) },
      [{ path: '/profile', args: like({ profile: like({ basicInfo: like({ userId: 100003 }) }) }) }],
    ],
    ['profile from a push without payload', 'myapp=profile', { type: 1 }, []],
    ['checkout with a goods id that is not a number', 'myapp=checkout&goodId=abc', {}, []],
    ['private chat from a page', 'myapp=privateChat', { payload: push({ userId: 100002 }) }, []],
    ['private chat from a push of oneself', 'myapp=privateChat', { type: 1, payload: push({ userId: ME }) }, []],
    ['chat room from a page', 'myapp=chatRoom', {}, []],
    ['chat room id 0', 'myapp=chatRoom', { type: 1, payload: push({ chatRoomId: 0 }) }, []],
    ['room list', 'myapp=liveList', {}, [{ path: '/live/list' }]],
    [
      'signature',
      'myapp=signature',
      {},
      [{ path: '/signature', args: { section: { birthday: null, signature: '爱生活', voiceSignature: '', voiceSignatureLen: 0, province: '', city: '' } } }],
    ],
    [
      'voice signature',
      'myapp=voice_signature',
      {},
      [{ path: '/voice_signature', args: { section: { birthday: null, signature: '', voiceSignature: '', voiceSignatureLen: 0, province: '', city: '' } } }],
    ],
    ['edit profile', 'myapp=edit_profile', {}, [{ path: '/edit_profile' }]],
    [
      'face verify',
      'myapp=face_verify',
      {},
      [{ path: '/face_verify', args: { profile: like({ basicInfo: like({ userId: ME, avatar: 'https://cdn.example/me.png', verifyState: 2 }) }) } }],
    ],
    [
      'own album',
      'myapp=photo',
      {},
      [{ path: '/photo', args: like({ ownAlbum: true, title: '我的相册', profile: like({ basicInfo: like({ userId: ME }) }) }) }],
    ],
    ['invite', 'myapp=invite', {}, [{ path: '/invite' }]],
    [
      'post a moment with an encoded topic',
      'myapp=take_moment&topic=%E5%91%A8%E6%9C%AB',
      {},
      [
        {
          path: '/take_moment',
          args: like({
            topic: '周末',
            videoLengthTip: '视频长度支持5到60秒',
            emptyTextTip: '写点什么介绍下你发布的视频或者图片吧!',
            noMediaTip: '请选择需要发布的视频或者图片',
            unknownLabel: '未知',
          }),
        },
      ],
    ],
    ['post a moment without topic', 'myapp=take_moment', {}, [{ path: '/take_moment', args: like({ topic: '' }) }]],
    ['post a moment whose topic has a broken escape', 'myapp=take_moment&topic=100%', {}, [{ path: '/take_moment', args: like({ topic: '100%' }) }]],
    ['moment detail', 'myapp=play_moment&momentId=42', {}, [{ path: '/moments/play', args: { momentId: 42, flag: false } }]],
    ['moment id 0', 'myapp=play_moment&momentId=0', {}, []],
    ['moment id not a number', 'myapp=play_moment&momentId=4x', {}, []],
    [
      'web page keeps its own parameters',
      'myapp=jumpWeb&webUrl=https://h5.example/a?b=1&c=2',
      {},
      [{ path: '/webview', args: { url: 'https://h5.example/a?b=1&c=2', title: '' } }],
    ],
    ['web page without address', 'myapp=jumpWeb&webUrl=', {}, []],
    ['no key at all', 'https://h5.example/myapp', {}, []],
    ['empty link', '', {}, []],
  ])('%s', async (_name, link, opts, expected) => {
    // The private chat row "from a page" has a payload but no type 1 and must open nothing, so the
    // payload alone is not enough. In the profile row from a push, the payload's 100003 wins over
    // the link's userid=7.
    await openAppLink(nav, link, opts);
    // Compares the complete list, so an expected [] means that no page was pushed and no return to
    // the root took place. The row with userid=12&from=web ends that way: the id is not cut at the
    // ampersand, and "12&from=web" is not a number.
    expect(nav.steps).toEqual(expected);
  });

  // The key of the list link, liveList, begins with the key of the room link, live, so a match on
  // the beginning alone would mix them up. All three links run against the same recorders: the
  // first gives the only room entry, the one with an empty room id gives nothing, and the last
  // gives the only page.
  it('a room link enters the room, the room list link does not', async () => {
    await openAppLink(nav, 'myapp=live&voiceRoomId=8801');
    await openAppLink(nav, 'myapp=live&voiceRoomId=');
    await openAppLink(nav, 'myapp=liveList');
    expect(screens.seen).toEqual(['enterRoom 8801 other']);
    expect(nav.paths).toEqual(['/live/list']);
  });

  it('a private chat from a push opens the chat with the sender', async () => {
    await openAppLink(nav, 'myapp=privateChat', { type: 1, payload: push({ userId: 100002, userName: '阿杰', avatar: 'a.png', isShowVIPBadge: 2 }) });
    // The numeric sender id 100002 becomes the string '100002' as the conversation id.
    expect(nav.steps).toEqual([{ path: '/chat', args: like({ conversation: like({ conversationId: '100002' }) }) }]);
    // The user travels inside the page arguments as plain data, so it is read back through
    // UserCard.fromJson to check the fields under the names that reader expects. The payload has
    // no imUsername; the card still gives 'eim_100002', the sender's id behind a prefix.
    const card = UserCard.fromJson((nav.steps[0] as unknown as { args: { conversation: { user: unknown } } }).args.conversation.user);
    expect([card.id, card.name, card.avatar, card.isShowVIPBadge, card.imUsername]).toEqual([100002, '阿杰', 'a.png', 2, 'eim_100002']);
  });

  // The setup has already signed a user in and the payload is complete, so the loggedOut flag is
  // all that differs from the test above.
  it('a private chat needs a signed-in user', async () => {
    Session.instance.loggedOut = true;
    await openAppLink(nav, 'myapp=privateChat', { type: 1, payload: push({ userId: 100002 }) });
    expect(nav.steps).toEqual([]);
  });

  // The two halves differ in the answer: both have code 0, but the second carries no data. A
  // successful code without goods must not open the order page.
  it('checkout opens the order page only when the goods exist', async () => {
    await force(env, { path: '/goods/getFirstChargeGoodById', envelope: { code: 0, data: { id: 13, price: 6, title: '首充礼包' } } });
    await openAppLink(nav, 'myapp=checkout&goodId=13');
    await force(env, { path: '/goods/getFirstChargeGoodById', envelope: { code: 0 } });
    await openAppLink(nav, 'myapp=checkout&goodId=14');
    expect(nav.steps).toEqual([{ path: '/order/confirm', args: { goods: like({ id: 13, price: 6, title: '首充礼包' }) } }]);
    // Both requests went out, so the missing page for goods 14 follows from the answer and not
    // from the link being turned down beforehand. The recorded path includes the query, while the
    // forced path above is given without it.
    expect((await sent(env)).map((r) => r.path)).toEqual(['/goods/getFirstChargeGoodById?goodId=13', '/goods/getFirstChargeGoodById?goodId=14']);
  });

  it('a chat room from a push enters the hall with the entry answer', async () => {
    await force(env, {
      path: '/msg/chatroom/manager/enterChatRoomV2',
      envelope: { code: 0, data: { isShutUp: true, isOpenRedEnvelope: { isOpenRedEnvelope: true, maxTotalCoins: 100 } } },
    });
    await openAppLink(nav, 'myapp=chatRoom', { type: 1, payload: push({ chatRoomId: 301, chatRoomName: '相亲大厅' }) });
    // The arguments are compared exactly here, apart from the user. The room id 301 has to arrive
    // as a string in both places, and maxTotalCoins from the answer must not be passed on in
    // redPacketConfig.
    expect(nav.steps).toEqual([
      {
        path: '/hall',
        args: {
          title: '相亲大厅',
          chatRoomId: '301',
          isShutUp: true,
          conversation: { conversationId: '301', user: like({ id: 0, name: '' }) },
          redPacketConfig: { isOpenRedEnvelope: true },
        },
      },
    ]);
  });

  // Only code 0 admits; the notice code's text is the request core's toast, shown once.
  it.each([
    [-1, { isShutUp: false }],
    [-2, undefined],
    [7, { isShutUp: false }],
  ])('a chat room refused with code %s shows the server text once and opens nothing', async (code, data) => {
    // Codes -1 and 7 come with data, much as an admission does, and -2 comes without. A target
    // that looked for data instead of checking the code would open the hall for the first two.
    await force(env, { path: '/msg/chatroom/manager/enterChatRoomV2', envelope: { code, message: '你已被禁止进入聊天室', data } });
    await openAppLink(nav, 'myapp=chatRoom', { type: 1, payload: push({ chatRoomId: 301 }) });
    expect(nav.steps).toEqual([]);
    expect(env.toasts.shown).toEqual([expect.objectContaining({ text: '你已被禁止进入聊天室', position: 'center', duration: 'long' })]);
  });

  it.each([
    [
      'verified',
      { code: 0, data: { verifyState: 2, verifiedUrl: 'https://cdn.example/v.jpg', isVerified: true } },
      ['showLoading', 'hideLoading'],
      ['/voice_card_record_page'],
      2,
    ],
    ['not verified', { code: 0, data: { verifyState: 1 } }, ['showLoading', 'hideLoading', 'verifyRequired voice=true'], [], 1],
    ['unanswered', { code: 0 }, ['showLoading', 'hideLoading', 'verifyRequired voice=true'], [], 2],
  ])('the voice-card recorder when the user is %s', async (_name, envelope, seen, paths, verifiedAfter) => {
    await force(env, { path: '/app-user/basic-info', envelope });
    await openAppLink(nav, 'myapp=voice_card_record_page');
    // The spinner is hidden before the prompt is shown, and it is hidden in the unanswered case
    // too.
    expect(screens.seen).toEqual(seen);
    expect(nav.paths).toEqual(paths);
    // The setup starts at 2. The "not verified" answer brings the session down to 1, which shows
    // that the answered state is stored; the answer without data leaves it at 2. That row still
    // ends in the prompt, so a stored 2 by itself does not admit the user.
    expect(Session.instance.user?.user?.verified).toBe(verifiedAfter);
  });

  // Both rows keep verified at 2 and differ only in isVerified, so this is the field that decides
  // when the request fails.
  it.each([
    [true, ['showLoading', 'hideLoading'], ['/voice_card_record_page']],
    [false, ['showLoading', 'hideLoading', 'verifyRequired voice=true'], []],
  ])('without an answer the recorder follows the session record (verified %s)', async (isVerified, seen, paths) => {
    // Runs after the setup's own sign-in and replaces that record, which had no isVerified.
    signIn({ isVerified });
    await force(env, { path: '/app-user/basic-info', status: 500 });
    await openAppLink(nav, 'myapp=voice_card_record_page');
    expect(screens.seen).toEqual(seen);
    expect(nav.paths).toEqual(paths);
  });
});

describe('link helpers', () => {
  it.each([
    ['myapp=jumpWeb&webUrl=https://a.example/x?webUrl=2', 'webUrl=', 'https://a.example/x?'],
    ['topic=a&b', 'topic=', 'a&b'],
    ['nothing', 'topic=', ''],
  ])('the text after the key in %s', (link, key, value) => {
    expect(textAfter(link, key)).toBe(value);
  });

  // Text that cannot be decoded comes back unchanged instead of throwing. "100%" has no digits
  // after the percent sign, and "%E5%91" holds two bytes of a three-byte character;
  // decodeURIComponent throws on either.
  it.each([
    ['%E5%91%A8%E6%9C%AB', '周末'],
    ['100%', '100%'],
    ['%E5%91', '%E5%91'],
    ['plain', 'plain'],
  ])('topic %s reads %s', (raw, topic) => {
    expect(decodeTopic(raw)).toBe(topic);
  });

  it('an external address opens only when the system can open it', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.openable = (u) => u.startsWith('https:');
    urlLauncherSlot.set(launcher);
    await launchExternalUrl('https://www.example.com/a');
    await launchExternalUrl('weird://x');
    expect(launcher.launched).toEqual(['https://www.example.com/a']);
  });

  // jumpApp comes before link when both are set, and an empty jumpApp counts as none, so the third
  // row falls through to the web address. A missing title reaches the page as an empty string.
  it.each([
    ['follows the in-app link first', { jumpApp: 'myapp=invite', link: 'https://h5.example/b', title: '活动' }, [{ path: '/invite' }]],
    [
      'opens the web address with its title',
      { link: 'https://h5.example/b', title: '活动' },
      [{ path: '/webview', args: { url: 'https://h5.example/b', title: '活动' } }],
    ],
    ['web address without title', { jumpApp: '', link: 'https://h5.example/b' }, [{ path: '/webview', args: { url: 'https://h5.example/b', title: '' } }]],
    ['does nothing without either', { img: 'https://cdn.example/b.png', type: 1 }, []],
  ])('a banner tap %s', async (_name, json, expected) => {
    await openBanner(nav, HomeBanner.fromJson(json));
    expect(nav.steps).toEqual(expected);
  });
});
