// What a visitor's browser fetches of the built JavaScript, read from the build's own manifest
// (dist/.vite/manifest.json): a road is the chunks its source modules need, static imports
// followed. `npm run build` and `npm run bench` print these figures.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The first screen of a new visitor (the consent dialog over the login entry), then what the way
 * to the main tabs adds (the SMS login page, the tab page and its first tab). A module missing from
 * the manifest is not a chunk of its own: it travels inside one already counted.
 */
export const ROADS = [
  { name: '"/"', modules: ['index.html', 'src/app/HomeShell.tsx', 'src/account/login/LoginPage.tsx'] },
  {
    name: 'up to the main tabs',
    modules: [
      'index.html',
      'src/app/HomeShell.tsx',
      'src/account/login/LoginPage.tsx',
      'src/account/login/SmsLoginPage.tsx',
      'src/app/home/MainTabPage.tsx',
      'src/discovery/HomeDiscoveryPage.tsx',
    ],
  },
];

/**
 * The build's manifest, with a line for each source module that travels inside a grouped chunk
 * (vite.config.ts writes which chunk holds which module): the manifest itself names only chunks
 * and the modules that begin one.
 */
export function readManifest(outDir) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const mapFile = path.join(outDir, '.vite', 'chunk-modules.json');
  if (!existsSync(mapFile)) return manifest;
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]));
  for (const [file, modules] of Object.entries(JSON.parse(readFileSync(mapFile, 'utf8')))) {
    const chunk = byFile.get(file);
    if (!chunk) continue;
    for (const m of modules) manifest[m] ??= chunk;
  }
  return manifest;
}

const gzCache = new Map();
/** Gzipped size of a built file in bytes. */
export function gzBytes(outDir, file) {
  const key = path.join(outDir, file);
  if (!gzCache.has(key)) gzCache.set(key, gzipSync(readFileSync(key), { level: 9 }).length);
  return gzCache.get(key);
}

/** A Capacitor plugin's web implementation, which the plugin loads on its first call. */
const PLUGIN_WEB = /^node_modules\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/;

/** The JavaScript files a road loads: each module's chunk, its static imports and plugins' web parts. */
export function roadFiles(manifest, modules) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
    for (const k of chunk.dynamicImports ?? []) if (PLUGIN_WEB.test(k)) visit(k);
  };
  for (const m of modules) {
    if (!existsSync(m)) throw new Error(`road module ${m} does not exist: update ROADS in scripts/bundle.mjs`);
    visit(m);
  }
  return new Set([...files].filter((f) => f.endsWith('.js')));
}

/** Each road's files and gzipped bytes, and the largest chunk loaded lazily (off the first road). */
export function bundleFigures(outDir) {
  const manifest = readManifest(outDir);
  const roads = ROADS.map((r) => {
    const files = roadFiles(manifest, r.modules);
    return { name: r.name, files: files.size, gzBytes: [...files].reduce((n, f) => n + gzBytes(outDir, f), 0) };
  });
  const first = roadFiles(manifest, ROADS[0].modules);
  let largestLazy = { file: '', gzBytes: 0 };
  for (const chunk of Object.values(manifest)) {
    if (!chunk.file.endsWith('.js') || first.has(chunk.file)) continue;
    const gz = gzBytes(outDir, chunk.file);
    if (gz > largestLazy.gzBytes) largestLazy = { file: chunk.file, gzBytes: gz };
  }
  return { roads, largestLazy };
}
