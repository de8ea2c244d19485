// Bus events the chat page owns.

export interface ChatPanelEventInit {
  /** Set by the voice room's keyboard watcher; the gift panels follow it. */
  alignment?: { x: number; y: number } | null;
  keyboardShown?: boolean;
  closeEmojiPanel?: boolean;
  emojiPanelShown?: boolean;
  closeRoomPanel?: boolean;
  dropFocus?: boolean;
}

/** Opens, closes or refocuses the input panels of the chat screens; a sender sets only what it needs. */
export class ChatPanelEvent {
  readonly alignment: { x: number; y: number } | null;
  readonly keyboardShown: boolean;
  readonly closeEmojiPanel: boolean;
  readonly emojiPanelShown: boolean;
  readonly closeRoomPanel: boolean;
  readonly dropFocus: boolean;

  constructor(init: ChatPanelEventInit = {}) {
    this.alignment = init.alignment ?? null;
    this.keyboardShown = init.keyboardShown ?? false;
    this.closeEmojiPanel = init.closeEmojiPanel ?? false;
    this.emojiPanelShown = init.emojiPanelShown ?? false;
    this.closeRoomPanel = init.closeRoomPanel ?? false;
    this.dropFocus = init.dropFocus ?? false;
    Object.freeze(this);
  }
}

/** Asks the profile screens to reload: the home page (`reloadHome`) or its profile tab (`reloadDetail`). */
export class ProfileDetailChangedEvent {
  constructor(
    readonly reloadHome: boolean,
    readonly reloadDetail: boolean,
  ) {}
}

/**
 * A message of the open chat changed in place (its send failed, or a retry started); the list
 * redraws its row. The send result itself comes through the IM core's sent-message listeners.
 */
export class ChatMessageChangedEvent {
  constructor(readonly message: object) {}
}
