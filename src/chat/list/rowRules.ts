// Pure rules of the message rows: time labels between rows, the income and card markers, text
// colours.
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import type { ChatMessage } from '@/im/messages/ChatMessage';

/** A pause longer than this (exactly three minutes is not enough) gets a time label. */
export const TIME_LABEL_GAP_MS = 180_000;

/** Whether the newer of two neighbouring rows gets its time above it; the oldest row never does. */
export function hasTimeLabel(newer: ChatMessage, older: ChatMessage | undefined): boolean {
  return older !== undefined && newer.msgTime - older.msgTime > TIME_LABEL_GAP_MS;
}

const FREE = new Set(['', '0', '0.0']);

/** A charge of a message that counts as paid: not "", "0" or "0.0". */
export function isPaidCharge(chargeAmount: string): boolean {
  return !FREE.has(chargeAmount);
}

export type IncomeMarker = { kind: 'card' } | { kind: 'income'; text: string } | null;

/** Under the peer's messages: the free card, the income of a paid one, else nothing. */
export function incomeMarkerOf(message: Pick<ChatMessage, 'self' | 'isMsgLittleCard' | 'chargeAmount'>): IncomeMarker {
  if (message.self) return null;
  if (message.isMsgLittleCard) return { kind: 'card' };
  if (isPaidCharge(message.chargeAmount)) return { kind: 'income', text: `+${message.chargeAmount}元` };
  return null;
}

/** A colour text of the server: decimal, or hexadecimal after "0x"; 32-bit ARGB. */
export function parseArgb(text: string | null | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  const n = /^0x[0-9a-f]+$/i.test(t) ? Number.parseInt(t.slice(2), 16) : /^-?\d+$/.test(t) ? Number(t) : Number.NaN;
  if (!Number.isFinite(n)) return undefined;
  return n >>> 0;
}

/** A 32-bit ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const OWN_TEXT = 0xffffffff;
export const PEER_TEXT = 0xff444444;

/** The sender's font colour when their style gives one, else white on own rows and dark grey on the peer's. */
export function textColourOf(style: AnnexInfo | null | undefined, own: boolean): number {
  return parseArgb(style?.fontColor) ?? (own ? OWN_TEXT : PEER_TEXT);
}
