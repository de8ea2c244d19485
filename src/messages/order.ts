// Row order of the two lists: the pinned block first, then the rest as it stood.
import type { Conversation } from '@/im/Conversation';

const timeOf = (c: Conversation): number => c.lastMsg?.msgTime ?? 0;

/** Newest last message first; a row without one counts as time 0. A new array. */
export function newestFirst(rows: readonly Conversation[]): Conversation[] {
  return [...rows].sort((a, b) => timeOf(b) - timeOf(a));
}

/** The first row of each conversation id, in order. */
export function dedupeById(rows: readonly Conversation[]): Conversation[] {
  const seen = new Set<string>();
  return rows.filter((r) => (seen.has(r.conversationId) ? false : (seen.add(r.conversationId), true)));
}

/**
 * The pinned rows (newest first when `sortPinned`) in front of the other rows, which keep their
 * order; copies of a conversation after its first are dropped. Answers the rows and the pinned block.
 */
export function placePinnedFirst(
  rows: readonly Conversation[],
  pinned: readonly Conversation[],
  sortPinned = true,
): { rows: Conversation[]; pinned: Conversation[] } {
  const block = sortPinned ? newestFirst(pinned) : [...pinned];
  const ids = new Set(block.map((p) => p.conversationId));
  return { rows: dedupeById([...block, ...rows.filter((r) => !ids.has(r.conversationId))]), pinned: block };
}
