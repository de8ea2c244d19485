/*
 * Pins how RoomCommand.fromJson treats incomplete and malformed input. The first table gives it
 * commands with parts left out and picks out the fields that show the defaults or the subclass
 * chosen. The second gives values of the wrong type, which must raise an error instead of being
 * replaced by a default.
 */
import { expect, it } from 'vitest';

import { RecordError } from '@/core/json';

import { RoomCommand, RoomStatsCommand, RoomUpdateCommand } from './commands';

// What a command reads as at its edges; JSON cannot tell 30.0 from 30, so 30.5 is the case of a
// number that is not an integer.
it.each<[string, Record<string, unknown>, (c: RoomCommand) => unknown, unknown]>([
  [
    'a seat command without "seatBean" has a seat without a number',
    { action: 'seat_handel', cmdType: 31 },
    (c) => [c.seatBean.no, c.seatBean.state],
    [null, null],
  ],
  ['a close without totals has both at 0', { action: 'close_voiceroom' }, (c) => [c.giftPrice, c.peopleNum], [0, 0]],
  [
    'statistics without a list have no users and zeros',
    { action: 'voiceroom_maintain' },
    (c) => {
      // The cast only satisfies the type checker; the instanceof test below proves which class was
      // built.
      const s = c as RoomStatsCommand;
      return [s instanceof RoomStatsCommand, s.userList, s.currentPeopleNum, s.continueTime];
    },
    [true, null, 0, 0],
  ],
  ['an action outside the table is a plain command', { action: 'gift_rain', cmdType: 9 }, (c) => [c.constructor.name, c.cmdType], ['RoomCommand', 9]],
  [
    'seat entries with a null user and without one are empty seats',
    { action: 'seat_update', list: [{ seat: { no: 1 }, user: null }, { seat: { no: 2 } }] },
    (c) => c.seatList?.map((s) => s.user),
    [null, null],
  ],
  ['an update without "obj" has details with nothing set', { action: 'voiceroom_update' }, (c) => (c as RoomUpdateCommand).obj.id, null],
  [
    'an update with "obj" reads its room',
    { action: 'voiceroom_update', obj: { roomName: '夜聊' } },
    (c) => [(c as RoomUpdateCommand).obj.roomName, (c as RoomUpdateCommand).obj.id],
    ['夜聊', ''],
  ],
  ['totals may be fractions', { action: 'close_voiceroom', giftPrice: 12.5, peopleNum: 3 }, (c) => c.giftPrice, 12.5],
])('%s', (_name, json, pick, expected) => {
  // The category is the same for all rows, so it is added here.
  expect(pick(RoomCommand.fromJson({ category: 'cmd_live', ...json }))).toEqual(expected);
});

// Texts that look like numbers are not converted, and groupId rejects the fraction 1.5 although
// giftPrice accepts 12.5 above.
it.each<[string, Record<string, unknown>]>([
  ['cmdType 30.5', { action: 'seat_handel', cmdType: 30.5 }],
  ['a text cmdType', { action: 'seat_handel', cmdType: '30' }],
  ['groupId 1.5', { action: 'seat_update', groupId: 1.5 }],
  ['a text giftPrice', { action: 'close_voiceroom', giftPrice: '8' }],
  ['a numeric action', { action: 7 }],
  ['a text seat number', { action: 'seat_handel', seatBean: { no: '1' } }],
  ['a list that is not a list', { action: 'seat_update', list: {} }],
])('%s makes the command unreadable', (_name, json) => {
  // The error class matters: a stray TypeError from reading a bad value would fail the test.
  expect(() => RoomCommand.fromJson(json)).toThrow(RecordError);
});
