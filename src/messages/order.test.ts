/*
 * Checks how `newestFirst` and `placePinnedFirst` order rows by time, by pinned block and by first
 * copy. Small rows are built from an id and a time in seconds, and results are compared as lists
 * of ids.
 */
import { describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { Conversation } from '@/im/Conversation';
import { TextMessage } from '@/im/messages/ChatMessage';

import { newestFirst, placePinnedFirst } from './order';

/** A row with its last message at `t` seconds; undefined: no last message. */
function row(id: number, t?: number, tag = ''): Conversation {
  const c = Conversation.forUser(new UserCard({ id, name: tag }));
  if (t !== undefined) c.lastMsg = TextMessage.fromJson({ msgType: 'text', content: '', msgTime: t });
  return c;
}
/**
 * A row built with a tag reads as `2:first`, which shows which copy of a duplicated conversation
 * survived.
 */
const ids = (rows: Conversation[]) => rows.map((r) => r.conversationId + (r.user.name ? `:${r.user.name}` : ''));

describe('row order', () => {
  // The times 0, 5 and 9 come out as 9, 5, 0, so row 1 moves from first to last.
  it('puts rows without a last message last, as time 0', () => {
    expect(ids(newestFirst([row(1), row(2, 5), row(3, 9)]))).toEqual(['3', '2', '1']);
  });

  // In the first case the pins 1 and 3 have times 1 and 5, giving 3, 1. Row 2 follows although its
  // time of 9 is the newest.
  it.each<[string, Conversation[], Conversation[], boolean, string[]]>([
    ['the pinned block newest first, the rest as they stood', [row(1, 1), row(2, 9), row(3, 5)], [row(1, 1), row(3, 5)], true, ['3', '1', '2']],
    ['an unsorted block keeps its order', [row(1, 1), row(2, 9), row(3, 5)], [row(1, 1), row(3, 5)], false, ['1', '3', '2']],
    ['duplicates keep the first copy', [row(2, 9, 'first'), row(4, 3), row(2, 9, 'second')], [], true, ['2:first', '4']],
    ['a pinned row without a last message sorts as 0 and stays in the block', [row(5, 2), row(6)], [row(6), row(7, 8)], true, ['7', '6', '5']],
  ])('%s', (_name, rows, pinned, sort, expected) => {
    expect(ids(placePinnedFirst(rows, pinned, sort).rows)).toEqual(expected);
  });

  // The first call sorts the block into 3, 1 and the rows into 3, 1, 2. Keeping only row 1 pinned
  // gives 1, 3, 2: row 3 stays ahead of row 2 and does not return to its first position.
  it('leaves an unpinned row under the block, where it stood', () => {
    const rows = [row(1, 1), row(2, 9), row(3, 5)];
    const pinned = placePinnedFirst(rows, [rows[0], rows[2]]);
    const after = placePinnedFirst(pinned.rows, [pinned.pinned[1]], false);
    expect(ids(after.rows)).toEqual(['1', '3', '2']);
  });
});
