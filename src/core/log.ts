// Debug print lines. Silent in production builds. Never pass tokens, signatures, passwords,
// codes or phone numbers here: a lint rule rejects such names.

const enabled = import.meta.env?.DEV === true || import.meta.env?.MODE === 'test';

export function log(tag: string, ...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(`[${tag}]`, ...parts);
}
