import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

/** A user on the planet; null reads as the empty item (no id, no name, no avatar). */
export class MatchUserItem {
  userId: number | null = null;
  username: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): MatchUserItem {
    return json === null ? new MatchUserItem() : matchUserItem.read(json);
  }

  toJson(): JsonMap {
    return matchUserItem.write(this);
  }
}

const matchUserItem = record(MatchUserItem, 'a planet user', { userId: f.int(0), username: f.text(''), avatar: f.text('') });
