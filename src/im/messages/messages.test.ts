/*
 * Runs chat messages through the normaliser, the reader, the record's writer and the receiving
 * path, and checks that each step hands on the shape the next one needs. A table of kinds drives
 * one round trip per message type, comparing both records after setting aside the fields that
 * differ between sender and receiver. Smaller cases then pin the defaults, the type conversions,
 * the room and deletion branches, and the maps the reader refuses. No state is shared beyond
 * constant fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  buildMessage,
  buildSendMessageCommon,
  CallRecordMessage,
  type ChatMessage,
  CommandMessage,
  ExpandMessage,
  FriendTipMessage,
  GenericChatMessage,
  GiftMessage,
  GroupJoinNoticeMessage,
  GroupSeatNoticeMessage,
  GroupSystemNoticeMessage,
  GroupUserBehaviorMessage,
  ImageMessage,
  type ImSdkMessageLike,
  type JsonMap,
  LocationMessage,
  messageFromJson,
  RecordError,
  RedPacketMessage,
  RedPacketTipMessage,
  TextMessage,
  TipMessage,
  VoiceMessage,
} from './index';

/**
 * Account ids are text here although the envelope holds them as numbers: buildMessage compares
 * msg.sender with selfId by strict equality, so a numeric 100001 would not match.
 */
const SELF = '100001';
const PEER = '100002';
/**
 * The category must not be one of the three room categories, or buildMessage would return the
 * decoded map before normalising it.
 */
const envelope = {
  category: 'chat',
  content: '你好',
  fromUser: { userId: 100002, userName: '阿杰' },
  toUser: { userId: 100001 },
  ketroMessageId: 'k-1',
};

// msgType, the record kind, the kind's own keys as a sender writes them, keys written after the envelope.
const kinds: [string, new () => ChatMessage, JsonMap, string[]][] = [
  [
    'text',
    TextMessage,
    // A key of no kind (such as a device's own mark) is neither kept nor sent.
    { isAccost: true, giftUrl: 'https://cdn/x.png', isTip: false, dynamicsId: '7', coverImage: '', isSpeedDating: true },
    ['isAccost', 'giftUrl', 'isTip', 'dynamicsId', 'coverImage', 'text', 'paiId'],
  ],
  ['location', LocationMessage, { name: '酒吧', address: '南山区', latitude: 22.5, longitude: 114 }, ['name', 'address', 'longitude', 'latitude']],
  [
    'gift',
    GiftMessage,
    { giftId: 5, giftName: '玫瑰', giftUrl: 'https://cdn/g.png', giftType: '', rollType: '', clockInDays: 2 },
    [
      'giftName',
      'giftId',
      'giftNum',
      'giftUrl',
      'giftType',
      'rollType',
      'giftFrom',
      'animationUrl',
      'backGiftName',
      'backAnimationUrl',
      'rollGiftImageUrl',
      'rollGiftCoverImg',
      'rollGiftName',
      'clockInDays',
      'recriveUserName',
    ],
  ],
  [
    'expand',
    ExpandMessage,
    { ext_type: 'task_clock', clockDay: 3, level: 1, rewardType: 'coin' },
    ['coverImage', 'dynamicsId', 'dynamicsPath', 'clockDay', 'level', 'rewardType', 'manRewardContent', 'womanRewardContent'],
  ],
  ['img', ImageMessage, { remotePath: 'https://cdn/i.jpg', localPath: '/tmp/i.jpg' }, ['remotePath', 'localPath']],
  ['call', CallRecordMessage, { icon: 59400, connectTime: '00:12', callType: 'connect', remark: '通话时长' }, ['icon', 'connectTime', 'remark', 'callType']],
  ['voice', VoiceMessage, { length: 7, localPath: 'https://cdn/v.mp4' }, ['length', 'localPath']],
  ['friend_tip', FriendTipMessage, { tip: '你们已成为好友' }, ['tip']],
  ['msg_tip', TipMessage, { tip: '对方已读' }, ['tip']],
  ['red_packet', RedPacketMessage, { redPacketId: 88, redPacketText: '恭喜发财' }, ['redPacketId', 'redPacketStatus', 'redPacketText']],
  [
    'red_packet_tip',
    RedPacketTipMessage,
    { redPacketId: 88, redPacketTipText: '领取了红包', redSenderId: 100002 },
    ['redPacketTipText', 'redPacketId', 'redSenderId'],
  ],
  ['cmd', CommandMessage, { action: 'taskPrompt', title: '任务', id: 9 }, ['action', 'attr', 'groupId', 'partyId']],
  ['group_system_notice', GroupSystemNoticeMessage, { noticeType: 'system' }, ['noticeType']],
  ['group_join_notice', GroupJoinNoticeMessage, {}, []],
  ['group_seat_notice', GroupSeatNoticeMessage, {}, []],
  ['group_user_behavio', GroupUserBehaviorMessage, { behaviorType: 'kick' }, ['behaviorType']],
  ['group_user_behavior', GenericChatMessage, {}, []],
];

/**
 * The order matters, because the round trip compares arrays of keys. It is the writer's order, not
 * the normaliser's: conversationType comes third in the canonical map but thirteenth here.
 */
const envelopeKeys = [
  'msgId',
  'content',
  'msgTime',
  'fromUser',
  'toUser',
  'self',
  'msgType',
  'status',
  'ketroMessageId',
  'msgLittleCardCount',
  'isMsgLittleCard',
  'chargeAmount',
  'conversationType',
  'category',
  'ext_type',
  'showSelfMsg',
  'goldPrice',
  'isTop',
];

/**
 * The timestamp is in whole seconds. Since extra is spread last, a case can override any default,
 * for example elemType 3 to reach the image branch while textElem stays in place unread.
 */
function received(text: string, extra: Partial<ImSdkMessageLike> = {}): ImSdkMessageLike {
  return { msgID: 'm-9', userID: PEER, sender: PEER, timestamp: 1_700_000_000, status: 2, elemType: 1, textElem: { text }, ...extra };
}

function ownFields(m: ChatMessage): JsonMap {
  // These fields differ by design between the two sides: the sender's map has an empty msgId, the
  // current time, self true and status 1, while the received one has m-9, the fixed timestamp,
  // false and 2. conversationType stays in the comparison, since without a groupID both sides give
  // 1.
  const { clientId: _c, msgTime: _t, msgId: _i, self: _s, status: _st, ...rest } = m.toJson() as JsonMap & { clientId?: string };
  return rest;
}

describe('message kinds', () => {
  it.each(kinds)('%s: normalised, written, sent and read back by the receiver', (msgType, Kind, own, written) => {
    // The type comes in through the options, so the kinds' own keys need not repeat it; the
    // normaliser picks the kind's keys by this resolved value, not by the input's msgType.
    const canonical = buildSendMessageCommon({ ...envelope, ...own }, { msgType });
    const record = messageFromJson(canonical)!;
    expect(record).toBeInstanceOf(Kind);
    expect(record.msgType).toBe(msgType);
    const wire = record.toJson();
    // Comparing the full list catches an added, lost or reordered key, so a change to the writer
    // needs a matching change in the table.
    expect(Object.keys(wire)).toEqual([...envelopeKeys, ...written]);

    // The server sends commands flat; everything else travels as the writer's output.
    const sent = msgType === 'cmd' ? { ...envelope, ...own, msgType } : wire;
    // The normaliser runs a second time here, on parsed JSON. A command must arrive flat because
    // its attr is rebuilt from top-level keys: sent nested, the title and id 9 of the cmd row
    // would fall back to an empty text and 0.
    const back = messageFromJson(buildMessage(received(JSON.stringify(sent)), SELF))!;
    expect(back).toBeInstanceOf(Kind);
    expect(ownFields(back)).toEqual(ownFields(record));
    expect(back.msgId).toBe('m-9');
    // The service's 1,700,000,000 seconds replace the normaliser's own clock value, and the reader
    // multiplies them by 1000.
    expect(back.msgTime).toBe(1_700_000_000_000);
    // The normaliser sets self to true for every non-empty map, so false shows that buildMessage
    // overwrote it after comparing the sender with SELF.
    expect(back.self).toBe(false);
  });

  it("reads a peer's text whatever it carries under a key the text does not have", () => {
    // For a text the normaliser does not copy isSpeedDating, so the string never reaches the
    // reader and the record keeps false.
    const back = messageFromJson(buildMessage(received(JSON.stringify({ ...envelope, msgType: 'text', isSpeedDating: 'yes' })), SELF));
    expect(back).toBeInstanceOf(TextMessage);
    expect((back as TextMessage).isSpeedDating).toBe(false);
  });

  it('a command builds its attr from the top level, ignoring the attr it was sent', () => {
    const canonical = buildSendMessageCommon({
      category: 'cmd',
      msgType: 'cmd',
      action: 'videoCall',
      channelName: 'ch-1',
      from: 'nomal',
      attr: { channelName: 'forged' },
    });
    const cmd = messageFromJson(canonical) as CommandMessage;
    expect(cmd.action).toBe('videoCall');
    // A nested attr is not read at all, so "ch-1" wins over "forged". The msgId in here is also a
    // top-level key of the command, not the IM id; absent from the input, it becomes empty text.
    expect(cmd.attr).toEqual({
      channelName: 'ch-1',
      from: 'nomal',
      isHint: '',
      val: '',
      postTime: '',
      popDuration: '',
      matchId: 0,
      matchKey: '',
      matchUsers: '',
      msgId: '',
      tip: '',
      url: '',
      id: 0,
      callStr: '',
      buttonStr: '',
      title: '',
      desc: '',
      partyId: 0,
    });
    // toEqual ignores key order, so the position of id directly after url needs its own check.
    expect(Object.keys(cmd.attr).indexOf('id')).toBe(Object.keys(cmd.attr).indexOf('url') + 1);
  });

  it.each([
    ['gift without giftNum', 'gift', {}, 'giftNum', 1],
    ['red packet without status', 'red_packet', {}, 'redPacketStatus', 1],
    ['no server id yet', 'text', {}, 'ketroMessageId', ''],
    ['numeric server id', 'text', { ketroMessageId: 10 }, 'ketroMessageId', '10'],
    ['numeric charge', 'text', { chargeAmount: 5 }, 'chargeAmount', 5],
    ['red-packet tip sender as a number', 'red_packet_tip', { redSenderId: 42 }, 'redSenderId', '42'],
    ['red-packet tip without a sender', 'red_packet_tip', {}, 'redSenderId', '0'],
  ])('normaliser: %s', (_name, msgType, input, key, want) => {
    // The content key keeps the input from being empty, since an empty map would come back without
    // defaults. toBe also tells 10 from '10': ids are turned into text, whereas chargeAmount keeps
    // its number.
    expect(buildSendMessageCommon({ content: 'x', ...input }, { msgType })[key]).toBe(want);
  });

  it('an absent server id reads as empty text, never "null"', () => {
    const m = messageFromJson(buildSendMessageCommon({ content: 'x' }, { msgType: 'text' }))!;
    expect(m.ketroMessageId).toBe('');
    // This map skips the normaliser, so the reader must supply the same empty text by itself.
    expect(messageFromJson({ msgType: 'text' })!.ketroMessageId).toBe('');
  });

  it('status is 2 only for a record that is already sent; msgTime is whole seconds, read as ms', () => {
    expect(buildSendMessageCommon({ content: 'x' }).status).toBe(1);
    const sent = buildSendMessageCommon({ content: 'x' }, { alreadySent: true, msgType: 'text' });
    expect(sent.status).toBe(2);
    expect(Number.isInteger(sent.msgTime)).toBe(true);
    // The expected value is derived from the map's own msgTime, not from a second look at the
    // clock, which could have moved on.
    expect(messageFromJson(sent)!.msgTime).toBe((sent.msgTime as number) * 1000);
  });

  it('an empty map stays empty, and through buildMessage gains only the IM fields', () => {
    const empty = {};
    // toBe checks identity: the very same object is returned, not an empty copy.
    expect(buildSendMessageCommon(empty)).toBe(empty);
    // An empty groupID counts as no group, giving conversationType 1. Nothing else appears because
    // the normaliser returned early and buildMessage wrote its five fields onto the decoded map.
    expect(buildMessage(received('{}', { groupID: '' }), SELF)).toEqual({ msgId: 'm-9', msgTime: 1_700_000_000, self: false, conversationType: 1, status: 2 });
  });

  it.each([
    ['room chat comes back as decoded', received('{"category":"chat_live","msgTime":1699,"x":1}'), { category: 'chat_live', msgTime: 1699, x: 1 }],
    ['an image element is a deletion', received('', { elemType: 3 }), expect.objectContaining({ category: 'delete', msgType: null, content: null })],
    ['a sound element is a deletion', received('', { elemType: 4 }), expect.objectContaining({ category: 'delete' })],
    ['own message', received('{"msgType":"text"}', { sender: SELF }), expect.objectContaining({ self: true })],
    ['group message', received('{"msgType":"text"}', { groupID: 'g1' }), expect.objectContaining({ conversationType: 2 })],
    [
      'custom element',
      { elemType: 2, customElem: { data: '{"msgType":"expand","ext_type":"like_dynamic"}' } },
      expect.objectContaining({ msgType: 'expand', ext_type: 'like_dynamic' }),
    ],
  ])('buildMessage: %s', (_name, msg, want) => {
    // The room case is a plain literal and so must match exactly: its msgTime stays 1699 and no
    // msgId or self is added. The objectContaining cases check only the keys they name.
    expect(buildMessage(msg, SELF)).toEqual(want);
  });

  it('text that is not a JSON object gives an empty map', () => {
    // Decoding fails before any field is assigned, so the result is still the initial empty map,
    // without even the msgId of the message. A missing message differs: it gives undefined.
    expect(buildMessage(received('not json'), SELF)).toEqual({});
    expect(buildMessage(received('[1,2]'), SELF)).toEqual({});
    expect(buildMessage(undefined, SELF)).toBeUndefined();
  });

  it.each([
    ['a number as content', { msgType: 'text', content: 3 }],
    ['a text status', { msgType: 'text', status: '2' }],
    ['a gift without its name', { msgType: 'gift' }],
    ['a location without coordinates', { msgType: 'location', name: 'a', address: 'b' }],
    ['a call without an icon', { msgType: 'call', connectTime: '', callType: '', remark: '' }],
    ['a command without attr', { msgType: 'cmd', action: 'x' }],
    ['no msgType', { content: 'x' }],
  ])('reader rejects %s', (_name, map) => {
    // These maps go straight to the reader, because the normaliser would hide several of the gaps:
    // it fills a gift's name with empty text and a location's coordinates with 0. The call is
    // wrapped in a function so that toThrow can catch the error.
    expect(() => messageFromJson(map)).toThrow(RecordError);
  });

  it('readers fill the defaults of the envelope', () => {
    const m = messageFromJson({ msgType: 'text' })!;
    expect(m).toMatchObject({ msgId: '', content: '', msgTime: 0, self: false, status: 1, conversationType: 1, chargeAmount: '', isTop: false });
    // Without a fromUser in the map the record still has a user object, so callers can read userId
    // without a null check on fromUser; the id itself is null.
    expect(m.fromUser.userId).toBeNull();
  });

  it('two records with the same IM id are equal whatever their kind', () => {
    const a = messageFromJson({ msgType: 'text', msgId: 'x' })!;
    const b = messageFromJson({ msgType: 'friend_tip', msgId: 'x', tip: '' })!;
    expect(a.equals(b)).toBe(true);
    // A matching msgId is not enough by itself: a plain object that carries it is not equal to a
    // record.
    expect(a.equals({ msgId: 'x' })).toBe(false);
  });

  it('the client id stays on this device', () => {
    const m = messageFromJson({ msgType: 'text' })!;
    m.clientId = 'c-1';
    // Searching the whole JSON text also catches the id under another key or inside a nested
    // object.
    expect(JSON.stringify(m.toJson())).not.toContain('c-1');
  });

  it('meet-up pinned marks and gift prices survive receipt', () => {
    // Both keys are copied only when present, unlike showSelfMsg, which gets a default. The
    // category given in the options takes precedence over one in the input.
    const back = messageFromJson(buildSendMessageCommon({ content: 't', isTop: true, goldPrice: 30 }, { msgType: 'text', category: 'chat_group' }))!;
    expect(back.isTop).toBe(true);
    expect(back.goldPrice).toBe(30);
  });
});
