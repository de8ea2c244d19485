// A camera track run frame by frame through a function, giving a new track to show and send.
// Chromium's track processor and generator hand over each frame without a copy to the page; other
// browsers get a hidden video element drawn onto a canvas whose captured stream is the new track.
import { log } from '@/base/log';

import { pumpFrames, WORKER_DONE } from './framePump';
import type { BeautyOptions } from './types';

const TAG = 'FramePipeline';
/** How long a stopped worker has to close the frames it holds. */
const WORKER_GRACE_MS = 2000;

type FrameFn = (frame: VideoFrame) => VideoFrame;

// Chromium's breakout-box, not yet in the DOM typings.
interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
interface TrackGenerator extends MediaStreamTrack {
  readonly writable: WritableStream<VideoFrame>;
}
type ProcessorCtor = new (init: { track: MediaStreamTrack }) => TrackProcessor;
type GeneratorCtor = new (init: { kind: 'video' }) => TrackGenerator;

export interface FramePipeline {
  readonly track: MediaStreamTrack;
  /** Set when the built-in beauty effect runs in a worker: its levels go there. */
  readonly setBeauty?: (options: BeautyOptions) => void;
  stop(): void;
}

/**
 * The built-in beauty effect alone, in a worker so the page's thread stays free; undefined where
 * frames cannot be streamed to a worker.
 */
export function startBeautyWorker(source: MediaStreamTrack, options: BeautyOptions): FramePipeline | undefined {
  const g = globalThis as { MediaStreamTrackProcessor?: ProcessorCtor; MediaStreamTrackGenerator?: GeneratorCtor };
  if (!g.MediaStreamTrackProcessor || !g.MediaStreamTrackGenerator || typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./beautyWorker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    log(TAG, 'no beauty worker', String(e));
    return undefined;
  }
  const input = source.clone();
  const processor = new g.MediaStreamTrackProcessor({ track: input });
  const generator = new g.MediaStreamTrackGenerator({ kind: 'video' });
  worker.postMessage({ options, readable: processor.readable, writable: generator.writable }, [
    processor.readable as unknown as Transferable,
    generator.writable as unknown as Transferable,
  ]);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    worker.terminate();
  };
  // The worker says when it has closed the last frame; one that never answers goes anyway.
  worker.onmessage = (e: MessageEvent<unknown>) => {
    if (e.data === WORKER_DONE) end();
  };
  return {
    track: generator,
    setBeauty: (next) => worker.postMessage({ options: next }),
    stop() {
      input.stop();
      generator.stop();
      setTimeout(end, WORKER_GRACE_MS);
    },
  };
}

/** Runs `fn` over each frame of `source`; an error in `fn` passes that frame on unchanged. */
export function startFramePipeline(source: MediaStreamTrack, fn: FrameFn): FramePipeline {
  const g = globalThis as { MediaStreamTrackProcessor?: ProcessorCtor; MediaStreamTrackGenerator?: GeneratorCtor };
  if (g.MediaStreamTrackProcessor && g.MediaStreamTrackGenerator) return breakoutBox(source, fn, g.MediaStreamTrackProcessor, g.MediaStreamTrackGenerator);
  return canvasPipeline(source, fn);
}

function apply(fn: FrameFn, frame: VideoFrame): VideoFrame {
  try {
    return fn(frame);
  } catch (e) {
    log(TAG, 'a frame passed unprocessed', String(e));
    return frame;
  }
}

function breakoutBox(source: MediaStreamTrack, fn: FrameFn, Processor: ProcessorCtor, Generator: GeneratorCtor): FramePipeline {
  // The processor reads a clone of its own: stopping it ends the frames there (the camera goes on
  // for whoever else uses it), and the pump closes what was still queued.
  const input = source.clone();
  const processor = new Processor({ track: input });
  const generator = new Generator({ kind: 'video' });
  void pumpFrames(processor.readable, generator.writable, (frame) => apply(fn, frame));
  return {
    track: generator,
    stop() {
      input.stop();
      generator.stop();
    },
  };
}

function canvasPipeline(source: MediaStreamTrack, fn: FrameFn): FramePipeline {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([source]);
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  const rate = source.getSettings().frameRate ?? 30;
  const track = canvas.captureStream(rate).getVideoTracks()[0]!;
  let stopped = false;
  const draw = () => {
    if (stopped) return;
    if (ctx && video.videoWidth > 0) {
      if (canvas.width !== video.videoWidth) canvas.width = video.videoWidth;
      if (canvas.height !== video.videoHeight) canvas.height = video.videoHeight;
      const frame = new VideoFrame(video, { timestamp: Math.round(performance.now() * 1000) });
      const next = apply(fn, frame);
      ctx.drawImage(next, 0, 0);
      if (next !== frame) next.close();
      frame.close();
    }
    video.requestVideoFrameCallback(draw);
  };
  void video.play().catch(() => {});
  video.requestVideoFrameCallback(draw);
  return {
    track,
    stop() {
      stopped = true;
      track.stop();
      video.srcObject = null;
    },
  };
}
