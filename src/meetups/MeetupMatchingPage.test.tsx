/*
 * Drives the wait page and the matched dialog with in-memory map and audio platforms and scripted
 * HTTP answers. The wait page gets its commands as raw IM messages through `dispatchMessage`, so
 * parsing, the sender check and the listener registry all take part. The dialog is rendered
 * directly from a parsed command, with a navigator that records its moves. The setup puts fresh
 * platforms into their slots before each test, and the tests read the results back through the
 * shared `amap` and `audio` variables.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '@/base/config';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { dispatchMessage } from '@/im/dispatch';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { CommandMessage, type ImSdkMessageLike } from '@/im/messages';
import { amapSlot, MemoryAmap } from '@/platform/amap';
import { audioPlayerSlot, MemoryAudioPlayerPlatform } from '@/platform/audio-player';
import { backPage, renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { MATCHED_DEFAULT_LINE, MeetupMatchedDialog } from './MeetupMatchedDialog';
import MeetupMatchingPage, { waitClockText } from './MeetupMatchingPage';

const env = settingsEnv(100002, 'M');
const SERVICE = 'administrator';
let amap: MemoryAmap;
let audio: MemoryAudioPlayerPlatform;

beforeEach(async () => {
  await Session.instance.loaded;
  // New platforms for each test, so the counts and logs read from them belong to that test alone.
  amap = new MemoryAmap();
  amapSlot.set(amap);
  audio = new MemoryAudioPlayerPlatform();
  audioPlayerSlot.set(audio);
});
// One dialog test switches to fake timers. Restoring them here also covers a failure in that test,
// and the other tests wait in real time.
afterEach(() => vi.useRealTimers());

/**
 * The payload travels as JSON text inside a text element, and `attr` is spread last, so it can
 * override the fixed fields. The message id depends only on the action: two "matchSuccess"
 * messages in one test share "m-matchSuccess".
 */
function command(action: string, attr: Record<string, unknown> = {}, sender = SERVICE): ImSdkMessageLike {
  const payload = { category: 'cmd', msgType: 'cmd', action, fromUser: { userId: 0, userAvatar: '' }, ...attr };
  return { msgID: `m-${action}`, userID: sender, sender, timestamp: 1, status: 2, elemType: 1, textElem: { text: JSON.stringify(payload) } };
}

/**
 * Wrapped in `act` so that state changes made by the command listeners are rendered before the
 * next expectation.
 */
const deliver = (msg: ImSdkMessageLike) =>
  act(() => dispatchMessage(msg, { selfId: '100002', serviceAccount: SERVICE, deleteMessages: async () => ({ code: 0 }) }));

/**
 * Starts with two entries, the wait page above "/", so that going back has somewhere to land.
 */
function openPage() {
  renderRoutes(
    [
      { path: '/my_wine_bureau', element: <MeetupMatchingPage /> },
      { path: '/party_page', element: <div>匹配组局页</div> },
      { path: '/party_home_page', element: <div>组局详情页</div> },
    ],
    ['/', '/my_wine_bureau'],
  );
}

describe('the wait page', () => {
  // The hours cover each branch of the 12-hour clock: 13 % 12 gives 1, padded to "01"; 0 % 12
  // gives 0, which falls back to 12; 23 % 12 gives 11. Months count from 0, so 6 prints as "07".
  it.each([
    [new Date(2024, 6, 5, 13, 5, 9), '2024-07-05 01:05:09'],
    [new Date(2024, 6, 5, 0, 30, 0), '2024-07-05 12:30:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 11:59:59'],
  ])('shows %s as %s', (d, text) => {
    expect(waitClockText(d)).toBe(text);
  });

  it('shows the clock from the start, opens the dialog only for the service’s "matchSuccess", and drops it all when it goes', async () => {
    openPage();
    expect((await screen.findByLabelText('当前时间')).textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Counted while the page is mounted, so its own listener is included; after the page goes the
    // count has to be one lower.
    const listening = ImCommandRegistry.instance.cmdListeners.size;
    // Two near misses come first: another action from the service, then the right action from an
    // ordinary user. Neither may open the dialog.
    await deliver(command('joinPartySucc', { partyId: 3 }));
    await deliver(command('matchSuccess', { partyId: 3 }, '100003'));
    expect(screen.queryByRole('dialog', { name: '组局成功' })).toBeNull();
    await deliver(command('matchSuccess', { partyId: 3, callStr: '找到你的酒友了' }));
    expect(await screen.findByRole('dialog', { name: '组局成功' })).toBeTruthy();
    expect(screen.getByText('找到你的酒友了')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await backPage();
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(ImCommandRegistry.instance.cmdListeners.size).toBe(listening - 1);
    // The page's cleanup stops the map platform; the check leaves open how many times.
    expect(amap.stopped).toBeGreaterThan(0);
  });

  it.each([
    ['code 0 replaces it by the match page', { code: 0 }, '/party_page'],
    ['another code keeps it', { code: 1, message: '取消失败' }, '/my_wine_bureau'],
  ])('cancel: %s', async (_n, envelope, top) => {
    // The answer has to be in place before the tap that sends the request.
    await force(env, { path: '/party/cancelMatchParty', envelope });
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: '取消匹配' }));
    await waitFor(() => expect(topPath()).toBe(top));
    // Comparing the whole list of bodies also proves that the tap sent exactly one request.
    expect((await sent(env, '/party/cancelMatchParty')).map((r) => r.body)).toEqual(['{"areaCode":"440300","type":1}']);
    // Going back tells replace from push: after a replace, "/" lies directly under the match page,
    // while a push would lead back to the wait page.
    if (top === '/party_page') {
      await backPage();
      await waitFor(() => expect(topPath()).toBe('/'));
    }
  });
});

describe('the matched dialog', () => {
  /** A navigator that records where it was sent. */
  function fakeNav() {
    // Both methods write to one list, so a test can check the order of the moves as well as their
    // targets.
    const moves: string[] = [];
    const nav = {
      push: (path: string, args?: Record<string, unknown>) => moves.push(`push ${path} ${JSON.stringify(args ?? {})}`),
      popToRoot: async () => void moves.push('popToRoot'),
    } as unknown as AppNavigator;
    return { nav, moves };
  }

  // The route is deliberately not "/", because the dialog pops to the root on any close there.
  // Here a pop can only come from "去看看". The returned array gains an entry per `onClose` call, so
  // a double close would show.
  function show(attr: Record<string, unknown> = {}, nav: AppNavigator | null = null) {
    const closed: string[] = [];
    const cmd = CommandMessage.fromJson({ action: 'matchSuccess', attr });
    render(<MeetupMatchedDialog command={cmd} routeName="/wineBureau" nav={nav} onClose={() => closed.push('closed')} />);
    return closed;
  }

  it.each([
    ['its "callStr"', { callStr: '在微醺酒吧为你找到了1位酒友' }, '在微醺酒吧为你找到了1位酒友'],
    ['the default line without one', {}, MATCHED_DEFAULT_LINE],
  ])('shows %s', (_n, attr, line) => {
    show(attr);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('plays the clink from the static host, pulses exactly twice, and closes itself after a minute, stopping the sound', async () => {
    // Has to come before the render: the dialog sets its timeouts in mount effects, and they must
    // land on the fake clock.
    vi.useFakeTimers();
    const closed = show();
    // Each step of the pulse is set up once the one before has been drawn.
    const run = async (ms: number) => {
      // A separate `act` for each 20 ms lets React commit and run the effect that sets the next
      // timeout. A single jump of 1000 ms would not give it that chance between steps.
      for (let t = 0; t < ms; t += 20) await act(async () => vi.advanceTimersByTimeAsync(20));
    };
    // Past the 16 ms first frame, with the first pulse still growing.
    await run(40);
    expect(audio.played).toEqual([`${config.cdnBase}/audio/drink.mp3`]);
    // The card fades in at about 20 ms, then takes four steps of 100 ms (grow, shrink, grow,
    // shrink), so it rests from about 420 ms, well inside this second.
    await run(1000);
    const card = screen.getByRole('dialog', { name: '组局成功' }).firstElementChild as HTMLElement;
    expect(card.dataset.pulses).toBe('2');
    expect(card.style.transform).toBe('scale(1)');
    await run(2000);
    expect(card.dataset.pulses).toBe('2');
    expect(closed).toEqual([]);
    // About 3 seconds have already passed, so another 60 carry the clock beyond the one-minute
    // timeout.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(closed).toEqual(['closed']);
    expect(audio.log).toContain('stop');
  });

  it('a clip that cannot play leaves the dialog up', async () => {
    // Set before the render, since the dialog starts the clip in its mount effect.
    audio.failNextPlay();
    show();
    // Gives the rejected play a turn to reach its catch before the dialog is checked.
    await act(async () => Promise.resolve());
    expect(screen.getByRole('button', { name: '去看看' })).toBeTruthy();
    expect(audio.played).toEqual([]);
  });

  it.each([
    ['with "partyId" it opens the meet-up', { matchStatus: 0, partyId: 12 }, 'push /party_home_page {"partyId":12}', []],
    ['without it it says so', { matchStatus: 0 }, undefined, ['没有partyId']],
  ])('"去看看" goes back to the first page and asks the status: %s', async (_n, data, pushed, toasts) => {
    await force(env, { path: '/party/matchPartyStatus', envelope: { code: 0, data } });
    const { nav, moves } = fakeNav();
    const closed = show({}, nav);
    // The button has no handler of its own: the tap bubbles to the card, which stops it there, so
    // the layer's plain close does not run as well.
    await userEvent.click(screen.getByRole('button', { name: '去看看' }));
    await waitFor(() => expect(moves.length).toBe(pushed ? 2 : 1));
    await waitFor(() => expect(env.toasts.texts).toEqual(toasts));
    // The order matters: the dialog closes and pops to the root before it asks for the status, and
    // the detail page is pushed last, on top of the root.
    expect(moves).toEqual(pushed ? ['popToRoot', pushed] : ['popToRoot']);
    expect(closed).toEqual(['closed']);
    expect((await sent(env, '/party/matchPartyStatus')).map((r) => r.body)).toEqual(['{"areaCode":"440300","type":1}']);
  });
});
