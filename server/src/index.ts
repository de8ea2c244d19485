// Starts the stand-in service and serves the built app: `npm start` runs this after the build.
// Its state lives in STANDIN_DATA_DIR (default ".standin/" at the project root); the control mode
// of the tests keeps it in memory unless a data folder is named.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from './app.js';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const port = Number(process.env.PORT ?? 5180);
const staticDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const control = process.env.STANDIN_CONTROL === '1';
const dataDir = process.env.STANDIN_DATA_DIR ? path.resolve(process.env.STANDIN_DATA_DIR) : control ? undefined : path.join(projectRoot, '.standin');

const running = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', staticDir, control, dataDir });
console.log(`stand-in service and app: ${running.url}/${dataDir ? ` (state in ${dataDir})` : ''}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
