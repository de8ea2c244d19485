/** Asks moment and discovery lists to refresh, on the app event bus. */
export class MomentsRefreshEvent {
  constructor(
    /** 0 a moment was deleted, 1 the discovery filter changed, 2 the moments tab was tapped again while shown. */
    readonly kind: number,
    /** With kind 2: the moments sub-tab shown. */
    readonly tab: number | null = null,
    /** With kind 0: the deleted moment's id. */
    readonly id: number | null = null,
  ) {}
}
