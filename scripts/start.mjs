// `npm start`: build the app, then start the stand-in service that serves it and the API.
import { spawn, spawnSync } from 'node:child_process';

const b = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status ?? 1);
const s = spawn('npx', ['tsx', 'server/src/index.ts'], { stdio: 'inherit' });
s.on('exit', (code) => process.exit(code ?? 0));
