/*
 * Checks how the events behave for those who post and hear them: constructors fill in what the
 * caller leaves out, instances are frozen, and a subscriber registers for a class, then filters by
 * room id itself.
 */
import { expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';

import { ConversationListRefreshEvent, type ConversationListRefreshFlag } from '../events';
import { MiniWindowEvent, RoomEvent, RoomEventType } from './events';

it('a call window event without an icon uses 59400, and events cannot be changed', () => {
  const e = new MiniWindowEvent({ code: 0, show: true, callType: 1 });
  expect(e.icon).toBe(59400);
  expect(() => {
    // The cast drops `readonly` for the compiler; module code is strict, so writing to the frozen
    // object throws instead of being ignored.
    (e as { show: boolean }).show = false;
  }).toThrow(TypeError);
});

it.each<ConversationListRefreshFlag>(['reloadBanners', 'syncFinished', 'tabTappedAgain', 'refreshChats', 'refreshSoulmates'])(
  'a list refresh sets only %s',
  (flag) => {
    const e = new ConversationListRefreshEvent(flag);
    const set = Object.entries(e)
      .filter(([, v]) => v === true)
      .map(([k]) => k);
    expect(set).toEqual([flag]);
  },
);

it('subscribers pick room events by class and ignore other rooms by id', async () => {
  AppEventBus.init();
  const mine: number[] = [];
  AppEventBus.on(RoomEvent, (e) => {
    if (e.groupId === 'r1') mine.push(e.type);
  });
  AppEventBus.fire(new MiniWindowEvent({ code: 3 }));
  AppEventBus.fire(new RoomEvent({ groupId: 'r2', type: RoomEventType.leave }));
  AppEventBus.fire(new RoomEvent({ groupId: 'r1', type: RoomEventType.groupDismissed }));
  // The bus delivers in posting order: once the last event is in, the others have been heard.
  const last = new Promise<void>((resolve) => AppEventBus.on(RoomEvent, (e) => e.groupId === 'r1' && resolve()));
  await last;
  // The window event is of another class and r2 fails the id check, which leaves r1's
  // `groupDismissed`, code 6.
  expect(mine).toEqual([6]);
});
