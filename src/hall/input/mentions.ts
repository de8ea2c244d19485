// The @-mentions of a chat-room text: a token is "@" and a member's name, always followed by one
// blank in the text; the picked members wait under their token until the text is sent.

const TOKEN = /@([^@].*?) /g;

/** Every token of the text, left to right, each without its final blank. */
export function scanMentions(text: string): string[] {
  if (text === '') return [];
  return [...text.matchAll(TOKEN)].map((m) => m[0].slice(0, -1));
}

/**
 * After a shortening edit with the caret at `caret`: when the text just before the caret is a
 * whole token (the user has just deleted its blank), the text with that token removed; else
 * undefined.
 */
export function removeTokenBefore(text: string, caret: number, tokens: readonly string[]): { text: string; token: string } | undefined {
  for (const token of tokens) {
    if (caret < token.length || text.slice(caret - token.length, caret) !== token) continue;
    return { text: text.slice(0, caret - token.length) + text.slice(caret), token };
  }
  return undefined;
}

/** The ids of the picked members whose token is in the text, once for each time it is. */
export function mentionIdsOf<M extends { userId: number | null }>(tokens: readonly string[], members: ReadonlyMap<string, M>): number[] {
  const ids: number[] = [];
  for (const [key, member] of members) {
    for (const token of tokens) if (token === key && member.userId) ids.push(member.userId);
  }
  return ids;
}
