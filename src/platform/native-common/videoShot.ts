// The browser's screenshot: a page cannot capture its own screen without asking each time, but it
// can draw what its live video views show (a call's camera and peer) where they stand on the screen.
import { localFiles } from '../local-files';

/** A PNG of the screen's live video views, in the local-file register; "" when none shows. */
export async function shootLiveVideos(): Promise<string> {
  if (typeof document === 'undefined') return '';
  const views = [...document.querySelectorAll('video')].filter(
    (v) => v.srcObject instanceof MediaStream && v.videoWidth > 0 && v.getClientRects().length > 0 && v.checkVisibility(),
  );
  if (views.length === 0) return '';
  const canvas = document.createElement('canvas');
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // Larger views first, so a small view lies over the large one as on the screen.
  views.sort((a, b) => b.clientWidth * b.clientHeight - a.clientWidth * a.clientHeight);
  for (const v of views) {
    const r = v.getBoundingClientRect();
    // object-fit: cover: the middle of the picture at the view's aspect.
    const scale = Math.max(r.width / v.videoWidth, r.height / v.videoHeight);
    const sw = r.width / scale;
    const sh = r.height / scale;
    ctx.drawImage(v, (v.videoWidth - sw) / 2, (v.videoHeight - sh) / 2, sw, sh, r.left, r.top, r.width, r.height);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? localFiles.register(blob, 'frame.png') : '';
}
