/*
 * Taps the rendered buttons of two voice clips and one voice card that share a list controller and
 * its player, and reads the result back from the buttons' pressed state. The controller holds the
 * playing id and the playing flag; the component below draws from them and hands the controller's
 * setters to the tiles, so a tap travels from tile to controller and back into the next drawing.
 * An in-memory audio platform records the addresses played and can hold a start pending, which
 * lets a test look at the state between tap and sound. The card also asks the server before it
 * plays, and the tests count those requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { ApiService } from '@/core/api';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ExpandMessage, VoiceMessage } from '@/im/messages/ChatMessage';
import { audioPlayerSlot, MemoryAudioPlayerPlatform } from '@/platform/audio-player';
import type { MemoryAudioPlayer } from '@/platform/audio-player/memory';
import { fireAndDeliver } from '@/test/delivered';
import { force, sent, settingsEnv } from '@/test/settingsEnv';
import { type PageLayer, PageLayerProvider } from '@/widgets/hooks/pageLayer';

import { ChatListController } from '../list/ChatListController';
import { VoiceCardTip } from './VoiceCardTip';
import { VoiceMessageBubble } from './VoiceMessageBubble';

const env = settingsEnv(100002, 'M');
let audio: MemoryAudioPlayerPlatform;
let list: ChatListController;

/**
 * The length makes the button's name (5 gives 语音5秒) and the id makes the address, so
 * `audio.played` tells which clip was started.
 */
const clip = (id: string, length: number) =>
  VoiceMessage.fromJson({ msgType: 'voice', msgId: id, msgTime: 1, length, localPath: `https://cdn.example/${id}.m4a`, self: false, status: 2 });
const card = (dynamicsId: string) =>
  ExpandMessage.fromJson({
    msgType: 'expand',
    ext_type: 'voiceCard_tip',
    msgId: 'card',
    msgTime: 1,
    content: '我的声音卡片',
    coverImage: '',
    dynamicsId,
    dynamicsPath: 'https://cdn.example/card.m4a',
    clockDay: 0,
    level: 0,
    rewardType: '',
    manRewardContent: '',
    womanRewardContent: '',
  });

/** Two clips and a voice card of one list, drawn again on every change of the list. */
function List({ dynamicsId = '9', layer }: { dynamicsId?: string; layer?: PageLayer }) {
  // The list's fields are read straight from the controller below, so without this subscription a
  // change of the flag or id would not redraw the tiles.
  useSyncExternalStore(list.subscribe, list.getVersion);
  const [messages] = useState(() => [clip('A', 5), clip('B', 30)]);
  // Both clips get the same flag and id, and a clip counts as playing when the flag is set and the
  // id is its own. The card further down gets no playing id, so the flag alone cannot tell it that
  // the sound is its own.
  const tile = {
    player: list.player,
    isPlaying: list.isPlaying,
    playingId: list.playingId,
    onPlayingChanged: list.setPlaying,
    onIndexChanged: list.setPlayingId,
  };
  const body = (
    <>
      {messages.map((m) => (
        <VoiceMessageBubble key={m.msgId} {...tile} message={m} textColour="#444" />
      ))}
      <VoiceCardTip
        player={list.player}
        message={card(dynamicsId)}
        isPlaying={list.isPlaying}
        onPlayingChanged={list.setPlaying}
        onPlayingIdChanged={list.setPlayingId}
      />
    </>
  );
  return layer ? <PageLayerProvider value={layer}>{body}</PageLayerProvider> : body;
}

const bubble = (name: string) => screen.getByRole('button', { name });
/**
 * Reads false for a missing attribute too, but throws when no button has that name.
 */
const pressed = (name: string) => bubble(name).getAttribute('aria-pressed') === 'true';
/**
 * A function, because the platform is made anew for every test and the player has to be looked up
 * at the time of use.
 */
const player = () => audio.players[0] as MemoryAudioPlayer;
const checks = async () => (await sent(env, '/voiceCard/isCanPlay')).length;

beforeEach(() => {
  AppEventBus.init();
  audio = new MemoryAudioPlayerPlatform();
  // The slot is filled before the controller is built, so that a player taken from it belongs to
  // this test's platform and log.
  audioPlayerSlot.set(audio);
  list = new ChatListController({ conversation: undefined, isServiceAccount: false });
  list.start();
});

describe('voice clips on the list player', () => {
  it('tapping B while A plays: A idles at once, B is named at once and animates once started', async () => {
    render(<List />);
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(true));
    // Held only now, after A has started, so that B's start is the one left pending.
    audio.holdStarts();
    fireEvent.click(bubble('语音30秒'));
    expect(pressed('语音5秒')).toBe(false);
    // Between tap and start the id already names B while the flag is down, so neither clip shows
    // as pressed.
    expect(list.playingId).toBe('B');
    expect(pressed('语音30秒')).toBe(false);
    await waitFor(() => expect(audio.pending).toHaveLength(1));
    await act(() => audio.startPending());
    expect(pressed('语音30秒')).toBe(true);
    expect(audio.played).toEqual(['https://cdn.example/A.m4a', 'https://cdn.example/B.m4a']);
  });

  it('a tap stops the clip that plays and the next tap starts it again', async () => {
    render(<List />);
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(true));
    fireEvent.click(bubble('语音5秒'));
    expect(pressed('语音5秒')).toBe(false);
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(true));
    // The third tap is a second start of the same address, hence two entries rather than one
    // resumed clip.
    expect(audio.played).toHaveLength(2);
  });

  it('only a call check stops it; the clip ending by itself clears the state', async () => {
    render(<List />);
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(true));
    // Delivery is awaited before the check, otherwise the clip would still look pressed merely
    // because the events had not arrived.
    await fireAndDeliver(...[CallAction.BEGIN, CallAction.END, CallAction.ALLOT_END, CallAction.ALLOT_FAIL].map((action) => new CallCheckEvent(action)));
    expect(pressed('语音5秒')).toBe(true);
    AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));
    await waitFor(() => expect(pressed('语音5秒')).toBe(false));
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(true));
    // The player reports its own end here without a tap, so `act` is needed to flush the redraw.
    act(() => player().end());
    expect(pressed('语音5秒')).toBe(false);
    expect(list.isPlaying).toBe(false);
  });

  it('a clip that cannot start stays idle', async () => {
    render(<List />);
    audio.holdStarts();
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(audio.pending).toHaveLength(1));
    await act(() => audio.failPending());
    expect(pressed('语音5秒')).toBe(false);
    // The id stays at A after the failed start. It names the last clip chosen, not one that
    // sounds, and has to be read together with the flag.
    expect(list.playingId).toBe('A');
  });

  it('the list releases its player when it ends', () => {
    render(<List />);
    fireEvent.click(bubble('语音5秒'));
    // Disposed right after the tap without waiting for the start, so the release has to hold with
    // a start possibly still under way.
    list.dispose();
    expect(audio.log).toContain('dispose');
    expect(list.liveHandles).toBe(0);
  });
});

describe('the voice card', () => {
  it('plays after the check, and a tap on it stops it without asking again', async () => {
    render(<List />);
    fireEvent.click(bubble('播放声音卡片'));
    await waitFor(() => expect(pressed('播放声音卡片')).toBe(true));
    expect(audio.played).toEqual(['https://cdn.example/card.m4a']);
    expect(pressed('语音5秒')).toBe(false);
    fireEvent.click(bubble('播放声音卡片'));
    expect(pressed('播放声音卡片')).toBe(false);
    // One request for two taps: the stopping tap does not ask the server.
    expect(await checks()).toBe(1);
  });

  it('a tap while a clip plays only stops the clip', async () => {
    render(<List />);
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(true));
    fireEvent.click(bubble('播放声音卡片'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(false));
    expect(pressed('播放声音卡片')).toBe(false);
    // No request and still one address played: with a clip sounding, the tap on the card ends at
    // stopping it.
    expect(await checks()).toBe(0);
    expect(audio.played).toHaveLength(1);
  });

  it('a clip started over the card idles the card', async () => {
    render(<List />);
    fireEvent.click(bubble('播放声音卡片'));
    await waitFor(() => expect(pressed('播放声音卡片')).toBe(true));
    fireEvent.click(bubble('语音5秒'));
    await waitFor(() => expect(pressed('语音5秒')).toBe(true));
    // The shared flag is up again here, for the clip, and the card must still show idle.
    expect(pressed('播放声音卡片')).toBe(false);
  });

  // The server's message is toasted as it came; an empty one is replaced by the card's own text.
  it.each([
    ['its own message', '声音卡片已失效', '声音卡片已失效'],
    ['no message', '', '无法播放该声音卡片'],
  ])('a refusal with %s toasts %s and plays nothing', async (_n, message, toast) => {
    await force(env, { path: '/voiceCard/isCanPlay', envelope: { code: 1, message, data: false } });
    render(<List />);
    fireEvent.click(bubble('播放声音卡片'));
    await waitFor(() => expect(env.toasts.texts).toContain(toast));
    expect(pressed('播放声音卡片')).toBe(false);
    expect(audio.played).toEqual([]);
  });

  it('an id that is not a whole number asks nothing', async () => {
    // Starts with digits on purpose: a lenient parse would read 12 and send the request.
    render(<List dynamicsId="12abc" />);
    fireEvent.click(bubble('播放声音卡片'));
    // Checked without waiting, as the toast comes within the tap itself, before any server call.
    expect(env.toasts.texts).toContain('无法播放该声音卡片');
    expect(await checks()).toBe(0);
  });

  it('a covered page gets no playback', async () => {
    // The spy keeps the promise the card is waiting for, so the test can await the same answer
    // before it asserts that nothing was played.
    const get = vi.spyOn(ApiService.instance!, 'get');
    render(<List layer={{ id: 1, isTop: false, resultToken: undefined }} />);
    fireEvent.click(bubble('播放声音卡片'));
    // The check does go out from a covered page; it is the playback after the answer that is held
    // back.
    await waitFor(async () => expect(await checks()).toBe(1));
    // The card has its answer; what it does with it runs in this process, done by the next turn.
    await act(async () => {
      await get.mock.results[0]!.value;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(audio.played).toEqual([]);
    expect(pressed('播放声音卡片')).toBe(false);
  });
});
