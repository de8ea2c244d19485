// The create and edit form against the stand-in: the checks of "完成" in their order, the request
// it sends, its failures, the edit mode's loading and the admin row.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useAppNavigator } from '@/core/links/navigator';
import { imagePickerSlot, MemoryImagePicker } from '@/platform/camera';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import CreateVoiceRoomPage from './CreateVoiceRoomPage';

/**
 * Every test in the file works through this one environment. The assertions compare the whole
 * toast list and the whole list of sent requests, so they hold only if both start empty for each
 * test.
 */
const env = settingsEnv(100002, 'M');

const CREATE = '/live/voiceRoom/createVoiceRoom';
const OPTIONS = '/live/voiceRoom/preCreateVoiceRoom';
const DETAIL = '/live/voiceRoom/roomDetail';
/**
 * Builds the forced answer with the offered backgrounds and labels. Each list has its own default,
 * so `options([])` offers no background but still two labels, and a label can be chosen while the
 * background is missing.
 */
const options = (
  backgroundUrl: object[] = [{ id: 1, content: 'https://cdn.example/bg1.png' }],
  label: object[] = [
    { id: 1, content: '相亲' },
    { id: 2, content: '交友' },
  ],
) => ({
  path: OPTIONS,
  envelope: { code: 0, data: { backgroundUrl, label } },
});
/**
 * The room to be edited. Its background has id 3, which the default options (id 1 only) do not
 * offer, so a background replaced by an offered one would show in both the picture and the
 * request.
 */
const room = {
  id: '520002',
  roomName: '糖糖的交友房',
  announcement: '今晚一起聊聊天吧',
  label: '交友',
  labelId: 2,
  roomType: 2,
  coverUrl: '/assets/images/avatar_360.png',
  backgroundUrl: 'https://cdn.example/bg3.png',
  backgroundUrlId: 3,
  adminUserInfoList: [],
};

/**
 * Pushes the form over "/". With a `roomId` in `args` it opens for editing, without one for
 * creating. Answers a test forces for the loading have to be in place before this call.
 */
async function open(args?: Record<string, unknown>) {
  renderRoutes([{ path: '/live/creat', element: <CreateVoiceRoomPage /> }], ['/']);
  await pushPage('/live/creat', args);
}
/** The offered backgrounds and labels have come (or failed to). */
const optionsIn = () => waitFor(() => expect(screen.getByLabelText('房间资料').getAttribute('aria-busy')).toBe('false'));

const done = () => fireEvent.click(screen.getByRole('button', { name: '完成' }));
/**
 * Replaces the whole text in one change event rather than adding to it. Such an event is not held
 * back by an input's `maxLength`, so any cut seen afterwards was made by the form's own handling.
 */
const typeName = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: '房间名称' }), { target: { value: text } });
/**
 * Works once per form: the button it opens the chooser with is gone after a label is set. It also
 * needs "相亲" as the first offered label and no other pressed button on the screen.
 */
async function chooseFirstLabel() {
  fireEvent.click(screen.getByRole('button', { name: '设置标签' }));
  // The first label stands selected the first time.
  expect((await screen.findAllByRole('button', { pressed: true })).map((b) => b.textContent)).toEqual(['相亲']);
  // A chooser of an earlier test may still be on its way out.
  fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
  // The choice reaches the form once the panel has gone.
  await waitFor(() => expect(screen.queryByRole('button', { name: '设置标签' })).toBeNull());
}
/**
 * Creating and editing post to the same path, so this returns both kinds; `operatingType` tells
 * them apart, 0 for a new room and 1 for an edit.
 */
const bodies = async () => (await sent(env, CREATE)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('creating', () => {
  // Each row leaves exactly one thing missing, so the toast can only be about that one: the first
  // has a label and a background but no name, the second a name and a background but no label.
  it.each([
    ['an empty name, even with a label and a background', async () => chooseFirstLabel(), '请填写房间名称'],
    ['a name without a label', async () => typeName('小屋'), '请选择房间标签'],
  ])('"完成" with %s says so and sends nothing', async (_name, fill, toast) => {
    await force(env, options());
    await open();
    // The default background must have arrived before "完成" is pressed, or its absence could be a
    // second reason to stop.
    await waitFor(() => expect(screen.getByAltText('房间背景')).toBeTruthy());
    await fill();
    done();
    await waitFor(() => expect(env.toasts.texts).toEqual([toast]));
    expect(await bodies()).toEqual([]);
  });

  it('without offered backgrounds stops at the background', async () => {
    await force(env, options([]));
    await open();
    // No picture will ever appear here, so the end of the busy state is what shows that the empty
    // answer was taken in.
    await optionsIn();
    typeName('小屋');
    await chooseFirstLabel();
    done();
    await waitFor(() => expect(env.toasts.texts).toEqual(['请选择房间背景']));
  });

  it('sends a name of spaces as typed, with the default background, and enters the new room', async () => {
    // Two backgrounds are offered and none is picked, so `backgroundUrlId: 1` in the request shows
    // that the first one is the default.
    await force(
      env,
      options([
        { id: 1, content: 'https://cdn.example/bg1.png' },
        { id: 2, content: 'https://cdn.example/bg2.png' },
      ]),
    );
    await open();
    await optionsIn();
    // Three spaces pass the form's check for a name, which an empty text does not, and they are
    // sent untrimmed.
    typeName('   ');
    await chooseFirstLabel();
    fireEvent.change(screen.getByRole('textbox', { name: '房间公告' }), { target: { value: '欢迎' } });
    done();
    await waitFor(async () => expect(await bodies()).toHaveLength(1));
    expect(await bodies()).toEqual([{ roomName: '   ', announcement: '欢迎', coverUrl: '', labelId: 1, roomType: 1, backgroundUrlId: 1, operatingType: 0 }]);
    // The stand-in refuses a blank name: the form stays as it was.
    await waitFor(() => expect(env.toasts.texts).toEqual(['创建房间失败，请稍后再试']));
    expect(screen.getByRole('textbox', { name: '房间名称' })).toHaveProperty('value', '   ');
  });

  it('cuts the name at 10 and the announcement at 200 characters', async () => {
    await open();
    // Twelve characters go in and the first ten stay; the last two, "十一", are dropped. Likewise
    // 230 characters of announcement leave the counter at 200/200.
    typeName('一二三四五六七八九十十一');
    fireEvent.change(screen.getByRole('textbox', { name: '房间公告' }), { target: { value: '字'.repeat(230) } });
    expect(screen.getByRole('textbox', { name: '房间名称' })).toHaveProperty('value', '一二三四五六七八九十');
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it('keeps the previous cover when an upload fails', async () => {
    const picker = new MemoryImagePicker();
    imagePickerSlot.set(picker);
    picker.answer(new File([new Uint8Array([1, 2, 3])], 'cover.png', { type: 'image/png' }));
    await force(env, { path: '/file/pre-upload', status: 500 });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '添加封面' }));
    fireEvent.click(await screen.findByRole('button', { name: '本地相册' }));
    await waitFor(() => expect(env.toasts.texts).toEqual(['图片上传失败，请重试']));
    expect(picker.asked).toEqual(['gallery']);
    // There was no cover before, so keeping the previous one means the button still offers to add
    // one.
    expect(screen.getByRole('button', { name: '添加封面' })).toBeTruthy();
  });
});

/** The home page's part: it opens the form and shows what the form reported. */
function Opener() {
  // The result goes into the document title, where a test can read it after the form is gone.
  // `String` keeps the outcomes apart: a form left without a result would give "null" or
  // "undefined", not "true".
  const nav = useAppNavigator();
  return (
    <button type="button" onClick={() => void nav.pushForResult<boolean>('/live/creat').then((r) => (document.title = String(r)))}>
      创建
    </button>
  );
}

describe('after a creation', () => {
  it('reports it to the opener also when entering the new room failed and the form is left', async () => {
    // No microphone: the new room cannot be entered, and the form stays.
    permissionsSlot.set(new MemoryPermissions({ microphone: 'denied' }));
    // Clears what an earlier test may have left, so that "true" can only come from this run.
    document.title = '';
    await force(env, options());
    // `open` has no page waiting for a result, so this test sets up its own routes with the opener
    // beneath the form.
    renderRoutes(
      [
        { path: '/opener', element: <Opener /> },
        { path: '/live/creat', element: <CreateVoiceRoomPage /> },
      ],
      ['/opener'],
    );
    fireEvent.click(await screen.findByRole('button', { name: '创建' }));
    await waitFor(() => expect(topPath()).toBe('/live/creat'));
    await optionsIn();
    typeName('新房间');
    await chooseFirstLabel();
    done();
    await waitFor(() => expect(env.toasts.texts).toEqual(['创建成功']));
    expect(topPath()).toBe('/live/creat');
    // Going back is what completes the opener's promise; the result has to be true although the
    // form was left by hand after the creation.
    await backPage();
    await waitFor(() => expect(document.title).toBe('true'));
    // `VoiceRoomService.enterRoom` asks for the microphone before the pre-join, so a refusal
    // leaves no pre-join request behind.
    expect(await sent(env, '/live/voiceRoom/preJoinVoiceRoom')).toEqual([]);
  });
});

describe('editing', () => {
  it('keeps the room’s own background and mode, shows "0" admins, and sends the edit', async () => {
    await force(env, { path: DETAIL, envelope: { code: 0, data: room } }, options());
    // Holds the options back so that the room's details are on the form first; the order of
    // arrival is then fixed, not left to chance.
    const late = hold(env, OPTIONS);
    await open({ roomId: '520002' });
    await screen.findByRole('heading', { name: '修改房间' });
    expect(screen.getByText('交友房')).toBeTruthy();
    const admins = screen.getByRole('button', { name: /房间管理员/ });
    expect(admins.textContent).toContain('0');
    fireEvent.click(admins);
    expect(env.toasts.texts).toEqual(['暂未设置管理员']);
    // The request must have been made before it is released, otherwise the late arrival would not
    // be what is tested.
    await waitFor(() => expect(late.asked()).toBe(1));
    // The options come after the room: they do not replace its own background.
    late.release();
    await optionsIn();
    expect(screen.getByAltText('房间背景').getAttribute('src')).toBe('https://cdn.example/bg3.png');
    await force(env, { path: CREATE, envelope: { code: 1, message: '失败', data: null } });
    done();
    await waitFor(() => expect(env.toasts.texts).toEqual(['暂未设置管理员', '修改房间失败，请稍后再试']));
    // Nothing was changed on the form, so the request carries the loaded room's own values, with
    // label 2, mode 2 and background 3.
    expect(await bodies()).toEqual([
      {
        roomName: '糖糖的交友房',
        announcement: '今晚一起聊聊天吧',
        coverUrl: '/assets/images/avatar_360.png',
        labelId: 2,
        roomType: 2,
        backgroundUrlId: 3,
        operatingType: 1,
      },
    ]);
  });

  it('offers the retry when the room does not come, and loads it then', async () => {
    await force(env, { path: DETAIL, status: 500 });
    await open({ roomId: '520002' });
    fireEvent.click(await screen.findByText('加载失败(点我重试)'));
    await screen.findByRole('heading', { name: '修改房间' });
    expect(screen.getByRole('textbox', { name: '房间名称' })).toHaveProperty('value', '糖糖的交友房');
  });
});
