// What one row of a chat-room list draws, read from a hall or a meet-up message for its reader:
// the row's kind (first match wins), the sender's line and avatar, the content and the tip texts.
// Only relay-written sender fields are read; no right comes from them.
import { config } from '@/base/config';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import {
  HallGenericMessage,
  HallGiftMessage,
  HallImageMessage,
  type HallMessage,
  HallRedPacketMessage,
  HallRedPacketTipMessage,
  HallTextMessage,
  HallTipMessage,
  HallVoiceMessage,
  Status,
} from '@/im/hall/HallMessage';
import {
  type ChatMessage,
  GiftMessage,
  LocationMessage,
  RedPacketMessage,
  RedPacketTipMessage,
  TextMessage,
  TipMessage,
  VoiceMessage,
} from '@/im/messages/ChatMessage';
import { STATUS_SEND_FAILED } from '@/im/send/send';

import { ChatRoomMemberInfo, GroupChatMemberInfo } from '../ChatRoomMemberInfo';
import { patTextFor, redPacketTipTextFor, richSegmentsOf, roomTipSegmentsOf, type TipSegment } from './listRules';

export interface Reader {
  userId: number;
  nickname: string;
}

export interface SenderLine {
  name: string;
  vip: number;
  gender: string;
  /** None when the record has no age. */
  age: number | null;
  role: string;
  self: boolean;
}

export interface SenderLook {
  avatar: string;
  frame: string;
  dynamicFrame: string;
  popBean: string;
}

export type Content =
  | { kind: 'text'; text: string }
  | { kind: 'voice'; length: number; url: string; pending: boolean }
  | { kind: 'gift'; giftName: string; giftUrl: string; recipient: string }
  | { kind: 'redPacket'; status: number; wish: string }
  | { kind: 'location'; name: string; address: string; latitude: unknown; longitude: unknown }
  /** Any other kind: an empty bubble; a picture's checked address is kept for its row's marker. */
  | { kind: 'empty'; picture?: string };

/** Who a room notice's tap opens. */
export interface TipSubject {
  userId: number;
  userName: string;
  avatar: string;
}

export type TipView =
  | { kind: 'plain'; text: string }
  /** Segments; `routes` when a tap may follow a segment's link, `subject` when it opens that profile. */
  | { kind: 'rich'; segments: TipSegment[]; routes: boolean; subject: TipSubject | null; roomTip: boolean }
  | { kind: 'strip' };

export type RowView =
  | { kind: 'nothing' }
  | { kind: 'redTip'; text: string }
  | { kind: 'systemTip'; text: string }
  | { kind: 'tip'; tip: TipView }
  /** `failed`: an own message whose send failed shows the failed mark. */
  | { kind: 'message'; sender: SenderLine; look: SenderLook; content: Content; failed?: boolean };

const idTail = (account: string): string => account.slice(4);

/** A rich tip as drawn; a tip that cannot be read as segments falls back to its text. */
function richTip(text: string, roomTip: boolean, fromService: boolean, subject: TipSubject | null): TipView {
  const segments = roomTip ? roomTipSegmentsOf(text) : richSegmentsOf(text);
  if (!segments) return { kind: 'plain', text };
  // A member's tip keeps its look, but nothing in it can be tapped.
  return { kind: 'rich', segments, routes: fromService && !roomTip, subject: fromService && roomTip ? subject : null, roomTip };
}

interface TipFields {
  text: string;
  /** Hall "content"; meet-up the envelope's "content". */
  content: string;
  extType: string;
  paiId: string;
  self: boolean;
  fromService: boolean;
  /** The text a rich tip draws. */
  richText: string;
  /** Whether the tip counts as rich. */
  rich: boolean;
  subject: TipSubject | null;
}

function tipView(t: TipFields, reader: Reader): TipView {
  if (t.rich) return richTip(t.extType === 'chatRoomTip' ? t.content : t.richText, t.extType === 'chatRoomTip', t.fromService, t.subject);
  if (!t.text.includes('color') && !t.content.includes('color')) {
    if (t.extType !== 'paipai') return { kind: 'plain', text: t.text };
    const text = patTextFor(t.text, t.paiId, { ownTip: t.self, pattedId: idTail(t.paiId), readerId: reader.userId, nickname: reader.nickname });
    return { kind: 'plain', text };
  }
  return { kind: 'strip' };
}

function hallSenderLine(m: HallMessage): SenderLine {
  return { name: m.userName, vip: m.sendUserIsShowVIPBadge, gender: m.sendUserGender, age: m.sendUserAge, role: m.sendchatRoomRule, self: m.self };
}

export function meetupSenderLine(m: ChatMessage): SenderLine {
  const u = m.fromUser;
  return { name: u.userName ?? '', vip: u.isShowVIPBadge ?? 0, gender: u.userGender ?? '', age: u.userAge ?? null, role: u.chatRoomRule ?? '', self: m.self };
}

export { hallSenderLine };

function hallContent(m: HallMessage): Content {
  if (m instanceof HallGiftMessage) return { kind: 'gift', giftName: m.giftName, giftUrl: m.giftUrl, recipient: m.recriveUserName };
  if (m instanceof HallRedPacketMessage) return { kind: 'redPacket', status: m.redPacketStatus, wish: m.redPacketText };
  if (m instanceof HallTextMessage) return { kind: 'text', text: m.text };
  if (m instanceof HallVoiceMessage) {
    // Others' clips and own sent ones play from the service; an own copy still going out from its file.
    const pending = m.self && m.remotePath === '' && (m.status === Status.CREATE || m.status === Status.INPROGRESS);
    return { kind: 'voice', length: m.length, url: pending ? m.localPath : m.remotePath, pending };
  }
  if (m instanceof HallImageMessage) return { kind: 'empty', picture: safeMediaUrl(m.remotePath, false) };
  return { kind: 'empty' };
}

/** The hall row of a message for its reader. */
export function hallRow(m: HallMessage, reader: Reader): RowView {
  if (m instanceof HallGenericMessage) return { kind: 'nothing' };
  const fromService = m.from !== '' && m.from === config.imServiceAccount;
  if (m instanceof HallRedPacketTipMessage) {
    if (reader.userId <= 0 || m.redSenderId !== `eim_${reader.userId}`) return { kind: 'nothing' };
    return { kind: 'redTip', text: redPacketTipTextFor(m.redPacketTipText, m.self || m.from === `eim_${reader.userId}`) };
  }
  if (m instanceof HallTipMessage) return m.self || !fromService ? { kind: 'nothing' } : { kind: 'systemTip', text: m.tip ?? '' };
  if (m instanceof HallTextMessage && m.isTip) {
    const subject: TipSubject | null = /^\d{1,15}$/.test(m.sourceUserId) ? { userId: Number(m.sourceUserId), userName: m.userName, avatar: m.avatar } : null;
    const tip = tipView(
      {
        text: m.text,
        content: m.content,
        extType: m.ext_type,
        paiId: m.paiId,
        self: m.self,
        fromService,
        richText: m.text,
        rich: m.ext_type !== '' && (m.text.includes('color') || m.content.includes('color')),
        subject,
      },
      reader,
    );
    return { kind: 'tip', tip };
  }
  const look: SenderLook = { avatar: m.sendUserAvatar, frame: m.avatarFrameUrl, dynamicFrame: m.avatarFrameDynamicUrl, popBean: m.popBean };
  return { kind: 'message', sender: hallSenderLine(m), look, content: hallContent(m) };
}

function meetupContent(m: ChatMessage): Content {
  if (m instanceof GiftMessage) return { kind: 'gift', giftName: m.giftName, giftUrl: m.giftUrl, recipient: m.recriveUserName };
  if (m instanceof RedPacketMessage) return { kind: 'redPacket', status: m.redPacketStatus, wish: m.redPacketText };
  if (m instanceof LocationMessage) return { kind: 'location', name: m.name, address: m.address, latitude: m.latitude, longitude: m.longitude };
  if (m instanceof TextMessage) return { kind: 'text', text: m.content };
  if (m instanceof VoiceMessage) return { kind: 'voice', length: m.length, url: m.localPath, pending: m.self && m.status === 1 };
  return { kind: 'empty' };
}

/** The meet-up row of a message for its reader. */
export function meetupRow(m: ChatMessage, reader: Reader): RowView {
  const fromService = m.viaService;
  if (m instanceof RedPacketTipMessage) {
    if (reader.userId <= 0 || m.redSenderId !== String(reader.userId)) return { kind: 'nothing' };
    return { kind: 'redTip', text: redPacketTipTextFor(m.redPacketTipText, m.self || m.fromUser.userId === reader.userId) };
  }
  if (m instanceof TipMessage) return m.self || !fromService ? { kind: 'nothing' } : { kind: 'systemTip', text: m.tip };
  if (m instanceof TextMessage && m.isTip) {
    const id = m.fromUser.userId ?? 0;
    const tip = tipView(
      {
        text: m.text,
        content: m.content,
        extType: m.ext_type,
        paiId: m.paiId,
        self: m.self,
        fromService,
        richText: m.content,
        rich: m.ext_type !== '' && m.content.includes('color'),
        subject: id > 0 ? { userId: id, userName: m.fromUser.userName ?? '', avatar: m.avatar } : null,
      },
      reader,
    );
    return { kind: 'tip', tip };
  }
  const u = m.fromUser;
  const look: SenderLook = { avatar: u.userAvatar ?? '', frame: u.avatarFrameUrl ?? '', dynamicFrame: u.avatarFrameDynamicUrl ?? '', popBean: u.popBean ?? '' };
  const failed = m.self && m.status === STATUS_SEND_FAILED;
  return { kind: 'message', sender: meetupSenderLine(m), look, content: meetupContent(m), ...(failed ? { failed } : {}) };
}

/** The hall sender as a member of the room; none when "from" has no number after "eim_". */
export function hallMemberOf(m: HallMessage): ChatRoomMemberInfo | undefined {
  const tail = idTail(m.from);
  if (!m.from.startsWith('eim_') || !/^\d{1,15}$/.test(tail)) return undefined;
  return Object.assign(new ChatRoomMemberInfo(), {
    userId: Number(tail),
    avatar: m.sendUserAvatar,
    userName: m.sendUserName,
    gender: m.sendUserGender,
    age: m.sendUserAge,
    isShowVIPBadge: m.sendUserIsShowVIPBadge,
    rule: m.sendchatRoomRule,
  });
}

/** The meet-up sender as a member of the chat; the role is never the message's. */
export function meetupMemberOf(m: ChatMessage): GroupChatMemberInfo | undefined {
  const u = m.fromUser;
  if (!u.userId) return undefined;
  return Object.assign(new GroupChatMemberInfo(), {
    userId: u.userId,
    avatar: u.userAvatar,
    userName: u.userName,
    gender: u.userGender,
    age: u.userAge,
    isShowVIPBadge: u.isShowVIPBadge,
    rule: '',
  });
}
