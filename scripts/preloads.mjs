// Links in index.html that let the browser fetch, while the entry chunk loads, what start-up asks
// for one after another once it runs: the configuration asset and the web parts of the Capacitor
// plugins (each plugin imports its own on its first call).
const PLUGIN_WEB = /\/node_modules\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/;

/** @param {string[]} assets paths under the base of files start-up fetches */
export function preloads(assets) {
  let base = '/';
  return {
    name: 'quillo-preloads',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags = assets.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `${base}${href}` }, injectTo: 'head' }));
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && PLUGIN_WEB.test(chunk.facadeModuleId)) {
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${chunk.fileName}` }, injectTo: 'head' });
          }
        }
        return tags;
      },
    },
  };
}
