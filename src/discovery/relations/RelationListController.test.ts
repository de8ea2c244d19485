/*
 * Drives the list controller with loaders made up here, so no page or server is involved. Each
 * test refreshes first, then loads more, retries or refreshes again, and compares the rows, the
 * footer or header state and the page number. Where the order of requests matters, it also checks
 * which pages the loader was asked for.
 */
import { describe, expect, it } from 'vitest';

import { RelationUserItem } from '@/core/api/RelationApi';

import { RelationListController } from './RelationListController';

const rows = (...ids: number[]) => ids.map((userId) => new RelationUserItem({ userId, username: `u${userId}` }));

/** A loader over fixed pages; `fail` pages throw. Records the pages asked for. */
function pages(answers: Record<number, RelationUserItem[] | 'fail'>) {
  // The answers are looked up at each call, so a test can change a page between two loads. A page
  // not listed comes back empty, which the controller takes as the end.
  const asked: number[] = [];
  const load = async (page: number) => {
    asked.push(page);
    const a = answers[page] ?? [];
    if (a === 'fail') throw new Error('网络异常');
    return a;
  };
  return { asked, list: new RelationListController(load, 0) };
}

const ids = (l: RelationListController) => l.rows.map((r) => r.userId);

describe('the relation list controller', () => {
  it.each([
    ['an empty first page ends the list with no rows', { 0: [] }, [], 'noMore', 0],
    ['a full first page shows its rows and waits for more', { 0: rows(1, 2) }, [1, 2], 'idle', 0],
    ['a failed first page shows the failure in the header', { 0: 'fail' }, [], 'idle', 0],
  ] as const)('refresh: %s', async (_n, answers, shown, footer, page) => {
    const { list } = pages(answers as Record<number, RelationUserItem[] | 'fail'>);
    await list.refresh();
    expect([ids(list), list.footer, list.page]).toEqual([shown, footer, page]);
  });

  it.each([
    ['a further page appends and counts', { 0: rows(1), 1: rows(2) }, [1, 2], 'idle', 1],
    ['an empty further page keeps the page number and ends the list', { 0: rows(1), 1: [] }, [1], 'noMore', 0],
    ['a failed further page keeps the rows and the page, and can be retried', { 0: rows(1), 1: 'fail' }, [1], 'failed', 0],
  ] as const)('load more: %s', async (_n, answers, shown, footer, page) => {
    const { list, asked } = pages(answers as Record<number, RelationUserItem[] | 'fail'>);
    await list.refresh();
    await list.loadMore();
    // Page 1 is asked for in all three cases, but the page number moves only when rows arrive: an
    // empty or failed page leaves it at 0.
    expect([ids(list), list.footer, list.page, asked]).toEqual([shown, footer, page, [0, 1]]);
  });

  it('keeps the rows when a refresh fails, and clears them when page 0 comes back empty', async () => {
    const answers: Record<number, RelationUserItem[] | 'fail'> = { 0: rows(1, 2), 1: rows(3) };
    const { list } = pages(answers);
    await list.refresh();
    await list.loadMore();
    answers[0] = 'fail';
    await list.refresh();
    // The failed refresh leaves the page at 1 along with the three rows, so rows and page number
    // still match.
    expect([ids(list), list.header, list.page]).toEqual([[1, 2, 3], 'failed', 1]);
    answers[0] = [];
    await list.refresh();
    expect([ids(list), list.header, list.footer, list.page]).toEqual([[], 'idle', 'noMore', 0]);
  });

  it('a retry after a failed page asks for the same page', async () => {
    const answers: Record<number, RelationUserItem[] | 'fail'> = { 0: rows(1), 1: 'fail' };
    const { list, asked } = pages(answers);
    await list.refresh();
    await list.loadMore();
    answers[1] = rows(2);
    await list.retry();
    // Page 1 appears twice because the failure did not advance the number; asking for 2 instead
    // would have skipped user 2.
    expect([ids(list), list.page, asked]).toEqual([[1, 2], 1, [0, 1, 1]]);
  });

  it('a refresh wins over a load still running: its late page is dropped', async () => {
    let release: (r: RelationUserItem[]) => void = () => {};
    let first = true;
    const list = new RelationListController(async (page) => {
      if (page === 1 && first) {
        // Only the first request for page 1 is held back, until the test calls release.
        first = false;
        return new Promise<RelationUserItem[]>((r) => (release = r));
      }
      return page === 0 ? rows(1) : [];
    }, 0);
    await list.refresh();
    // Not awaited here: the load cannot finish before release is called, so waiting would hang the
    // test.
    const more = list.loadMore();
    await list.refresh();
    release(rows(9));
    await more;
    // User 9 arrived after the second refresh had finished, so neither the rows nor the page
    // number may show it.
    expect([ids(list), list.page]).toEqual([[1], 0]);
  });
});
