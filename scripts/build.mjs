// Production build, then the entry chunk's gzipped size against its budget.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET_KB = 150;
const outDir = process.env.DIST_DIR ?? 'dist';
const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const e of new Set(entries)) {
  const bytes = readFileSync(path.join(outDir, e.replace(/^\//, '')));
  total += gzipSync(bytes).length;
}
const kb = total / 1024;
console.log(`entry chunk (with preloads): ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB); ${readdirSync(path.join(outDir, 'assets')).length} assets`);
if (kb > BUDGET_KB) {
  console.error('entry chunk over its budget: load the page lazily');
  process.exit(1);
}
