// The room input bar's text rules: when a typed "@" opens the mention picker, and how one
// backspace takes a whole mention out of the text.

/** The text grew and now ends with "@" (typed or pasted): the mention picker opens. */
export function opensMention(text: string, lastLength: number): boolean {
  return text.length > lastLength && text.endsWith('@');
}

export interface MentionCut {
  text: string;
  mentions: string[];
}

/**
 * After the text shrank: the first tracked mention that ends right at the caret goes as a whole
 * (the caret then sits at the end of the new text). Nothing when no mention ends there.
 */
export function cutMention(text: string, caret: number, mentions: readonly string[]): MentionCut | null {
  for (const m of mentions) {
    if (caret >= m.length && text.slice(caret - m.length, caret) === m) {
      const i = mentions.indexOf(m);
      return { text: text.slice(0, caret - m.length) + text.slice(caret), mentions: [...mentions.slice(0, i), ...mentions.slice(i + 1)] };
    }
  }
  return null;
}
