// Every test: type-check, lint (with the import order), format, layers and import cycles, unused code,
// unit and component tests and the build side by side, then the end-to-end tests on that build.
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
      if (!live) {
        console.log(`\n=== ${name} ===`);
        process.stdout.write(Buffer.concat(out));
      }
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
      resolve(ok);
    });
  });
}

const results = await Promise.all(checks.map((step) => run(step)));
if (results.includes(false)) process.exit(1);
console.log('\n=== e2e ===');
if (!(await run(['e2e', 'npx', ['playwright', 'test']], { live: true }))) process.exit(1);
