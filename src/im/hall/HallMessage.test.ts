/*
 * Checks that hall maps survive the trip from JSON to a message object and back, and that
 * malformed ones are refused. A shared envelope is spread into each map and a case's own keys are
 * laid over it, so every case shows only what makes it different. The table of kinds drives one
 * round-trip test through the factory, while the later tests call single classes directly where
 * the factory would hide the behaviour. Nothing native is needed: the stored message that
 * reloadStatus reads comes from an in-memory map.
 */
import { describe, expect, it } from 'vitest';

import { RecordError } from '@/im/messages';

import {
  HallAttributeMessage,
  HallCallMessage,
  HallExpandMessage,
  HallFriendTipMessage,
  HallGenericMessage,
  HallGiftMessage,
  HallImageMessage,
  HallMessage,
  hallMessageFromJson,
  HallRedPacketMessage,
  HallRedPacketTipMessage,
  HallTextMessage,
  HallTipMessage,
  HallVoiceMessage,
  Status,
} from './HallMessage';

/**
 * Has no "type", so each case must add one. Status and chatType have to be here, as bare names,
 * because the envelope's codec gives them no default.
 */
const env = { msgId: 'h1', from: 'eim_100002', to: '5001', status: 'SUCCESS', chatType: 'ChatRoom', msgTime: 1_700_000_000_123, sendUserName: '阿杰' };
/**
 * The gift codec declares no defaults for its own keys, so even the empty ones are spelled out.
 * One rejection case below takes giftId away again.
 */
const gift = {
  giftName: '玫瑰',
  giftId: 5,
  giftUrl: 'u',
  giftFrom: 'FromKey_ChatRoom',
  animationUrl: '',
  recriveUserName: '小桃',
  backGiftName: '',
  backAnimationUrl: '',
  rollGiftName: '',
  rollGiftImageUrl: '',
  giftType: '',
  rollType: '',
  rollGiftCoverImg: '',
};
const image = {
  fileName: 'a.jpg',
  thumbnailLocalPath: '',
  thumbnailRemotePath: 'https://c/t.jpg',
  thumbnailSecretKey: '',
  thumbnailDownloadStatus: 0,
  remotePath: 'https://c/a.jpg',
  localPath: '',
  width: 300,
  height: 200,
  fileLength: 1024,
};

/**
 * In the order of the envelope table in HallMessage.ts. The order is compared too, so a key added
 * to that table must be added here at the same place.
 */
const envelopeKeys = [
  'msgId',
  'ketroMessageId',
  'isCharge',
  'chargeAmount',
  'msgTime',
  'from',
  'to',
  'self',
  'isMsgLittleCard',
  'sendUserName',
  'sendUserAvatar',
  'sendUserIsShowVIPBadge',
  'status',
  'type',
  'chatType',
  'msgLittleCardCount',
  'userName',
  'isGroup',
  'sendUserAge',
  'sendUserGender',
  'sendchatRoomRule',
  'isTop',
  'popBean',
  'avatarFrameUrl',
  'isTip',
  'avatarFrameDynamicUrl',
];

// type, kind, own keys, keys written after the envelope
const kinds: [string, typeof HallMessage, object, string[]][] = [
  [
    'TXT',
    HallTextMessage,
    { text: '大家好', aiteIdList: '[1,2]', isSpeedDating: true },
    ['text', 'isAccost', 'giftUrl', 'sourceUserId', 'avatar', 'ext_type', 'content', 'coverImage', 'dynamicsId', 'aiteIdList', 'paiId', 'isSpeedDating'],
  ],
  [
    'IMAGE',
    HallImageMessage,
    image,
    [
      'fileName',
      'thumbnailLocalPath',
      'thumbnailRemotePath',
      'thumbnailSecretKey',
      'thumbnailDownloadStatus',
      'remotePath',
      'localPath',
      'width',
      'height',
      'fileLength',
    ],
  ],
  [
    'VOICE',
    HallVoiceMessage,
    { length: 4, fileName: 'v.mp4', remotePath: 'https://c/v.mp4', localPath: '' },
    ['length', 'fileName', 'remotePath', 'localPath'],
  ],
  [
    'GIFT',
    HallGiftMessage,
    gift,
    [
      'giftName',
      'giftId',
      'giftUrl',
      'giftFrom',
      'animationUrl',
      'recriveUserName',
      'backGiftName',
      'backAnimationUrl',
      'rollGiftImageUrl',
      'giftType',
      'rollType',
      'rollGiftCoverImg',
      'rollGiftName',
    ],
  ],
  ['CALL', HallCallMessage, { callType: 'NOREPLY', icon: 59400 }, ['icon', 'connectTime', 'callType', 'remark']],
  ['FRIEND_TIP', HallFriendTipMessage, { tip: '好友' }, ['tip']],
  ['MSG_TIP', HallTipMessage, {}, ['tip']],
  ['RED_PACKET', HallRedPacketMessage, { redPacketId: 9, redPacketStatus: 1, redPacketText: '红包' }, ['redPacketId', 'redPacketStatus', 'redPacketText']],
  [
    'RED_PACKET_TIP',
    HallRedPacketTipMessage,
    { redPacketId: 9, redPacketTipText: '领了', redSenderId: 'eim_100002' },
    ['redPacketTipText', 'redPacketId', 'redSenderId'],
  ],
  [
    'EXPAND',
    HallExpandMessage,
    { text: 't', ext_type: 'chatRoomTip', content: 'c', coverImage: '', dynamicsId: '', dynamicsPath: '' },
    ['text', 'ext_type', 'content', 'coverImage', 'dynamicsId', 'dynamicsPath'],
  ],
  ['LOCATION', HallGenericMessage, { name: '酒吧' }, []],
  ['VIDEO', HallGenericMessage, {}, []],
  ['FILE', HallGenericMessage, {}, []],
  ['CMD', HallGenericMessage, {}, []],
];

describe('hall messages', () => {
  // For CALL, connectTime and remark are absent from the input but still expected in the output,
  // where they are written as null.
  it.each(kinds)('%s reads, writes and reads back', (type, Kind, own, written) => {
    const m = hallMessageFromJson({ ...env, type, ...own })!;
    // The kinds are siblings under HallMessage, so this fails if the factory picks the wrong
    // reader or falls back to the base class.
    expect(m).toBeInstanceOf(Kind);
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([...envelopeKeys, ...written]);
    expect(json.type).toBe(type);
    // Reading the written map again proves that the codec accepts its own output, including the
    // nulls it writes for unset fields such as isCharge.
    expect(hallMessageFromJson(json)!.toJson()).toEqual(json);
  });

  // Calls the class directly, since the factory would choose the text reader for "TXT". The type
  // is replaced in the caller's own map before the codec reads it, so a map passed in does not
  // stay as it was.
  it('kinds that own their type write it into the map they read', () => {
    const map: Record<string, unknown> = { ...env, type: 'TXT', redPacketId: 1, redPacketStatus: 2, redPacketText: '' };
    const m = HallRedPacketMessage.fromJson(map);
    expect(map.type).toBe('RED_PACKET');
    expect(m.toJson().type).toBe('RED_PACKET');
  });

  it('envelope defaults and the text form of a numeric charge', () => {
    // Leaves env out so that the defaults show; only status and chatType are given besides the
    // type, as they have none. The number 5 becomes the text '5'.
    const m = hallMessageFromJson({ type: 'TXT', status: 'CREATE', chatType: 'ChatRoom', chargeAmount: 5 })!;
    expect(m).toMatchObject({ sendUserAge: 18, sendUserIsShowVIPBadge: 0, chargeAmount: '5', msgTime: null, isCharge: null, status: Status.CREATE });
    // Unset values are written as null and not left out: toMatchObject would fail here on a
    // missing key.
    expect(m.toJson()).toMatchObject({ status: 'CREATE', chatType: 'ChatRoom', msgTime: null, isGroup: null });
  });

  // Each row fails for one reason. 'Type.TXT' is refused because the lookup compares bare names,
  // so only 'TXT' matches; 'noreply' fails on case, and 1.5 because width must be an integer.
  it.each([
    ['a text without status', { type: 'TXT', chatType: 'ChatRoom' }],
    ['an unknown type', { ...env, type: 'STICKER' }],
    ['a full enum name', { ...env, type: 'Type.TXT' }],
    ['a lower-case call type', { ...env, type: 'CALL', callType: 'noreply' }],
    ['a gift without its id', { ...env, type: 'GIFT', ...gift, giftId: undefined }],
    ['an image with a real width', { ...env, type: 'IMAGE', ...image, width: 1.5 }],
    ['a list', []],
  ])('rejects %s', (_n, map) => {
    expect(() => hallMessageFromJson(map)).toThrow(RecordError);
  });

  // The empty map is answered before "type" is looked up; a map with other keys but no type throws
  // instead.
  it('an empty map gives nothing', () => {
    expect(hallMessageFromJson({})).toBeUndefined();
  });

  // Equality compares msgId alone, and both maps take 'h1' from env.
  it('two kinds with the same id are equal', () => {
    const a = hallMessageFromJson({ ...env, type: 'TXT' })!;
    const b = hallMessageFromJson({ ...env, type: 'MSG_TIP' })!;
    expect(a.equals(b)).toBe(true);
  });

  it('attribute messages carry action and attr', () => {
    // Read through the class itself: the factory turns CMD into a HallGenericMessage, whose codec
    // has neither action nor attr.
    const m = HallAttributeMessage.fromJson({ ...env, type: 'CMD', action: 'illegalChatImg', attr: { msgId: 'h1', url: 'https://c/x.jpg' } });
    expect(m.toJson()).toMatchObject({ action: 'illegalChatImg', attr: { msgId: 'h1' } });
    // It is the missing action that fails, as attr falls back to an empty map.
    expect(() => HallAttributeMessage.fromJson({ ...env, type: 'CMD' })).toThrow(RecordError);
  });

  it('reloadStatus copies the stored status, and calls back nothing when the read fails', async () => {
    // Starts at INPROGRESS while the stored copy under the same id says FAIL, so the change can
    // only come from the load.
    const m = hallMessageFromJson({ ...env, type: 'TXT', status: 'INPROGRESS' })!;
    const stored = new Map([['h1', hallMessageFromJson({ ...env, type: 'TXT', status: 'FAIL' })!]]);
    const seen: Status[] = [];
    await m.reloadStatus(
      async (id) => stored.get(id)!,
      (s) => seen.push(s),
    );
    expect(m.status).toBe(Status.FAIL);
    expect(seen).toEqual([Status.FAIL]);
    await expect(
      m.reloadStatus(
        async () => Promise.reject(new Error('gone')),
        (s) => seen.push(s),
      ),
    ).rejects.toThrow('gone');
    // Still the one entry from the first call: the rejected load leaves reloadStatus at its await,
    // before the status is assigned or the callback runs.
    expect(seen).toHaveLength(1);
  });
});
