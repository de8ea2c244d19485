/*
 * Renders the greeting settings page and the three greeting lists in a memory router and checks
 * their rows, toasts and requests. Each test first sets the stored switch or forces the service's
 * answers by path, because the pages read them as soon as they mount. It then renders through
 * show, drives the page by clicks, and reads the outcome from the screen, the recorded toasts and
 * the sent requests. Rules common to text, voice and photo run over one table; the text dialog and
 * the photo upload have blocks of their own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Session } from '@/core/Session';
import { VERSION_STATUS_KEY } from '@/core/versionStatus';
import { imagePickerSlot, MemoryImagePicker } from '@/platform/camera';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { force, sent, settingsEnv } from '@/test/settingsEnv';
import { closeTopOverlay } from '@/widgets/sheets/overlay';

import GreetingSettingsPage from './GreetingSettingsPage';
import PhotoGreetingList from './PhotoGreetingList';
import { LIST_ACTION_LABEL } from './routes';
import TextGreetingList from './TextGreetingList';
import VoiceGreetingList from './VoiceGreetingList';

/**
 * One environment for the whole file. The 100003 is also the user id that item() writes into each
 * greeting.
 */
const env = settingsEnv(100003, 'F');

async function show(element: ReactElement) {
  // The session has to be loaded before the first render, since the pages start their requests on
  // mount.
  await Session.instance.loaded;
  // The catch-all route turns any navigation away from the page into the text "elsewhere", which a
  // test can look for.
  render(
    <MemoryRouter initialEntries={['/page']}>
      <Routes>
        <Route path="/page" element={element} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

afterEach(async () => {
  act(() => {
    // The loop has no body: each call closes one overlay, until none is left to close.
    while (closeTopOverlay());
  });
  // Waits until the overlay host has left the document, so that the next test can't find a dialog
  // of this one.
  await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
});

/**
 * A greeting as the service sends it. Kind 3 is text, 1 voice and 2 photo; status 1 is approved
 * and 0 under review. The length is a string, filled only for voice: item(2, 0, 1) is a voice clip
 * of "3" seconds under review.
 */
const item = (id: number, status: number, helloType = 3) => ({
  id,
  content: helloType === 3 ? `招呼${id}` : `${env.srv.url}/hello/seed/${helloType === 1 ? 'tone_3.wav' : 'photo_1.png'}`,
  helloType,
  userId: 100003,
  createDt: '',
  updateDt: '',
  contentLength: helloType === 1 ? '3' : '',
  status,
});
/**
 * Ids run from 1 to n and all are approved, so the page shows exactly n delete buttons.
 */
const listOf = (n: number, helloType = 3) => Array.from({ length: n }, (_, i) => item(i + 1, 1, helloType));

describe('the settings page', () => {
  it.each([
    ['YES', ['文字招呼', '相册招呼']],
    ['NO', ['文字招呼', '语音招呼', '相册招呼']],
  ])('with "isComplete" %s shows %j', async (value, rows) => {
    // Stored before the render, because the page reads the switch only once, on mount.
    await env.prefs.setString(VERSION_STATUS_KEY, value);
    await show(<GreetingSettingsPage />);
    // The pattern picks the rows by the end of their names. The wait is needed for "YES": the
    // voice row is there at first and goes when the switch has been read.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /招呼$/ }).map((b) => b.textContent)).toEqual(rows));
    // Compares the raw text, since getByText evens out white space and would miss a changed line
    // break.
    expect(screen.getByText(/^招呼设置说明：/).textContent).toBe(
      '招呼设置说明：\n1.设置常用文字，美照，语音等招呼可以快速高效的搭讪沟通。\n2.每种类型的招呼最多可以设置10条。\n3.一键招呼会从每种类型的招呼里任取一条发出。\n',
    );
  });
});

/**
 * The number is the greeting kind for item(). The page comes as a function, so each case builds
 * its own element.
 */
const LISTS = [
  ['text', 3, () => <TextGreetingList actionLabel={LIST_ACTION_LABEL} />],
  ['voice', 1, () => <VoiceGreetingList actionLabel={LIST_ACTION_LABEL} />],
  ['photo', 2, () => <PhotoGreetingList actionLabel={LIST_ACTION_LABEL} />],
] as const;

describe('every list', () => {
  // The photo add asks for a picture, so both the device and the picker are replaced with
  // in-memory ones.
  beforeEach(() => {
    deviceSlot.set(new MemoryDevice({ os: 'android', osRelease: '13' }));
    imagePickerSlot.set(new MemoryImagePicker());
  });

  it.each(LISTS)('%s: shows "审核中" with no delete for a greeting under review', async (_name, kind, build) => {
    // One approved and one under review, so a single delete button and a single "审核中" prove that
    // each row got the right control.
    await force(env, { path: '/hello/getHelloList', envelope: { code: 0, data: [item(1, 1, kind), item(2, 0, kind)] } });
    await show(build());
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1));
    expect(screen.getAllByText('审核中')).toHaveLength(1);
  });

  // Gives six cases, each list with 9 and with 10 greetings, the two sides of the limit.
  it.each(LISTS.flatMap(([name, kind, build]) => [[name, 9, false, kind, build] as const, [name, 10, true, kind, build] as const]))(
    '%s: with %i greetings "新增" refuses: %s',
    async (_name, count, refused, kind, build) => {
      await force(env, { path: '/hello/getHelloList', envelope: { code: 0, data: listOf(count, kind) } });
      await show(build());
      // All rows must be there before the tap: the limit counts loaded greetings, and a tap too
      // early would count none.
      await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(count));
      fireEvent.click(screen.getByRole('button', { name: '新增' }));
      if (refused) {
        await waitFor(() => expect(env.toasts.texts).toEqual(['最多只能添加10条招呼']));
      } else {
        // The text dialog, the recorder or the picture sheet opens.
        await waitFor(() => expect(screen.queryByRole('dialog') ?? screen.queryByText('elsewhere')).toBeTruthy());
        expect(env.toasts.texts).toEqual([]);
      }
    },
  );

  // Nine cases, three answers for each list. The 'x' is no number and stands for an answer that
  // can't be used; it ends in the same toast as a 0.
  it.each(
    LISTS.flatMap(([name, kind, build]) =>
      (
        [
          ['1', { code: 0, data: 1 }, []],
          ['0', { code: 0, data: 0 }, ['删除失败']],
          ['an error', { code: 0, data: 'x' }, ['删除失败']],
        ] as const
      ).map(([outcome, envelope, toasts]) => [name, outcome, envelope, toasts, kind, build] as const),
    ),
  )('%s: a delete answered %s', async (_name, outcome, envelope, toasts, kind, build) => {
    // Forced several times because a successful delete loads the list again.
    await force(env, { path: '/hello/getHelloList', times: 5, envelope: { code: 0, data: [item(1, 1, kind)] } });
    await force(env, { path: '/hello/delHelloById', envelope });
    await show(build());
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    // The loading dialog has to go after a failure as well as after a success.
    await waitFor(() => expect(document.querySelector('.app-loading-host')).toBeNull());
    // Two list requests mean the first load and the reload after a delete; a failed delete leaves
    // it at one.
    await waitFor(async () => expect((await sent(env, '/hello/getHelloList')).length).toBe(outcome === '1' ? 2 : 1));
    expect(env.toasts.texts).toEqual(toasts);
    // Exactly one delete was sent, with the greeting's id in the query.
    expect((await sent(env, '/hello/delHelloById')).map((r) => r.path)).toEqual(['/hello/delHelloById?helloId=1']);
  });
});

describe('the text add dialog', () => {
  // The last number is the count of list loads. Any answer from 1 up is a success, so 2 reloads
  // too; an unusable answer shows no toast, unlike a 0.
  it.each([
    ['1', { code: 0, data: 1 }, ['添加成功'], 2],
    ['2', { code: 0, data: 2 }, ['添加成功'], 2],
    ['0', { code: 0, data: 0 }, ['添加失败'], 1],
    ['an error', { code: 0, data: 'x' }, [], 1],
  ] as const)('an add answered %s', async (_name, envelope, toasts, loads) => {
    await force(env, { path: '/hello/getHelloList', times: 3, envelope: { code: 0, data: [] } });
    await force(env, { path: '/hello/addHelloContent', envelope });
    await show(<TextGreetingList actionLabel={LIST_ACTION_LABEL} />);
    // Waits for the empty list, so the first load is done before the add begins.
    await screen.findByRole('button', { name: '暂无数据' });
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    // The spaces at both ends are there to prove that nothing is trimmed on the way to the
    // service.
    fireEvent.change(await screen.findByRole('textbox', { name: '招呼内容' }), { target: { value: ' 你好 ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The dialog closes after a failed add too, so this wait fits all four cases.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '招呼内容' })).toBeNull());
    expect(env.toasts.texts).toEqual(toasts);
    await waitFor(async () => expect((await sent(env, '/hello/getHelloList')).length).toBe(loads));
    // Sent exactly as typed.
    expect(JSON.parse((await sent(env, '/hello/addHelloContent'))[0].body)).toEqual({ content: ' 你好 ', helloType: 3, contentLength: '' });
  });

  it('takes 50 characters on 5 lines, not the 51st, and keeps the text for the next add', async () => {
    await force(env, { path: '/hello/getHelloList', envelope: { code: 0, data: [] } });
    await show(<TextGreetingList actionLabel={LIST_ACTION_LABEL} />);
    await screen.findByRole('button', { name: '暂无数据' });
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    const field = (await screen.findByRole('textbox', { name: '招呼内容' })) as HTMLTextAreaElement;
    // Sets the whole value at once, as a paste would: 51 characters are cut to the first 50.
    fireEvent.change(field, { target: { value: '好'.repeat(51) } });
    expect(field.value).toBe('好'.repeat(50));
    // Six lines lose the last one. The nine characters left, line breaks included, are far below
    // 50, so only the line limit is at work.
    fireEvent.change(field, { target: { value: 'a\nb\nc\nd\ne\nf' } });
    expect(field.value).toBe('a\nb\nc\nd\ne');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '招呼内容' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    // This is a new dialog. Its text comes from the ref that the list page keeps, which "取消"
    // doesn't clear.
    expect(((await screen.findByRole('textbox', { name: '招呼内容' })) as HTMLTextAreaElement).value).toBe('a\nb\nc\nd\ne');
    // Typing and cancelling send nothing.
    expect(await sent(env, '/hello/addHelloContent')).toEqual([]);
  });
});

describe('the photo add', () => {
  let picker: MemoryImagePicker;
  beforeEach(() => {
    deviceSlot.set(new MemoryDevice({ os: 'android', osRelease: '13' }));
    picker = new MemoryImagePicker();
    imagePickerSlot.set(picker);
  });

  // Unlike the text add, a 0 shows no toast here, while an unusable answer does.
  it.each([
    ['1', { code: 0, data: 1 }, ['上传完成'], 2],
    ['0', { code: 0, data: 0 }, [], 1],
    ['an error', { code: 0, data: 'x' }, ['上传失败'], 1],
  ] as const)('an add answered %s', async (_name, envelope, toasts, loads) => {
    await force(env, { path: '/hello/getHelloList', times: 3, envelope: { code: 0, data: [] } });
    await force(env, { path: '/hello/addHelloContent', envelope });
    // Two dots in the name check that the extension is taken after the last one.
    picker.answer(new File([`pic ${Math.random()}`], 'a.b.jpg', { type: 'image/jpeg' }));
    await show(<PhotoGreetingList actionLabel={LIST_ACTION_LABEL} />);
    await screen.findByText('暂无数据');
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    // Waits for the add request first. Without this, the next check could pass before the progress
    // dialog has even opened.
    await waitFor(async () => expect(await sent(env, '/hello/addHelloContent')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: '正在上传' })).toBeNull());
    expect(env.toasts.texts).toEqual(toasts);
    // Only the answer 1 brings a second list load.
    await waitFor(async () => expect((await sent(env, '/hello/getHelloList')).length).toBe(loads));
    // The upload asks for its ticket before the greeting is added. For a.b.jpg the ticket's
    // extension must be jpg, not b.jpg.
    const ticket = JSON.parse((await sent(env, '/file/pre-upload'))[0].body) as { key: string; ext: string };
    expect([ticket.key, ticket.ext]).toEqual(['avatar', 'jpg']);
  });
});
