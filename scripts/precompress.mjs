// Writes a brotli (.br) and a gzip (.gz) copy beside every text-like file of the build, for the
// stand-in (or any server) to send as they are to a browser that takes them. A copy that would
// not be smaller is not written.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.wasm', '.txt', '.xml', '.webmanifest']);
const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function* files(dir) {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    // The build's own records (".vite/") are not served.
    if (e.name.startsWith('.')) continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (e.isFile()) yield p;
  }
}

async function compressFile(file) {
  const bytes = await readFile(file);
  const [b, g] = await Promise.all([
    br(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    gz(bytes, { level: 9 }),
  ]);
  if (b.length < bytes.length) await writeFile(`${file}.br`, b);
  if (g.length < bytes.length) await writeFile(`${file}.gz`, g);
}

/** Writes the copies for every file under `dir`. */
export async function precompressFolder(dir) {
  const work = [];
  for await (const f of files(dir)) {
    if (COMPRESSIBLE.has(path.extname(f)) && (await stat(f)).size > 0) work.push(compressFile(f));
  }
  await Promise.all(work);
}

/** The Vite plugin: the copies of the whole output folder once the build is written. */
export function precompress() {
  let config;
  return {
    name: 'quillo-precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async closeBundle() {
      if (config) await precompressFolder(path.resolve(config.root, config.build.outDir));
    },
  };
}
