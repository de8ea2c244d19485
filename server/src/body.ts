// Request bodies as the stand-in's routes read them.
import type { Context } from 'hono';
import type { AppEnv } from './context.js';

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON body when it is an object; no body, malformed JSON or another JSON kind reads as {}. */
export async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return isRecord(body) ? body : {};
  } catch {
    return {};
  }
}
