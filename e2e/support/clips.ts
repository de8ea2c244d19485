// Clips for the moment specs, made in the page itself; and the page's own recorders, watched.
import type { Page } from '@playwright/test';

/** A clip MediaRecorder makes in the page from a moving canvas: it reports no length until read through. */
export async function recordClip(page: Page, seconds: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async (ms) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 480;
      const g = canvas.getContext('2d')!;
      const stream = canvas.captureStream(25);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      let frame = 0;
      const draw = setInterval(() => {
        frame++;
        g.fillStyle = `hsl(${(frame * 4) % 360}, 70%, 70%)`;
        g.fillRect(0, 0, 320, 480);
        g.fillStyle = '#fff';
        g.beginPath();
        g.arc(160 + 100 * Math.sin(frame / 10), 240, 40, 0, Math.PI * 2);
        g.fill();
      }, 40);
      const done = new Promise((r) => (recorder.onstop = r));
      recorder.start(500);
      await new Promise((r) => setTimeout(r, ms));
      recorder.stop();
      await done;
      clearInterval(draw);
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    seconds * 1000 + 300,
  );
  return Buffer.from(base64, 'base64');
}

/** One recording a media recorder of the page made, on the page's clock (ms). */
export interface Recording {
  /** The moment its clip and its length began. */
  started: number;
  /** When it was stopped; null while it has not been. */
  stopped: number | null;
}

export interface Recorders {
  /** Every recording since the page's recorders were first watched, oldest first. */
  made: () => Promise<Recording[]>;
  /**
   * How long the one recording now running has run; -1 while none records (a press lifted before
   * its recorder started leaves one that stops at once). A test holds a press until it has run long enough.
   */
  running: () => Promise<number>;
}

/** A recording as the page keeps it, with its recorder. */
type Watched = Recording & { recorder: MediaRecorder };

/** Watches, from now on, every start and stop of the page's media recorders. */
export async function watchRecorders(page: Page): Promise<Recorders> {
  await page.evaluate(() => {
    const w = window as unknown as { __recordings?: Watched[] };
    if (w.__recordings) return;
    const made: Watched[] = (w.__recordings = []);
    const proto = MediaRecorder.prototype;
    const own = (name: 'start' | 'stop') => Object.getOwnPropertyDescriptor(proto, name)?.value as (this: MediaRecorder, timeslice?: number) => void;
    const [start, stop] = [own('start'), own('stop')];
    proto.start = function (this: MediaRecorder, timeslice?: number) {
      made.push({ recorder: this, started: performance.now(), stopped: null });
      start.call(this, timeslice);
    };
    proto.stop = function (this: MediaRecorder) {
      const entry = made.findLast((e) => e.recorder === this);
      if (entry && entry.stopped === null) entry.stopped = performance.now();
      stop.call(this);
    };
  });
  return {
    made: () => page.evaluate(() => (window as unknown as { __recordings: Watched[] }).__recordings.map(({ started, stopped }) => ({ started, stopped }))),
    running: () =>
      page.evaluate(() => {
        const running = (window as unknown as { __recordings: Watched[] }).__recordings.filter((e) => e.recorder.state === 'recording').at(-1);
        return running ? performance.now() - running.started : -1;
      }),
  };
}
