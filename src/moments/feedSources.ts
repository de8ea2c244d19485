// The paged sources of the open moment lists, by key, so the pager a card opens shares its list's
// source (route arguments travel as JSON and cannot carry it). A source is kept while a list or a
// pager holds it, and goes with the last of them. A pager opened after a reload finds no source
// and makes its own.
import { onTestReset } from '@/platform/slot';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import type { MomentsApi } from './MomentsApi';
import { MomentFeed } from './MomentsApi';
import type { MomentInfo } from './records';

interface Held {
  readonly source: PagedListSource<MomentInfo>;
  holders: number;
}

const sources = new Map<string, Held>();
let seq = 0;

export const feedSources = {
  /** A key no list has had. */
  newKey(): string {
    seq += 1;
    return `feed${seq}`;
  },
  /** Keeps `source` under `key` until the returned release; a key held twice needs both releases. */
  hold(key: string, source: PagedListSource<MomentInfo>): () => void {
    const held = sources.get(key);
    if (held && held.source === source) held.holders += 1;
    else sources.set(key, { source, holders: 1 });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const now = sources.get(key);
      if (!now || now.source !== source) return;
      now.holders -= 1;
      if (now.holders <= 0) sources.delete(key);
    };
  },
  get(key: string): PagedListSource<MomentInfo> | undefined {
    return sources.get(key)?.source;
  },
  /** Every open list's source (a deletion leaves them all). */
  all(): PagedListSource<MomentInfo>[] {
    return [...sources.values()].map((h) => h.source);
  },
  /** How many sources are held (what a test checks). */
  get size(): number {
    return sources.size;
  },
};

onTestReset(() => sources.clear());

/** Ids the list already holds, so a later page adds only moments it does not show yet. */
function heldIds(source: PagedListSource<MomentInfo>): Set<number | null> {
  return new Set(source.items.map((m) => m.id));
}

/** The page's moments that are neither in the list nor earlier on the page. */
export function withoutHeld(held: Set<number | null>, rows: readonly MomentInfo[]): MomentInfo[] {
  const seen = new Set(held);
  const out: MomentInfo[] = [];
  for (const m of rows) {
    if (seen.has(m.id)) continue;
    seen.add(m.id);
    out.push(m);
  }
  return out;
}

/**
 * The source of a feed from page 1, threshold 10. Every duplicate is dropped; a page that held
 * only duplicates is skipped (the next server page is asked at once), so paging goes on past it.
 */
export function makeFeedSource(api: MomentsApi, type: number, userId: number | undefined, mayLoad: () => Promise<boolean>): PagedListSource<MomentInfo> {
  /** Server pages skipped since the first page, added to the list's page numbers. */
  let skipped = 0;
  const load = async (page: number): Promise<MomentInfo[]> => {
    if (page === 1) skipped = 0;
    if (type === MomentFeed.nearby && !(await mayLoad())) return [];
    for (;;) {
      const rows = (await api.getMoments(type, userId, page + skipped)).logList;
      const fresh = withoutHeld(page === 1 ? new Set() : heldIds(source), rows);
      if (fresh.length > 0 || rows.length === 0) return fresh;
      skipped += 1;
    }
  };
  const source: PagedListSource<MomentInfo> = new PagedListSource<MomentInfo>(load, { firstPage: 1, threshold: 10 });
  return source;
}

/** Takes the moment out of every open list. */
export function removeMomentEverywhere(id: number): void {
  for (const source of feedSources.all()) {
    const at = source.items.findIndex((m) => m.id === id);
    if (at >= 0) source.removeAt(at);
  }
}
