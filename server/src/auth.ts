// Who a request comes from: the token pair in its headers, while the pair is valid.
import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';

import type { AppEnv, ServerContext } from './context.js';
import { Code, SIGNED_OUT_MESSAGE } from './http/codes.js';
import { sessionsStore, type TokenPair } from './stores/sessions.js';

export function issueTokens(ctx: ServerContext, userId: number): TokenPair {
  return ctx.store(sessionsStore).issue(userId, ctx.clock.now(), ctx.settings.tokenTtlMs);
}

/** Signs the user in on this answer: a fresh pair in the response headers. */
export function sendTokens(c: Context, pair: TokenPair): void {
  c.header('X-Auth-Token', pair.authToken);
  c.header('Secret-Token', pair.secretToken);
}

/** A token header, if not empty: from the node request's own header record where there is one (the Request's would be built whole). */
function tokenHeader(c: Context, name: string): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  const v = incoming ? incoming.headers[name] : c.req.header(name);
  return typeof v === 'string' && v ? v : undefined;
}

/** Every API path needs a valid token unless it is public; a missing or ended one answers code -3. */
export function authMiddleware(ctx: ServerContext, apiPrefix: string): MiddlewareHandler<AppEnv> {
  const sessions = ctx.store(sessionsStore);
  return async (c, next) => {
    const path = c.req.path.slice(apiPrefix.length) || '/';
    const found = sessions.find(tokenHeader(c, 'x-auth-token'), tokenHeader(c, 'secret-token'), ctx.clock.now());
    if (found) {
      c.set('userId', found.userId);
      c.set('tokenId', found.tokenId);
    }
    // Unknown paths fall through to the 404 envelope instead of a forced log-out.
    const known = matchedRoutes(c).some((r) => !r.path.endsWith('*'));
    if (!known || ctx.publicPaths.has(path) || found) return next();
    return c.json({ code: Code.signedOut, message: SIGNED_OUT_MESSAGE, data: null });
  };
}
