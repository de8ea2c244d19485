// Every test: type-check, lint (with the import order), format, layers and import cycles, unused code,
// unit and component tests and the build side by side, and the end-to-end tests on that build.
import { spawn } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const chromium = findChromium({ install: true });
// The tested build is a test build: it has the developer gallery and the environment switch.
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_GALLERY: '1', VITE_TEST_BUILD: '1' };

// None of these reads another's output, so they run at once; each one's output is printed whole
// when it ends, so the log reads step by step.
const checks = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  // One formatting: .prettierrc.json (`npm run format` applies it).
  ['format', 'npx', ['prettier', '--check', '.']],
  // The layer rules and the ban on import cycles (type-only imports included): .dependency-cruiser.cjs.
  ['layers', 'npx', ['depcruise', 'src', 'e2e', 'scripts', 'server', '--config', '.dependency-cruiser.cjs']],
  // The feature folders' graph, printed, with no pair importing each other: scripts/featureOrder.cjs.
  ['feature graph', 'node', ['scripts/feature-graph.mjs']],
  // No unused file, export or dependency: knip.jsonc.
  ['unused', 'npx', ['knip', '--no-progress']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'node', ['scripts/build.mjs']],
];

function run([name, cmd, args], { live = false } = {}) {
  return new Promise((resolve) => {
    const t = Date.now();
    const child = spawn(cmd, args, { env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const out = [];
    if (!live) {
      child.stdout.on('data', (d) => out.push(d));
      child.stderr.on('data', (d) => out.push(d));
    }
    child.on('close', (code) => {
      const ok = code === 0;
      const seconds = (Date.now() - t) / 1000;
      if (!live) {
        console.log(`\n=== ${name} ===`);
        process.stdout.write(Buffer.concat(out));
      }
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
      resolve({ name, ok, seconds });
    });
  });
}

const started = Date.now();
const running = new Map(checks.map((step) => [step[0], run(step)]));
// The end-to-end tests need only the build. They start once it is ready and the unit tests (which
// fill every core) have ended, whatever those found: a failing unit test never hides the
// end-to-end result. Both report; the run fails if either did.
const e2e = Promise.all([running.get('build'), running.get('unit')]).then(([built]) => {
  if (!built.ok) {
    console.log('\n=== e2e: not run, there is no build');
    return { name: 'e2e', ok: false, seconds: 0, skipped: true };
  }
  console.log('\n=== e2e ===');
  return run(['e2e', 'npx', ['playwright', 'test']], { live: true });
});
const results = await Promise.all([...running.values(), e2e]);
console.log(`\n=== summary (${((Date.now() - started) / 60000).toFixed(1)} min) ===`);
for (const r of results) console.log(`${(r.ok ? 'ok' : r.skipped ? 'NOT RUN' : 'FAILED').padEnd(8)}${r.name} (${r.seconds.toFixed(1)} s)`);
if (results.some((r) => !r.ok)) process.exit(1);
