import type { RoomAudioArgs, RoomAudioCallHandler, RoomAudioChannel, RoomAudioMethod } from './types';

/** Test stand-in of the controller: records calls, answers from a table, fails on request, calls in. */
export class MemoryRoomAudio implements RoomAudioChannel {
  readonly calls: { method: RoomAudioMethod; args: RoomAudioArgs | undefined }[] = [];
  answers: Record<RoomAudioMethod, unknown> = { joinChannel: true, leaveChannel: true, playCdn: true, stopCdn: true, setMute: true, setMixed: true };
  /** Methods that fail with this error on their next call. */
  readonly failures = new Map<RoomAudioMethod, Error>();
  handler: RoomAudioCallHandler | undefined;
  /** How often a handler was set. */
  handlersSet = 0;

  async invoke(method: RoomAudioMethod, args?: RoomAudioArgs): Promise<unknown> {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
    return this.answers[method];
  }

  setMethodCallHandler(handler: RoomAudioCallHandler | undefined): void {
    this.handler = handler;
    this.handlersSet += 1;
  }

  /** The controller calls the app; resolves with the reply, rejects with the error reply. */
  async deliver(method: string, argument?: unknown): Promise<unknown> {
    if (!this.handler) throw new Error('no handler');
    return await this.handler(method, argument);
  }

  /** The methods called so far, in order. */
  methods(): RoomAudioMethod[] {
    return this.calls.map((c) => c.method);
  }
}
