// The pages the app trusts with the session: only they get the "jsCall" channel, the token, the
// cookie and in-app links. The list is the service's own https origins (a build setting, by
// default the page, CDN and API hosts); development and test builds also trust the origin the
// app itself is served from (the local stand-in).
import { config, env } from '@/base/config';
import { originOf } from '@/platform/webview';

/** The trusted origins, read anew on every check so a switched environment applies at once. */
export function allowedWebOrigins(): string[] {
  const configured = env('VITE_WEB_ALLOWED_ORIGINS');
  const candidates = configured !== undefined ? configured.split(',') : [config.pageBase, config.cdnBase, config.prodApiBase, config.testApiBase];
  const origins = new Set<string>();
  for (const c of candidates) {
    const o = originOf(c.trim());
    if (o.startsWith('https://')) origins.add(o);
  }
  if (config.isTestBuild && typeof location !== 'undefined' && location.origin.startsWith('http')) origins.add(location.origin);
  return [...origins];
}

export function isTrustedPage(url: string): boolean {
  const o = originOf(url);
  return o !== '' && allowedWebOrigins().includes(o);
}
