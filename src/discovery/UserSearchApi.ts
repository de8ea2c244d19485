// User search by a keyword (in practice a user id): the answer's users as `UserInfo` records, in
// the order they came. The page holds one instance.
import { f, record } from '@/core/record';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';

import { searchUsers } from './peopleOps';

// A search answer carries only these card keys; the other card fields keep their empty values.
const searchCard = record(UserCard, 'a search result', {
  id: f.int().key('userId'),
  name: f.text('').key('username'),
  avatar: f.text(''),
  signature: f.text(''),
  voice: f.text(null).key('voiceSignature'),
  gender: f.text(''),
  age: f.int(0),
  province: f.text(''),
  city: f.text(''),
  isVerified: f.bool(false),
  verified: f.int(0),
});

export function searchResultOf(json: unknown): UserInfo {
  return new UserInfo({ user: searchCard.read(json) });
}

export class UserSearchApi {
  /** Fails on no answer or no list; one unreadable user fails the whole answer. */
  async search(keyword: string): Promise<UserInfo[]> {
    return (await searchUsers(keyword)).map(searchResultOf);
  }
}
