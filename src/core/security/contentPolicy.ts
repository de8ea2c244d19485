// The app's content security policy, derived from the build settings: the build writes it into
// index.html as a <meta http-equiv> (so a device build keeps it) and the stand-in sends it as a
// header with every answer. A feature that needs another host adds it to a build setting, never to
// a list here; see CONTRIBUTING.md ("Content security policy").
import type { BuildSettings } from '@/base/config';

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** The origin of an absolute address; nothing for a relative one, which is the page's own ('self'). */
function originOf(url: string): string | undefined {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

/** The WebSocket origins of the same host (the IM relay and RTC signalling live on the API host). */
function socketOrigin(url: string): string | undefined {
  return originOf(url.replace(/^http/i, 'ws'));
}

function sources(base: readonly string[], hosts: readonly (string | undefined)[]): string {
  const out = [...base];
  for (const h of hosts) {
    if (h === undefined || out.includes(h) || (base.includes('https:') && h.startsWith('https://'))) continue;
    out.push(h);
  }
  return out.join(' ');
}

/**
 * The policy for the build settings `s`, as the <meta> carries it; the stand-in's header adds
 * frame-ancestors (who may frame the page), which a <meta> cannot say.
 */
export function contentSecurityPolicy(s: BuildSettings): string {
  const apis = [s.prodApiBase, s.testApiBase];
  const cdn = originOf(s.cdnBase);
  const connect = [
    ...apis.map(originOf),
    ...apis.map(socketOrigin),
    originOf(s.imRelayUrl),
    ...list(s.uploadHosts).map(originOf),
    // Pictures, animations and update packages are fetched from the CDN and the update hosts.
    cdn,
    ...list(s.updateHosts).map((h) => originOf(`https://${h}`)),
    originOf(s.oneTapBase),
    originOf(s.payChannelBase),
  ];
  const directives = [
    "default-src 'self'",
    // sql.js compiles WebAssembly; nothing else is evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    // The SVGA player decodes in a worker it makes from a blob.
    "worker-src 'self' blob:",
    // The UI kit sets inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:', 'https:'], [cdn])}`,
    `media-src ${sources(["'self'", 'blob:', 'https:'], [cdn])}`,
    `connect-src ${sources(["'self'"], connect)}`,
    `frame-src ${sources(["'self'", 'https:'], [originOf(s.pageBase)])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.join('; ');
}
