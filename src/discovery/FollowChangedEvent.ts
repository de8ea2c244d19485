/** Posted after a follow; the chat posts it with the action "chang2Fllow". */
export class FollowChangedEvent {
  constructor(
    readonly action: string,
    readonly userId: number,
    readonly isFollowing: boolean,
    readonly isFans: boolean,
  ) {}
}
