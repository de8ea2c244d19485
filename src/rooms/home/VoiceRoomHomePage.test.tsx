// The room home against the stand-in: the entry pill from the own-room answer, and the list's pages.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';
import { usePageResult } from '@/widgets/hooks';

import VoiceRoomHomePage from './VoiceRoomHomePage';

/**
 * The tests share this one env, yet each counts its requests from zero. Expectations such as a
 * single roomInfo request hold only while the record of requests starts empty for each test.
 */
const env = settingsEnv(100002, 'M');

const LIST = '/live/voiceRoom/getVoiceRoomList';
/**
 * The offset keeps a second page apart from the first: rooms(3, 20) gives the ids 700020 to 700022
 * and the names 房间21 to 房间23. The list takes its row keys from these ids.
 */
const rooms = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: String(700_000 + from + i), roomName: `房间${from + i + 1}`, label: '交友', heatValue: 5 }));
const listPage = (logList: object[]) => ({ path: LIST, envelope: { code: 0, data: { logList, offset: logList.length } } });

/** Stands in for the form: it reports a new room and closes. */
function CreatedRoom() {
  // pop(true) is what the page's pushForResult resolves with; the page loads the own room again
  // only for exactly true.
  const result = usePageResult<boolean>();
  return (
    <button type="button" onClick={() => result.pop(true)}>
      建好了
    </button>
  );
}

/**
 * The create route has to be registered too, because the pill without an own room pushes it.
 */
function show() {
  renderRoutes(
    [
      { path: '/live/list', element: <VoiceRoomHomePage /> },
      { path: '/live/creat', element: <CreatedRoom /> },
    ],
    ['/', '/live/list'],
  );
}

/**
 * Leaves only the query text of each list request, in the order sent and with repeats kept, so a
 * retried page shows up twice.
 */
const listRequests = async () => (await sent(env, LIST)).map((r) => r.path.replace(LIST, ''));

describe('the entry pill', () => {
  // The last column is the pill's text, or null where it must stay hidden. Code -1 and code 1 both
  // come without data, but only -1 hides the pill; code 1 leaves it offering to create a room.
  it.each([
    ['no answer', { status: 500 }, null],
    ['code -1', { envelope: { code: -1, message: '暂无权限', data: null } }, null],
    ['another code without data', { envelope: { code: 1, message: '失败', data: null } }, '创建房间'],
    ['the own room', { envelope: { code: 0, data: { id: '520009', roomName: '我的房间' } } }, '进入房间'],
  ])('after %s', async (_name, answer, pill) => {
    await force(env, { path: '/live/voiceRoom/roomInfo', ...answer }, listPage([]));
    show();
    await screen.findByText('暂无房间列表');
    // Waits until the own-room request is recorded before looking at the pill. The pill is also
    // absent before any answer, so the two null cases would otherwise pass without having asked.
    await waitFor(async () => expect((await sent(env, '/live/voiceRoom/roomInfo')).length).toBe(1));
    // The pattern in the null case matches both pill texts, 创建房间 and 进入房间, so neither may be
    // there.
    if (pill) expect(await screen.findByRole('button', { name: pill })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: /房间$/ })).toBeNull();
    expect(screen.getByRole('heading', { name: '缘分相亲' })).toBeTruthy();
  });
});

it('asks for the own room again once the form reports a new one: the pill then enters it', async () => {
  await force(env, listPage([]), { path: '/live/voiceRoom/roomInfo', envelope: { code: 0, data: null } });
  show();
  fireEvent.click(await screen.findByRole('button', { name: '创建房间' }));
  await waitFor(() => expect(topPath()).toBe('/live/creat'));
  // The new answer is set before the form closes, since closing with true makes the page ask at
  // once. Set any later, the request could still get the answer without a room.
  await force(env, { path: '/live/voiceRoom/roomInfo', envelope: { code: 0, data: { id: '520009', roomName: '新房间' } } });
  fireEvent.click(screen.getByRole('button', { name: '建好了' }));
  expect(await screen.findByRole('button', { name: '进入房间' })).toBeTruthy();
  // One request from the mount and one after the form's result.
  expect(await sent(env, '/live/voiceRoom/roomInfo')).toHaveLength(2);
});

describe('the room list', () => {
  // The list asks for a further page when its end row is laid out in view; the DOM here lays out
  // nothing, so every element counts as laid out (and every rectangle as in view).
  const layout = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    // It must be configurable, or afterAll could neither redefine nor delete the property.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        // An element without a parent, such as a detached one, still gives null and so counts as
        // not laid out.
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    // Puts back the property if the prototype had its own; otherwise deletes the added one, so
    // that an inherited property shows through again.
    if (layout) Object.defineProperty(HTMLElement.prototype, 'offsetParent', layout);
    else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  });

  // Nine rooms stay below the list's threshold of 10, so this page is taken as the last and no
  // page 2 is requested.
  it('shows a first page of 9 and its end without asking again', async () => {
    await force(env, listPage(rooms(9)));
    show();
    await screen.findByText('没有更多了');
    expect(screen.getAllByRole('button', { name: /^房间 / })).toHaveLength(9);
    expect(await listRequests()).toEqual(['?pageNum=1&pageSize=20']);
  });

  it('asks for page 2 after 20 rooms, and an empty page 2 ends the list', async () => {
    await force(env, listPage(rooms(20)), listPage([]));
    show();
    await screen.findByText('没有更多了');
    expect(screen.getAllByRole('button', { name: /^房间 / })).toHaveLength(20);
    expect(await listRequests()).toEqual(['?pageNum=1&pageSize=20', '?pageNum=2&pageSize=20']);
  });

  it('keeps its rooms when a further page fails, and offers the retry', async () => {
    // The three answers share one path and are used up in order: page 1 with 20 rooms, the failure
    // of page 2, then the retry with 3 more.
    await force(env, listPage(rooms(20)), { path: LIST, status: 500 }, listPage(rooms(3, 20)));
    show();
    fireEvent.click(await screen.findByText('加载失败(点我重试)'));
    await screen.findByText('没有更多了');
    // 20 + 3 rooms: the failure dropped no row, and the retry asked for page 2 again instead of
    // skipping to page 3.
    expect(screen.getAllByRole('button', { name: /^房间 / })).toHaveLength(23);
    // Past 10 rooms only an empty page ends the list: page 3 (none live on the stand-in) does.
    expect(await listRequests()).toEqual(['?pageNum=1&pageSize=20', '?pageNum=2&pageSize=20', '?pageNum=2&pageSize=20', '?pageNum=3&pageSize=20']);
  });

  it('draws "暂无" and "0" for a room without name, label and heat', async () => {
    await force(env, listPage([{ id: '700001' }]));
    show();
    const card = await screen.findByRole('button', { name: '房间 暂无' });
    // The card's texts in the order they are drawn: the fixed 相亲专属房, the name, the label, the
    // heat.
    expect(card.textContent).toBe('相亲专属房暂无暂无0');
  });
});
