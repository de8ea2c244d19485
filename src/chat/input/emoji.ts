// The emoji keyboard's table and its editing rule: keys always edit the end of the text.

/** Three rows of seven; the last cell ("") is the delete key. */
export const emojiTable: readonly (readonly string[])[] = [
  ['😃', '😂', '😘', '😚', '😳', '😅', '😍'],
  ['😭', '😩', '😡', '😥', '😱', '😏', '😓'],
  ['😫', '😉', '😪', '😨', '😌', '😖', ''],
];

/** Code units that are removed alone; any other last unit takes the unit before it along. */
const ORDINARY = /[\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/;

/** The text after one press of the delete key. */
export function deleteLast(text: string): string {
  if (text.length <= 1) return '';
  const last = text.charAt(text.length - 1);
  return text.slice(0, ORDINARY.test(last) ? -1 : -2);
}

/** The text after a key: an emoji is appended at the end, "" deletes. */
export function applyEmojiKey(text: string, key: string): string {
  return key === '' ? deleteLast(text) : text + key;
}
