// Runs the status-memory figure inside Vite's module loader in test mode: the app's modules read
// their build settings from it and take the memory platform pieces, as the unit tests do.
import { createServer } from 'vite';

export async function statusCachePage(rounds: number): Promise<number[]> {
  const vite = await createServer({ mode: 'test', appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false } });
  try {
    const m = (await vite.ssrLoadModule('/scripts/bench/statusCachePage.ts')) as typeof import('./statusCachePage');
    return await m.measure(rounds);
  } finally {
    await vite.close();
  }
}
