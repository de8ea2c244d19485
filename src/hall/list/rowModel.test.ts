/*
 * Turns hall and meet-up JSON into messages with the real parsers and checks what hallRow,
 * meetupRow and hallMemberOf make of them. Messages come from user 100002 by default and are read
 * by ME, user 100001, so a case about an own message or another reader has to override one side.
 * The tables check which kind of row each type gives, and the single tests cover wording that
 * depends on the reader.
 */
import { describe, expect, it } from 'vitest';

import { type HallMessage, hallMessageFromJson } from '@/im/hall/HallMessage';
import { type ChatMessage, messageFromJson } from '@/im/messages/ChatMessage';

import { hallMemberOf, hallRow, meetupRow, type Reader } from './rowModel';

/**
 * Red-packet tips and pats below name eim_100001, so changing this id turns those rows into
 * another reader's view.
 */
const ME: Reader = { userId: 100001, nickname: '小桃' };

/**
 * Overrides are spread last, so a case can replace envelope fields such as from or status as well
 * as payload fields.
 */
const hall = (type: string, over: Record<string, unknown> = {}): HallMessage =>
  hallMessageFromJson({ type, status: 'SUCCESS', chatType: 'ChatRoom', to: '1', from: 'eim_100002', msgId: 'hall-1', msgTime: 1, ...over })!;

/**
 * The meet-up envelope uses msgType and a nested numeric sender id, where the hall uses type and
 * an "eim_" account. An override of fromUser replaces the whole object.
 */
const meetup = (msgType: string, over: Record<string, unknown> = {}): ChatMessage =>
  messageFromJson({ msgType, msgId: 'm-1', msgTime: 1, conversationType: 2, fromUser: { userId: 100002, userName: '阿杰' }, ...over })!;

/**
 * Payloads by hall type, from which a case changes only the field it is about. GIFT also serves
 * the meet-up table, which adds giftNum and clockInDays.
 */
const HALL_FIELDS: Record<string, Record<string, unknown>> = {
  IMAGE: {
    fileName: '',
    thumbnailLocalPath: '',
    thumbnailRemotePath: '',
    thumbnailSecretKey: '',
    thumbnailDownloadStatus: 0,
    remotePath: '',
    localPath: '',
    width: 1,
    height: 1,
    fileLength: 1,
  },
  VOICE: { length: 30, fileName: '', remotePath: 'https://cdn.example/v.mp4', localPath: '' },
  GIFT: {
    giftName: '玫瑰',
    giftId: 1,
    giftUrl: '',
    giftFrom: 'FromKey_ChatRoom',
    animationUrl: '',
    recriveUserName: '小桃',
    backGiftName: '',
    backAnimationUrl: '',
    rollGiftImageUrl: '',
    giftType: '',
    rollType: '',
    rollGiftCoverImg: '',
    rollGiftName: '',
  },
  RED_PACKET: { redPacketId: 7, redPacketStatus: 1, redPacketText: '恭喜发财' },
  RED_PACKET_TIP: { redPacketTipText: '阿杰 领取了 小桃 的红包', redPacketId: 7, redSenderId: 'eim_100001' },
  MSG_TIP: { tip: '系统提示' },
  EXPAND: { text: '', ext_type: '', content: '', coverImage: '', dynamicsId: '', dynamicsPath: '' },
  TXT: { text: '你好' },
};

describe('the hall row of each kind', () => {
  // The two MSG_TIP cases differ only in from: a system tip needs the sender to equal
  // config.imServiceAccount, expected here to be "administrator".
  it.each([
    ['TXT', {}, 'message', 'text'],
    ['TXT', { isTip: true, text: '欢迎' }, 'tip', undefined],
    ['VOICE', {}, 'message', 'voice'],
    ['GIFT', {}, 'message', 'gift'],
    ['RED_PACKET', {}, 'message', 'redPacket'],
    ['RED_PACKET_TIP', {}, 'redTip', undefined],
    ['MSG_TIP', { from: 'administrator' }, 'systemTip', undefined],
    ['MSG_TIP', {}, 'nothing', undefined],
    ['IMAGE', {}, 'message', 'empty'],
    ['CALL', { callType: 'CONNECT' }, 'message', 'empty'],
    ['EXPAND', {}, 'message', 'empty'],
    ['VIDEO', {}, 'nothing', undefined],
    ['LOCATION', {}, 'nothing', undefined],
    ['FILE', {}, 'nothing', undefined],
    ['CMD', {}, 'nothing', undefined],
  ])('%s %o draws %s (%s)', (type, over, kind, content) => {
    // CALL, VIDEO and other types without an entry in HALL_FIELDS spread undefined, which adds
    // nothing.
    const v = hallRow(hall(type, { ...HALL_FIELDS[type], ...over }), ME);
    expect(v.kind).toBe(kind);
    if (v.kind === 'message') expect(v.content.kind).toBe(content);
  });

  it('shows a red-packet tip only at the packet sender, a system tip never to its own sender', () => {
    const tip = hall('RED_PACKET_TIP', HALL_FIELDS.RED_PACKET_TIP);
    // The opener is 100002, so the name before " 领取了 " stays and the rest is reworded for the
    // packet's sender.
    expect(hallRow(tip, ME)).toEqual({ kind: 'redTip', text: '阿杰 领取了 你 的红包' });
    expect(hallRow(tip, { userId: 100003, nickname: '糖糖' }).kind).toBe('nothing');
    const own = hall('RED_PACKET_TIP', { ...HALL_FIELDS.RED_PACKET_TIP, from: 'eim_100001', self: true, redPacketTipText: '小桃 领取了 小桃 的红包' });
    expect(hallRow(own, ME)).toEqual({ kind: 'redTip', text: '你 领取了 自己 的红包' });
    // The sender is the service account, so self alone is what hides this tip.
    expect(hallRow(hall('MSG_TIP', { tip: 'x', from: 'administrator', self: true }), ME).kind).toBe('nothing');
  });

  it('plays an own voice copy from its file only while it is going out', () => {
    // Pending needs all three: self, an empty remotePath and a status of CREATE or INPROGRESS.
    // Only then is localPath the clip's address.
    const pending = hallRow(hall('VOICE', { ...HALL_FIELDS.VOICE, self: true, status: 'INPROGRESS', remotePath: '', localPath: 'blob:x' }), ME);
    // A filled remotePath already rules out pending, whatever the status.
    const sent = hallRow(hall('VOICE', HALL_FIELDS.VOICE), ME);
    // If the row were not a message, the && would yield false and toMatchObject would fail, so a
    // wrong kind cannot slip through.
    expect(pending.kind === 'message' && pending.content).toMatchObject({ kind: 'voice', url: 'blob:x', pending: true });
    expect(sent.kind === 'message' && sent.content).toMatchObject({ kind: 'voice', url: 'https://cdn.example/v.mp4', pending: false });
  });
});

describe('hall tips', () => {
  // The second segment has no color or size and takes the defaults, which richSegmentsOf allows.
  const closing = JSON.stringify([
    { text: '阿杰', color: '0xFFFF7E7E', size: 12, route: '' },
    { text: ' 领取了最后一个红包', feed: true, route: '' },
  ]);
  // A room notice must give feed, size and color in each segment, or the tip falls back to plain
  // text.
  const roomTip = JSON.stringify([{ text: '欢迎 阿杰', feed: false, size: 13, color: '0xFFFF7E7E' }]);

  // Links work only in service tips that are not room notices, and a subject is kept only for
  // service room notices. Without ext_type, a text mentioning "color" becomes a strip; with it, a
  // text that is not a segment list falls back to plain.
  it.each([
    ['a member closing tip', { from: 'eim_100002', text: closing, ext_type: 'red_last' }, { kind: 'rich', routes: false, subject: null }],
    ['the service notice with links', { from: 'administrator', text: closing, ext_type: 'notice' }, { kind: 'rich', routes: true, subject: null }],
    [
      "the service's room notice",
      { from: 'administrator', content: roomTip, text: 'color', ext_type: 'chatRoomTip', sourceUserId: '100002', userName: '阿杰' },
      { kind: 'rich', routes: false, subject: { userId: 100002, userName: '阿杰', avatar: '' } },
    ],
    [
      "a member's room notice",
      { from: 'eim_100002', content: roomTip, text: 'color', ext_type: 'chatRoomTip', sourceUserId: '100002' },
      { kind: 'rich', subject: null },
    ],
    ['colour without a kind', { text: '{"color":1}', ext_type: '' }, { kind: 'strip' }],
    ['a plain tip', { text: '小桃 你好', ext_type: '' }, { kind: 'plain', text: '小桃 你好' }],
    ['an unreadable rich tip', { text: 'color!', ext_type: 'notice' }, { kind: 'plain', text: 'color!' }],
  ])('%s', (_name, over, expected) => {
    const v = hallRow(hall('TXT', { isTip: true, ...over }), ME);
    expect(v.kind === 'tip' && v.tip).toMatchObject(expected);
  });

  it('words a pat for each reader', () => {
    // The patted id is what follows the four characters of "eim_", so 100001 here matches ME.
    const pat = (over: object) => hall('TXT', { isTip: true, ext_type: 'paipai', text: '阿杰 拍了拍 小桃', paiId: 'eim_100001', ...over });
    // Any view other than a plain tip gives an empty string, which none of the expected texts
    // equals.
    const text = (v: ReturnType<typeof hallRow>) => (v.kind === 'tip' && v.tip.kind === 'plain' ? v.tip.text : '');
    expect(text(hallRow(pat({}), ME))).toBe('阿杰 拍了拍 你');
    expect(text(hallRow(pat({ self: true }), { userId: 100002, nickname: '阿杰' }))).toBe('你 拍了拍 小桃');
    expect(text(hallRow(pat({}), { userId: 100003, nickname: '糖糖' }))).toBe('阿杰 拍了拍 小桃');
  });
});

describe('the meet-up row of each kind', () => {
  // Ids are bare decimals here: redSenderId "100001" matches the reader without "eim_". A location
  // draws a card, unlike in the hall, and msg_tip draws nothing because viaService is not set.
  it.each([
    ['text', { content: '你好' }, 'message', 'text'],
    ['text', { isTip: true, text: '欢迎', content: '欢迎' }, 'tip', undefined],
    ['voice', { length: 10, localPath: 'https://cdn.example/v.mp4' }, 'message', 'voice'],
    ['gift', { ...HALL_FIELDS.GIFT, giftNum: 1, clockInDays: 0 }, 'message', 'gift'],
    ['red_packet', { redPacketId: 7, redPacketStatus: 1, redPacketText: '恭喜' }, 'message', 'redPacket'],
    ['red_packet_tip', { redPacketTipText: '阿杰 领取了 小桃 的红包', redPacketId: 7, redSenderId: '100001' }, 'redTip', undefined],
    ['msg_tip', { tip: 'x' }, 'nothing', undefined],
    ['location', { name: '公园', address: '路', latitude: 31, longitude: 121 }, 'message', 'location'],
    ['img', { remotePath: '', localPath: '' }, 'message', 'empty'],
  ])('%s draws %s (%s)', (msgType, over, kind, content) => {
    const v = meetupRow(meetup(msgType, over), ME);
    expect(v.kind).toBe(kind);
    if (v.kind === 'message') expect(v.content.kind).toBe(content);
  });

  it('draws the system card only for what the IM service reported as its own', () => {
    const tip = meetup('msg_tip', { tip: '系统提示' });
    // meetupRow takes the service's origin from this flag and not from the sender's id, so the
    // test sets it on the parsed message.
    tip.viaService = true;
    expect(meetupRow(tip, ME)).toEqual({ kind: 'systemTip', text: '系统提示' });
  });
});

describe('the member of a hall message', () => {
  // Both the prefix and a numeric tail are required: "eim_" leaves an empty tail, "eim_abc" a
  // non-numeric one, and "administrator" lacks the prefix.
  it.each(['eim_', 'eim_abc', 'administrator', ''])('has none for "from" %j', (from) => {
    expect(hallMemberOf(hall('TXT', { from, text: 'x' }))).toBeUndefined();
  });

  it('reads the id after "eim_" and the relay-written fields', () => {
    // The id comes from the default from, "eim_100002", while name, age and role come from the
    // send fields.
    const m = hallMemberOf(hall('TXT', { text: 'x', sendUserName: '阿杰', sendUserAge: 25, sendchatRoomRule: 'super_administrator' }))!;
    expect([m.userId, m.userName, m.age, m.rule]).toEqual([100002, '阿杰', 25, 'super_administrator']);
  });
});
