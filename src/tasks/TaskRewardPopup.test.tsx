/*
 * Drives the popup with an in-memory animation player that records decodes, images and playback.
 * The cases follow a prompt from its title through the tap to `onClose`, then cover refused
 * picture addresses, missing texts and an opening file that fails. A fresh player goes into the
 * shared slot before each test, so the recorded players belong to that test's popup.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { CommandMessage } from '@/im/messages/ChatMessage';
import { MemorySvga, svgaSlot } from '@/platform/svga';

import { REWARD_SLOT, TaskRewardPopup } from './TaskRewardPopup';

/**
 * `attr` takes unknown values so a case can leave keys out or give them the wrong type.
 */
const prompt = (attr: Record<string, unknown>) => {
  const c = new CommandMessage();
  c.action = 'taskPrompt';
  c.attr = attr;
  return c;
};

let player: MemorySvga;
beforeEach(() => {
  // Decoding takes no delay and a clip lasts 80 ms, so the end of the opening, which closes the
  // popup, comes quickly.
  player = new MemorySvga({ decodeMs: 0, clipMs: 80 });
  svgaSlot.set(player);
});

/**
 * Finds a player that was given a picture or is playing the opening; undefined means neither has
 * happened.
 */
const openPlayer = () => player.players.find((p) => p.images.size > 0 || p.playing?.url.endsWith('open_reward.svga'));

describe('the task reward popup', () => {
  it('shows the task, then on a tap plays the opening with the reward picture and closes at its end', async () => {
    let closed = 0;
    const url = `${location.origin}/assets/images/task_reward.png`;
    render(<TaskRewardPopup command={prompt({ title: '完善资料', desc: '恭喜获得50金币', url })} onClose={() => (closed += 1)} />);
    expect(screen.getByText('你已完成【完善资料】任务')).toBeTruthy();
    // Players are created in the order of the popup's `useClip` calls: index 0 is the looping
    // gift, index 1 the opening. Swapping those calls breaks these indexes.
    await waitFor(() => expect(player.players[0].playing?.url).toMatch(/pre_reward\.svga$/));
    expect(player.players[1].images.get(REWARD_SLOT)).toBe(url);
    fireEvent.click(screen.getByRole('button', { name: '点击查看奖励' }));
    // The command says 50金币; the popup changes the coin word to 糖果 before showing it.
    expect(screen.getByText('恭喜获得50糖果')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点击查看奖励' })).toBeNull();
    await waitFor(() => expect(closed).toBe(1));
    expect(player.decodes.some((u) => u.endsWith('open_reward.svga'))).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://evil.example/x.png'])(
    'keeps the animation’s own picture for %s',
    async (url) => {
      render(<TaskRewardPopup command={prompt({ title: '每日签到', desc: '', url })} onClose={() => {}} />);
      await waitFor(() => expect(player.players).toHaveLength(2));
      // Nothing was tapped, so a match here could come just from a picture set on a player.
      // Undefined shows the address was turned down before `setImage`.
      expect(openPlayer()).toBeUndefined();
    },
  );

  // The title 3 is not a string, so it too reads as empty and leaves the brackets bare.
  it('without "desc" or "url" reads them as empty, and the close glyph closes at once', async () => {
    let closed = 0;
    render(<TaskRewardPopup command={prompt({ title: 3 })} onClose={() => (closed += 1)} />);
    expect(screen.getByText('你已完成【】任务')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(closed).toBe(1);
  });

  it('runs its own opening when the file cannot be played', async () => {
    // Both the absolute and the root-relative address are marked, so the decode fails whichever
    // form the popup asks for.
    player.failing.add(`${location.origin}/assets/svga/open_reward.svga`);
    player.failing.add('/assets/svga/open_reward.svga');
    let closed = 0;
    render(<TaskRewardPopup command={prompt({ title: '每日签到', desc: '奖励10金币' })} onClose={() => (closed += 1)} />);
    // Both files have been asked for before the tap; after it the popup closes by its own timer,
    // not by an animation's end.
    await waitFor(() => expect(player.decodes).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '点击查看奖励' }));
    await waitFor(() => expect(closed).toBe(1));
  });
});
