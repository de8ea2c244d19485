/*
 * Renders the detail page at its route against a prepared service answer and reads it by label and
 * text. `show()` signs a user in, sets the answer, and only then pushes the page, because the page
 * asks for its record as soon as it mounts. The message travels as JSON in the route arguments, as
 * the page expects.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { RedPacketMessage } from '@/im/messages/ChatMessage';
import { pushPage, renderRoutes } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, settingsEnv } from '@/test/settingsEnv';

import RedPacketDetailPage from './RedPacketDetailPage';
import { RED_PACKET_DETAIL_ROUTE } from './routes';

const env = settingsEnv(100002, 'M');
const DETAIL = '/redEnvelopeInfo/redEnvelopeReceiveDetail';
/**
 * In seconds, the unit of `receiveDate`; the page multiplies by 1000 before formatting.
 */
const now = Math.floor(Date.now() / 1000);
const share = (name: string, coins: number, at: number, nice = false) => ({
  receiveId: 1,
  receiveUserName: name,
  receiveAvatar: '',
  receiveCoins: coins,
  receiveDate: at,
  nice,
});

function message(): RedPacketMessage {
  const m = new RedPacketMessage();
  m.redPacketId = 20_001;
  m.redPacketText = '周末快乐';
  m.fromUser.userName = '小桃';
  return m;
}

async function show(detail: object | null, me = 100002) {
  await sessionAs(new UserCard({ id: me, name: '阿杰' }));
  // `null` stands for a successful answer without a record: code 0 and no `data`.
  await force(env, { path: DETAIL, envelope: detail === null ? { code: 0 } : { code: 0, data: detail } });
  renderRoutes([{ path: RED_PACKET_DETAIL_ROUTE, element: <RedPacketDetailPage /> }], ['/']);
  await pushPage(RED_PACKET_DETAIL_ROUTE, { message: message().toJson(), chatRoomId: 880501 });
}

/**
 * A packet taken in full: 180 + 120 = 300 coins in 2 of 2 shares. The sender is 100001 while
 * `show()` signs in 100002 by default, so the viewer is a receiver. The second share is 40 days
 * old to bring out the other time format.
 */
const used = {
  sendId: 100001,
  sendUserName: '小桃',
  totalCoins: 300,
  totalNum: 2,
  alreadyReceivedCoins: 300,
  alreadyReceivedNum: 2,
  description: '周末快乐',
  myReceiveCoins: 180,
  closingPrompt: '12秒',
  redEnvelopeDetailUserVOS: [share('阿杰', 180, now, true), share('糖糖', 120, now - 40 * 86400)],
};

describe('the detail page', () => {
  it('shows my coins, the used-up line, each share with its time and the luckiest crowned', async () => {
    await show(used);
    expect(await screen.findByText('已存入糖果余额，可用于消费')).toBeTruthy();
    expect(within(screen.getByLabelText('我领到的糖果')).getByText('180')).toBeTruthy();
    expect(screen.getByLabelText('领取进度').textContent).toBe('2个红包共300糖果，12秒被抢光');
    const rows = within(screen.getByRole('list', { name: '领取详情' })).getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['阿杰', '糖糖']);
    expect(within(rows[0]).getByText('手气最佳')).toBeTruthy();
    expect(within(rows[1]).queryByText('手气最佳')).toBeNull();
    // The share taken just now shows a time of day; the one from 40 days ago, below, shows month
    // and day.
    expect(within(rows[0]).getByText(/^\d{2}:\d{2}$/)).toBeTruthy();
    expect(within(rows[1]).getByText(/^\d{2}-\d{2}$/)).toBeTruthy();
    expect(screen.queryByText('未领取的红包将于24小时后退还')).toBeNull();
  });

  it('shows the sender the refund note and no coins block', async () => {
    // Signing in as 100001 matches `sendId`, which brings the refund note, and 0 coins fails the
    // `> 0` test for the coins block. One share of 2 and 180 of 300 coins give the progress line.
    await show({ ...used, myReceiveCoins: 0, closingPrompt: '', alreadyReceivedNum: 1, alreadyReceivedCoins: 180 }, 100001);
    expect(await screen.findByText('未领取的红包将于24小时后退还')).toBeTruthy();
    expect(screen.getByLabelText('领取进度').textContent).toBe('已领取1/2个，共180/300糖果');
    expect(screen.queryByText('已存入糖果余额，可用于消费')).toBeNull();
  });

  it('keeps the sender and wish of the message when no record comes, with no list', async () => {
    // The page never gets a record here, so name and wish can come only from the message, and the
    // progress line stays empty.
    await show(null);
    expect(await screen.findByText('周末快乐')).toBeTruthy();
    expect(screen.getByText('小桃')).toBeTruthy();
    expect(screen.getByLabelText('领取进度').textContent).toBe('');
    expect(screen.queryByRole('list', { name: '领取详情' })).toBeNull();
  });
});
