// The invitation poster: the service's picture with a white card at the bottom left and the QR
// code of the invitation link on it. The code is version 10 at level Q in byte mode (57 modules,
// 151 bytes at most), drawn without a quiet zone: the card is its light background.
import { log } from '@/base/log';
import { safeMediaUrl } from '@/core/security/mediaUrl';

const QR_VERSION = 10;
const QR_MODULES = 57;
export const QR_SIZE = 150;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the card and the code go on a picture of w × h pixels. */
export function posterLayout(_w: number, h: number): { card: Box; code: Box } {
  return {
    card: { left: 80, top: h - 218, right: 240, bottom: h - 48 },
    code: { left: 80, top: h - 208, right: 80 + QR_SIZE, bottom: h - 208 + QR_SIZE },
  };
}

export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

/** The code's modules, or nothing when the text does not fit or encoding fails. */
export async function qrMatrix(content: string): Promise<QrMatrix | undefined> {
  try {
    const { create } = await import('qrcode');
    const qr = create([{ data: new TextEncoder().encode(content), mode: 'byte' }], { version: QR_VERSION, errorCorrectionLevel: 'Q' });
    const m = qr.modules;
    if (m.size !== QR_MODULES) return undefined;
    return { size: m.size, dark: (r, c) => m.get(r, c) !== 0 };
  } catch (e) {
    log('SharePoster', 'no code', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** A canvas of the code at w × h: dark modules black, the rest transparent; nothing on failure. */
export async function paintQrImage(content: string, width: number, height: number): Promise<HTMLCanvasElement | undefined> {
  const m = await qrMatrix(content);
  if (!m) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  const side = Math.min(width, height) / m.size;
  g.fillStyle = '#000';
  for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.dark(r, c)) g.fillRect(c * side, r * side, side, side);
  return canvas;
}

async function loadPicture(url: string): Promise<ImageBitmap> {
  const src = safeMediaUrl(url, false);
  if (src === '') throw new Error('picture refused');
  const r = await fetch(src);
  if (!r.ok) throw new Error(`picture ${r.status}`);
  return createImageBitmap(await r.blob());
}

/** The composed poster as a canvas; fails when the picture cannot be loaded. */
export async function composeSharePoster(content: string, pictureUrl: string): Promise<HTMLCanvasElement> {
  const picture = await loadPicture(pictureUrl);
  const { width: w, height: h } = picture;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.drawImage(picture, 0, 0);
  picture.close();
  const { card, code } = posterLayout(w, h);
  g.fillStyle = '#fff';
  g.beginPath();
  g.roundRect(card.left, card.top, card.right - card.left, card.bottom - card.top, 8);
  g.fill();
  const qr = await paintQrImage(content, QR_SIZE, QR_SIZE);
  if (qr) g.drawImage(qr, code.left, code.top);
  return canvas;
}

/** The canvas encoded as PNG, or as JPEG where a name asks for one. */
function canvasBytes(canvas: HTMLCanvasElement, type: 'image/png' | 'image/jpeg', quality = 0.9): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('encoding failed'));
          return;
        }
        blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      type,
      quality,
    );
  });
}

/** A composed poster: its PNG, and a JPEG of the same canvas where a name asks for one. */
export interface Poster {
  png: Uint8Array;
  jpeg(): Promise<Uint8Array>;
}

export type PosterMaker = (content: string, pictureUrl: string) => Promise<Poster>;

/** Composes the poster of the invitation link `content` on the picture. */
export const makePoster: PosterMaker = async (content, pictureUrl) => {
  const canvas = await composeSharePoster(content, pictureUrl);
  return { png: await canvasBytes(canvas, 'image/png'), jpeg: () => canvasBytes(canvas, 'image/jpeg') };
};
