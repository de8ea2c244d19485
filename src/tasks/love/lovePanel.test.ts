/*
 * Pins the panel's texts, buttons and sections for each state by calling lovePanel directly, with
 * no rendering and no service. States and answers are built through the records' own fromJson, so
 * a case names just the keys it cares about and the rest take their defaults. The cases move from
 * plain states to answers with a suggestion, then to the make-up and the loading view.
 */
import { describe, expect, it } from 'vitest';

import { LoveCheckInInfo, LoveCheckInResult } from '../LoveCheckIn';
import { lovePanel } from './lovePanel';

const info = (json: Record<string, unknown>) => LoveCheckInInfo.fromJson(json);
const result = (json: Record<string, unknown>) => LoveCheckInResult.fromJson(json);
const texts = (v: ReturnType<typeof lovePanel>) => v.buttons.map((b) => b.text);

describe('the love check-in panel', () => {
  // Each row holds the state, the main line, the button texts and the pill. Days above 0 bring the
  // counting line; at 0 the status picks the text. Status 9 has no branch of its own and ends with
  // one button without text.
  it.each([
    [{ days: 5, status: 5 }, { prefix: '你已连续为TA打卡', days: 5 }, ['记得明天还要来哦'], null],
    [{ days: 0, status: 6, clockUserName: '小美' }, { text: '恋爱打卡只能选择一个对象，为新对象打卡后，已有打卡记录将归零' }, ['明天再来打卡'], '小美'],
    [{ days: 0, status: 2 }, { text: '恋爱打卡只能选择一个对象，为新对象打卡后，已有打卡记录将归零' }, ['依然为TA打卡'], null],
    [{ days: 0, status: 1 }, { text: '只为TA心动，每天来打卡' }, ['马上打卡'], null],
    [{ days: 3, status: 4 }, { prefix: '你已连续为TA打卡', days: 3 }, ['马上打卡'], null],
    [{ days: 12, status: 3, giftName: '玫瑰' }, { prefix: '你的打卡记录中断', days: 12 }, ['重新开始', '送礼补打卡'], null],
    [{ days: 0, status: 9 }, { text: '只为TA心动，每天来打卡' }, [''], null],
  ])('%j', (state, main, buttons, pill) => {
    const v = lovePanel({ loading: false, info: info(state), result: null, madeUp: false });
    expect(v.main).toEqual(main);
    expect(texts(v)).toEqual(buttons);
    expect(v.pill).toBe(pill);
  });

  it('an interrupted streak offers the make-up with its gift; a dimmed button from status 5 on', () => {
    const v = lovePanel({ loading: false, info: info({ days: 12, status: 3, giftName: '玫瑰', giftUrl: '/r.png' }), result: null, madeUp: false });
    expect(v.makeUp).toEqual({ giftName: '玫瑰', giftUrl: '/r.png' });
    expect(lovePanel({ loading: false, info: info({ days: 5, status: 5 }), result: null, madeUp: false }).buttons[0].tone).toBe('dim');
  });

  // The gift name is passed in all four rows but shows up only for status 1; the others use fixed
  // words.
  it.each([
    [1, '在这个特殊的日子\n给TA赠送一个', '玫瑰', '吧', '赠送礼物'],
    [2, '在这个特殊的日子\n去与TA进行一次', '语音聊天', '吧', '语音聊天'],
    [3, '在这个特殊的日子\n去与TA进行一次', '视频聊天', '吧', '视频聊天'],
    [4, '在这个特殊的日子\n去', '发个动态', '宣告一下吧', '发布动态'],
  ])('a result with status %i suggests %s %s', (status, text, name, after, button) => {
    // The state's status 5 would give a single closing button. The answer's status takes
    // precedence, hence the two buttons.
    const v = lovePanel({ loading: false, info: info({ days: 1, status: 5 }), result: result({ days: 1, status, giftName: '玫瑰' }), madeUp: false });
    expect(v.suggestion).toEqual({ status, text, name, after });
    expect(texts(v)).toEqual(['下次再说', button]);
  });

  it('after a make-up whose result suggests nothing: the mended line and one 我知道了', () => {
    // Status 5 alone would give 记得明天还要来哦 and the count of 13 days; madeUp is tested before both.
    const v = lovePanel({ loading: false, info: info({ days: 13, status: 5 }), result: result({ days: 13, status: 0 }), madeUp: true });
    expect(v.main).toEqual({ text: '你的打卡记录又连上了\n下次不要再忘了打卡哦' });
    expect(v.suggestion).toBeNull();
    expect(texts(v)).toEqual(['我知道了']);
  });

  it('while loading or without a state: 加载中... and no buttons', () => {
    // Either condition is enough: a state that is present but still loading, or loading finished
    // with no state.
    for (const v of [
      lovePanel({ loading: true, info: info({ days: 5, status: 5 }), result: null, madeUp: false }),
      lovePanel({ loading: false, info: null, result: null, madeUp: false }),
    ]) {
      expect(v.main).toEqual({ text: '加载中...' });
      expect(v.buttons).toEqual([]);
    }
  });
});
