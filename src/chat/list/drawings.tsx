// What each message kind draws inside the chat list, decided in order: the first matching row of
// the table wins. Kinds with a standard row (text, picture, clip, call record) get the avatar,
// the side and the markers from `StandardRow`; the others draw their whole row. Kinds whose
// drawing is not built yet draw an empty row (they keep their time labels).
import type { ReactNode } from 'react';

import { safeMediaUrl } from '@/core/security/mediaUrl';
import {
  CallRecordMessage,
  type ChatMessage,
  ExpandMessage,
  FriendTipMessage,
  GenericChatMessage,
  GiftMessage,
  ImageMessage,
  TextMessage,
  TipMessage,
  VoiceMessage,
} from '@/im/messages/ChatMessage';

import css from './list.module.css';

/** What a drawing gets besides the message. */
export interface DrawingContext {
  /** The CSS colour of the sender's text on this row. */
  textColour: string;
  /** The peer is the service account. */
  isServiceAccount: boolean;
}

export type DrawingKind = 'empty' | 'gift' | 'friendTip' | 'tip' | 'textTip' | 'expand' | 'text' | 'image' | 'voice' | 'call';

/** Which drawing a message gets; the first match wins. */
export function drawingKindOf(m: ChatMessage): DrawingKind {
  if (m instanceof GenericChatMessage) return 'empty';
  if (m instanceof GiftMessage) return 'gift';
  if (m instanceof FriendTipMessage) return 'friendTip';
  if (m instanceof TipMessage) return 'tip';
  if (m instanceof TextMessage && m.isTip) return 'textTip';
  if (m instanceof ExpandMessage) return 'expand';
  if (m instanceof TextMessage) return 'text';
  if (m instanceof ImageMessage) return 'image';
  if (m instanceof VoiceMessage) return 'voice';
  if (m instanceof CallRecordMessage) return 'call';
  return 'empty';
}

/** The kinds drawn inside the standard row; the rest draw their whole row. */
export const STANDARD_KINDS: ReadonlySet<DrawingKind> = new Set(['text', 'image', 'voice', 'call', 'gift']);

type Drawing = (m: ChatMessage, ctx: DrawingContext) => ReactNode;

function TextContent({ m, ctx }: { m: ChatMessage; ctx: DrawingContext }) {
  return (
    <div className={css.textBox} style={{ color: ctx.textColour }}>
      {m.content}
    </div>
  );
}

function ImageContent({ m }: { m: ImageMessage }) {
  // A peer's picture loads only from a checked address; the own pending copy from its local file.
  const remote = safeMediaUrl(m.remotePath, false);
  const src = remote !== '' ? remote : m.self ? safeMediaUrl(m.localPath, true) : '';
  return src === '' ? <div className={css.imageBox} aria-label="图片消息" /> : <img className={css.imageBox} src={src} alt="图片消息" />;
}

function VoiceContent({ m, ctx }: { m: VoiceMessage; ctx: DrawingContext }) {
  const width = Math.max(65, (m.length / 60) * 216);
  // The clip's checked address, for the player that comes with the voice bubbles.
  const url = safeMediaUrl(m.localPath, m.self && m.status === 1);
  return (
    <div
      className={css.voiceBox}
      style={{ width, color: ctx.textColour, justifyContent: m.self ? 'flex-end' : 'flex-start' }}
      aria-label="语音消息"
      data-url={url || undefined}
    >
      {`${m.length} ''`}
    </div>
  );
}

function GiftContent({ m, ctx }: { m: GiftMessage; ctx: DrawingContext }) {
  // A draw shows its prize; the picture loads only from a checked address.
  const prize = m.backGiftName !== '';
  const src = safeMediaUrl(prize ? m.backAnimationUrl : m.giftUrl, false);
  const name = prize ? `${m.giftName}·${m.backGiftName}` : m.giftName;
  return (
    <div className={css.textBox} style={{ color: ctx.textColour, display: 'flex', alignItems: 'center', gap: 6 }} aria-label="礼物消息">
      {src === '' ? null : <img src={src} alt="" width={36} height={36} />}
      <span>{`${m.self ? '送出' : '送你'} ${name}`}</span>
    </div>
  );
}

function CallContent({ m, ctx }: { m: CallRecordMessage; ctx: DrawingContext }) {
  return (
    <div className={css.textBox} style={{ color: ctx.textColour }}>
      {m.remark || m.content}
    </div>
  );
}

/** The drawing of each kind; the chat-bubble work replaces the interim boxes here. */
export const DRAWINGS: Record<DrawingKind, Drawing | null> = {
  empty: null,
  gift: (m, ctx) => <GiftContent m={m as GiftMessage} ctx={ctx} />,
  friendTip: null,
  tip: null,
  textTip: null,
  expand: null,
  text: (m, ctx) => <TextContent m={m} ctx={ctx} />,
  image: (m) => <ImageContent m={m as ImageMessage} />,
  voice: (m, ctx) => <VoiceContent m={m as VoiceMessage} ctx={ctx} />,
  call: (m, ctx) => <CallContent m={m as CallRecordMessage} ctx={ctx} />,
};
