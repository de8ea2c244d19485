import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { precompress } from './scripts/precompress.mjs';
import { preloads } from './scripts/preloads.mjs';
import { buildSettings } from './src/core/config.js';
import { contentSecurityPolicy } from './src/core/security/contentPolicy.js';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Writes the content security policy into the built index.html, from the same settings the app
 * is built with (the development server runs inline scripts of its own and goes without).
 */
function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(c) {
      const settings = c.env as Record<string, string | undefined>;
      policy = contentSecurityPolicy(
        buildSettings(
          (name) => settings[name],
          () => '',
          () => false,
        ),
      );
    },
    // Right after the charset, before any script or style the policy must cover.
    transformIndexHtml: (html) => html.replace(/(<meta charset[^>]*>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

// Unit tests: *.test.tsx run in a DOM (happy-dom), *.test.ts in plain Node.
export default defineConfig({
  plugins: [react(), contentPolicyMeta(), preloads(['assets/cfg/global_settings.json']), precompress()],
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
