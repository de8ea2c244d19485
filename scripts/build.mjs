// Production build (with its brotli and gzip copies), then what a visitor fetches against the
// budgets: the JavaScript of "/" and the largest chunk loaded later, gzipped. Above either, the
// build fails. Figures come from the build's manifest (scripts/bundle.mjs).
import { spawnSync } from 'node:child_process';

import { bundleFigures } from './bundle.mjs';

const ROOT_BUDGET_KIB = 200;
const LAZY_BUDGET_KIB = 120;
const outDir = process.env.DIST_DIR ?? 'dist';
const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const kib = (bytes) => (bytes / 1024).toFixed(1);
const { roads, largestLazy } = bundleFigures(outDir);
for (const road of roads) console.log(`JavaScript on ${road.name}: ${kib(road.gzBytes)} KiB gzipped in ${road.files} files`);
console.log(`largest lazy chunk: ${largestLazy.file} ${kib(largestLazy.gzBytes)} KiB gzipped`);
const root = roads[0];
let over = false;
if (root.gzBytes > ROOT_BUDGET_KIB * 1024) {
  console.error(`JavaScript on ${root.name} is over its budget of ${ROOT_BUDGET_KIB} KiB: keep what the first screen does not need in lazy chunks`);
  over = true;
}
if (largestLazy.gzBytes > LAZY_BUDGET_KIB * 1024) {
  console.error(`${largestLazy.file} is over the ${LAZY_BUDGET_KIB} KiB budget of a lazy chunk: split it`);
  over = true;
}
if (over) process.exit(1);
