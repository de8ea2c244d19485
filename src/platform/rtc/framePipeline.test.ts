// The camera's frames through the page's pipeline over fake breakout-box parts: every frame the
// pipeline takes is closed, however it stops.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startFramePipeline } from './framePipeline';

class FakeFrame {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/** A camera track: its processor hands over what the camera queued, and ends when the track stops. */
class FakeTrack {
  stopped = false;
  private onStop: (() => void) | undefined;
  constructor(readonly queued: FakeFrame[]) {}
  /**
   * The clone shares the queue but has its own stopped flag, so the pipeline's clone delivers the
   * test's frames while the source shows whether the camera itself was stopped.
   */
  clone(): FakeTrack {
    return new FakeTrack(this.queued);
  }
  stop(): void {
    this.stopped = true;
    this.onStop?.();
  }
  frames(): ReadableStream<FakeFrame> {
    return new ReadableStream<FakeFrame>({
      start: (c) => {
        // Taking the frames out empties the shared array, which is why the tests pass in a copy
        // and keep their own list.
        for (const f of this.queued.splice(0)) c.enqueue(f);
        // Closing the controller still lets frames already queued be read before the stream
        // reports its end.
        this.onStop = () => c.close();
      },
    });
  }
}

class FakeProcessor {
  readonly readable: ReadableStream<FakeFrame>;
  constructor({ track }: { track: FakeTrack }) {
    this.readable = track.frames();
  }
}

/** The generator closes each frame it sends; stopped, it refuses the next. */
class FakeGenerator {
  static sent: FakeFrame[] = [];
  private stopped = false;
  readonly writable = new WritableStream<FakeFrame>({
    write: (f) => {
      // An error thrown here rejects the pump's write and puts the stream in an errored state, so
      // the frame is left for the pump to close.
      if (this.stopped) throw new Error('generator stopped');
      FakeGenerator.sent.push(f);
      f.close();
    },
  });
  stop(): void {
    this.stopped = true;
  }
}

const g = globalThis as Record<string, unknown>;

// The pipeline looks these two globals up when it starts, so with them in place it takes the track
// processor path and not the canvas one.
beforeEach(() => {
  FakeGenerator.sent = [];
  g.MediaStreamTrackProcessor = FakeProcessor;
  g.MediaStreamTrackGenerator = FakeGenerator;
});
afterEach(() => {
  delete g.MediaStreamTrackProcessor;
  delete g.MediaStreamTrackGenerator;
});

const frames = (n: number) => Array.from({ length: n }, () => new FakeFrame());
const start = (source: FakeTrack, fn: (f: FakeFrame) => FakeFrame) =>
  startFramePipeline(source as unknown as MediaStreamTrack, fn as unknown as (f: VideoFrame) => VideoFrame);

describe('the frame pipeline', () => {
  it('stopped with frames still queued, closes every frame it read and made, and leaves the camera running', async () => {
    const camera = frames(6);
    const source = new FakeTrack([...camera]);
    const made: FakeFrame[] = [];
    const pipeline = start(source, () => {
      const f = new FakeFrame();
      made.push(f);
      return f;
    });
    // This runs before the pump's first read resolves, so the first frame is processed and its
    // result refused by the stopped generator. The other five are then closed without reaching the
    // function.
    pipeline.stop();
    await vi.waitFor(() => expect(camera.filter((f) => !f.closed)).toEqual([]));
    await vi.waitFor(() => expect(made.filter((f) => !f.closed)).toEqual([]));
    expect(source.stopped).toBe(false);
  });

  it('a frame the function fails on goes on as it came; the sink gets every one', async () => {
    const camera = frames(3);
    const source = new FakeTrack([...camera]);
    let n = 0;
    const made: FakeFrame[] = [];
    start(source, () => {
      n += 1;
      // The second call makes nothing, so the third camera frame's result is made[1].
      if (n === 2) throw new Error('no canvas');
      const out = new FakeFrame();
      made.push(out);
      return out;
    });
    await vi.waitFor(() => expect(FakeGenerator.sent).toHaveLength(3));
    expect(FakeGenerator.sent).toEqual([made[0], camera[1], made[1]]);
    // No wait is needed: a replaced input is closed before its result is written, and the
    // generator closes each frame as it takes it.
    expect([...camera, ...made].every((f) => f.closed)).toBe(true);
  });
});
