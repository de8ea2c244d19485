/*
 * Renders the three wallet log pages against forced server answers and reads what the user would
 * see. The cases cover paging, the note on how long records are kept, the wording and styling of
 * rows, and the empty state. A case queues its pages first, then shows the page element on a
 * throwaway route and waits for text, because the rows arrive asynchronously. The offsetParent
 * replacement below is shared by the whole run and is what lets the lists move on to their next
 * page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { renderRoutes } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import CoinDetailsPage from './CoinDetailsPage';
import ExchangeRecordsPage from './ExchangeRecordsPage';
import PointsDetailsPage from './PointsDetailsPage';
import { logTimeText } from './WalletLogList';

const env = settingsEnv(100003, 'F');

// The list loads its next page when its end is laid out on screen; happy-dom lays nothing out.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeAll(() => {
  // The property must be configurable, or afterAll could not define it again to put the saved
  // descriptor back.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

/**
 * Months count from 0, so 2 is March. The date is built in local time from the current year, so
 * the expected texts hold in whatever time zone and year the tests run.
 */
const MARCH_5 = new Date(new Date().getFullYear(), 2, 5, 8, 7, 9).getTime();
const LAST_YEAR = new Date(new Date().getFullYear() - 1, 2, 5, 8, 7, 9).getTime();

/**
 * Each step of i moves the time by one second and changes the balance and the detail, so no two
 * rows of a page are alike.
 */
const pointsRow = (i: number, amount = 1) => ({ amount, balance: 100 + i, detail: `收益${i}`, createDt: MARCH_5 + i * 1000, logType: 3 });
/**
 * The second argument replaces the default extras as a whole and is not merged with them: passing
 * only limitDay gives a page with no minCount.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = { minCount: '20', limitDay: '7' }) => ({
  code: 0,
  message: '',
  data: { logList: { logList: rows }, ...extra },
});
/** The pages of a log, in the order they are asked for; then the end. */
async function pages(path: string, ...answers: ReturnType<typeof page>[]) {
  await force(env, ...[...answers, page([])].map((envelope) => ({ path, envelope })));
}

const show = (element: React.ReactElement) => renderRoutes([{ path: '/log', element }], ['/log']);
/**
 * queryAllByRole gives an empty array where getAllByRole would throw, and the empty-log cases need
 * that to check for 0 rows. The list itself must exist, since getByRole still throws.
 */
const rowsOf = (name: string) => within(screen.getByRole('list', { name })).queryAllByRole('listitem');
const NOTE = '保留最近7天的记录';

describe('the retention note', () => {
  it('shows under a first page that reached "minCount" rows', async () => {
    // 20 rows meet a minCount of "20" exactly: reaching the count is enough, it need not be
    // exceeded.
    await pages('/account/logs/newPoints', page(Array.from({ length: 20 }, (_, i) => pointsRow(i))));
    show(<PointsDetailsPage />);
    await waitFor(() => expect(rowsOf('积分明细')).toHaveLength(20));
    await screen.findByText('没有更多数据');
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  it('waits for a later page when the first had fewer rows', async () => {
    // The first page stops one short of 20 and the second adds the twentieth row. The second page
    // says "99", yet the note still appears, so 20 rows are not measured against that later value.
    await pages('/account/logs/newPoints', page(Array.from({ length: 19 }, (_, i) => pointsRow(i))), page([pointsRow(30)], { minCount: '99', limitDay: '7' }));
    show(<PointsDetailsPage />);
    await waitFor(() => expect(rowsOf('积分明细')).toHaveLength(20));
    await screen.findByText(NOTE);
    await screen.findByText('没有更多数据');
    // Page by page: 1, 2, and 3 that ended the log.
    expect((await sent(env, '/account/logs/newPoints')).map((r) => r.path)).toEqual([
      '/account/logs/newPoints?offset=1',
      '/account/logs/newPoints?offset=2',
      '/account/logs/newPoints?offset=3',
    ]);
  });

  // Each case spoils one condition and keeps the others good: one row too few, no count to compare
  // with, or a limitDay of 7 sent as a number, which decimalText answers with undefined because it
  // takes only strings.
  it.each([
    ['19 rows', Array.from({ length: 19 }, (_, i) => pointsRow(i)), { minCount: '20', limitDay: '7' }],
    ['no "minCount"', Array.from({ length: 20 }, (_, i) => pointsRow(i)), { limitDay: '7' }],
    ['a "limitDay" that is not a decimal text', Array.from({ length: 20 }, (_, i) => pointsRow(i)), { minCount: '20', limitDay: 7 }],
  ])('is not shown for %s', async (_name, rows, extra) => {
    await pages('/account/logs/newPoints', page(rows, extra));
    show(<PointsDetailsPage />);
    // The end of the log is awaited first; checked any earlier, the note could be absent merely
    // because no answer had arrived.
    await screen.findByText('没有更多数据');
    expect(screen.queryByText(/保留最近/)).toBeNull();
  });
});

describe('a row', () => {
  // Zero is the edge case: the format gives it a plus sign, but it is not styled as a gain, since
  // the flag asks for an amount above 0.
  it.each([
    [5, '+5.00积分', true],
    [-3.2, '-3.20积分', false],
    [0, '+0.00积分', false],
  ])('of %d points reads %s, red and bold: %s', async (amount, text, plus) => {
    await pages('/account/logs/newPoints', page([{ amount, balance: 12.5, detail: '礼物金币收益', createDt: MARCH_5 }]));
    show(<PointsDetailsPage />);
    const amountText = await screen.findByText(text);
    expect(amountText.getAttribute('data-plus')).toBe(String(plus));
    // The detail was sent with 金币 and is shown with 糖果, because LogRow passes it through
    // coinWordToCandy.
    expect(screen.getByText('礼物糖果收益')).toBeTruthy();
    expect(screen.getByText('余额：12.50积分')).toBeTruthy();
  });

  it.each([
    [12, '+12糖果', true],
    [-12, '-12糖果', false],
  ])('of %d coins reads %s, red and bold: %s', async (amount, text, plus) => {
    await pages('/account/logs/newCoins', page([{ amount, balance: 88, detail: '充值', createDt: MARCH_5 }]));
    show(<CoinDetailsPage />);
    expect((await screen.findByText(text)).getAttribute('data-plus')).toBe(String(plus));
    expect(screen.getByText('余额：88糖果')).toBeTruthy();
  });

  it('carries its year, this year and before', () => {
    const year = new Date().getFullYear();
    // Month and day are written without padding, while hours, minutes and seconds take two digits:
    // 8, 7 and 9 read 08:07:09.
    expect(logTimeText(MARCH_5)).toBe(`${year}年3月5日 08:07:09`);
    expect(logTimeText(LAST_YEAR)).toBe(`${year - 1}年3月5日 08:07:09`);
  });

  it('of an exchange says what, for how much, and its state in its colour', async () => {
    // The first answer holds four rows and the second is empty, which ends the log. The rows
    // already come with createDt falling from 4 to 1, so the order read below is also newest
    // first. The last row has an unknown type and no status.
    await force(
      env,
      ...[
        [
          { type: 'M', quantity: 10, points: 1000, status: 1, createDt: 4 },
          { type: 'C', quantity: 100, points: 10, status: 2, createDt: 3 },
          { type: 'M', quantity: 50, points: 5000, status: 3, createDt: 2 },
          { type: 'X', quantity: 1, points: 1, createDt: 1 },
        ],
        [],
      ].map((items) => ({ path: '/exchange/logs', envelope: { code: 0, message: '', data: { items } } })),
    );
    show(<ExchangeRecordsPage />);
    await waitFor(() => expect(rowsOf('兑换明细')).toHaveLength(4));
    const [money, coins, failed, unknown] = rowsOf('兑换明细');
    expect(within(money).getByText('10.00元人民币')).toBeTruthy();
    expect(within(money).getByText('花费：1000.00积分')).toBeTruthy();
    // Upper-casing keeps the comparison independent of the letter case in which the DOM hands the
    // colour back.
    const colour = (row: HTMLElement, text: string) => within(row).getByText(text).style.color.toUpperCase();
    expect(colour(money, '审核中')).toBe('#0D99FF');
    expect(within(coins).getByText('100糖果')).toBeTruthy();
    expect(colour(coins, '已完成')).toBe('#5CBC63');
    expect(colour(failed, '失败')).toBe('#FF4545');
    expect(colour(unknown, '不明')).toBe('');
  });
});

describe('an empty log', () => {
  it.each([
    ['积分明细', '/account/logs/newPoints', <PointsDetailsPage key="p" />],
    ['糖果收支明细', '/account/logs/newCoins', <CoinDetailsPage key="c" />],
    ['兑换明细', '/exchange/logs', <ExchangeRecordsPage key="e" />],
  ])('%s says so', async (title, path, element) => {
    // The exchange log carries its rows under "items", the other two under a nested "logList", so
    // an empty answer has two shapes.
    await force(env, { path, envelope: path === '/exchange/logs' ? { code: 0, message: '', data: { items: [] } } : page([]) });
    show(element);
    // The title is looked up without waiting: it must be there on the first render, before the log
    // has answered.
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    await screen.findByText('暂无数据');
    expect(rowsOf(title)).toHaveLength(0);
  });
});
