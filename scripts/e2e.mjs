// `npm run e2e [-- playwright args]`: the test build (developer gallery, environment switch), then
// the end-to-end tests in parallel workers against it. `--no-build` reuses the build in dist/.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const skipBuild = args[0] === '--no-build';
const env = { ...process.env, CHROMIUM_PATH: findChromium({ install: true }), VITE_GALLERY: '1', VITE_TEST_BUILD: '1' };
if (!skipBuild) {
  const b = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit', env });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const r = spawnSync('npx', ['playwright', 'test', ...(skipBuild ? args.slice(1) : args)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
