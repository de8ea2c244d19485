// The built-in beauty effect off the page's thread: the camera's frames come in as a stream and
// go out as a stream, and the page sends the levels as they change. Frames in the camera's YUV
// layouts are worked on directly; any other layout goes through WebGL.
import { createBeautyFilter } from './beautyFilter';
import type { BeautyOptions } from './types';
import { createYuvBeauty } from './yuvBeauty';

interface Message {
  options?: BeautyOptions;
  readable?: ReadableStream<VideoFrame>;
  writable?: WritableStream<VideoFrame>;
}

const yuv = createYuvBeauty();
const gl = createBeautyFilter();

async function process(frame: VideoFrame): Promise<VideoFrame> {
  const done = await yuv.process(frame);
  return done !== frame ? done : gl.process(frame);
}

self.onmessage = (e: MessageEvent<Message>) => {
  const { options, readable, writable } = e.data;
  if (options) {
    yuv.set(options);
    gl.set(options);
  }
  if (!readable || !writable) return;
  readable
    .pipeThrough(
      new TransformStream<VideoFrame, VideoFrame>({
        async transform(frame, out) {
          let next = frame;
          try {
            next = await process(frame);
          } catch {
            // The frame goes on as it came.
          }
          if (next !== frame) frame.close();
          out.enqueue(next);
        },
      }),
    )
    .pipeTo(writable)
    .catch(() => gl.close());
};
