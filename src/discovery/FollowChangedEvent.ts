/** What a relation change was: "chang2Fllow" (spelled so) is the chat header's follow. */
export type FollowAction = 'follow' | 'unfollow' | 'chang2Fllow';

/** Posted after a follow relation changed, with the flags of the answer that changed it. */
export class FollowChangedEvent {
  constructor(
    readonly action: FollowAction,
    /** The other user. */
    readonly userId: number,
    readonly isFollowing: boolean | null = null,
    readonly isFans: boolean | null = null,
  ) {}
}
