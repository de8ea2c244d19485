// The built-in beauty effect off the page's thread: the camera's frames come in as a stream and
// go out as a stream, and the page sends the levels as they change. Frames in the camera's YUV
// layouts are worked on directly; any other layout goes through WebGL.
import { createBeautyFilter } from './beautyFilter';
import { pumpFrames, WORKER_DONE } from './framePump';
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
  void pumpFrames(readable, writable, process).finally(() => {
    gl.close();
    self.postMessage(WORKER_DONE);
  });
};
