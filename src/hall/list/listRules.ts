// Pure rules of the chat-room message lists (the hall and the meet-up chat): egg gifts, the
// separators between rows, voice widths, text colours, the tip texts each reader sees, the rich
// tip segments and the location card's marker and link.
import { argbToCss, parseArgb } from '@/chat/list/rowRules';
import { parseJsonListOf } from '@/core/json';
import { AnnexInfo } from '@/core/user/AnnexInfo';

/** A pause longer than this (exactly three minutes is not enough) puts a time label above the newer row. */
export const TIME_LABEL_GAP_MS = 180_000;
export const OWN_TEXT = 0xffffffff;
export const OTHER_TEXT = 0xff444444;
export const TIP_GREY = 0xff777777;

const EGG_ROLL_NAMES = new Set(['赤金扭蛋', '蜜桃扭蛋', '蔚蓝扭蛋']);

export interface EggFields {
  giftType: string;
  rollType: string;
  rollGiftName: string;
}

/** A gift that plays an egg animation first: held back until that animation is done. */
export function isEggGift(g: EggFields): boolean {
  return g.giftType === 'egg' || g.rollType !== '' || EGG_ROLL_NAMES.has(g.rollGiftName);
}

export type Separator = { kind: 'none' } | { kind: 'strip' } | { kind: 'label'; at: number };

/** What stands between a row and the older one below it in time; the oldest row has none. */
export function separatorOf(newerTime: number, olderTime: number | undefined, noSeparator: boolean): Separator {
  if (noSeparator || olderTime === undefined) return { kind: 'none' };
  return newerTime - olderTime > TIME_LABEL_GAP_MS ? { kind: 'label', at: newerTime } : { kind: 'strip' };
}

/** The voice box: 216 for a minute, in proportion, never under 65. */
export function voiceWidth(lengthSeconds: number): number {
  const w = (Math.max(0, lengthSeconds) / 60) * 216;
  return Math.max(65, w);
}

/** A "popBean" decoration; none when it is empty or cannot be read. */
export function decorationOf(popBean: string | null | undefined): AnnexInfo | null {
  const text = (popBean ?? '').trim();
  if (text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return AnnexInfo.fromJson(json);
  } catch {
    return null;
  }
}

/** The text colour of a row: the decoration's readable "fontColor", else white on own rows and dark grey on others'. */
export function textColourOf(decoration: AnnexInfo | null, own: boolean): number {
  return parseArgb(decoration?.fontColor) ?? (own ? OWN_TEXT : OTHER_TEXT);
}

/** Every occurrence of the nickname as "你"; an empty nickname replaces nothing. */
export function withYou(text: string, nickname: string): string {
  return nickname === '' ? text : text.split(nickname).join('你');
}

export const PAT_SEPARATOR = ' 拍了拍 ';
export const RECEIVED_SEPARATOR = ' 领取了 ';

export interface PatReader {
  /** The tip was sent by the reader. */
  ownTip: boolean;
  /** The patted member's id as decimal text, as the tip names it ("paiId" without its prefix). */
  pattedId: string;
  readerId: number;
  nickname: string;
}

/**
 * A pat tip as its reader sees it. The sender reads "你 拍了拍 " + the patted name, the patted
 * member the patter's name + " 拍了拍 你"; anybody else the names as sent (a namesake of the reader
 * is not the reader). A tip without the pat's shape shows its text with the reader's name as "你".
 */
export function patTextFor(text: string, paiId: string, r: PatReader): string {
  const at = text.indexOf(PAT_SEPARATOR);
  if (at < 0 || paiId === '') return withYou(text, r.nickname);
  const first = text.slice(0, at);
  const second = text.slice(at + PAT_SEPARATOR.length);
  if (r.ownTip) return `你${PAT_SEPARATOR}${second}`;
  if (r.readerId > 0 && r.pattedId === String(r.readerId)) return `${first}${PAT_SEPARATOR}你`;
  return text;
}

/**
 * A red-packet tip as the packet's sender sees it: "你 领取了 自己 的红包" when the opener (the
 * tip's own sender) is the reader, else the opener's name + " 领取了 你 的红包".
 */
export function redPacketTipTextFor(text: string, openedByReader: boolean): string {
  const at = text.indexOf(RECEIVED_SEPARATOR);
  if (at < 0) return text;
  if (openedByReader) return '你 领取了 自己 的红包';
  return `${text.slice(0, at)} 领取了 你 的红包`;
}

/** One styled span of a rich tip. */
export interface TipSegment {
  text: string;
  feed: boolean;
  /** 32-bit ARGB. */
  color: number;
  size: number;
  bold: boolean;
  line: boolean;
  /** Absent (undefined) or the text the segment names. */
  route: string | undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const optText = (v: unknown): string | undefined | null => (v === undefined || v === null ? undefined : typeof v === 'string' ? v : null);
const optBool = (v: unknown): boolean | undefined | null => (v === undefined || v === null ? undefined : typeof v === 'boolean' ? v : null);

function colourOf(v: unknown): number | undefined | null {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return null;
  return parseArgb(v) ?? null;
}

function sizeOf(v: unknown): number | undefined | null {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v)) return Number(v);
  return null;
}

/** A rich tip's segments with their defaults; undefined when the text is not a list of readable segments. */
export function richSegmentsOf(text: string): TipSegment[] | undefined {
  return parseJsonListOf(text, (v) => {
    if (!isRecord(v)) return undefined;
    const t = optText(v.text);
    const feed = optBool(v.feed);
    const bold = optBool(v.bold);
    const line = optBool(v.line);
    const color = colourOf(v.color);
    const size = sizeOf(v.size);
    const route = optText(v.route);
    if (t === null || feed === null || bold === null || line === null || color === null || size === null || route === null) return undefined;
    return { text: t ?? '', feed: feed ?? false, color: color ?? TIP_GREY, size: size ?? 12, bold: bold ?? false, line: line ?? false, route };
  });
}

/** A room notice's segments: "feed", "size" and "color" are required; undefined when any segment lacks one. */
export function roomTipSegmentsOf(text: string): TipSegment[] | undefined {
  return parseJsonListOf(text, (v) => {
    if (!isRecord(v)) return undefined;
    const t = optText(v.text);
    const bold = optBool(v.bold);
    const route = optText(v.route);
    if (typeof v.feed !== 'boolean' || typeof v.size !== 'number' || !Number.isInteger(v.size) || v.size <= 0) return undefined;
    const color = colourOf(v.color);
    if (t === null || bold === null || route === null || color === null || color === undefined) return undefined;
    return { text: t ?? '', feed: v.feed, color, size: v.size, bold: bold ?? false, line: false, route };
  });
}

export { argbToCss };

/** The map marker of a place: latitude clamped, longitude brought into −180..180. */
export function markerOf(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Whether both coordinates can be drawn and linked. */
export function hasPlace(latitude: unknown, longitude: unknown): latitude is number {
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);
}

/** The map app's link to a place; every value is encoded on its own, so a name cannot add parameters. */
export function amapLink(name: string, latitude: number, longitude: number): string {
  const v = (x: string) => encodeURIComponent(x);
  return `amap://viewReGeo?sourceApplication=${v(name)}&lat=${v(String(latitude))}&lon=${v(String(longitude))}&dev=0`;
}
