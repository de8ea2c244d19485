import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import type { AppEnv, ServerContext } from './context.js';

export interface TokenPair {
  authToken: string;
  secretToken: string;
}

export function issueTokens(ctx: ServerContext, userId: number): TokenPair {
  const pair = { authToken: randomBytes(18).toString('base64url'), secretToken: randomBytes(18).toString('base64url') };
  ctx.state.authTokens.set(pair.authToken, userId);
  ctx.state.secretTokens.set(pair.secretToken, userId);
  return pair;
}

export function revokeTokens(ctx: ServerContext, authToken: string | undefined, secretToken: string | undefined): void {
  if (authToken) ctx.state.authTokens.delete(authToken);
  if (secretToken) ctx.state.secretTokens.delete(secretToken);
}

/** The user a request's tokens belong to, or undefined. Either token alone is enough. */
export function userOfRequest(ctx: ServerContext, authToken?: string, secretToken?: string): number | undefined {
  const a = authToken ? ctx.state.authTokens.get(authToken) : undefined;
  if (a !== undefined) return a;
  return secretToken ? ctx.state.secretTokens.get(secretToken) : undefined;
}

/** Every API path needs a valid token unless it is public; a missing one answers code -3. */
export function authMiddleware(ctx: ServerContext, apiPrefix: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path.slice(apiPrefix.length) || '/';
    const userId = userOfRequest(ctx, c.req.header('X-Auth-Token'), c.req.header('Secret-Token'));
    if (userId !== undefined) c.set('userId', userId);
    // Unknown paths fall through to the 404 envelope instead of a forced log-out.
    const known = matchedRoutes(c).some((r) => !r.path.endsWith('*'));
    if (!known || ctx.publicPaths.has(path) || userId !== undefined) return next();
    return c.json({ code: -3, message: '登录已失效，请重新登录', data: null });
  };
}
