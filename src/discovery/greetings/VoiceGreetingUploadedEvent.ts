/** A voice greeting was recorded and uploaded; the voice greeting list refreshes on it. */
export class VoiceGreetingUploadedEvent {}
