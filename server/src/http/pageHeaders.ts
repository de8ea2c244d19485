// The one place where the headers of every answer are set (security headers and the content
// security policy of served pages belong here).
import type { MiddlewareHandler } from 'hono';

export function pageHeaders(): MiddlewareHandler {
  return async (_c, next) => {
    await next();
  };
}
