// The frame loop of both pipelines (the page's and the beauty worker's): every frame it takes is
// closed, the one read once the function made another, a result the sink refused, and what the
// source still queued when the pipeline stopped. A frame left to the garbage collector holds the
// camera's buffers until then.

/** The beauty worker's word that its last frame is closed. */
export const WORKER_DONE = 'frames-done';

type FrameFn = (frame: VideoFrame) => VideoFrame | Promise<VideoFrame>;

/**
 * Pumps `readable` through `fn` into `writable` until the source ends (its track stopped): what
 * comes after the sink refused a frame is closed unread by anyone else. Resolves when the source
 * has ended and every frame it gave has been closed or handed to the sink.
 */
export async function pumpFrames(readable: ReadableStream<VideoFrame>, writable: WritableStream<VideoFrame>, fn: FrameFn): Promise<void> {
  const reader = readable.getReader();
  const writer = writable.getWriter();
  let sinkOpen = true;
  try {
    for (;;) {
      const read = await reader.read().catch(() => ({ done: true as const, value: undefined }));
      if (read.done) break;
      const frame = read.value;
      if (!sinkOpen) {
        frame.close();
        continue;
      }
      let next = frame;
      try {
        next = await fn(frame);
      } catch {
        // The frame goes on as it came.
      }
      if (next !== frame) frame.close();
      try {
        // The sink (the track generator) closes what it takes.
        await writer.write(next);
      } catch {
        next.close();
        sinkOpen = false;
      }
    }
  } finally {
    reader.releaseLock();
    if (sinkOpen) await writer.close().catch(() => {});
    else writer.releaseLock();
  }
}
