import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';

import { precompress } from './scripts/precompress.mjs';
import { preloads } from './scripts/preloads.mjs';
import { buildSettings } from './src/base/config.js';
import { contentSecurityPolicy } from './src/core/security/contentPolicy.js';

const root = fileURLToPath(new URL('.', import.meta.url));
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

/**
 * The first screen without a request that holds its paint: the entry's stylesheet and
 * public/first-screen.js go into the built index.html itself, the script allowed by its hash in
 * the content security policy (the stand-in's header repeats the page's policy).
 */
function inlineFirstScreen(): Plugin {
  const firstScreenScript = readFileSync(path.join(root, 'public', 'first-screen.js'), 'utf8');
  const hash = createHash('sha256').update(firstScreenScript).digest('base64');
  return {
    name: 'inline-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let out = html.replace('<script src="/first-screen.js"></script>', () => `<script>${firstScreenScript}</script>`);
        if (out === html) throw new Error('index.html no longer loads /first-screen.js: update inlineFirstScreen');
        out = out.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src [^;"]*)/, `$1 'sha256-${hash}'`);
        if (!out.includes(`'sha256-${hash}'`)) throw new Error('the content security policy has no script-src to allow the first screen script');
        return out.replace(/<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
          const css = ctx.bundle?.[file];
          return css?.type === 'asset' ? `<style>${String(css.source)}</style>` : link;
        });
      },
    },
  };
}

/**
 * react-router's package offers its production build under no export condition of its own, so
 * without this the build bundles the development one (its warnings and checks on every match).
 */
function productionRouter(): Plugin {
  const built = path.join(root, 'node_modules', 'react-router', 'dist', 'production', 'index.mjs');
  return {
    name: 'production-react-router',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === 'react-router' ? built : null),
  };
}

/**
 * V8 compiles a function when it is first called, on the main thread, unless the script asks it to
 * compile every function ahead. The first screen's chunks (the entry and what it imports) nearly
 * all run on the first screen: compiled while they stream in, off the main thread, that work
 * leaves the first render (Chromium's explicit compile hints; to other engines a comment).
 */
function compileFirstScreenAhead(): Plugin {
  return {
    name: 'compile-entry-ahead',
    apply: 'build',
    // After the minifier, which drops comments, and the preload helper put before the code; the
    // file's name keeps the hash of the code without the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((out) => out.type === 'chunk' && out.isEntry);
        const first = new Set(entries.flatMap((e) => [e.fileName, ...(e.type === 'chunk' ? e.imports : [])]));
        for (const out of Object.values(bundle)) if (out.type === 'chunk' && first.has(out.fileName)) out.code = `//# allFunctionsCalledOnLoad\n${out.code}`;
      },
    },
  };
}

/**
 * React's evaluation in a task of its own: the chunk of React and the render shim runs as a module
 * script before the entry's, so the browser evaluates React and then the app in two tasks where
 * the entry alone made one long task. The entry imports the same chunk, which runs once.
 */
function reactFirst(): Plugin {
  let base = '/';
  return {
    name: 'react-first',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((out) => out.type === 'chunk' && out.moduleIds.includes(RENDER_SHIM));
        if (!chunk) throw new Error('no chunk holds the render shim: update reactFirst');
        const src = `${base}${chunk.fileName}`;
        const preload = `<link rel="modulepreload" crossorigin href="${src}">`;
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (!html.includes(preload) || !entry.test(html)) throw new Error('index.html has no entry script or no preload of React: update reactFirst');
        return html.replace(preload, '').replace(entry, (tag) => `<script type="module" crossorigin src="${src}"></script>\n    ${tag}`);
      },
    },
  };
}

/**
 * What the first tap on the login entry starts fetching: the main tab page and its tabs, and the
 * parts features lay over each other's pages (app/HomeShell.tsx).
 */
const TAB_PAGES = [
  'app/home/MainTabPage.tsx',
  'app/featureParts.ts',
  'discovery/HomeDiscoveryPage.tsx',
  'moments/MomentsTab.tsx',
  'messages/MessagesTab.tsx',
  'profile/me/MeTab.tsx',
].map((p) => `${src}/${p}`);

/**
 * What the login entry loads after its first frame (the one-tap flow, the online count): apart
 * from the tab pages' chunks, so a first screen left alone never fetches those.
 */
/** The UI kit's render shim, which brings React's DOM renderer in (src/main.tsx imports it first). */
const RENDER_SHIM = `${src}/core/antdRenderShim.ts`;

const LOGIN_LAZY = ['account/login/oneTapFlow.ts', 'im/messagingOps.ts'].map((p) => `${src}/${p}`);

/**
 * Chunk grouping. By itself the bundler makes a chunk for every set of pages that share a module,
 * so the first tap on the login entry, which starts fetching the four tab pages, fetched some
 * eighty scripts, most under a kilobyte. Here everything the tab pages need beyond the first
 * screen travels in a few large chunks, and the small modules other pages share go together.
 * The first screen's own modules are never grouped: a group holding one would join the entry.
 */
function chunkGroups(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  /** React and the render shim with its parts of the kit: evaluated before the app (bootFirst). */
  const boot = new Set<string>();
  const initial = new Set<string>();
  const login = new Set<string>();
  const tabs = new Set<string>();
  const plugin: Plugin = {
    name: 'chunk-groups',
    apply: 'build',
    buildEnd() {
      const closure = (starts: string[], into: Set<string>, skip: Set<string>) => {
        const todo = [...starts];
        while (todo.length) {
          const id = todo.pop()!;
          if (into.has(id) || skip.has(id)) continue;
          const info = this.getModuleInfo(id);
          if (!info) continue;
          into.add(id);
          todo.push(...info.importedIds);
        }
      };
      boot.clear();
      initial.clear();
      login.clear();
      tabs.clear();
      closure(
        [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry),
        initial,
        new Set(),
      );
      closure([RENDER_SHIM], boot, new Set());
      closure(LOGIN_LAZY, login, initial);
      closure(TAB_PAGES, tabs, new Set([...initial, ...login]));
    },
    // Which chunk holds which source module, for the build's figures (scripts/bundle.mjs): a
    // grouped page has no line of its own in the manifest.
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') chunks[out.fileName] = out.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => path.relative(root, id));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(chunks) });
    },
  };
  // The first screen in three chunks the entry imports: the browser fetches them side by side and
  // finishes each one's compilation in a task of its own, where one file made one long task. React
  // comes with the render shim, whose import of the DOM renderer evaluates React's code: that chunk
  // runs as a script of its own before the entry (bootFirst).
  const firstOf = (test: RegExp, name: string) => (id: string) => (initial.has(id) && test.test(id) ? name : null);
  const groups: Rolldown.CodeSplittingGroup[] = [
    {
      debugName: 'first-react',
      name: (id) => (boot.has(id) || (initial.has(id) && /\/node_modules\/(react|react-dom|scheduler)\//.test(id)) ? 'first-react' : null),
      priority: 6,
    },
    { debugName: 'first-router', name: firstOf(/\/node_modules\/react-router\//, 'first-router'), priority: 5 },
    { debugName: 'first', name: (id) => (initial.has(id) ? 'first' : null), priority: 4 },
    { debugName: 'login', name: (id) => (login.has(id) ? 'login' : null), priority: 3 },
    // The kit's modules apart from ours, so the two chunks import one way and never in a cycle.
    { debugName: 'tabs-kit', name: (id) => (tabs.has(id) && id.includes('/node_modules/') ? 'tabs-kit' : null), priority: 2 },
    { debugName: 'tabs', name: (id) => (tabs.has(id) ? 'tabs' : null), priority: 1 },
  ];
  return { plugin, groups };
}

const chunking = chunkGroups();

// Unit tests: *.test.tsx run in a DOM (happy-dom), *.test.ts in plain Node.
export default defineConfig({
  plugins: [
    react(),
    productionRouter(),
    compileFirstScreenAhead(),
    contentPolicyMeta(),
    inlineFirstScreen(),
    reactFirst(),
    chunking.plugin,
    preloads(['assets/cfg/global_settings.json']),
    precompress(),
  ],
  resolve: { alias: { '@': src } },
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: chunking.groups } } },
  },
  test: {
    // Generous for a loaded CI machine; a passing test never waits for it.
    testTimeout: 40_000,
    hookTimeout: 20000,
    // `expect.poll` gives up after 1 s by default: as long as every other wait (src/test/waitLonger.ts).
    expect: { poll: { timeout: 15_000 } },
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
