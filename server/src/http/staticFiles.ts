// The built app as files: the brotli or gzip copy the build wrote beside a file when the browser
// takes it, hashed build output cached for good, everything else revalidated. A path with a file
// extension that is not there is a 404; any other path is a route of the app and gets index.html.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';

import type { AppEnv } from '../context.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const COPIES = ['.br', '.gz'];
/** Types the file server does not know; browsers play a clip only with its own type (nosniff). */
const EXTRA_TYPES: Record<string, string> = { '.wav': 'audio/wav' };

/** The files whose names carry their content's hash: every file the build's manifest names. */
function hashedFiles(staticDir: string): Set<string> {
  const file = path.join(staticDir, '.vite', 'manifest.json');
  const out = new Set<string>();
  if (!existsSync(file)) return out;
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { file: string; css?: string[]; assets?: string[] }>;
  for (const chunk of Object.values(manifest)) for (const f of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) out.add(`/${f}`);
  return out;
}

/** The served file's own path (without the copy's ending) relative to the folder, from "/". */
function servedPath(staticDir: string, file: string): string {
  const copy = COPIES.find((ext) => file.endsWith(ext));
  const own = copy ? file.slice(0, -copy.length) : file;
  return `/${path.relative(staticDir, own).split(path.sep).join('/')}`;
}

export function serveBuiltApp(app: Hono<AppEnv>, staticDir: string): void {
  const root = path.resolve(staticDir);
  const hashed = hashedFiles(root);
  // Any file may have copies, so every answer of a file depends on Accept-Encoding.
  const onFound = (file: string, c: Context) => {
    c.header('Vary', 'Accept-Encoding');
    const served = servedPath(root, file);
    c.header('Cache-Control', hashed.has(served) ? IMMUTABLE : REVALIDATE);
    const type = EXTRA_TYPES[path.posix.extname(served)];
    if (type) c.header('Content-Type', type);
  };
  app.use('*', async (c, next) => {
    // The build's own records (".vite/") and the copies themselves are not pages of the app.
    const p = c.req.path;
    if (p.split('/').some((s) => s.startsWith('.')) || COPIES.some((ext) => p.endsWith(ext))) return c.notFound();
    await next();
  });
  app.use('*', serveStatic({ root, precompressed: true, onFound }));
  const indexHtml = serveStatic({ root, path: 'index.html', precompressed: true, onFound });
  app.get('*', async (c, next) => {
    if (path.posix.extname(c.req.path) !== '') return c.notFound();
    // Client-side routes ("/live/list", "/register/profile") all load the app.
    return (await indexHtml(c, next)) ?? c.notFound();
  });
}
