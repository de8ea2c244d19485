/*
 * Runs the history page against scripted answers of its list endpoint and judges the paging by the
 * requests sent as well as by the rows drawn. A test sets the next answer with `page`, triggers a
 * load by opening or scrolling, then reads the page numbers back with `asked`. `hold` keeps a
 * request pending so that scrolls during a load can be tried.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import MeetupRecordsPage from './MeetupRecordsPage';

const env = settingsEnv(100002, 'M');

beforeEach(async () => {
  await Session.instance.loaded;
});

function openPage() {
  renderRoutes(
    [
      { path: '/party_list', element: <MeetupRecordsPage /> },
      { path: '/party_home_page', element: <div>组局详情页</div> },
    ],
    ['/party_list'],
  );
}

/**
 * The answer does not depend on the page number asked for, so a test has to change it before each
 * load that should bring something else.
 */
const page = (ids: number[]) => force(env, { path: '/party/myPartyListPage', envelope: { code: 0, data: ids.map((id) => ({ id, type: 1 })) } });
/**
 * The recorded paths are relative, and `URL` needs a base to parse them; the host is a placeholder
 * and plays no part in the result.
 */
const asked = async () => (await sent(env, '/party/myPartyListPage')).map((r) => new URL(r.path, 'http://x').searchParams.get('pageNum'));

describe('the history', () => {
  it('says so without meet-ups', async () => {
    await page([]);
    openPage();
    expect(await screen.findByText('暂无组局记录')).toBeTruthy();
    expect((await sent(env, '/party/myPartyListPage')).map((r) => r.path)).toEqual(['/party/myPartyListPage?pageNum=0&status=0']);
  });

  it('asks page 0, then 1 and 2 at the end, one at a time, and stops after an empty page', async () => {
    await page([1, 2]);
    openPage();
    const list = await screen.findByTestId('load-more-list');
    // The load-more's spinner goes once its page is in (or it asked for none).
    const loadEnded = () => waitFor(() => expect(within(list).queryByLabelText('加载中')).toBeNull());
    // Page 0 is already drawn, so this answer goes to page 1.
    await page([3]);
    const more = hold(env, '/party/myPartyListPage');
    // Two scrolls in a row, before any answer, must still lead to a single request.
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await waitFor(() => expect(more.asked()).toBe(1));
    // A scroll while page 1 is on its way asks for nothing.
    fireEvent.scroll(list);
    act(() => more.release());
    expect(await screen.findByRole('button', { name: '组局id: 3' })).toBeTruthy();
    await loadEnded();
    expect(await asked()).toEqual(['0', '1']);
    // An empty page 2 ends the paging: the scroll after it must leave the list of requests at 0,
    // 1, 2.
    await page([]);
    fireEvent.scroll(list);
    await waitFor(async () => expect(await asked()).toEqual(['0', '1', '2']));
    await loadEnded();
    fireEvent.scroll(list);
    await loadEnded();
    expect(await asked()).toEqual(['0', '1', '2']);
    expect(screen.getAllByRole('button', { name: /^组局id: / }).map((b) => b.textContent)).toEqual(['组局id: 1', '组局id: 2', '组局id: 3']);
  });

  it('opens a row’s meet-up, and toasts for a row without an id', async () => {
    // Id 0 stands for a row without an id: it is still drawn, but a tap gives the toast and the
    // page stays.
    await page([0, 8]);
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: '组局id: 0' }));
    expect(env.toasts.texts).toEqual(['组局id为空']);
    expect(topPath()).toBe('/party_list');
    await userEvent.click(screen.getByRole('button', { name: '组局id: 8' }));
    await screen.findByText('组局详情页');
    // The id travels in the route state, not in the path.
    expect(pageStack.top?.location.state).toMatchObject({ partyId: 8 });
  });
});
