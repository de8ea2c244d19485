// Every test: type-check, lint (with the import order), format, layers and import cycles, unused code,
// unit and component tests, build, end-to-end tests.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const chromium = findChromium({ install: true });
const steps = [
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
  ['e2e', 'npx', ['playwright', 'test']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const t = Date.now();
  // The tested build is a test build: it has the developer gallery and the environment switch.
  const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_GALLERY: '1', VITE_TEST_BUILD: '1' };
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
