// Tests can force the next answers of a path: a given envelope, a delay, an HTTP status, or the
// service's own answer held back until the test releases it.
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
  /**
   * The answer waits until `release`. Alone, the request is served (and committed) as usual
   * first; with an envelope or a status, that canned answer goes out on the release instead and
   * the request changes nothing.
   */
  hold?: boolean;
}

export class ForceTable {
  private entries: ForcedAnswer[] = [];
  private held: { path: string; release: () => void }[] = [];

  add(a: ForcedAnswer): void {
    this.entries.push({ ...a, times: a.times ?? 1 });
  }

  clear(): void {
    this.entries = [];
    this.release();
  }

  /** How many answers of the path (or of any) wait for their release. */
  heldCount(path?: string): number {
    return this.held.filter((h) => path === undefined || h.path === path).length;
  }

  /** Lets the held answers of the path (or all) go, oldest first; answers how many went. */
  release(path?: string): number {
    const going = this.held.filter((h) => path === undefined || h.path === path);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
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
      if (forced.hold) {
        const canned = forced.envelope !== undefined || forced.status !== undefined;
        if (!canned) await next();
        await new Promise<void>((release) => this.held.push({ path, release }));
        if (!canned) return;
      }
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
