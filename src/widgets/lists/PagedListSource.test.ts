import { describe, expect, it } from 'vitest';
import { standInForFile } from '@/test/standin';
import { ListLoadStatus, PagedListSource, type PageResult } from './PagedListSource';

interface Row {
  id: number;
  name: string;
}

const srv = standInForFile();

type Shape = 'list' | 'items' | 'logList';

/** A loader over the stand-in's paged list; `asked` records the page numbers requested. */
function loaderFor(total: number, size = 10, shape: Shape = 'items') {
  const asked: number[] = [];
  const loader = async (page: number): Promise<PageResult<Row>> => {
    asked.push(page);
    const r = await fetch(`${srv.url}/api/dev/paged?page=${page}&size=${size}&total=${total}&shape=${shape}`);
    if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
    const body = (await r.json()) as { code: number; message: string; data: PageResult<Row> };
    if (body.code !== 0) throw new Error(body.message);
    return body.data;
  };
  return { loader, asked };
}

async function force(body: object) {
  await srv.force({ path: '/dev/paged', ...body });
}

describe('PagedListSource over the stand-in', () => {
  it('loads the first page, the next ones, and stops at the end', async () => {
    const { loader, asked } = loaderFor(25);
    const src = new PagedListSource(loader);
    expect(src.status).toBe(ListLoadStatus.refreshing);

    expect(await src.refresh()).toBe(true);
    expect(src.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([src.page, src.hasMore, src.status]).toEqual([1, true, ListLoadStatus.idle]);

    await src.loadMore();
    await src.loadMore();
    expect(src.items).toHaveLength(25);
    expect(src.page).toBe(3);

    await src.loadMore(); // page 4 is empty
    expect([src.page, src.hasMore, src.status]).toEqual([3, false, ListLoadStatus.noMore]);

    await src.loadMore(); // nothing more is asked for
    expect(asked).toEqual([1, 2, 3, 4]);
  });

  // A full first page keeps paging whichever shape it comes in; a short one ends the list.
  it.each<[Shape, number, boolean]>([
    ['list', 9, false],
    ['list', 10, true],
    ['list', 11, true],
    ['items', 9, false],
    ['items', 10, true],
    ['logList', 9, false],
    ['logList', 10, true],
  ])('a first page of %s with %i rows: hasMore %s', async (shape, n, more) => {
    const { loader } = loaderFor(n, n, shape);
    const src = new PagedListSource(loader);
    await src.refresh();
    expect(src.items).toHaveLength(n);
    expect(src.hasMore).toBe(more);
    expect(src.status).toBe(more ? ListLoadStatus.idle : ListLoadStatus.noMore);
  });

  it('an empty first page shows the empty state', async () => {
    const { loader } = loaderFor(0);
    const src = new PagedListSource(loader);
    await src.refresh();
    expect([src.items.length, src.hasMore, src.status, src.page]).toEqual([0, false, ListLoadStatus.empty, 0]);
  });

  it('a failed first page shows the failed state, and the retry loads it', async () => {
    const { loader, asked } = loaderFor(12);
    const src = new PagedListSource(loader);
    await force({ status: 500 });
    expect(await src.refresh()).toBe(false);
    expect(src.status).toBe(ListLoadStatus.refreshFailed);

    expect(await src.retry()).toBe(true);
    expect(src.items).toHaveLength(10);
    expect(asked).toEqual([1, 1]);
  });

  it('a failed further page keeps its number, and the retry asks for it again', async () => {
    const { loader, asked } = loaderFor(40);
    const src = new PagedListSource(loader);
    await src.refresh();
    await src.loadMore();
    await force({ status: 500 });
    expect(await src.loadMore()).toBe(false);
    expect([src.page, src.status, src.items.length]).toEqual([2, ListLoadStatus.moreFailed, 20]);

    await src.retry();
    expect([src.page, src.status, src.items.length]).toEqual([3, ListLoadStatus.idle, 30]);
    expect(asked).toEqual([1, 2, 3, 3]);
  });

  it('an answer without a list fails the page', async () => {
    const src = new PagedListSource<Row>(async () => ({ total: 3 }) as unknown as PageResult<Row>);
    expect(await src.refresh()).toBe(false);
    expect(src.status).toBe(ListLoadStatus.refreshFailed);
  });

  it('a refresh during a load-more wins; the older result is dropped', async () => {
    const { loader, asked } = loaderFor(40);
    const src = new PagedListSource(loader);
    await src.refresh();
    await force({ delayMs: 300 });
    const more = src.loadMore(); // page 2, answered late
    await new Promise((r) => setTimeout(r, 50));
    expect(src.status).toBe(ListLoadStatus.loadingMore);

    expect(await src.refresh()).toBe(true); // page 1, answered at once
    expect(await more).toBe(false);
    expect(src.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([src.page, src.status, src.loading]).toEqual([1, ListLoadStatus.idle, false]);

    await src.loadMore();
    expect(src.items.map((r) => r.id).slice(-2)).toEqual([19, 20]);
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a refresh after the end asks for the first page again and allows further pages', async () => {
    const { loader, asked } = loaderFor(15);
    const src = new PagedListSource(loader);
    await src.refresh();
    await src.loadMore();
    await src.loadMore();
    expect(src.hasMore).toBe(false);

    await src.refresh();
    expect([src.items.length, src.hasMore, src.page]).toEqual([10, true, 1]);
    await src.loadMore();
    expect(src.items).toHaveLength(15);
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('a refresh without clearing keeps the rows until the first page lands; with clearing drops them', async () => {
    const { loader } = loaderFor(30);
    const src = new PagedListSource(loader);
    await src.refresh();
    await src.loadMore();
    const seen: number[] = [];
    const off = src.subscribe(() => seen.push(src.items.length));
    await src.refresh();
    expect(seen).toEqual([10]);
    seen.length = 0;
    await src.refresh({ clear: true });
    expect(seen).toEqual([0, 10]);
    off();
  });

  it('one load at a time: a second load-more while one runs asks for nothing', async () => {
    const { loader, asked } = loaderFor(40);
    const src = new PagedListSource(loader);
    await src.refresh();
    await Promise.all([src.loadMore(), src.loadMore(), src.loadMore()]);
    expect(asked).toEqual([1, 2]);
  });
});
