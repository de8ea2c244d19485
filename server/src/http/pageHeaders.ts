// The one place where the headers of every answer are set: the content security policy of pages
// and the other security headers.
//
// The policy is the built app's own: the build derives it from its settings and writes it into
// index.html, and the header repeats it (adding who may frame a page, which a <meta> cannot say),
// so the two never disagree. Without a built app the same builder makes it from this process's
// settings.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { MiddlewareHandler } from 'hono';

import { buildSettings } from '../../../src/base/config.js';
import { contentSecurityPolicy } from '../../../src/core/security/contentPolicy.js';

/** The service's own web pages, which the app shows in its web view and so may be framed by it. */
const SERVICE_PAGES = ['/page/', '/webpages/', '/img/gift/'];
/** Uploaded files are data: never a page of this origin, whatever their type says. */
const UPLOADED_FILES = '/files/';
const UPLOAD_POLICY = "default-src 'none'; sandbox";

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

let settingsPolicy: string | undefined;
function policyFromSettings(): string {
  settingsPolicy ??= contentSecurityPolicy(
    buildSettings(
      (name) => process.env[name],
      () => '',
      () => false,
    ),
  );
  return settingsPolicy;
}

/** The policy of the built app in `staticDir`, read again when the build changes. */
function builtPolicy(staticDir: string | undefined): () => string {
  const indexHtml = staticDir ? path.join(staticDir, 'index.html') : undefined;
  let seen = { version: '', policy: '' };
  return () => {
    if (!indexHtml || !existsSync(indexHtml)) return policyFromSettings();
    const { mtimeMs, size } = statSync(indexHtml);
    const version = `${mtimeMs}/${size}`;
    if (version !== seen.version) {
      const m = META.exec(readFileSync(indexHtml, 'utf8'));
      seen = { version, policy: m ? m[1].replaceAll('&#39;', "'") : policyFromSettings() };
    }
    return seen.policy;
  };
}

const isHtml = (type: string | null): boolean => type !== null && type.trimStart().toLowerCase().startsWith('text/html');

/** Paths whose answers are envelopes, never a page. */
const API = '/api/';

const ALWAYS: readonly [string, string][] = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'strict-origin-when-cross-origin'],
];

export function pageHeaders({ staticDir }: { staticDir?: string } = {}): MiddlewareHandler {
  const policy = builtPolicy(staticDir);
  return async (c, next) => {
    const p = c.req.path;
    // On node the headers every answer carries go on the outgoing message itself, which its
    // written head takes in: the answer's own header list (a Headers object built for it) is
    // then needed only where the answer's kind decides.
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
    if (outgoing) for (const [k, v] of ALWAYS) outgoing.setHeader(k, v);
    await next();
    if (outgoing && p.startsWith(API)) return;
    const h = c.res.headers;
    if (!outgoing) for (const [k, v] of ALWAYS) h.set(k, v);
    if (p.startsWith(UPLOADED_FILES)) {
      h.set('Content-Security-Policy', UPLOAD_POLICY);
      h.set('X-Frame-Options', 'DENY');
      return;
    }
    // Only a page is run or framed: the policy (and the look at the build it needs) is for HTML
    // answers; JSON, pictures and sounds go without it.
    if (!isHtml(h.get('Content-Type'))) return;
    const framedByTheApp = SERVICE_PAGES.some((prefix) => p.startsWith(prefix));
    h.set('Content-Security-Policy', `${policy()}; frame-ancestors ${framedByTheApp ? "'self'" : "'none'"}`);
    h.set('X-Frame-Options', framedByTheApp ? 'SAMEORIGIN' : 'DENY');
  };
}
