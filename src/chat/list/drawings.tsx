// What each message kind draws inside the chat list, decided in order: the first matching row of
// the table wins. Kinds with a standard row (text, picture, clip, call record) get the avatar,
// the side, the markers and the bubble from `StandardRow`; the others draw their whole row.
// Kinds without a drawing (locations, red packets, commands, group notices) draw an empty row
// (they keep their time labels).
import type { ReactNode } from 'react';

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

import { ExpandRow, GiftCard, PeerTip, TextTip } from '../bubbles/cards';
import { CallContent, ImageContent, TextContent, VoiceContent } from '../bubbles/contents';
import type { DrawingContext } from '../bubbles/context';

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
export const STANDARD_KINDS: ReadonlySet<DrawingKind> = new Set(['text', 'image', 'voice', 'call']);

type Drawing = (m: ChatMessage, ctx: DrawingContext) => ReactNode;

/** The drawing of each kind. */
export const DRAWINGS: Record<DrawingKind, Drawing | null> = {
  empty: null,
  gift: (m, ctx) => <GiftCard m={m as GiftMessage} ctx={ctx} />,
  friendTip: (m) => <PeerTip m={m as FriendTipMessage} />,
  tip: (m) => <PeerTip m={m as TipMessage} />,
  textTip: (m, ctx) => <TextTip m={m as TextMessage} ctx={ctx} />,
  expand: (m, ctx) => <ExpandRow m={m as ExpandMessage} ctx={ctx} />,
  text: (m, ctx) => <TextContent m={m as TextMessage} ctx={ctx} />,
  image: (m, ctx) => <ImageContent m={m as ImageMessage} ctx={ctx} />,
  voice: (m, ctx) => <VoiceContent m={m as VoiceMessage} ctx={ctx} />,
  call: (m, ctx) => <CallContent m={m as CallRecordMessage} ctx={ctx} />,
};
