// The version the stand-in offers and the package it serves. Nothing is offered until a test
// (or a developer) posts an offer to /__control/app-duties/version; until then the catalogue's
// answer ("nothing newer") stands. The package is served at /downloads/orva-update.apk in
// chunks, so a download shows its progress.
import type { RouteModule } from '../context.js';
import { ok } from '../http/envelope.js';
import { readBody } from '../http/read.js';

export const PACKAGE_PATH = '/downloads/orva-update.apk';
const PACKAGE_BYTES = 512 * 1024;
const CHUNKS = 16;

interface Offer {
  versionNum: string;
  versionDescribe: string;
  isForce: boolean;
  updateUrl: string;
}

interface AppDutiesState {
  offer: Offer | null;
  /** Pause between package chunks (ms). */
  chunkDelayMs: number;
  downloads: number;
}

function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  // "PK" like an APK's zip header, then a fixed pattern.
  bytes[0] = 0x50;
  bytes[1] = 0x4b;
  for (let i = 2; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

export const appDutiesRoutes: RouteModule = (api, ctx) => {
  // Test machinery only: kept for the life of the process.
  const state: AppDutiesState = { offer: null, chunkDelayMs: 120, downloads: 0 };

  // Answers only while an offer is set; otherwise the catalogue's handler answers.
  api.get('/sys/check-version', async (c, next) => {
    if (!state.offer) {
      await next();
      return;
    }
    return ok(c, state.offer);
  });

  ctx.rootRoutes.get(PACKAGE_PATH, () => {
    state.downloads += 1;
    const bytes = packageBytes();
    const step = Math.ceil(bytes.length / CHUNKS);
    const delay = state.chunkDelayMs;
    let i = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (i >= bytes.length) {
          controller.close();
          return;
        }
        if (delay > 0) await new Promise((r) => setTimeout(r, delay));
        controller.enqueue(bytes.slice(i, i + step));
        i += step;
      },
    });
    return new Response(stream, {
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store' },
    });
  });

  if (!ctx.control) return;
  ctx.controlRoutes.post('/app-duties/version', async (c) => {
    const body = await readBody(c);
    if (body.has('offer') && body.raw('offer') === null) {
      state.offer = null;
      return c.json({ ok: true, offer: null });
    }
    state.offer = {
      versionNum: body.str('versionNum') ?? '3.5.0',
      versionDescribe: body.str('versionDescribe') ?? '',
      isForce: body.bool('isForce') === true,
      updateUrl: body.str('updateUrl') ?? `${ctx.origin()}${PACKAGE_PATH}`,
    };
    const delay = body.num('chunkDelayMs');
    if (delay !== undefined && delay >= 0) state.chunkDelayMs = delay;
    return c.json({ ok: true, offer: state.offer });
  });
  ctx.controlRoutes.get('/app-duties/downloads', (c) => c.json({ downloads: state.downloads }));
};
