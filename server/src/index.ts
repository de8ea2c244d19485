// Starts the stand-in service and serves the built app: `npm start` runs this after the build.
import path from 'node:path';
import { startServer } from './app.js';

const port = Number(process.env.PORT ?? 5180);
const staticDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const control = process.env.STANDIN_CONTROL === '1';

const running = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', staticDir, control });
console.log(`stand-in service and app: ${running.url}/`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
