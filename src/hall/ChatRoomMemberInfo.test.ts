/*
 * Checks how the two member records read, write and turn into each other. Absent or null keys take
 * defaults while wrong types throw, and converting between the records fills in what the other
 * side doesn't allow to be null.
 */
import { describe, expect, it } from 'vitest';

import { ChatRoomMemberInfo, GroupChatMemberInfo } from './ChatRoomMemberInfo';

/**
 * In writing order; toEqual on the key list fails if two rows are swapped.
 */
const KEYS = ['userId', 'avatar', 'userName', 'gender', 'age', 'isShowVIPBadge', 'rule'];

describe('ChatRoomMemberInfo', () => {
  it.each([
    ['without "userId"', { userName: '阿杰' }, { userId: 0 }],
    ['without "age"', { userId: 7 }, { age: 0 }],
    ['without "isShowVIPBadge"', { userId: 7 }, { isShowVIPBadge: 0 }],
    ['without "rule"', { userId: 7 }, { rule: '' }],
    ['with nulls', { userId: null, rule: null, avatar: null }, { userId: 0, rule: '', avatar: '' }],
  ])('reads a member %s with its default', (_n, json, want) => {
    expect(ChatRoomMemberInfo.fromJson(json)).toMatchObject(want);
  });

  // Values are not coerced: "7" is refused as an id although it looks like a number.
  it.each([
    ['a text id', { userId: '7' }],
    ['a fractional age', { age: 18.5 }],
    ['a numeric role', { rule: 1 }],
  ])('refuses %s', (_n, json) => {
    expect(() => ChatRoomMemberInfo.fromJson(json)).toThrow();
  });

  it('writes the seven keys in order, an absent badge level as 0', () => {
    // Just the badge has a write rule for null, so age stays null here although reading an absent
    // age gives 0.
    const m = Object.assign(new ChatRoomMemberInfo(), { userId: 7, userName: '糖糖', isShowVIPBadge: null });
    expect(Object.keys(m.toJson())).toEqual(KEYS);
    expect(m.toJson()).toMatchObject({ userId: 7, isShowVIPBadge: 0, age: null });
  });
});

describe('GroupChatMemberInfo', () => {
  it('writes the same keys and takes a hall member with an absent id as 0', () => {
    const hall = Object.assign(new ChatRoomMemberInfo(), { userId: null, userName: '小桃', rule: 'super_administrator' });
    const group = hall.toGroupMember();
    expect(group).toBeInstanceOf(GroupChatMemberInfo);
    expect(group.toJson()).toEqual({ userId: 0, avatar: '', userName: '小桃', gender: '', age: null, isShowVIPBadge: 0, rule: 'super_administrator' });
  });

  it('turns back into the hall record the gift panel takes', () => {
    // avatar and rule are left null in the group record and become empty texts in the hall's.
    const group = Object.assign(new GroupChatMemberInfo(), { userId: 100002, userName: '阿杰', age: 26 });
    expect(group.toChatRoomMember()).toMatchObject({ userId: 100002, userName: '阿杰', age: 26, avatar: '', rule: '' });
  });
});
