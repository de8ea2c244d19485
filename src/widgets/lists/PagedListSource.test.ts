/*
 * Runs PagedListSource against an in-memory loader and checks the rows held, the page number, the
 * status and the page numbers requested. Each test builds its own loader and source, so no state
 * passes between tests. A test arms a failure, an unreadable answer or a hold on the loader just
 * before the call that should meet it. The request log then shows whether a call reached the
 * loader at all, which the returned boolean alone cannot tell.
 */
import { describe, expect, it } from 'vitest';

import { ListLoadStatus, PagedListSource, type PageResult } from './PagedListSource';

interface Row {
  id: number;
  name: string;
}

type Shape = 'list' | 'items' | 'logList';

/**
 * A loader over rows 1..total in pages of `size`, answered in one of the service's shapes;
 * `asked` records the page numbers requested. The next answer can be made to fail, or held
 * until the test releases it.
 */
function loaderFor(total: number, size = 10, shape: Shape = 'items') {
  const asked: number[] = [];
  // Applies to one request only; arming again before that request replaces the earlier setting.
  let next: { fail?: boolean; unreadable?: boolean; held?: Promise<void> } = {};
  const loader = async (page: number): Promise<PageResult<Row>> => {
    asked.push(page);
    const { fail, unreadable, held } = next;
    // Cleared before the await, so a request made while this one is held gets a normal answer.
    next = {};
    await held;
    if (fail) throw new Error('HTTP 500');
    // Has neither `logList` nor `items`, so the source finds no rows and fails the page without
    // the loader throwing.
    if (unreadable) return { total: 3 } as unknown as PageResult<Row>;
    const rows: Row[] = [];
    // With total 25 and size 10, page 3 gives ids 21 to 25; page 4 would start at 31 and gives
    // none.
    for (let id = (page - 1) * size + 1; id <= Math.min(total, page * size); id++) rows.push({ id, name: `用户${id}` });
    return shape === 'list' ? rows : { [shape]: rows };
  };
  return {
    loader,
    asked,
    failNext: () => void (next = { fail: true }),
    unreadableNext: () => void (next = { unreadable: true }),
    /** Holds the next answer; the returned function lets it go. */
    holdNext: () => {
      // The promise executor runs synchronously, so `release` is assigned before it is returned.
      let release!: () => void;
      next = { held: new Promise<void>((r) => (release = r)) };
      return release;
    },
  };
}

describe('PagedListSource', () => {
  it('loads the first page, the next ones, and stops at the end', async () => {
    const { loader, asked } = loaderFor(25);
    const src = new PagedListSource(loader);
    expect(src.status).toBe(ListLoadStatus.refreshing);

    expect(await src.refresh()).toBe(true);
    expect(src.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([src.page, src.hasMore, src.status]).toEqual([1, true, ListLoadStatus.idle]);

    await src.loadMore();
    await src.loadMore();
    // The threshold is compared with all rows held, not with the page: 25 is at least 10, so a
    // last page of 5 does not end the list.
    expect(src.items).toHaveLength(25);
    expect(src.page).toBe(3);

    await src.loadMore(); // page 4 is empty
    // An empty page returns before the page number advances, hence 3 and not 4.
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
    // The page size equals the total, so all n rows arrive at once and only the default threshold
    // of 10 decides.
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
    // Refresh sets the page to firstPage - 1, which is 0, and an empty answer leaves it there.
    expect([src.items.length, src.hasMore, src.status, src.page]).toEqual([0, false, ListLoadStatus.empty, 0]);
  });

  it('a removed row leaves the others in order; the last one gone shows the empty state', async () => {
    const { loader } = loaderFor(2);
    const src = new PagedListSource(loader);
    await src.refresh();
    src.removeAt(0);
    expect([src.items.map((r) => r.id), src.status]).toEqual([[2], ListLoadStatus.noMore]);
    // Index 5 is past the single row left, so this call changes nothing.
    src.removeAt(5);
    src.removeAt(0);
    expect([src.items.length, src.status]).toEqual([0, ListLoadStatus.empty]);
  });

  it('a failed first page shows the failed state, and the retry loads it', async () => {
    const { loader, asked, failNext } = loaderFor(12);
    const src = new PagedListSource(loader);
    failNext();
    expect(await src.refresh()).toBe(false);
    expect(src.status).toBe(ListLoadStatus.refreshFailed);

    // With no rows held, retry goes through a clearing refresh, so page 1 is requested again.
    expect(await src.retry()).toBe(true);
    expect(src.items).toHaveLength(10);
    expect(asked).toEqual([1, 1]);
  });

  it('a failed further page keeps its number, and the retry asks for it again', async () => {
    const { loader, asked, failNext } = loaderFor(40);
    const src = new PagedListSource(loader);
    await src.refresh();
    await src.loadMore();
    failNext();
    expect(await src.loadMore()).toBe(false);
    // Page 3 failed before anything was stored; with 20 rows held, retry takes the load-more path
    // and asks for page + 1, again 3.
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
    const { loader, asked, holdNext } = loaderFor(40);
    const src = new PagedListSource(loader);
    await src.refresh();
    // Must come before loadMore, because the loader picks up the hold at the moment it is called.
    const release = holdNext();
    const more = src.loadMore(); // page 2, answered after the refresh
    await Promise.resolve();
    expect(src.status).toBe(ListLoadStatus.loadingMore);

    // Refresh raises the generation, so the pending page 2 no longer counts as loading and does
    // not block this request.
    expect(await src.refresh()).toBe(true); // page 1, answered at once
    release();
    // The late answer belongs to an older generation: its rows are discarded and the call resolves
    // to false.
    expect(await more).toBe(false);
    expect(src.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([src.page, src.status, src.loading]).toEqual([1, ListLoadStatus.idle, false]);

    await src.loadMore();
    expect(src.items.map((r) => r.id).slice(-2)).toEqual([19, 20]);
    // Page 2 appears twice because the dropped answer never advanced the page number.
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a refresh after the end asks for the first page again and allows further pages', async () => {
    const { loader, asked } = loaderFor(15);
    const src = new PagedListSource(loader);
    await src.refresh();
    await src.loadMore();
    // Page 2 brings the rows to 15, still above the threshold; it takes the empty page 3 to end
    // the list.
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
    // Records the row count at each notification, so the order of intermediate states can be
    // checked.
    const off = src.subscribe(() => seen.push(src.items.length));
    await src.refresh();
    // Without clearing, the only notification comes after the load, when 10 rows have already
    // replaced the 20.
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
    // The first call marks the load as running before it yields, so the other two return true
    // without reaching the loader.
    await Promise.all([src.loadMore(), src.loadMore(), src.loadMore()]);
    expect(asked).toEqual([1, 2]);
  });

  // A refresh over rows already shown whose first page fails or cannot be read.
  it.each<[string, (f: ReturnType<typeof loaderFor>) => void]>([
    ['fails', (f) => f.failNext()],
    ['cannot be read', (f) => f.unreadableNext()],
  ])('a refresh whose first page %s keeps the rows and offers the retry, which loads it', async (_how, spoil) => {
    const f = loaderFor(30);
    const src = new PagedListSource(f.loader);
    await src.refresh();
    await src.loadMore();
    spoil(f);
    expect(await src.refresh()).toBe(false);
    // The status was idle rather than refreshing when the load failed, so the rows held decide: 20
    // remain, giving the end-row failure.
    expect([src.items.length, src.status]).toEqual([20, ListLoadStatus.moreFailed]);

    expect(await src.retry()).toBe(true);
    // The failed refresh left the page at 0, so the retry's load-more asks for page 1, whose rows
    // replace the 20 instead of joining them.
    expect([src.items.map((r) => r.id), src.page, src.status]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, ListLoadStatus.idle]);
  });

  it('a refresh of an empty list that fails shows the whole-area failure', async () => {
    const f = loaderFor(0);
    const src = new PagedListSource(f.loader);
    await src.refresh();
    expect(src.status).toBe(ListLoadStatus.empty);
    f.failNext();
    await src.refresh();
    // The same failure with no rows held gives the whole-area state, since there is no row to put
    // a retry under.
    expect([src.items.length, src.status]).toEqual([0, ListLoadStatus.refreshFailed]);
  });
});
