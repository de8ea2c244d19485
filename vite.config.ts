import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { precompress } from './scripts/precompress.mjs';

const src = fileURLToPath(new URL('./src', import.meta.url));

// Unit tests: *.test.tsx run in a DOM (happy-dom), *.test.ts in plain Node.
export default defineConfig({
  plugins: [react(), precompress()],
  resolve: { alias: { '@': src } },
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    manifest: true,
  },
  test: {
    // Generous for a loaded CI machine; a passing test never waits for it.
    testTimeout: 20000,
    hookTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
        },
      },
    ],
  },
});
