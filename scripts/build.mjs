// Production build, then the entry chunk's gzipped size against its budget.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const outDir = process.env.DIST_DIR ?? 'dist';
const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const gz = (file) => gzipSync(readFileSync(path.join(outDir, file.replace(/^\//, '')))).length;
const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
const entryKb = entry.reduce((n, f) => n + gz(f), 0) / 1024;
const initialKb = entryKb + preloads.reduce((n, f) => n + gz(f), 0) / 1024;
console.log(`entry chunk: ${entryKb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
console.log(
  `first load with its preloaded chunks (framework, UI kit, API client): ${initialKb.toFixed(1)} KB gzipped; ${readdirSync(path.join(outDir, 'assets')).length} assets`,
);
if (entryKb > BUDGET_KB) {
  console.error('entry chunk over its budget: load the page lazily');
  process.exit(1);
}
