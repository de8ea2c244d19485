/*
 * Drives the signature, nickname and detail editing pages through rendered routes and checks what
 * reaches the server, the session, the lent profile and the screen. The tests share one settings
 * environment, whose recorded requests and toasts they read back, and one helper that opens a page
 * on top of the root route. Requests are judged by their parsed POST bodies, so a test can prove
 * both what was sent and that nothing was sent. Several cases make a save fail first, because
 * keeping the user's input after a failure is part of the behaviour under test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { holdProfile } from '../liveProfile';
import { SignatureChangedEvent } from '../profileEvents';
import EditDetailPage from './EditDetailPage';
import EditProfilePage from './EditProfilePage';
import SignatureEditPage from './SignatureEditPage';

const env = settingsEnv(100001, 'F');
beforeEach(() => AppEventBus.init());
/**
 * The search is limited to the banner, since `getByRole` throws when more than one button on the
 * screen carries the same name.
 */
const saveAction = () => within(screen.getByRole('banner')).getByRole('button', { name: '保存' });

/**
 * Only POSTs count, so a read of the same path can't upset the checks for an empty list or an
 * exact length.
 */
const bodies = async (path: string) => (await sent(env, path)).filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Waits for the session before rendering, then starts at `/` and pushes the page under test. The
 * root entry beneath gives a page that pops itself somewhere to land, which is what the
 * `topPath()` check for `/` relies on.
 */
async function open(path: string, element: React.ReactElement, args?: Record<string, unknown>) {
  await Session.instance.loaded;
  renderRoutes([{ path, element }], ['/']);
  await pushPage(path, args);
}

describe('the signature page', () => {
  it('sends the line break as typed, keeps a space in the lent section and closes', async () => {
    // The test keeps this reference because the page writes into the same object through the
    // handle, so the saved text can be read here after the page has closed.
    const profile = placeholderProfile({ userId: 100001 });
    const events: (string | null)[] = [];
    AppEventBus.on(SignatureChangedEvent, (e) => events.push(e.signature));
    await open('/signature', <SignatureEditPage />, { handle: holdProfile(profile) });
    const field = await screen.findByPlaceholderText('向想认识的你的人，介绍下自己吧');
    await userEvent.type(field, 'first{enter}second');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(topPath()).toBe('/'));
    // The two forms differ on purpose: the request carries `first\nsecond`, while `signatureShown`
    // turns the break into a space before the section is updated and the event is fired.
    expect(await bodies('/app-user/profile')).toEqual([{ signature: 'first\nsecond' }]);
    expect(profile.profile?.signature).toBe('first second');
    await waitFor(() => expect(events).toEqual(['first second']));
  });

  it('a refused save keeps the page and the text, with the server’s message', async () => {
    // A non-empty message in the refusal wins over the page's own fallback text, so the toast must
    // show exactly this string.
    await force(env, { path: '/app-user/profile', envelope: { code: 1, message: '签名含有敏感词', data: null } });
    await open('/signature', <SignatureEditPage />);
    await userEvent.type(await screen.findByPlaceholderText('向想认识的你的人，介绍下自己吧'), '你好');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(env.toasts.texts).toContain('签名含有敏感词'));
    expect(topPath()).toBe('/signature');
    // The field is looked up again after the failure: the text survives because the save returns
    // before it reaches the pop.
    expect(((await screen.findByPlaceholderText('向想认识的你的人，介绍下自己吧')) as HTMLTextAreaElement).value).toBe('你好');
  });

  it('takes no fifty-first character', async () => {
    await open('/signature', <SignatureEditPage />);
    const field = (await screen.findByPlaceholderText('向想认识的你的人，介绍下自己吧')) as HTMLTextAreaElement;
    // 51 characters are typed against a limit of 50, so exactly the last one must be missing.
    await userEvent.type(field, 'x'.repeat(51));
    expect(field.value).toHaveLength(50);
  });
});

describe('the nickname', () => {
  it('refuses an empty name, then saves a filtered one into the session', async () => {
    await open('/profile/edit', <EditProfilePage />, { handle: holdProfile(placeholderProfile({ userId: 100001, username: '小桃' })) });
    await userEvent.click(screen.getByRole('button', { name: '昵称' }));
    const field = await screen.findByRole('textbox', { name: '昵称' });
    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(env.toasts.texts).toContain('昵称不能为空'));
    // The empty name is refused before a request is made, so the list of bodies is still empty
    // when the valid name is typed next.
    expect(await bodies('/app-user/profile')).toEqual([]);
    // The space and both exclamation marks are dropped while typing, which leaves the five
    // characters `abc桃子`.
    await userEvent.type(field, 'ab c!!桃子');
    expect((field as HTMLInputElement).value).toBe('abc桃子');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(env.toasts.texts).toContain('修改成功'));
    expect(Session.instance.user?.user?.name).toBe('abc桃子');
    // The row's accessible name is the label alone, so the new value has to be read from its text
    // content.
    await waitFor(() => expect(screen.getByRole('button', { name: '昵称' }).textContent).toContain('abc桃子'));
  });
});

describe('the detail page', () => {
  it('sends only the keys picked since the last save, and nothing while unchanged', async () => {
    await open('/edit_profile', <EditDetailPage />);
    // Rows are used only once the page reports that it is no longer busy.
    await waitFor(() => expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('false'));
    // The first save comes with nothing touched and the second after a cancelled wheel; neither
    // may send a body, so cancelling must not count as a change.
    await userEvent.click(saveAction());
    await userEvent.click(screen.getByRole('button', { name: '血型' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(saveAction());
    expect(await bodies('/app-user/profile')).toEqual([]);

    // An unturned wheel confirms the value it opened at.
    await userEvent.click(screen.getByRole('button', { name: '身高' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(saveAction());
    await waitFor(() => expect(env.toasts.texts).toContain('保存成功'));
    const sentBodies = await bodies('/app-user/profile');
    expect(sentBodies).toHaveLength(1);
    expect(Object.keys(sentBodies[0])).toEqual(['height']);
    // A successful save empties the set of pending changes, so saving again straight away leaves
    // the count at one.
    await userEvent.click(saveAction());
    expect(await bodies('/app-user/profile')).toHaveLength(1);
  });

  it('a failed save keeps the changes for another try', async () => {
    // The empty message makes `failureText` fall back to `保存失败`. The forced answer covers just the
    // first save, as the second one goes through.
    await force(env, { path: '/app-user/profile', method: 'POST', envelope: { code: 1, message: '', data: null } });
    await open('/edit_profile', <EditDetailPage />);
    await waitFor(() => expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('false'));
    await userEvent.click(screen.getByRole('button', { name: '收入' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(saveAction());
    await waitFor(() => expect(env.toasts.texts).toContain('保存失败'));
    await userEvent.click(saveAction());
    await waitFor(() => expect(env.toasts.texts).toContain('保存成功'));
    // Both attempts carry the same body, which shows that the failed one didn't discard the pick.
    // The value is the income list's first entry, where the wheel starts when no income is stored.
    expect(await bodies('/app-user/profile')).toEqual([{ income: '2000以下' }, { income: '2000以下' }]);
  });
});
