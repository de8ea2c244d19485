// The blacklist: block and unblock a user, whether the signed-in user blocked one, and the list of
// blocked users (pages from 1, rows under "logList"). Holds no state: each user makes its own
// instance. No call shows a transport toast. The IM relay, not this client, keeps a blocked
// user's messages away.
import { requiredList } from '@/core/api/RelationApi';
import { addToBlacklist, getBlacklist, removeFromBlacklist } from '@/core/api/relationOps';
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

import { getBlackStatus } from './peopleOps';

export class BlacklistUserItem {
  userId = 0;
  username = '';
  avatar = '';

  constructor(init: Partial<Omit<BlacklistUserItem, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BlacklistUserItem {
    return blacklistUser.read(json);
  }

  toJson(): JsonMap {
    return blacklistUser.write(this);
  }
}

const blacklistUser = record(
  BlacklistUserItem,
  'a blocked user',
  { userId: f.int(0), username: f.text(''), avatar: f.text('') },
  // Checked for its kind; no screen shows it.
  { checks: { signature: f.text('') } },
);

/** One page of the blacklist; data without "logList" fails. */
export class BlacklistResult {
  logList: BlacklistUserItem[] = [];

  static fromJson(json: unknown): BlacklistResult {
    return blacklistResult.read(json);
  }
}

const blacklistResult = record(
  BlacklistResult,
  'a blacklist page',
  { logList: f.list(BlacklistUserItem).before(requiredList) },
  { ifNull: 'fails', checks: { offset: f.num(0) } },
);

export class BlacklistApi {
  /** True: blocked. Fails on no answer, no data or data that is not a truth. */
  add(userId: number): Promise<boolean> {
    return addToBlacklist(userId);
  }

  /** True: unblocked; false: the user was not blocked. Fails as `add` does. */
  remove(userId: number): Promise<boolean> {
    return removeFromBlacklist(userId);
  }

  /** Whether the signed-in user blocked the user; false when nothing came back. */
  getBlackStatus(userId: number): Promise<boolean> {
    return getBlackStatus(userId);
  }

  async getBlacklist(page: number): Promise<BlacklistResult> {
    return BlacklistResult.fromJson(await getBlacklist(page));
  }
}
