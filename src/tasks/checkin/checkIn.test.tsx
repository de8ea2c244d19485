/*
 * Drives the check-in against a scripted service: force sets the answers, hold keeps one back, and
 * sent lists the requests made. The first group goes through showCheckIn, from the device's mark
 * to the reward dialog. The second renders DailyCheckInPage alone and watches what it hands to
 * onClose. Both read the stored mark of the day to see whether the user would be asked again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { sessionAs } from '@/test/session';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';
import { closeTopOverlay } from '@/widgets/sheets/overlay';

import { LAST_CHECKED_KEY, localDayText, RewardApi } from '../RewardApi';
import { CheckInInfo } from '../rewardRecords';
import { DailyCheckInPage } from './DailyCheckInPage';
import { showCheckIn } from './showCheckIn';

const env = settingsEnv(100002, 'M');

/**
 * A round of seven days in which the days up to currDayNum are checked: round(2, false) has days 1
 * and 2 checked and 3 to 7 open. Day 7 is a gold VIP prize, the others are coins.
 */
const round = (currDayNum: number, isCheckedToday: boolean) => ({
  currDayNum,
  isCheckedToday,
  title: '每日签到领糖果',
  rule: [1, 2, 3, 4, 5, 6, 7].map((d) => ({ dayNum: d, prizeType: d === 7 ? 'gold_level' : 'coins', prizeVal: d * 10, isChecked: d <= currDayNum })),
});

beforeEach(async () => {
  await sessionAs(new UserCard({ id: 100002, name: '阿杰', gender: 'M' }));
});

afterEach(async () => {
  // A test may end with a dialog still open, so overlays are closed until none is left. The wait
  // for the host to go keeps the next test's role queries from finding an old dialog.
  act(() => {
    while (closeTopOverlay());
  });
  await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
});

const checkIns = async () => (await sent(env, '/checkIn/day/checkInV2')).length;
const marked = async () => (await env.prefs.getString(LAST_CHECKED_KEY)) === localDayText(new Date());

describe('the check-in after sign-in', () => {
  it('asks nothing when this device checked in today', async () => {
    // The mark is written through one RewardApi and read by the one showCheckIn creates itself, so
    // it has to outlive the instance that wrote it.
    await new RewardApi().markCheckedInToday();
    await showCheckIn();
    expect(await sent(env, '/checkIn')).toEqual([]);
  });

  // The last value tells whether the day ends up marked. Only the service's own word marks it;
  // after a failed or empty round the device stays unmarked, so a later sign-in can offer the
  // check-in again.
  it.each([
    ['no round came', { path: '/checkIn/day/infoV2', status: 500 }, false],
    ['a round without days', { path: '/checkIn/day/infoV2', envelope: { code: 0, data: { currDayNum: 1 } } }, false],
    ['the service says checked today', { path: '/checkIn/day/infoV2', envelope: { code: 0, data: round(2, true) } }, true],
  ])('shows nothing when %s', async (_what, answer, marks) => {
    await force(env, answer);
    await showCheckIn();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await marked()).toBe(marks);
  });

  it('offers the round, checks in and shows what the service credited; a VIP prize reloads the membership first', async () => {
    await force(
      env,
      { path: '/checkIn/day/infoV2', envelope: { code: 0, data: round(2, false) } },
      { path: '/checkIn/day/checkInV2', envelope: { code: 0, data: { rewardType: 'bronze_level', rewardVal: 7 } } },
    );
    // Not awaited yet: the promise settles only after the reward dialog is closed, so awaiting it
    // before the taps below would hang.
    const done = showCheckIn();
    const dialog = await screen.findByRole('dialog', { name: '每日签到' });
    expect(dialog.textContent).toContain('连续签到第2天');
    expect(screen.getByRole('listitem', { name: '第1天' }).textContent).toContain('已签到');
    expect(screen.getByRole('listitem', { name: '第7天' }).textContent).toContain('黄金VIP会员专属特权');
    fireEvent.click(screen.getByRole('button', { name: '点我签到' }));
    const reward = await screen.findByRole('dialog', { name: '签到奖励' });
    expect(reward.textContent).toContain('签到成功获得');
    expect(reward.textContent).toContain('青铜VIP7天');
    // "bronze_level" is VIP level 1, and a level above 0 makes showCheckIn refresh the membership.
    expect((await sent(env, '/vip/vipInfo')).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '确认领取' }));
    await done;
    expect(await marked()).toBe(true);
  });
});

describe('the check-in dialog', () => {
  const open = () => {
    // Starts as the text "open", so that a close with undefined can be told from no close at all.
    let closedWith: unknown = 'open';
    render(<DailyCheckInPage info={CheckInInfo.fromJson(round(0, false), false)} rewards={new RewardApi()} onClose={(v) => (closedWith = v)} />);
    return () => closedWith;
  };

  it('sends one check-in for two quick taps', async () => {
    await force(env, { path: '/checkIn/day/checkInV2', envelope: { code: 0, data: { rewardType: 'coins', rewardVal: 30 } } });
    const answer = hold(env, '/checkIn/day/checkInV2');
    const closed = open();
    fireEvent.click(screen.getByRole('button', { name: '点我签到' }));
    // The first request must have reached the service before the second tap, or the test would not
    // show that a pending check-in blocks another.
    await waitFor(() => expect(answer.asked()).toBe(1));
    // The second tap while the first one's answer is still out.
    fireEvent.click(screen.getByRole('button', { name: '点我签到' }));
    answer.release();
    await waitFor(() => expect(closed()).toEqual({ rewardType: 'coins', rewardVal: 30 }));
    expect(await checkIns()).toBe(1);
  });

  it('a repeated check-in marks the day and closes with nothing', async () => {
    await force(env, { path: '/checkIn/day/checkInV2', envelope: { code: 1, message: '重复签到' } });
    const closed = open();
    fireEvent.click(screen.getByRole('button', { name: '点我签到' }));
    await waitFor(() => expect(closed()).toBeUndefined());
    expect(env.toasts.texts).toEqual(['重复签到']);
    // The dialog does not wait for the mark to be written, so it may arrive after the close.
    await waitFor(async () => expect(await marked()).toBe(true));
  });

  it.each([
    ['a refusal', { path: '/checkIn/day/checkInV2', envelope: { code: 1, message: '服务繁忙' } }, '服务繁忙'],
    ['no answer', { path: '/checkIn/day/checkInV2', status: 500 }, '网络异常，请检查网络'],
  ])('after %s the dialog stays and the button works again', async (_what, answer, toast) => {
    await force(env, answer);
    const closed = open();
    fireEvent.click(screen.getByRole('button', { name: '点我签到' }));
    await waitFor(() => expect(env.toasts.texts).toEqual([toast]));
    expect(closed()).toBe('open');
    expect(await marked()).toBe(false);
    // The second tap can only get through if the failed attempt has cleared the busy flag.
    await force(env, { path: '/checkIn/day/checkInV2', envelope: { code: 0, data: { rewardType: 'msg_card', rewardVal: 2 } } });
    fireEvent.click(screen.getByRole('button', { name: '点我签到' }));
    await waitFor(() => expect(closed()).toEqual({ rewardType: 'msg_card', rewardVal: 2 }));
  });
});
