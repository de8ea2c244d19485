// Follows and the blacklist as the chat page and the profile cards use them.
import { api } from '@/core/api/ApiService';
import { addToBlacklist, follow, isFollowing, removeFromBlacklist } from '@/core/api/relationOps';
import * as kinds from '@/core/api/resultKinds';
import { isJsonMap } from '@/core/json';
import { profileEndpoints } from '@/profile/endpoints';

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
  /** Whether the user has blacklisted the target; false when the answer says nothing. */
  getBlackStatus: async (userId: number): Promise<boolean> =>
    kinds.dataOrDefault(await api().get(profileEndpoints.appUserGetBlackStatus(userId)), false, kinds.isBoolean),
  add: (userId: number): Promise<boolean> => addToBlacklist(userId),
  remove: (userId: number): Promise<boolean> => removeFromBlacklist(userId),
};
