/*
 * Checks that notification data survives reading through fromJson and writing through toJson, with
 * missing or unusable keys replaced by defaults. The cases spread the shared `full` object instead
 * of changing it.
 */
import { describe, expect, it } from 'vitest';

import { PushPayload } from './PushPayload';

const full = {
  type: '1',
  url: 'myapp=recharge',
  userId: 100002,
  avatar: 'https://cdn.example/a.png',
  isShowVIPBadge: 3,
  userName: '阿杰',
  chatRoomId: 7,
  chatRoomName: '大厅',
  voiceRoomId: 42,
};

describe('PushPayload.fromJson', () => {
  // Decimal text is trimmed before conversion, so ' 7 ' gives 7; 'abc' stays text and 1.5 stays a
  // fraction, so both fall back to 0.
  it.each([
    ['every key present', full, full],
    ['no voiceRoomId', { ...full, voiceRoomId: undefined }, { ...full, voiceRoomId: 0 }],
    ['only a type and url', { type: '2', url: 'https://h5.example/x' }, { ...new PushPayload().toJson(), type: '2', url: 'https://h5.example/x' }],
    ['ids as decimal text', { ...full, userId: '100002', chatRoomId: ' 7 ', voiceRoomId: '42' }, full],
    ['type as a number', { ...full, type: 3 }, { ...full, type: '3' }],
    [
      'wrong types read as defaults',
      { ...full, userId: 'abc', avatar: null, voiceRoomId: 1.5, chatRoomName: {} },
      { ...full, userId: 0, avatar: '', voiceRoomId: 0, chatRoomName: '' },
    ],
    ['empty object', {}, { userId: 0, avatar: '', isShowVIPBadge: 0, userName: '', type: '', url: '', chatRoomId: 0, chatRoomName: '', voiceRoomId: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(PushPayload.fromJson(json)?.toJson()).toEqual(expected);
  });

  it.each([null, 'text', 12, [full]])('reads nothing from %j', (json) => {
    // The object check in fromJson must come before the lenient record, which would turn these
    // values into a payload of defaults.
    expect(PushPayload.fromJson(json)).toBeUndefined();
  });

  it('writes its keys in the service order', () => {
    // Comparing the names as an array matters, because toEqual ignores key order between objects.
    expect(Object.keys(PushPayload.fromJson(full)!.toJson())).toEqual([
      'userId',
      'avatar',
      'isShowVIPBadge',
      'userName',
      'type',
      'url',
      'chatRoomId',
      'chatRoomName',
      'voiceRoomId',
    ]);
  });
});
