/*
 * Opens the red packet dialog over a recording navigator and checks what each packet status shows
 * and where the detail link leads. `open()` builds a packet, opens the dialog and waits until it
 * is on screen, then hands back the navigator, the reported status changes and the message itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { RedPacketMessage } from '@/im/messages/ChatMessage';
import { StepNavigator } from '@/test/navigator';
import { closeTopOverlay, openOverlayCount } from '@/widgets/sheets/overlay';

import { openRedPacketDialog } from './RedPacketOpenDialog';
import { RED_PACKET_DETAIL_ROUTE } from './routes';

afterEach(async () => {
  act(() => {
    // The dialog lives in the shared overlay stack, so one left open would reach the next test.
    // The loop closes until nothing is left to close, and the wait lets the count fall to 0.
    while (closeTopOverlay());
  });
  await waitFor(() => expect(openOverlayCount()).toBe(0));
});

function packet(status: number): RedPacketMessage {
  const m = new RedPacketMessage();
  m.redPacketId = 20_001;
  m.redPacketStatus = status;
  m.redPacketText = '周末快乐';
  m.fromUser.userId = 100001;
  m.fromUser.userName = '小桃';
  return m;
}

async function open(status: number) {
  const nav = new StepNavigator();
  const changes: number[] = [];
  const m = packet(status);
  // The callback reads the status from the same message the dialog was given, so `changes` holds
  // the value at the moment of each report.
  act(() => openRedPacketDialog(nav, m, 880501, () => changes.push(m.redPacketStatus)));
  await screen.findByRole('dialog', { name: '红包' });
  return { nav, changes, m };
}

describe('the open dialog', () => {
  it.each<[number, string]>([
    [2, '已领取过该红包'],
    [3, '手慢了，红包派完了'],
    [4, '很遗憾，红包已过期'],
  ])('status %i shows the opened envelope and "%s"; its open area does nothing', async (status, text) => {
    const { changes } = await open(status);
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(screen.getByText('小桃')).toBeTruthy();
    expect(screen.getByText('发的红包')).toBeTruthy();
    expect(document.querySelector('img[data-envelope]')?.getAttribute('data-envelope')).toBe('opened');
    // The button is there for an opened envelope too, so the test clicks it and checks that
    // neither the waiting dialog nor a status change follows.
    fireEvent.click(screen.getByRole('button', { name: '开' }));
    expect(screen.queryByRole('alertdialog', { name: '请稍候' })).toBeNull();
    expect(changes).toEqual([]);
  });

  it('shows the wish and the envelope to open for status 1', async () => {
    await open(1);
    expect(screen.getByRole('status').textContent).toBe('周末快乐');
    expect(document.querySelector('img[data-envelope]')?.getAttribute('data-envelope')).toBe('open');
    expect(screen.getByRole('button', { name: '开' }).getAttribute('aria-disabled')).toBe('false');
  });

  it('gives way to the detail page from its link, whatever the status', async () => {
    const { nav } = await open(3);
    fireEvent.click(screen.getByRole('button', { name: '查看领取详情 >' }));
    expect(nav.steps).toEqual([`push ${RED_PACKET_DETAIL_ROUTE}`]);
    // The route carries the message with its status of 3 along with the chat room, so the detail
    // page can draw before its own record arrives.
    expect(nav.args[0]).toMatchObject({ chatRoomId: 880501, message: { redPacketId: 20_001, redPacketStatus: 3 } });
    // The dialog goes a little after the push, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '红包' })).toBeNull());
  });
});
