/*
 * Drives the love check-in from its button in a chat: the dialog reads the pair, a check-in or
 * make-up is sent, and the answer decides which suggestion follows. The service's answers are
 * forced per path, and the requests it received are read back. Bus events, toasts and the coin
 * shortage slot are recorded, so each test can also show what did not happen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LoveCheckInEvent } from '@/chat/HeartIndexInfo';
import { coinShortageSlot, RecordingCoinShortage } from '@/core/api/coinShortage';
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { Conversation } from '@/im/Conversation';
import { ConversationRefreshEvent } from '@/im/events';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { RoomEnterInfo } from '@/im/room/records';
import { MemorySvga, svgaSlot } from '@/platform/svga';
import { sessionAs } from '@/test/session';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import LoveCheckInDialog from './LoveCheckInDialog';

const env = settingsEnv(100002, 'M');
/**
 * Has to differ from the signed-in user's 100002, as the pair is made of the two.
 */
const PEER = 100001;

/**
 * Answers for the two paths: `show` is the state of the pair, `clock` the result of a check-in,
 * whose whole envelope is given so that it can be an error.
 */
const show = (json: unknown) => ({ path: '/attendance/showAttendance', envelope: { code: 0, data: json } });
const clock = (envelope: { code: number; message?: string; data?: unknown }) => ({ path: '/attendance/clockIn', envelope });

/**
 * Emptied by its length before each test, because it is a constant that the listeners push into.
 */
const events: unknown[] = [];
let off: ((() => void) | undefined)[] = [];
let coins: RecordingCoinShortage;
beforeEach(async () => {
  await sessionAs(new UserCard({ id: 100002, name: '阿杰', gender: 'M' }));
  // No decoding time and a clip of 30 ms, so animations hardly hold the tests up.
  svgaSlot.set(new MemorySvga({ decodeMs: 0, clipMs: 30 }));
  coins = new RecordingCoinShortage();
  coinShortageSlot.set(coins);
  events.length = 0;
  AppEventBus.init();
  // Subscribed after `init`, and anew for each test; `afterEach` drops the listeners, otherwise
  // events would be collected twice from the second test on.
  off = [AppEventBus.on(LoveCheckInEvent, (e) => events.push(e)), AppEventBus.on(ConversationRefreshEvent, (e) => events.push(e))];
});
afterEach(() => off.forEach((f) => f?.()));

/**
 * Taps the button and waits for the dialog, which appears only after the pair has been read. The
 * call route is a stub text, enough to see that dialling got there.
 */
function open() {
  const conversation = Conversation.forUser(new UserCard({ id: PEER, name: '小桃', gender: 'F', avatar: '/a.png' }));
  render(
    <MemoryRouter initialEntries={['/chat']}>
      <Routes>
        <Route path="/chat" element={<LoveCheckInDialog conversation={conversation} />} />
        <Route path="/call/voice_call" element={<p>语音通话页</p>} />
      </Routes>
    </MemoryRouter>,
  );
  fireEvent.click(screen.getByRole('button', { name: '恋爱打卡' }));
  return screen.findByRole('dialog', { name: '恋爱打卡' });
}

/**
 * The path includes the query, so a test can check the target and the make-up flag too.
 */
const clockIns = async () => (await sent(env, '/attendance/clockIn')).map((r) => r.path);

describe('the love check-in', () => {
  it('checks in once for two quick taps, reloads the pair, tells the list and suggests a gift that the chat sends', async () => {
    // The pair is read twice: status 1 before the check-in and 5 after it, so the second state can
    // be told from the first.
    await force(
      env,
      show({ days: 0, status: 1 }),
      clock({ code: 0, data: { days: 1, status: 1, giftId: 4, giftName: '么么哒', giftUrl: '/g.png' } }),
      show({ days: 1, status: 5 }),
    );
    await open();
    // The answer is held back, so all three taps fall before it arrives and would each send a
    // request if nothing stopped them.
    const answer = hold(env, '/attendance/clockIn');
    fireEvent.click(screen.getByRole('button', { name: '马上打卡' }));
    fireEvent.click(screen.getByRole('button', { name: '马上打卡' }));
    // A third tap while the check-in's answer is on its way.
    await waitFor(() => expect(answer.asked()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: '马上打卡' }));
    act(() => answer.release());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('你已连续为TA打卡1天'));
    // One entry in the list proves that two of the three taps sent nothing.
    expect(await clockIns()).toEqual([`/attendance/clockIn?targetId=${PEER}&isMakeUp=false`]);
    await waitFor(() => expect(events.filter((e) => e instanceof LoveCheckInEvent)).toEqual([new LoveCheckInEvent(String(PEER))]));
    expect(screen.getByText(/在这个特殊的日子/).textContent).toContain('给TA赠送一个 么么哒 吧');
    fireEvent.click(screen.getByRole('button', { name: '赠送礼物' }));
    await waitFor(() => expect(events.some((e) => e instanceof ConversationRefreshEvent)).toBe(true));
    const refresh = events.find((e) => e instanceof ConversationRefreshEvent) as ConversationRefreshEvent;
    // `clockInDays` is 1, the count after the check-in, not the 0 the dialog was opened with. The
    // gift id comes from the check-in's answer.
    expect([refresh.code, refresh.clearUnread, refresh.gift?.giftId, refresh.gift?.clockInDays]).toEqual([10, true, 4, 1]);
    expect(screen.queryByRole('dialog', { name: '恋爱打卡' })).toBeNull();
  });

  it('a make-up short of coins opens the shortage dialog and keeps the buttons', async () => {
    // The 100002 here is the code of the answer; it only looks like the id of the test user.
    await force(env, show({ days: 12, status: 3, giftName: '玫瑰', giftUrl: '/r.png' }), clock({ code: 100002, message: '糖果不足' }));
    await open();
    expect(screen.getByText(/送个/).textContent).toContain('送个 玫瑰');
    fireEvent.click(screen.getByRole('button', { name: '送礼补打卡' }));
    await waitFor(() => expect(coins.opened).toHaveLength(1));
    // Both choices of the broken streak are still there, so the user can try again, and no event
    // claims a check-in.
    expect(screen.getByRole('button', { name: '送礼补打卡' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新开始' })).toBeTruthy();
    expect(events).toEqual([]);
  });

  it('重新开始 asks nothing; a make-up shows the mended texts until the next look', async () => {
    await force(env, show({ days: 12, status: 3, giftName: '玫瑰' }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    expect(screen.getByText('只为TA心动，每天来打卡')).toBeTruthy();
    expect(screen.getByRole('button', { name: '马上打卡' })).toBeTruthy();
    // Starting over changes the dialog's texts alone; the request follows with the check-in
    // button.
    expect(await clockIns()).toEqual([]);

    // Answers for the second opening, which reads the pair again and finds it still broken at 12
    // days.
    await force(env, show({ days: 12, status: 3, giftName: '玫瑰' }), clock({ code: 0, data: { days: 13, status: 0 } }), show({ days: 13, status: 5 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '恋爱打卡' })));
    fireEvent.click(await screen.findByRole('button', { name: '送礼补打卡' }));
    expect(await screen.findByText(/你的打卡记录又连上了/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // The mended text belongs to one opening: once closed, the next look shows the plain state 5
    // with tomorrow's reminder.
    await force(env, show({ days: 13, status: 5 }));
    fireEvent.click(screen.getByRole('button', { name: '恋爱打卡' }));
    expect(await screen.findByRole('button', { name: '记得明天还要来哦' })).toBeTruthy();
    expect(screen.queryByText(/你的打卡记录又连上了/)).toBeNull();
  });

  it('a voice suggestion checks the peer first and then dials', async () => {
    // Status 2 in the check-in's answer brings the voice suggestion. The peer's "online" is what
    // lets the call go on to its page.
    await force(env, show({ days: 1, status: 1 }), clock({ code: 0, data: { days: 2, status: 2 } }), show({ days: 2, status: 5 }), {
      path: '/call/status',
      envelope: { code: 0, data: 'online' },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '马上打卡' }));
    fireEvent.click(await screen.findByRole('button', { name: '语音聊天' }));
    expect(await screen.findByText('语音通话页')).toBeTruthy();
  });

  it('a call suggestion while a room window is open says to close it and dials nothing', async () => {
    await force(env, show({ days: 1, status: 1 }), clock({ code: 0, data: { days: 2, status: 2 } }), show({ days: 2, status: 5 }));
    // These flags are shared by the whole module, so the `finally` below resets them even after a
    // failed expectation; otherwise later tests would find a room window open.
    roomWindowState.roomWindowOpen = true;
    roomWindowState.roomWindowEnterInfo = new RoomEnterInfo();
    try {
      await open();
      fireEvent.click(screen.getByRole('button', { name: '马上打卡' }));
      fireEvent.click(await screen.findByRole('button', { name: '语音聊天' }));
      await waitFor(() => expect(env.toasts.texts).toContain('请先关闭当前小窗'));
      expect(screen.queryByText('语音通话页')).toBeNull();
      // The window is checked before the peer is asked, so not even the status request goes out.
      expect(await sent(env, '/call/status')).toEqual([]);
    } finally {
      roomWindowState.roomWindowOpen = false;
      roomWindowState.roomWindowEnterInfo = null;
    }
  });

  it('opens nothing when the pair cannot be read', async () => {
    await force(env, { path: '/attendance/showAttendance', envelope: { code: 1, message: '出错了' } });
    // Can't use `open`, which waits for a dialog that doesn't come here; the button is rendered
    // and found first, then clicked.
    fireEvent.click(
      await (async () => {
        const conversation = Conversation.forUser(new UserCard({ id: PEER, name: '小桃' }));
        render(
          <MemoryRouter>
            <LoveCheckInDialog conversation={conversation} />
          </MemoryRouter>,
        );
        return screen.getByRole('button', { name: '恋爱打卡' });
      })(),
    );
    // Waits until the request was sent; without it the check for a missing dialog would pass
    // before anything had happened.
    await waitFor(async () => expect(await sent(env, '/attendance/showAttendance')).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
