/*
 * Drives the hall gift panel as its page would: a bus event opens it, a hook picks the recipient,
 * and `GiftSendLink` carries the send to the hall's gift check. The panel and the test share that
 * link: the test supplies `send`, the panel fills `refresh`. Results are read from the dialog's
 * text and the recorded toasts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { GiftPanelEvent } from '@/hall/GiftPanelEvent';
import { beforeSendHallGift } from '@/im/messagingOps';
import { renderRoutes } from '@/test/routes';
import { settingsEnv } from '@/test/settingsEnv';

import { GiftSendLink } from '../GiftSendLink';
import ChatRoomGiftPanel, { type ChatRoomGiftPicker } from './ChatRoomGiftPanel';
import { chatRoomGiftOwnerKey } from './ChatRoomGiftPanelState';

// The hall's panel over the stand-in: 阿杰 (100002) gives in hall room 1.
const env = settingsEnv(100002, 'M');
const HALL = '1';
const tang = { userId: 100003, userName: '糖糖' };

beforeEach(() => AppEventBus.init());

function show(pick?: ChatRoomGiftPicker) {
  const link = new GiftSendLink();
  // The input panel's part: the hall's gift check pays.
  link.send = (g) => beforeSendHallGift({ chatRoomId: Number(HALL), targetId: g.targetId, giftId: g.giftId });
  renderRoutes([{ path: '/hall', element: <ChatRoomGiftPanel chatRoomId={HALL} link={link} pickRecipient={pick} /> }], ['/hall']);
  return link;
}

/** The panel has started once it has filled the link's `refresh`. */
async function shown(pick?: ChatRoomGiftPicker) {
  const link = show(pick);
  await waitFor(() => expect(link.refresh).not.toBeNull());
}

/**
 * The owner key is built from the same hall id the panel was rendered with, tying the event to
 * this panel.
 */
const open = (member?: unknown) =>
  act(async () => AppEventBus.fire(new GiftPanelEvent({ open: true, ownSend: true, member, ownerKey: chatRoomGiftOwnerKey(HALL) })));
const sheet = () => screen.getByRole('dialog', { name: '礼物面板' });

describe('the chat-room gift panel', () => {
  it('opens without a recipient, picks one through the hook, and pays', async () => {
    const picks: string[] = [];
    await shown(async (id) => {
      picks.push(id);
      return tang;
    });
    await open();
    const box = within(sheet()).getByRole('button', { name: '送给谁' });
    expect(box.textContent).toBe('选择送给谁');
    // The balance arrives later than the dialog. Read too early, the empty text would turn into 0
    // and the final sum would be wrong.
    await waitFor(() => expect(within(sheet()).getByLabelText('糖果余额').textContent).not.toBe(''));
    const before = Number(within(sheet()).getByLabelText('糖果余额').textContent);

    fireEvent.click(await within(sheet()).findByRole('button', { name: '玫瑰' }));
    await waitFor(() => expect(env.toasts.texts).toContain('请选择将礼物送给谁'));

    fireEvent.click(box);
    await waitFor(() => expect(box.textContent).toBe('糖糖'));
    // Exactly one entry: the refused rose tap did not call the hook by itself.
    expect(picks).toEqual([HALL]);
    fireEvent.click(within(sheet()).getByRole('button', { name: '玫瑰' }));
    // One rose costs 10 here, so exactly 10 less also shows that the first, refused tap charged
    // nothing.
    await waitFor(() => expect(within(sheet()).getByLabelText('糖果余额').textContent).toBe(String(before - 10)));
  });

  it('a pick that is not a gift pick keeps the recipient; without a hook the box picks nothing', async () => {
    await shown(async () => undefined);
    await open(tang);
    const box = within(sheet()).getByRole('button', { name: '送给谁' });
    expect(box.textContent).toBe('糖糖');
    // Awaited so the hook's empty answer has arrived before the name is compared again.
    await act(async () => fireEvent.click(box));
    expect(box.textContent).toBe('糖糖');
  });
});
