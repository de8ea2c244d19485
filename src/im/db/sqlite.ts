// SQLite through sql.js (WebAssembly), loaded on the first open only.
import type { SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | undefined;

async function locateWasm(): Promise<string> {
  if (typeof window === 'undefined') {
    // Node (unit tests, scripts): the package's own file on disk.
    const nodeModule = 'node:module';
    const { createRequire } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('node:module');
    return createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  }
  const { default: url } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return url;
}

export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = (async () => {
      const [{ default: initSqlJs }, wasm] = await Promise.all([import('sql.js'), locateWasm()]);
      return initSqlJs({ locateFile: () => wasm });
    })();
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
