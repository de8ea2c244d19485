// Events the editing pages post and the user home page and the Me tab hear.

/** The own nickname was saved. */
export class NicknameChangedEvent {
  constructor(readonly username: string) {}
}

/** The own signature was saved; null when the page had none to give (the shown one stays). */
export class SignatureChangedEvent {
  constructor(readonly signature: string | null) {}
}

/** Photos were added to or deleted from the own album. */
export class AlbumChangedEvent {
  constructor(readonly action: 'add' | 'delete') {}
}

/** The own voice signature was saved; no length when the clip could not be measured. */
export class VoiceSignatureChangedEvent {
  constructor(
    readonly url: string,
    readonly length: number | null,
  ) {}
}
