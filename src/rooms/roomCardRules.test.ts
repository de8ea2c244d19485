/*
 * Checks the pure rules behind the room's cards and sheets, with no DOM and no session. Two
 * builders supply an ordinary viewer and an ordinary member, and each table row states only what
 * differs from them before comparing the result with literal texts, type numbers and codes. The
 * literals are deliberate in effect: renaming an option or renumbering an event code fails here,
 * although the code under test would still agree with itself. The last group feeds whole
 * contribution answers through the ranking rule and also looks at the input afterwards.
 */
import { describe, expect, it } from 'vitest';

import { RoomSeatItem, UserBriefInfo } from '@/im/room/records';

import { ageCityText, cardOptions, type CardViewer, optionEvent, placeOwnRank, rowHasButton, viewerSheetTexts } from './roomCardRules';

const OWNER = 100001;
const ME = 100002;
const OTHER = 100003;

/**
 * Both builders spread the row's values last, so a row can override any default. Left alone, they
 * give an audience member looking at a different, unseated, unmuted member who is not an admin.
 */
const viewer = (v: Partial<CardViewer>): CardViewer => ({ isOwner: false, isAdmin: false, myUserId: ME, homeownerId: OWNER, ...v });
const member = (m: Partial<UserBriefInfo>) => new UserBriefInfo({ userId: OTHER, isBroadcast: false, isShutUp: false, isAdmin: false, ...m });

describe('the manage options of a card', () => {
  it.each<[string, Partial<CardViewer>, Partial<UserBriefInfo>, string[]]>([
    ['the owner on their own card', { isOwner: true, myUserId: OWNER }, { userId: OWNER, isBroadcast: true }, []],
    ['a seated guest on their own card', {}, { userId: ME, isBroadcast: true }, ['下麦']],
    ['a listener on their own card', {}, { userId: ME }, []],
    ['an audience member on another', {}, {}, []],
    ['an admin on the owner', { isAdmin: true }, { userId: OWNER, isBroadcast: true }, []],
    ['an admin on another admin', { isAdmin: true }, { isAdmin: true }, []],
    ['an admin on a muted listener', { isAdmin: true }, { isShutUp: true }, ['取消禁言', '踢出房间']],
    ['a seated admin on their own card', { isAdmin: true }, { userId: ME, isAdmin: true, isBroadcast: true }, ['下麦']],
    ['the owner on a listener', { isOwner: true, myUserId: OWNER }, {}, ['邀请上麦', '本场禁言', '踢出房间', '设为管理员']],
    [
      'the owner on a seated, muted admin',
      { isOwner: true, myUserId: OWNER },
      { isBroadcast: true, isShutUp: true, isAdmin: true },
      ['抱TA下麦', '取消禁言', '踢出房间', '取消管理员'],
    ],
  ])('%s', (_case, v, m, options) => {
    // toEqual compares the order as well, and the order is that of the buttons on the sheet.
    expect(cardOptions(viewer(v), member(m))).toEqual(options);
  });

  it.each<[string, number, number, boolean]>([
    ['邀请上麦', 0, 33, true],
    ['抱TA下麦', 0, 37, true],
    ['下麦', 0, 36, true],
    ['本场禁言', 1, 54, true],
    ['取消禁言', 1, 56, true],
    ['踢出房间', 1, 50, false],
    ['设为管理员', 1, 52, false],
    ['取消管理员', 1, 53, false],
  ])('"%s" posts type %i code %i', (option, type, code, withSeat) => {
    // A seat is passed for every option, so a null seat in the event can only come from the
    // option's own withSeat setting.
    const seat = RoomSeatItem.fromJson({ seat: { no: 1, state: 0 } });
    const m = member({});
    const e = optionEvent(option, '520001', m, seat)!;
    expect([e.groupId, e.type, e.code, e.member?.userId, e.seat !== null]).toEqual(['520001', type, code, OTHER, withSeat]);
  });

  it('"取消" and unknown texts post nothing', () => {
    expect(optionEvent('取消', '520001', member({}), null)).toBeNull();
  });

  it.each<[number, string, string]>([
    [23, '深圳', '23岁 · 深圳'],
    [23, '', '23岁'],
    [0, '深圳', '深圳'],
    [23, 'null', '23岁'],
    [0, '', ''],
  ])('age %i and city "%s" read "%s"', (age, city, text) => {
    expect(ageCityText(member({ userAge: age, userCity: city }))).toBe(text);
  });
});

describe('the viewer sheet by mode', () => {
  const seated = member({ isBroadcast: true });
  const own = member({ userId: ME });
  const plain = member({});
  // Mode 4 has no case of its own and falls to the default, hence the same title as mode 1 and no
  // button.
  it.each<[number, string, string | null, [boolean, boolean, boolean]]>([
    [1, '观众列表', null, [false, false, false]],
    [2, '邀请上麦', '邀请', [false, false, true]],
    [3, '选择送礼对象', '送礼', [false, true, true]],
    [4, '观众列表', null, [false, false, false]],
  ])('mode %i: "%s", button "%s" for (oneself, a seated member, a listener)', (mode, title, action, buttons) => {
    expect(viewerSheetTexts(mode)).toEqual({ title, action });
    expect([own, seated, plain].map((u) => rowHasButton(mode, u, ME))).toEqual(buttons);
  });
});

describe('the own line of a contribution list', () => {
  const u = (userId: number, wealthValue = 0) => new UserBriefInfo({ userId, wealthValue, rankNo: 0 });

  it('found at position 2: rank 2 in the own line, the row keeps its place', () => {
    // Index 0 is the user's own line, so the ranking starts at index 1 and an index equals a rank:
    // ME at index 2 is second.
    const answer = [u(ME, 40), u(OTHER, 90), u(ME, 40), u(OWNER, 10)];
    const { entries, ownRankText } = placeOwnRank(answer, ME);
    expect(ownRankText).toBe('2');
    expect(entries.map((e) => [e.userId, e.rankNo])).toEqual([
      [ME, 2],
      [OTHER, 0],
      [ME, 2],
      [OWNER, 0],
    ]);
    // The rank was written to copies; the caller's records keep the 0 they came with.
    expect(answer[0]!.rankNo).toBe(0);
  });

  // ME at index 0 does not count as ranked, because the search skips the own line. That line stays
  // in the entries, which is why the lengths are 2 and 1.
  it.each<[string, UserBriefInfo[], string, number]>([
    ['absent from the ranking', [u(ME, 5), u(OTHER, 90)], '未上榜', 2],
    ['only the own entry', [u(ME)], '未上榜', 1],
    ['an empty answer', [], '未上榜', 0],
  ])('%s: "%s"', (_case, answer, text, length) => {
    const { entries, ownRankText } = placeOwnRank(answer, ME);
    expect([ownRankText, entries.length]).toEqual([text, length]);
    if (length > 0) expect(entries[0]!.wealthValue).toBe(answer[0]!.wealthValue);
  });
});
