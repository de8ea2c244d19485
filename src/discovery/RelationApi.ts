// Follows and the blacklist as the chat page and the profile cards use them.
import { addToBlacklist, follow, getBlackStatus, isFollowing, removeFromBlacklist } from '@/core/api/relationOps';
import { isJsonMap } from '@/core/json';

/** The relation a follow answers. */
export interface FollowStatus {
  userId: number;
  isFollowing: boolean;
  isFans: boolean;
}

export const RelationApi = {
  /** Follows the user from `source` ("chat", …); fails when the answer has no data. */
  async follow(userId: number, source: string): Promise<FollowStatus> {
    const d = await follow(userId, source);
    const m = isJsonMap(d) ? d : {};
    return {
      userId: typeof m.userId === 'number' ? m.userId : userId,
      isFollowing: m.isFollowing === true,
      isFans: m.isFans === true,
    };
  },
  isFollowing: (userId: number): Promise<boolean> => isFollowing(userId),
};

export const BlacklistApi = {
  getBlackStatus: (userId: number): Promise<boolean> => getBlackStatus(userId),
  add: (userId: number): Promise<boolean> => addToBlacklist(userId),
  remove: (userId: number): Promise<boolean> => removeFromBlacklist(userId),
};
