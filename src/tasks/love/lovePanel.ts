// What the love check-in panel shows for the pair's state, the last check-in's answer and
// whether the last check-in was a make-up.
import type { LoveCheckInInfo, LoveCheckInResult } from '../LoveCheckIn';

/**
 * Shared with the dialog, so the make-up row there uses the same word as the texts built here.
 */
export const PARTNER = 'TA';

export type LoveAction = 'close' | 'checkIn' | 'restart' | 'makeUp' | 'suggest' | 'none';

export interface LoveButton {
  text: string;
  action: LoveAction;
  /** Pink text on white; false: outlined white text ("下次再说", "重新开始"); dim: a status of 5 or more. */
  tone: 'primary' | 'outline' | 'dim';
}

/**
 * The two shapes are told apart by the presence of text; the dialog sets the day count of the
 * second one in its own style.
 */
export type MainLine = { text: string } | { prefix: string; days: number };

/**
 * A null section is left out of the panel, and an empty button list draws no button row.
 */
export interface LovePanelView {
  pill: string | null;
  main: MainLine;
  suggestion: { status: number; text: string; name: string; after: string } | null;
  makeUp: { giftName: string; giftUrl: string } | null;
  buttons: LoveButton[];
}

/**
 * Keyed by the answer's status; a status outside 1 to 4 gets an empty label.
 */
const SUGGESTION_BUTTONS: Record<number, string> = { 1: '赠送礼物', 2: '语音聊天', 3: '视频聊天', 4: '发布动态' };

/**
 * A pure function of its four inputs, so the same state gives the same view. The answer's status
 * decides the suggestion, the pair's status the rest, except that an answer of 1 or more also
 * takes over the buttons.
 */
export function lovePanel({
  loading,
  info,
  result,
  madeUp,
}: {
  loading: boolean;
  info: LoveCheckInInfo | null;
  result: LoveCheckInResult | null;
  madeUp: boolean;
}): LovePanelView {
  const status = info?.status ?? 0;
  const days = info?.days ?? 0;
  // Also narrows info to non-null for the pill and the make-up below.
  const ready = !loading && info !== null;

  // The first match wins: loading, then a make-up, then a running count, then the status. Status 2
  // with 3 days therefore shows the count, not the warning about a new partner.
  let main: MainLine;
  if (!ready) main = { text: '加载中...' };
  else if (madeUp) main = { text: '你的打卡记录又连上了\n下次不要再忘了打卡哦' };
  else if (days > 0) main = { prefix: status === 3 ? '你的打卡记录中断' : `你已连续为${PARTNER}打卡`, days };
  else main = { text: status === 2 || status === 6 ? '恋爱打卡只能选择一个对象，为新对象打卡后，已有打卡记录将归零' : `只为${PARTNER}心动，每天来打卡` };

  const rs = result?.status ?? 0;
  const suggestion =
    result && rs !== 0
      ? {
          status: rs,
          text: `在这个特殊的日子\n${rs === 1 ? `给${PARTNER}赠送一个` : rs === 4 ? '去' : `去与${PARTNER}进行一次`}`,
          name: rs === 1 ? (result.giftName ?? '') : rs === 2 ? '语音聊天' : rs === 3 ? '视频聊天' : '发个动态',
          after: rs === 4 ? '宣告一下吧' : '吧',
        }
      : null;

  let buttons: LoveButton[] = [];
  if (ready) {
    if (result && rs >= 1) {
      buttons = [
        { text: '下次再说', action: 'close', tone: 'outline' },
        { text: SUGGESTION_BUTTONS[rs] ?? '', action: 'suggest', tone: 'primary' },
      ];
    } else if (status === 3) {
      buttons = [
        { text: '重新开始', action: 'restart', tone: 'outline' },
        { text: '送礼补打卡', action: 'makeUp', tone: 'primary' },
      ];
    } else {
      // Reached when there is no suggestion and the streak is not interrupted. Status 5 after a
      // make-up gives a dim 我知道了, while status 4 gives a primary 马上打卡.
      const tone = status >= 5 ? 'dim' : 'primary';
      if (madeUp) buttons = [{ text: '我知道了', action: 'close', tone }];
      else if (status === 1 || status === 4) buttons = [{ text: '马上打卡', action: 'checkIn', tone }];
      else if (status === 2) buttons = [{ text: `依然为${PARTNER}打卡`, action: 'checkIn', tone }];
      else if (status === 5) buttons = [{ text: '记得明天还要来哦', action: 'close', tone }];
      else if (status === 6) buttons = [{ text: '明天再来打卡', action: 'close', tone }];
      else buttons = [{ text: '', action: 'none', tone }];
    }
  }

  return {
    pill: ready && status === 6 ? (info.clockUserName ?? '') : null,
    main,
    suggestion,
    makeUp: ready && status === 3 ? { giftName: info.giftName ?? '', giftUrl: info.giftUrl ?? '' } : null,
    buttons,
  };
}
