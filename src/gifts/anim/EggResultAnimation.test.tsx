/*
 * Exercises the choice of a clip for a gift and the end reports of the mounted animation. The
 * playing tests run on fake timers with an in-memory SVGA player put into `svgaSlot` before
 * rendering, because the component asks for its player as soon as it mounts. Bus events are
 * collected from before the render, and each test advances the clock and compares them as short
 * strings, so order and repeats count.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { GiftItem } from '@/im/GiftItem';
import { MemorySvga, type MemorySvgaPlayer, svgaSlot } from '@/platform/svga';

import { EggAnimationDoneEvent } from '../events';
import { GiftPanelEvent } from '../GiftPanelEvent';
import { clipOf, EggResultAnimation, EGGS_CLIP, SWEET_BOX_CLIP } from './EggResultAnimation';

const CAR = 'https://cdn.example/car.svga';

describe('which clip plays', () => {
  // Both egg rows with `CAR` show that a gift's own animation is ignored once it counts as an egg.
  // The wheel row stops at its unknown draw kind before `animationUrl` is looked at.
  it.each([
    ['an egg draw', { rollType: 'egg' }, EGGS_CLIP],
    ['a box draw', { rollType: 'box' }, SWEET_BOX_CLIP],
    ['an egg by its type', { giftType: 'egg', animationUrl: CAR }, EGGS_CLIP],
    ['an egg by its draw name', { rollGiftName: '蜜桃扭蛋', animationUrl: CAR }, EGGS_CLIP],
    ['a full-screen gift', { giftType: 'fullScreen', animationUrl: CAR }, CAR],
    ['another draw kind', { rollType: 'wheel', animationUrl: CAR }, undefined],
    ['a local file', { animationUrl: 'file:///sdcard/x.svga' }, undefined],
    ['nothing to play', {}, undefined],
  ])('%s', (_n, fields, want) => {
    expect(clipOf(new GiftItem(fields))?.url).toBe(want);
  });
});

describe('playing', () => {
  let fake: MemorySvga;
  let events: object[];
  beforeEach(() => {
    vi.useFakeTimers();
    fake = new MemorySvga({ decodeMs: 10, clipMs: 3000 });
    svgaSlot.set(fake);
    AppEventBus.init();
    events = [];
    AppEventBus.onAny((e) => events.push(e));
  });
  afterEach(() => vi.useRealTimers());

  // Read on demand, since the player exists only after the mount effect has run.
  const player = () => fake.players[0] as MemorySvgaPlayer;
  // A missing owner key prints as `undefined`, and an event of another class becomes `other`, so
  // an unexpected one fails the comparison.
  const kinds = () =>
    events.map((e) => (e instanceof GiftPanelEvent ? `panel:${e.ownSend}:${e.ownerKey}` : e instanceof EggAnimationDoneEvent ? `egg:${e.ownSend}` : 'other'));

  it('an egg fills only the non-empty slots, paints the prize name at 2 s, and ends once', async () => {
    const gift = new GiftItem({
      rollType: 'egg',
      rollGiftName: '蔚蓝扭蛋',
      rollGiftImageUrl: 'https://cdn.example/ball.png',
      backGiftName: '小熊',
      backAnimationUrl: 'https://cdn.example/bear.png',
    });
    const done = vi.fn<(g: GiftItem) => void>();
    render(<EggResultAnimation gift={gift} ownSend ownerKey="FromKey_Chat:7" onFinished={done} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The gift has no cover image, so `ke-1` must be absent rather than set to an empty address.
    expect(Object.fromEntries(player().images)).toEqual({ 'qiu-1': 'https://cdn.example/ball.png', liwu: 'https://cdn.example/bear.png' });
    // The name's 2000 ms count from the decode at 10 ms, not from the render: at 2000 ms nothing
    // is painted yet, at 2010 ms it is.
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(player().texts.get('wenzitihuan')).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(player().texts.get('wenzitihuan')).toMatchObject({ text: '小熊', white: true });
    // Runs past both the clip and the 15 s watchdog limit, so a second end would show up here.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(done).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['panel:true:FromKey_Chat:7', 'egg:true']);
  });

  it('a box plays without name text', async () => {
    render(
      <EggResultAnimation gift={new GiftItem({ rollType: 'box', backGiftName: '小熊', backAnimationUrl: 'https://cdn.example/bear.png' })} ownSend={false} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(fake.decodes[0]).toMatch(/sweetBox\.svga$/);
    expect(player().texts.size).toBe(0);
    // `ownSend` false still posts the egg event; only leaving the prop out holds it back.
    expect(kinds()).toEqual(['panel:false:undefined', 'egg:false']);
  });

  it.each([
    ['a full-screen gift ends the panel queue only', { owner: { ownSend: true } }, ['panel:true:undefined']],
    ['a room gift reports to its room, not the bus', { owner: { roomId: '88' } }, []],
  ])('%s', async (_n, { owner }, want) => {
    const rooms: string[] = [];
    render(<EggResultAnimation gift={new GiftItem({ animationUrl: CAR })} {...owner} onRoomEnd={(id) => rooms.push(id)} />);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(kinds()).toEqual(want);
    expect(rooms).toEqual('roomId' in owner ? ['88'] : []);
  });

  it('a decode failure ends at once', async () => {
    fake.failing.add(CAR);
    render(<EggResultAnimation gift={new GiftItem({ animationUrl: CAR })} ownSend />);
    // One millisecond past the decode, far below any watchdog, so this end can only come from the
    // failure path.
    await act(() => vi.advanceTimersByTimeAsync(11));
    expect(kinds()).toEqual(['panel:true:undefined']);
  });

  // The limit is the smaller of 15 s and clip + 2 s: 3000 gives 5000, while 20 000 would give 22
  // 000 and is cut to 15 000.
  it.each([
    ['clip + 2 s', 3000, 5000],
    ['at most 15 s', 20_000, 15_000],
  ])('a player that never reports its end is stopped by the watchdog: %s', async (_n, durationMs, at) => {
    fake = new MemorySvga({ decodeMs: 0, durationMs });
    svgaSlot.set(fake);
    render(<EggResultAnimation gift={new GiftItem({ animationUrl: CAR })} ownSend />);
    await act(() => vi.advanceTimersByTimeAsync(at - 5));
    expect(kinds()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(kinds()).toEqual(['panel:true:undefined']);
  });

  it('gone before its end: no report, and the name is never painted', async () => {
    const { unmount } = render(<EggResultAnimation gift={new GiftItem({ rollType: 'egg', backGiftName: '小熊' })} ownSend />);
    // By now the clip is decoded and the name timer is pending, so unmounting has both timers to
    // cancel.
    await act(() => vi.advanceTimersByTimeAsync(500));
    const p = player();
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(p.texts.size).toBe(0);
    expect(kinds()).toEqual([]);
  });
});
