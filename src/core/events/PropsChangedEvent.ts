// What changed among the user's props. Type 6: the session user's avatar frame was replaced
// (both URLs "" when it was taken off).

export interface PropsChangedEventInit {
  type: number;
  /** The grid tab it comes from: 0 frames, 1 bubbles. */
  tabIndex?: number;
  /** The prop picked in a grid tab. */
  record?: object | null;
  avatarFrameUrl?: string;
  avatarFrameDynamicUrl?: string;
}

export class PropsChangedEvent {
  readonly type: number;
  readonly tabIndex: number;
  readonly record: object | null;
  readonly avatarFrameUrl: string;
  readonly avatarFrameDynamicUrl: string;

  constructor(init: PropsChangedEventInit) {
    this.type = init.type;
    this.tabIndex = init.tabIndex ?? 0;
    this.record = init.record ?? null;
    this.avatarFrameUrl = init.avatarFrameUrl ?? '';
    this.avatarFrameDynamicUrl = init.avatarFrameDynamicUrl ?? '';
  }
}
