/*
 * Renders the chat-room gift panel on a test route and follows a gift from opening the sheet to
 * the changed balance, then the choice of recipient through the member list. `show` has to run
 * before `open`: it enters the hall, supplies the link's `send` and waits until the panel is
 * ready, while `open` posts the bus event the panel listens for. The bus is set up again before
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { beforeSendHallGift, enterChatRoom } from '@/im/messagingOps';
import { renderRoutes, topPath } from '@/test/routes';
import { settingsEnv } from '@/test/settingsEnv';

import { CHAT_ROOM_SOURCE_KEY, chatRoomOwnerKey } from '../chatRoomParts';
import { ClickType, OperationType } from '../events';
import { memberResult } from '../members';
import { CHAT_ROOM_MEMBERS_ROUTE } from '../routeNames';
import ChatRoomGiftPanel, { type ChatRoomGiftPanelProps } from './ChatRoomGiftPanel';

// The hall's panel over the stand-in: 阿杰 (100002) gives in hall room 1.
const env = settingsEnv(100002, 'M');
const HALL = '1';
const tang = { userId: 100003, userName: '糖糖' };

beforeEach(() => AppEventBus.init());

/** The panel on the hall's route, started once it has filled the link's `refresh`. */
async function show(pickRecipient?: ChatRoomGiftPanelProps['pickRecipient']) {
  const link = new GiftSendLink();
  // The hall's gift check takes only someone in the hall.
  expect(await enterChatRoom(Number(HALL))).toBeDefined();
  // The input panel's part: the hall's gift check pays.
  link.send = (g) => beforeSendHallGift({ chatRoomId: Number(HALL), targetId: g.targetId, giftId: g.giftId });
  // The owner key must equal the one `open` puts in its event, "FromKey_ChatRoom1" here, or the
  // panel takes the event as another page's.
  const panel = (
    <ChatRoomGiftPanel
      height={280}
      pageSize={8}
      rows={2}
      chatRoomId={HALL}
      link={link}
      sourceKey={CHAT_ROOM_SOURCE_KEY}
      ownerKey={chatRoomOwnerKey(HALL)}
      pickRecipient={pickRecipient}
    />
  );
  // The member list is a bare placeholder: the tests need a route for the panel to push, and
  // report the pick themselves.
  renderRoutes(
    [
      { path: '/hall', element: panel },
      { path: CHAT_ROOM_MEMBERS_ROUTE, element: <div>成员列表</div> },
    ],
    ['/hall'],
  );
  // `refresh` is null until the mounted panel sets it, so this wait keeps `open` from posting an
  // event before anyone listens.
  await waitFor(() => expect(link.refresh).not.toBeNull());
}

/** Opens the panel as the room's openers do; resolves once the sheet shows. */
async function open(member?: unknown) {
  await act(async () => AppEventBus.fire(new GiftPanelEvent({ open: true, ownSend: true, member, ownerKey: chatRoomOwnerKey(HALL) })));
  await screen.findByRole('dialog', { name: '礼物面板' });
}
/**
 * These are functions, not stored elements, so each use looks up what is drawn at that moment.
 */
const sheet = () => screen.getByRole('dialog', { name: '礼物面板' });
const box = () => within(sheet()).getByRole('button', { name: '送给谁' });

describe('the chat-room gift panel', () => {
  it('opens without a recipient, asks for one, and pays once one is picked', async () => {
    await show(async () => tang);
    await open();
    expect(box().textContent).toBe('选择送给谁');
    // The balance is empty until it has loaded. Read too early, `Number('')` would give 0 and the
    // last check would look for "-10".
    await waitFor(() => expect(within(sheet()).getByLabelText('糖果余额').textContent).not.toBe(''));
    const before = Number(within(sheet()).getByLabelText('糖果余额').textContent);

    // No one is chosen yet, so this tap should bring the toast and cost nothing. The balance was
    // read before it, and the final check allows for one rose only.
    fireEvent.click(await within(sheet()).findByRole('button', { name: '玫瑰' }));
    await waitFor(() => expect(env.toasts.texts).toContain('请选择将礼物送给谁'));

    fireEvent.click(box());
    await waitFor(() => expect(box().textContent).toBe('糖糖'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '玫瑰' }));
    // One rose costs 10: a balance of 500 has to read "490" after the two taps, the refused one
    // and the paid one.
    await waitFor(() => expect(within(sheet()).getByLabelText('糖果余额').textContent).toBe(String(before - 10)));
  });

  // The panel opens with a recipient already chosen, so the three outcomes differ: a new name, the
  // prompt for no one, or the first name unchanged.
  it.each([
    ['a gift pick of a member chooses them', ClickType.GivedGift, tang, '糖糖'],
    ['a gift pick of no one clears the choice', ClickType.GivedGift, null, '选择送给谁'],
    ['another kind keeps the choice', OperationType.Remind, tang, '阿杰'],
  ])('the member list: %s', async (_n, kind, member, want) => {
    // Without `pickRecipient`, a tap on the recipient box goes to the member-list route instead.
    await show();
    await open({ userId: 100002, userName: '阿杰' });
    await act(async () => fireEvent.click(box()));
    await waitFor(() => expect(topPath()).toBe(CHAT_ROOM_MEMBERS_ROUTE));
    const args = pageStack.top?.location.state as Record<string, unknown>;
    expect(args).toMatchObject({ chatRoomId: HALL, mutedOnly: false, showActions: false, mentionMode: false });
    // The route's state carries a key, not a function; `memberResult` finds the panel's callback
    // by it. The pick is reported while the list is still on top, and the pop then returns to the
    // panel.
    await act(async () => memberResult(args.resultKey)?.(kind, member));
    await act(async () => pageStack.pop());
    await waitFor(() => expect(box().textContent).toBe(want));
  });
});
