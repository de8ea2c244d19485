/*
 * Drives the rendered menu button by clicks and judges it by the events it puts on the bus. A
 * listener set up before each test turns those events into short strings in a shared array, which
 * the tests compare in order. Page-change events are left out of that array, because the
 * visibility test fires them itself and checks the rendered button instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';

import { MessagesTabMenuButton } from './MessagesTabMenuButton';

let posted: string[];

beforeEach(() => {
  AppEventBus.init();
  posted = [];
  AppEventBus.on(ConversationRefreshEvent, (e) => {
    // Only the editing code carries its flag, so entering edit mode is recorded as "4 true" and
    // deleting as plain "5".
    if (e.code !== ConversationRefreshCode.tabChanged) posted.push(`${e.code}${e.code === ConversationRefreshCode.editing ? ` ${e.editing}` : ''}`);
  });
});

/**
 * Opens the menu, picks an item and waits until the menu is gone, so the next click meets the
 * header as it looks afterwards. The item is matched by pattern, so its accessible name may hold
 * more than the text.
 */
async function choose(item: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: new RegExp(item) }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('MessagesTabMenuButton', () => {
  it('"批量删除" then "删除" and "取消": code 4 on, 5, code 4 off', async () => {
    render(<MessagesTabMenuButton />);
    await choose('批量删除');
    // Deleting leaves edit mode on, which is why the cancel button can still be found on the next
    // line.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(posted).toEqual(['4 true', '5', '4 false']));
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });

  it('"全部已读" posts code 7', async () => {
    render(<MessagesTabMenuButton />);
    await choose('全部已读');
    await waitFor(() => expect(posted).toEqual(['7']));
  });

  it('hides while "密友" shows and comes back with "聊天"', async () => {
    render(<MessagesTabMenuButton />);
    // Fired inside act because the event sets React state from outside a React event handler.
    act(() => AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.tabChanged, chatTabShown: false })));
    await waitFor(() => expect(screen.queryByRole('button', { name: '更多' })).toBeNull());
    act(() => AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.tabChanged, chatTabShown: true })));
    await screen.findByRole('button', { name: '更多' });
  });
});
