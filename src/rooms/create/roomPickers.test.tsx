// The background picker and the label chooser report the selection as the form needs it; the
// admin list removes admins one confirmed tap at a time.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useAppNavigator } from '@/core/links/navigator';
import { RoomOptionItem } from '@/im/room/records';
import { backPage, renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { firstSelection } from './pickerSelection';
import RoomAdminListPage from './RoomAdminListPage';
import RoomBackgroundPicker from './RoomBackgroundPicker';
import { RoomLabelChooser } from './RoomLabelChooser';

/**
 * Covers the selection rule by itself and then the three pickers that report to the form. The two
 * pages are opened from a small opener route, which writes the returned result into the document
 * title as JSON; the assertions read it there. The label chooser is rendered directly, with its
 * callbacks collected in local variables. Admin removals go through forced answers in the shared
 * environment, which also records the requests sent and the toasts shown.
 */
const env = settingsEnv(100002, 'M');

/**
 * The ids run one ahead of the positions, so a mix-up of id and index changes the outcome.
 */
const OPTIONS = [1, 2, 3].map((id) => new RoomOptionItem({ id, content: `https://cdn.example/bg${id}.png` }));

/** A page that opens `path` for its result and shows what came back. */
function Opener({ path, args }: { path: string; args: Record<string, unknown> }) {
  const nav = useAppNavigator();
  return (
    <button type="button" onClick={() => void nav.pushForResult(path, args).then((r) => (document.title = JSON.stringify(r ?? null)))}>
      打开
    </button>
  );
}

/**
 * Starts at the opener and returns once `path` is on top, so a test can leave the page again and
 * read its result.
 */
async function openFrom(path: string, element: React.ReactElement, args: Record<string, unknown>) {
  // The title outlives a test; clearing it keeps an earlier result from satisfying a later wait.
  document.title = '';
  renderRoutes(
    [
      { path: '/opener', element: <Opener path={path} args={args} /> },
      { path, element },
    ],
    ['/opener'],
  );
  fireEvent.click(await screen.findByRole('button', { name: '打开' }));
  await waitFor(() => expect(topPath()).toBe(path));
}

describe('the first selection', () => {
  it.each([
    ['the id when it matches', 1, 3, 2],
    ['the given index when the id matches nothing', 1, 9, 1],
    ['none when neither is given', null, 9, null],
    ['the index without an id', 2, null, 2],
  ])('is %s', (_name, index, id, want) => {
    // In the first row id 3 sits at position 2, which beats the given index 1. Id 9 matches
    // nothing, so the second row falls back to 1 and the third to null.
    expect(firstSelection(OPTIONS, index, id)).toBe(want);
  });
});

describe('the background picker', () => {
  const options = OPTIONS.map((o) => o.toJson());

  it.each([
    ['the arrow', async () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => backPage()],
  ])('reports the tapped tile through %s', async (_name, leave) => {
    await openFrom('/live/background', <RoomBackgroundPicker />, { options, selectedIndex: 0, selectedId: 1 });
    const tiles = screen.getAllByRole('button', { name: '背景' });
    // Id 1 is found at position 0, so the first tile starts out pressed.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(tiles[2]);
    expect(tiles[2].getAttribute('aria-pressed')).toBe('true');
    await leave();
    // The third tile is position 2, and the opener receives that position, not the option's id 3.
    await waitFor(() => expect(document.title).toBe('2'));
  });

  it('leaves an unmatched id at the given index and reports it unchanged', async () => {
    // Id 42 is not offered, so index 1 stands. The page is left without a tap, which shows that
    // the result is set on opening.
    await openFrom('/live/background', <RoomBackgroundPicker />, { options, selectedIndex: 1, selectedId: 42 });
    expect(screen.getAllByRole('button', { name: '背景' }).map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    await backPage();
    await waitFor(() => expect(document.title).toBe('1'));
  });
});

describe('the label chooser', () => {
  const labels = ['交友', '相亲', '聊天'].map((content, i) => new RoomOptionItem({ id: i + 1, content }));

  it('starts from the id, moves with a tap, and "确定" reports the index', () => {
    const got: (number | null)[] = [];
    // No index is given; id 2 alone leads to "相亲" at position 1.
    render(<RoomLabelChooser labels={labels} selectedIndex={null} selectedId={2} onConfirm={(i) => got.push(i)} />);
    expect(screen.getByRole('button', { name: '相亲' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '聊天' }));
    expect(screen.getByRole('button', { name: '相亲' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // "聊天" is position 2 and its id is 3, so this also proves that an index is reported. The
    // single entry shows that tapping chips reports nothing by itself.
    expect(got).toEqual([2]);
  });

  it('closes without a report on a tap beside the chips', () => {
    const got: (number | null)[] = [];
    let dismissed = 0;
    render(<RoomLabelChooser labels={labels} selectedIndex={0} selectedId={null} onConfirm={(i) => got.push(i)} onDismiss={() => dismissed++} />);
    fireEvent.click(screen.getByRole('button', { name: '聊天' }));
    // The chip's wrapper stops the click, so choosing a label does not reach the panel's dismiss
    // handler.
    expect(dismissed).toBe(0);
    // The title has no handler of its own; its click bubbles up to the panel, which dismisses.
    fireEvent.click(screen.getByText('选择标签'));
    expect([dismissed, got]).toEqual([1, []]);
  });

  it('without labels shows no chips and reports the given index', () => {
    const got: (number | null)[] = [];
    // With no id the given index is returned without a look at the list's length, so 0 comes back
    // even for an empty list. The form has to cope with an index that has no label behind it.
    render(<RoomLabelChooser labels={[]} selectedIndex={0} selectedId={null} onConfirm={(i) => got.push(i)} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(got).toEqual([0]);
  });
});

describe('the admin list', () => {
  const admins = [
    { userId: 100003, userName: '糖糖', userAvatar: '' },
    { userId: 100001, userName: '小桃', userAvatar: '' },
  ];
  // Finds the confirmation by its question and waits for it to appear.
  const ask = () => screen.findByRole('dialog', { name: '确认删除该管理员吗' });

  it('sends nothing when the removal is cancelled', async () => {
    await openFrom('/live/admins', <RoomAdminListPage />, { admins, roomId: '520002' });
    fireEvent.click(screen.getByRole('button', { name: '删除糖糖' }));
    fireEvent.click(within(await ask()).getByRole('button', { name: '取消' }));
    // Waits for the dialog to be gone first, so the empty request list is read after the cancel
    // has been handled.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '确认删除该管理员吗' })).toBeNull());
    expect(await sent(env, '/live/voiceRoom/setUpRole')).toEqual([]);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  // Both rows take the same path up to the server's answer; they differ in the toast and in the
  // number of admins left, on the page and in the returned list.
  it.each([
    ['a refusal keeps the row', { envelope: { code: -1, message: '您没有该操作的权限', data: null } }, '删除管理员失败', 2],
    ['success removes it', { envelope: { code: 0, data: true } }, '删除管理员成功', 1],
  ])('%s; the back arrow hands the list back', async (_name, answer, toast, left) => {
    // The answer is put in place before the page opens, so the removal cannot run ahead of it.
    await force(env, { path: '/live/voiceRoom/setUpRole', ...answer });
    await openFrom('/live/admins', <RoomAdminListPage />, { admins, roomId: '520002' });
    fireEvent.click(screen.getByRole('button', { name: '删除糖糖' }));
    fireEvent.click(within(await ask()).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(env.toasts.texts).toEqual([toast]));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(left));
    const body = JSON.parse((await sent(env, '/live/voiceRoom/setUpRole'))[0].body) as unknown;
    // The room id comes from the route arguments and the user id from the tapped row; `enabled` 0
    // is the `false` handed to `setAdmin`.
    expect(body).toEqual({ voiceRoomId: '520002', targetUserId: 100003, role: 1, enabled: 0 });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect((JSON.parse(document.title || 'null') as unknown[] | null)?.length).toBe(left));
  });

  it('removing the last admin leaves an empty list, also after the system back', async () => {
    await force(env, { path: '/live/voiceRoom/setUpRole', envelope: { code: 0, data: true } });
    await openFrom('/live/admins', <RoomAdminListPage />, { admins: admins.slice(0, 1), roomId: '520002' });
    fireEvent.click(screen.getByRole('button', { name: '删除糖糖' }));
    fireEvent.click(within(await ask()).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
    await backPage();
    // An empty list is a result in its own right. A page left without one would show "null" here,
    // and the form would keep its old count.
    await waitFor(() => expect(document.title).toBe('[]'));
  });
});
