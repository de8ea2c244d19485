// Which media address a message may show. A peer's message must never make this device open a
// local file or an odd scheme: only https, or the app's own origin (the stand-in service in
// development). The sender's own pending copy may show the file it was made from.
import { config } from '@/core/config';

function appOrigins(): string[] {
  const out: string[] = [];
  if (typeof location !== 'undefined' && location.origin.startsWith('http')) out.push(location.origin);
  try {
    out.push(new URL(config.cdnBase).origin);
  } catch {
    // no usable CDN setting
  }
  return out;
}

const localSchemes = ['blob:', 'file:', 'capacitor:', 'content:'];

/** The address to load, or "" when it must not be loaded. */
export function safeMediaUrl(url: string | null | undefined, isOwnPending: boolean): string {
  const raw = (url ?? '').trim();
  if (raw === '') return '';
  const base = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : config.cdnBase;
  let parsed: URL;
  try {
    parsed = new URL(raw, base);
  } catch {
    return '';
  }
  if (isOwnPending) {
    if (localSchemes.includes(parsed.protocol)) return raw;
    if (parsed.protocol === 'data:' && /^data:(image|audio)\//i.test(raw)) return raw;
    // A bare path of the device's own file system.
    if (raw.startsWith('/') && !raw.startsWith('//')) return raw;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && appOrigins().includes(parsed.origin)) return parsed.href;
  return '';
}
