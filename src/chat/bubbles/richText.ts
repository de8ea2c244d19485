// The rich text of notices and tips: a JSON list of spans {text | title, feed, size, color, bold,
// route, line}. A content that is not such a list, or a span without a readable colour or bold
// flag, is not rich text: callers show it as plain text.
import type { CSSProperties } from 'react';

import { parseJsonListOf } from '@/core/json';

import { argbToCss, parseArgb } from '../list/rowRules';

export interface RichSpan {
  text: string;
  /** A line break follows the words. */
  feed: boolean;
  size: number;
  /** 32-bit ARGB. */
  color: number;
  bold: boolean;
  /** A tap opens the sender's home page. */
  route: boolean;
  /** A tap opens the real-person verification. */
  line: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalBool = (v: unknown): boolean | undefined => (v === undefined || v === null ? false : typeof v === 'boolean' ? v : undefined);
const optionalText = (v: unknown): string | null | undefined => (v === undefined || v === null ? null : typeof v === 'string' ? v : undefined);

function spanOf(v: unknown): RichSpan | undefined {
  if (!isRecord(v)) return undefined;
  if (typeof v.bold !== 'boolean' || typeof v.color !== 'string') return undefined;
  const color = parseArgb(v.color);
  if (color === undefined) return undefined;
  const text = optionalText(v.text);
  const title = optionalText(v.title);
  const feed = optionalBool(v.feed);
  const route = optionalBool(v.route);
  const line = optionalBool(v.line);
  if (text === undefined || title === undefined || feed === undefined || route === undefined || line === undefined) return undefined;
  let size = 12;
  if (v.size !== undefined && v.size !== null) {
    if (typeof v.size !== 'number' || !Number.isFinite(v.size) || v.size <= 0) return undefined;
    size = v.size;
  }
  return { text: text ?? title ?? '', feed, size, color, bold: v.bold, route, line };
}

/** The spans of `content`, or undefined when it is not a readable span list. */
export function richSpansOf(content: string): RichSpan[] | undefined {
  return parseJsonListOf(content, spanOf);
}

/** The style of one span: its size, its ARGB colour, weight 700 when bold. */
export function richSpanStyle(bold: boolean, color: number, size: number): CSSProperties {
  return { fontSize: size, color: argbToCss(color), fontWeight: bold ? 700 : 400 };
}
