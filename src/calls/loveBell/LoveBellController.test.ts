/*
 * Drives the love bell controller without a page: `bell` builds a command, an in-memory player and
 * an environment whose callbacks write what they were asked into `seen`. Fake timers stand in for
 * the waiting, so the swelling and the 20 s limit are checked by advancing the clock. The tests
 * cover the ways out (timeout, tap, a sender without a usable id) and compare what was reported,
 * which tips were left and where the navigation went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserCard } from '@/core/user/UserCard';
import { CommandMessage } from '@/im/messages/ChatMessage';
import { MemoryAudioPlayerPlatform } from '@/platform/audio-player';

import { LoveBellController, reportableId } from './LoveBellController';

const SENDER = 100002;

/**
 * `attr` carries the bell's id and texts, `fromUser` the inviting user. Both can be replaced per
 * test, so a case states just what differs from a valid bell with default texts.
 */
function bell(attr: Record<string, unknown> = {}, fromUser: Record<string, unknown> = { userId: SENDER, userName: '阿杰', isShowVIPBadge: 1 }) {
  const audio = new MemoryAudioPlayerPlatform();
  // `order` notes the return to the first page and the opening of the chat in one list, because
  // separate counters could not show which came first.
  const seen = { reports: [] as [string, boolean][], tips: [] as number[], pops: 0, roots: 0, chats: [] as UserCard[], order: [] as string[] };
  const command = CommandMessage.fromJson({ msgType: 'cmd', action: 'loveBellOnline', fromUser, toUser: { userId: 100001 }, attr });
  const controller = new LoveBellController(command, {
    player: audio.create(),
    soundUrl: '/audio/loveBell.mp3',
    report: async (id, isClick) => void seen.reports.push([id, isClick]),
    insertTip: async (id) => void seen.tips.push(id),
    pop: () => void (seen.pops += 1),
    popToRoot: async () => {
      seen.roots += 1;
      seen.order.push('root');
    },
    openChat: async (u) => {
      seen.chats.push(u);
      seen.order.push('chat');
    },
  });
  return { controller, seen, audio };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the love bell', () => {
  it('reads the defaults, rings once, fades in and swells exactly twice', async () => {
    const { controller, audio } = bell();
    expect([controller.callText, controller.buttonText]).toEqual(['来聊聊天呀', '立即私聊']);
    controller.ring();
    const scales: number[] = [];
    // Subscribed before `show`, so no change of scale is missed; the filter on 1.02 then counts
    // the peaks.
    controller.subscribe(() => scales.push(controller.view.scale));
    controller.show();
    expect(controller.view.opacity).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(scales.filter((s) => s === 1.02)).toHaveLength(2);
    expect(controller.view.scale).toBe(1);
    expect(audio.played).toEqual(['/audio/loveBell.mp3']);
  });

  it('closes by itself after 20 s: isClick false, the tip, its own route only', async () => {
    const { controller, seen } = bell({ id: 77, callStr: '在吗', buttonStr: '聊聊' });
    expect([controller.callText, controller.buttonText]).toEqual(['在吗', '聊聊']);
    controller.show();
    // One millisecond short of the limit nothing may have closed; the next one completes 20,000
    // ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(seen.pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toMatchObject({ reports: [['77', false]], tips: [SENDER], pops: 1, roots: 0 });
  });

  it('a tap reports isClick true, goes back to the first page and then opens the chat with the sender', async () => {
    const { controller, seen } = bell({ id: '88' });
    controller.show();
    await controller.openChat();
    // Runs well past the 20 s limit: had the tap left the timer alive, a second report or a pop
    // would show up below.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen.reports).toEqual([['88', true]]);
    expect(seen.order).toEqual(['root', 'chat']);
    expect(seen.chats[0]).toMatchObject({ id: SENDER, name: '阿杰', imUsername: `eim_${SENDER}`, isShowVIPBadge: 1 });
    expect(seen.pops).toBe(0);
  });

  // The 15 s before covering do not count: after the second `show` the card takes a full 20 s, not
  // the remaining 5.
  it('a covered card runs no timer; shown again it waits anew', async () => {
    const { controller, seen } = bell({ id: 1 });
    controller.show();
    await vi.advanceTimersByTimeAsync(15_000);
    controller.hide();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen.pops).toBe(0);
    controller.show();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen.pops).toBe(1);
  });

  // Numbers must be safe integers and strings digits only, so 1.5, null and text with a parameter
  // attached give undefined. Zero is refused in both forms, though "0" passes the digit test.
  it.each([
    [77, '77'],
    ['123', '123'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    ['12&isClick=true', undefined],
    [1.5, undefined],
    [null, undefined],
  ])('reports the id %j as %j', (raw, expected) => {
    expect(reportableId(raw)).toBe(expected);
  });

  // User id 0 leaves `fromId` undefined. The tap still counts as a click and is reported, but the
  // page closes with a plain pop, since there is no chat for which to return to the first page.
  it('a sender without a whole id opens no chat and leaves no tip', async () => {
    const { controller, seen } = bell({ id: 5 }, { userId: 0, userName: '?' });
    await controller.openChat();
    expect(seen).toMatchObject({ reports: [['5', true]], tips: [], chats: [], pops: 1, roots: 0 });
  });
});
