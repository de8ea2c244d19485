// The look of the operator's authorization window for each platform, and the privacy-box rule.
import { agreementUrls } from '@/core/links/agreementUrls';
import type { AuthPageConfig, AuthPageTextView } from '@/platform/one-tap';

/** Store channels whose review wants the privacy box to start unchecked. */
export const UNCHECKED_PRIVACY_CHANNELS = ['huawei', 'vivo', 'oppo', 'meizu', 'xiaomi', 'yyb', 'sanxing', 'wdj', 'bdhelper', '360'];

/**
 * The match is exact and case-sensitive: huawei gives false, while a name outside the list, such
 * as official, gives true.
 */
export const privacyPreCheckedFor = (channelCode: string): boolean => !UNCHECKED_PRIVACY_CHANNELS.includes(channelCode);

/**
 * The wording around the clause links, the same on both platforms; the links themselves come from
 * clauses in the config.
 */
const PIECES: [string, string, string, string] = ['已阅读并同意', '', '', '并使用本机号码登录'];

/**
 * Builds a fresh config for one opening of the window. The width leaves 46 units of the screen
 * free and is rounded down to a whole number, so 360 gives 314 and 411.4 gives 365. The logo name
 * is the prefix plus the variant, so variant 2 gives login_girl2. privacyPreChecked matters only
 * in the Android branch; the iOS branch hides the box and sets it checked. The clause names carry
 * their book title marks in the text on Android and not on iOS.
 */
export function authPageConfig(os: 'android' | 'ios', screenWidth: number, logoVariant: string, privacyPreChecked: boolean): AuthPageConfig {
  // Read on each call, so the clauses get the agreement addresses valid when the window is opened.
  const { user, privacy } = agreementUrls();
  const ios = os === 'ios';
  return {
    platform: ios ? 'ios' : 'android',
    window: { width: Math.floor(screenWidth - 46), height: 348, offsetX: 0, offsetY: 0, bottom: false, cornerRadius: ios ? 16 : 5, dimAlpha: 0.3 },
    logo: { image: `login_girl${logoVariant}`, width: ios ? 249 : 248, height: 52, offsetY: 33 },
    sloganHidden: true,
    number: ios ? { colour: 0xff444444, size: 20, offsetY: 50, width: 200, height: 40 } : { colour: 0xff444444, size: 20, offsetY: 145 },
    loginButton: { text: '一键登录', textSize: 16, textColour: 0xffffffff, width: 248, height: 48, offsetY: ios ? 212 : 200, image: 'login_btn_bg' },
    privacy: ios
      ? {
          hidden: true,
          checked: true,
          boxSize: 20,
          pieces: PIECES,
          clauseColour: 0xffff7e7e,
          textSize: 12,
          offsetY: 10,
          bookTitleMarks: true,
          closeImage: 'ic_close',
        }
      : {
          hidden: false,
          checked: privacyPreChecked,
          checkedImage: 'login_checked',
          uncheckedImage: 'login_check_nomal',
          boxSize: 16,
          pieces: PIECES,
          clauseColour: 0xffff7e7e,
          textSize: 12,
          offsetX: 46,
          bookTitleMarks: true,
        },
    clauses: ios
      ? [
          { name: '用户服务', url: user, pageTitle: '用户服务' },
          { name: '隐私协议', url: privacy, pageTitle: '隐私协议' },
        ]
      : [
          { name: '《用户服务》', url: user },
          { name: '《隐私协议》', url: privacy },
        ],
    autoRotate: false,
  };
}

/** "为你速配到附近" N "位异性，注册登录后可见！" laid over the window. */
export function authPageTextViews(os: 'android' | 'ios', nearbyCount: number): AuthPageTextView[] {
  // The sentence is split into three views because the number has its own colour. Their left
  // positions are fixed and don't follow the length of the number: on Android it starts at 135 and
  // the rest at 161, which leaves 26 units for the digits.
  const ios = os === 'ios';
  // Shared size and top keep the three parts on one line; a change to one alone would break the
  // sentence apart.
  const base = { size: 12, top: 95 } as const;
  return ios
    ? [
        { ...base, id: 'jv_add_custom_text', text: '为你速配到附近', colour: 0xff444444, left: 26, width: 100, height: 40, align: 'left' },
        { ...base, id: 'jv_add_custom_text2', text: String(nearbyCount), colour: 0xffff4545, left: 118, width: 30, height: 40, align: 'left' },
        { ...base, id: 'jv_add_custom_text3', text: '位异性，注册登录后可见！', colour: 0xff444444, left: 145, width: 150, height: 40, align: 'left' },
      ]
    : [
        { ...base, id: 'jv_add_custom_text1', text: '为你速配到附近', colour: 0xff444444, left: 46, align: 'center' },
        { ...base, id: 'jv_add_custom_text2', text: String(nearbyCount), colour: 0xffff4545, left: 135, align: 'center' },
        { ...base, id: 'jv_add_custom_text3', text: '位异性，注册登录后可见！', colour: 0xff444444, left: 161, align: 'center' },
      ];
}
