/*
 * Checks how pins are read, changed and written, against in-memory preferences. Each test gets
 * fresh preferences whose setString also logs its key and value, and a session signed in as user
 * 1001. A store starts loading in its constructor, so the tests store their preferences first and
 * await ready before they look at ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { sessionAs } from '@/test/session';

import { PIN_SUFFIX, PinStore } from './PinStore';

let prefs: MemoryPreferences;
const writes: string[] = [];

beforeEach(async () => {
  prefs = new MemoryPreferences();
  writes.length = 0;
  // Bound before the method is replaced; calling prefs.setString from inside the replacement would
  // call itself without end.
  const set = prefs.setString.bind(prefs);
  prefs.setString = async (k, v) => {
    writes.push(`${k}=${v}`);
    await set(k, v);
  };
  preferencesSlot.set(prefs);
  await sessionAs(new UserCard({ id: 1001 }));
});

describe('PinStore', () => {
  it('adds once, writes on every remove, and keeps pin order', async () => {
    const s = new PinStore(PIN_SUFFIX.chats, 1001);
    await s.ready;
    await s.add('7');
    await s.add('3');
    await s.add('7');
    await s.add('');
    await s.remove('9');
    expect(s.ids).toEqual(['7', '3']);
    // Three writes for five calls: adding "7", adding "3" and removing "9", which was not pinned.
    // The second "7" and the empty id return before saving.
    expect(writes).toEqual(['1001_conversation_top=["7"]', '1001_conversation_top=["7","3"]', '1001_conversation_top=["7","3"]']);
  });

  it('shows only the signed-in user’s pins, and keeps the two lists apart', async () => {
    await prefs.setString('1001_conversation_top', '["5"]');
    await prefs.setString('2002_conversation_top', '["8"]');
    await prefs.setString('1001_soulmate_top', '["6"]');
    const chats = new PinStore(PIN_SUFFIX.chats, 1001);
    const mates = new PinStore(PIN_SUFFIX.soulmates, 1001);
    // Reading uses the id given to the constructor, so this store finds the pins of 2002 although
    // 1001 is signed in.
    const other = new PinStore(PIN_SUFFIX.chats, 2002);
    await Promise.all([chats.ready, mates.ready, other.ready]);
    expect([chats.ids, mates.ids, other.ids]).toEqual([['5'], ['6'], ['8']]);
  });

  // Three different ways out of load: an object parses but is refused as not being an array, the
  // broken text makes JSON.parse throw, and the empty text returns before parsing.
  it.each([
    ['not a list', '{"a":1}'],
    ['broken', '[1,'],
    ['empty', ''],
  ])('reads no pins from a %s preference', async (_n, text) => {
    await prefs.setString('1001_conversation_top', text);
    const s = new PinStore(PIN_SUFFIX.chats, 1001);
    await s.ready;
    expect(s.ids).toEqual([]);
  });
});
