/*
 * Checks how the check-in round is worked out from the service's answer and the device's note, and
 * how claims and invite records treat refused or malformed answers. Cases that go through
 * RewardApi get their answers from `force`, while the record cases call `fromJson` directly. The
 * clock is faked just for the note tests, because the note is compared with today's local date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api/ApiService';
import { preferences } from '@/platform/preferences';
import { catalogEnv, force } from '@/test/catalogHarness';

import { LAST_CHECKED_KEY, RewardApi } from './RewardApi';
import { CheckInInfo, InviteLogPage, InviteTaskAward } from './rewardRecords';

const env = catalogEnv();
const rewards = new RewardApi();

describe('the local check-in note', () => {
  beforeEach(() => {
    // Faking Date alone leaves setTimeout real, so awaited calls that depend on timers can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. At 23:30 local time the UTC date is already 10 March in
    // zones well west of Greenwich, so a note built from UTC would show up there.
    vi.setSystemTime(new Date(2026, 2, 9, 23, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The note is compared as exact text: the padded "2026-03-09" names the same day and still does
  // not count.
  it.each([
    ['2026-3-9', true],
    ['2026-03-09', false],
    ['2026-3-8', false],
    [null, false],
  ])('stored %s on 9 March 2026 counts as today: %s', async (stored, today) => {
    if (stored !== null) await preferences().setString(LAST_CHECKED_KEY, stored);
    expect(await rewards.isCheckedInTodayLocally()).toBe(today);
  });

  it('marking writes the unpadded date, and an answer without the flag then reads as checked', async () => {
    // The answer has no `isCheckedToday`, which leaves the decision to the local note.
    const answer = { currDayNum: 3, rule: [] };
    await force(env, { path: '/checkIn/day/infoV2', envelope: { code: 0, data: answer } });
    // No note for today exists yet, so the round is open and shows the next day: 3 + 1 = 4.
    expect((await rewards.getCheckInInfo())?.displayDayNum).toBe(4);
    expect(await rewards.markCheckedInToday()).toBe(true);
    expect(await preferences().getString(LAST_CHECKED_KEY)).toBe('2026-3-9');
    await force(env, { path: '/checkIn/day/infoV2', envelope: { code: 0, data: answer } });
    // The same answer now meets a matching note, so the round counts as checked and stays on day
    // 3.
    expect(await rewards.getCheckInInfo()).toMatchObject({ isCheckedToday: true, displayDayNum: 3 });
  });
});

describe('the check-in round', () => {
  // Columns are the answer, the local note and the day shown. An unchecked round shows
  // `currDayNum` + 1 (3 gives 4, 0 gives 1), a checked one `currDayNum` itself. A null flag counts
  // as absent, so the note decides there too.
  it.each([
    [{ isCheckedToday: false, currDayNum: 3 }, false, 4],
    [{ isCheckedToday: true, currDayNum: 3 }, false, 3],
    [{ currDayNum: 3 }, false, 4],
    [{ currDayNum: 3, isCheckedToday: null }, true, 3],
    // The service's flag wins over the device's note either way.
    [{ isCheckedToday: false, currDayNum: 0 }, true, 1],
  ])('%j with the local note %s shows day %i', (answer, local, day) => {
    // An empty `rule` is added because an answer without one throws.
    expect(CheckInInfo.fromJson({ ...answer, rule: [] }, local).displayDayNum).toBe(day);
  });

  it.each([
    ['no rule', { currDayNum: 1, isCheckedToday: false }],
    ['no day while not checked today', { isCheckedToday: false, rule: [] }],
    ['a day of the wrong kind', { currDayNum: 1, rule: [{ prizeVal: '30' }] }],
    ['no data map', [1]],
  ])('an answer with %s fails', (_what, answer) => {
    expect(() => CheckInInfo.fromJson(answer, false)).toThrow();
  });

  it('reads the days in order; a prize value is any finite number, an unknown kind is kept', () => {
    const info = CheckInInfo.fromJson(
      {
        isCheckedToday: true,
        title: '签到',
        rule: [
          { dayNum: 1, prizeType: 'coins', prizeVal: 30, isChecked: true },
          { dayNum: 2, prizeType: 'stars', prizeVal: 2.5 },
        ],
      },
      false,
    );
    // A missing day is accepted here because the round is already checked today; the same gap
    // throws when it is not.
    expect(info.currDayNum).toBeNull();
    expect(info.rule.map((d) => [d.dayNum, d.prizeType, d.prizeVal, d.isChecked])).toEqual([
      [1, 'coins', 30, true],
      [2, 'stars', 2.5, null],
    ]);
  });

  // The round and the check-in go through `unlessNoClient`, which turns the missing-client error
  // into undefined. The invite calls go straight to the service operations, so the same error
  // rejects them.
  it('without the API client the round and the check-in give nothing, the invite calls fail', async () => {
    ApiService.instance = undefined;
    expect(await rewards.getCheckInInfo()).toBeUndefined();
    expect(await rewards.checkIn()).toBeUndefined();
    await expect(rewards.getInviteTaskAwards()).rejects.toThrow();
    await expect(rewards.receiveInvitePrize(1)).rejects.toThrow();
    await expect(rewards.getInviteLogs(0)).rejects.toThrow();
  });
});

describe('invite tasks', () => {
  // A refusal code and an HTTP 500 both resolve to false, so a caller need not catch either.
  it.each([
    ['code -2', { path: '/invite/receivePrize', envelope: { code: -2, message: '已领取' } }],
    ['no answer', { path: '/invite/receivePrize', status: 500 }],
  ])('a claim answered with %s is false', async (_what, answer) => {
    await force(env, answer);
    expect(await rewards.receiveInvitePrize(1)).toBe(false);
  });

  // A number and its text form read alike, with 糖果 added; null gives an empty text without the
  // unit.
  it.each([
    [30, '30糖果'],
    ['30', '30糖果'],
    [null, ''],
  ])('a memo %j reads as %j, and the award type is kept', (memo, text) => {
    expect(InviteTaskAward.fromJson({ awardType: 3, need: 2, memo, status: 1 })).toMatchObject({ awardType: 3, need: 2, memo: text, status: 1 });
  });

  it.each([
    ['no count', { items: [] }],
    ['no items', { inviteCount: 1 }],
  ])('an invite log page with %s fails', (_what, page) => {
    expect(() => InviteLogPage.fromJson(page)).toThrow();
  });
});
