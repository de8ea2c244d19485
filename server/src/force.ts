// Tests can force the next answers of a path: a given envelope, a delay, or an HTTP status.
import type { MiddlewareHandler } from 'hono';

export interface ForcedAnswer {
  /** Path under the API base, e.g. "/app-user/info". */
  path: string;
  method?: string;
  /** How many requests it applies to (default 1). */
  times?: number;
  envelope?: { code: number; message?: string; data?: unknown };
  /** Wait this long before answering (past the client's time-out to test it). */
  delayMs?: number;
  /** Answer with this HTTP status and an empty body. */
  status?: number;
  /** Extra response headers (e.g. rolled tokens). */
  headers?: Record<string, string>;
}

export class ForceTable {
  private entries: ForcedAnswer[] = [];

  add(a: ForcedAnswer): void {
    this.entries.push({ ...a, times: a.times ?? 1 });
  }

  clear(): void {
    this.entries = [];
  }

  take(path: string, method: string): ForcedAnswer | undefined {
    const i = this.entries.findIndex((e) => e.path === path && (!e.method || e.method.toUpperCase() === method.toUpperCase()));
    if (i < 0) return undefined;
    const e = this.entries[i];
    e.times = (e.times ?? 1) - 1;
    if (e.times <= 0) this.entries.splice(i, 1);
    return e;
  }

  middleware(apiPrefix: string): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.slice(apiPrefix.length) || '/';
      const forced = this.take(path, c.req.method);
      if (!forced) return next();
      if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
      for (const [k, v] of Object.entries(forced.headers ?? {})) c.header(k, v);
      if (forced.status) return c.body(null, forced.status as 500);
      if (forced.envelope) {
        return c.json({ code: forced.envelope.code, message: forced.envelope.message ?? '', data: forced.envelope.data ?? null });
      }
      return next();
    };
  }
}
