/*
 * Pins down how the meet-up and place readers treat missing, null and mistyped input, and what
 * survives writing and reading again. Three cases must stay apart: a missing key gets its default,
 * a record read from null has empty fields, and a value of the wrong type throws. The order record
 * differs in that it refuses null. The later meet-up tests feed a writer's output to a reader, so
 * they tie the key names of both sides together.
 */
import { describe, expect, it } from 'vitest';

import { PlaceInfo, PlacePageResult, PlaceTopicType } from './places';
import { MeetupInfo, MeetupListItem, MeetupMemberInfo, MeetupOrderInfo, PlacePackageInfo } from './records';

describe('meet-up records', () => {
  it('read the defaults the pages rely on', () => {
    const m = MeetupInfo.fromJson({ id: 5 });
    expect(m).toMatchObject({ myStatus: 1, partyStatus: 1, name: null, orderNo: '', memberList: [] });
    // A missing package is not null but a package object whose own fields are all null.
    expect(m.productVo).toEqual(PlacePackageInfo.fromJson(null));
    // The defaults differ by record: without a myStatus a list row reads 0, while the meet-up
    // above reads 1.
    expect(MeetupListItem.fromJson({})).toMatchObject({ myStatus: 0, chatroomId: 0, name: null, memberList: [] });
    expect(MeetupMemberInfo.fromJson({})).toMatchObject({ role: 10, age: 18, gender: 'F' });
  });

  it.each([
    ['MeetupInfo', () => MeetupInfo.fromJson(null)],
    ['MeetupListItem', () => MeetupListItem.fromJson(null)],
    ['MeetupMemberInfo', () => MeetupMemberInfo.fromJson(null)],
    ['PlacePackageInfo', () => PlacePackageInfo.fromJson(null)],
    ['PlaceInfo', () => PlaceInfo.fromJson(null)],
    ['PlaceTopicType', () => PlaceTopicType.fromJson(null)],
  ])('%s read from null has every field empty', (_n, read) => {
    expect(Object.values(read()).every((v) => v === null)).toBe(true);
  });

  it('an order is read only from an object, and a wrong "isPaid" spoils it', () => {
    expect(() => MeetupOrderInfo.fromJson(null)).toThrow();
    expect(() => MeetupOrderInfo.fromJson({ isPaid: 1 })).toThrow();
    // isPaid is checked for its type but not kept, so true and false give equal orders.
    expect(MeetupOrderInfo.fromJson({ orderNo: 'A', isPaid: true })).toEqual(MeetupOrderInfo.fromJson({ orderNo: 'A', isPaid: false }));
    // Only these four keys are written; orderNo is read but left out, so a written order cannot
    // bring its number back.
    expect(Object.keys(MeetupOrderInfo.fromJson({}).toJson())).toEqual(['partyId', 'totalPrice', 'userId', 'details']);
  });

  it('a value of another type fails the whole record, also deep in a list', () => {
    expect(() => MeetupInfo.fromJson({ chatroomId: '88' })).toThrow();
    // One bad age in one member is enough to lose the whole meet-up, not just that member.
    expect(() => MeetupInfo.fromJson({ memberList: [{ age: 'old' }] })).toThrow();
  });

  it('a list row written and read back as a meet-up keeps what the group chat and pages use', () => {
    const row = MeetupListItem.fromJson({
      id: 7,
      chatroomId: 880007,
      name: '周五',
      placeName: '小酒馆',
      arriveStartTime: '20:00',
      arriveEndTime: '21:00',
      latitude: 22.5,
      longitude: 113.9,
      personNum: 3,
      role: 1,
      myStatus: 4,
      memberList: [{ userId: 100002, username: '阿杰', role: 0, avatar: 'a.png', gender: 'M', distance: 1.5, age: 27, status: 3 }],
    });
    // The row's writer and the meet-up's reader belong to different classes, so a key renamed in
    // one alone would come back here as a default.
    const m = MeetupInfo.fromJson(row.toJson());
    expect(m).toMatchObject({
      id: 7,
      chatroomId: 880007,
      name: '周五',
      placeName: '小酒馆',
      arriveStartTime: '20:00',
      arriveEndTime: '21:00',
      latitude: 22.5,
      longitude: 113.9,
      personNum: 3,
      role: 1,
      myStatus: 4,
    });
    expect(m.memberList![0]).toMatchObject({ username: '阿杰', role: 0, userId: 100002, avatar: 'a.png', age: 27, distance: 1.5, status: 3, gender: 'M' });
  });

  it("a meet-up written and read again keeps its members' names, the member keys in the writer's order", () => {
    const m = MeetupInfo.fromJson({ id: 3, memberList: [{ username: '小桃', userId: 100001, role: 1 }] });
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(26);
    const written = (json.memberList as Record<string, unknown>[])[0];
    // Comparing the key list fixes its order as well. Six of the nine keys were not in the input,
    // so fields left at their defaults are written too.
    expect(Object.keys(written)).toEqual(['username', 'role', 'userId', 'avatar', 'joinTime', 'age', 'distance', 'status', 'gender']);
    // Going through text shows that the written members are plain JSON and do not depend on class
    // instances.
    expect(MeetupInfo.fromJson(JSON.parse(JSON.stringify(json))).memberList![0]).toMatchObject({ username: '小桃', userId: 100001, role: 1 });
  });
});

describe('place records', () => {
  it('a place without area code or id, and a page without items', () => {
    expect(PlaceInfo.fromJson({})).toMatchObject({ id: 0, areaCode: '000000', name: null });
    expect(PlacePageResult.fromJson({})).toMatchObject({ offsetId: 0, items: [] });
    expect(PlaceTopicType.fromJson({ id: 2 }).serviceFee).toBe(0);
    // One key for each field of PlaceInfo, so those that are null are written as well; a new field
    // changes this number.
    expect(Object.keys(PlaceInfo.fromJson({}).toJson())).toHaveLength(22);
  });
});
