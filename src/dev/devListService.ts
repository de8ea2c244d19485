// The stand-in's fake paged rows ("/dev/paged"), for the gallery's lists only.
import type { PageResult } from '@/widgets/lists';

export interface DevRow {
  id: number;
  name: string;
  age: number;
  gender: string;
}

/**
 * Fails in two ways, both by throwing: an HTTP status outside 200 to 299, or a body whose code
 * isn't 0, with the body's message as the error text. The rows are cast, not checked.
 */
export async function fetchDevPage(page: number, size: number, total: number): Promise<PageResult<DevRow>> {
  const q = new URLSearchParams({ page: String(page), size: String(size), total: String(total) });
  const r = await fetch(`/api/dev/paged?${q.toString()}`);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  const body = (await r.json()) as { code: number; message: string; data: PageResult<DevRow> };
  if (body.code !== 0) throw new Error(body.message);
  return body.data;
}
