// Clips for the moment specs, made in the page itself.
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
