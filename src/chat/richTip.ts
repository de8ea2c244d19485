// The span list of a rich tip: a JSON array of {text, feed, size, color, bold}. A content that
// cannot be read as one is shown as plain text.
import { parseJsonListOf } from '@/core/json';

import { parseArgb } from './list/rowRules';

export interface TipSpan {
  text: string;
  /** A line break follows the text. */
  feed: boolean;
  size: number;
  /** 32-bit ARGB. */
  color: number;
  bold: boolean;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function spanOf(v: unknown): TipSpan | undefined {
  if (!isRecord(v)) return undefined;
  const { text, feed, size, color, bold } = v;
  if (typeof feed !== 'boolean' || typeof bold !== 'boolean') return undefined;
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return undefined;
  const argb = typeof color === 'string' ? parseArgb(color) : typeof color === 'number' && Number.isInteger(color) ? color >>> 0 : undefined;
  if (argb === undefined) return undefined;
  if (text !== undefined && text !== null && typeof text !== 'string') return undefined;
  return { text: text ?? '', feed, size, color: argb, bold };
}

/** The spans of a content that is a span list; undefined for plain text or a list that cannot be read. */
export function tipSpansOf(content: string): TipSpan[] | undefined {
  if (!content.includes('color') || !content.includes('text')) return undefined;
  return parseJsonListOf(content, spanOf);
}
