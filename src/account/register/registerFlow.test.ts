import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api';
import { AppEventBus } from '@/core/events/AppEventBus';
import { CURRENT_USER_KEY, Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { installAttributionSlot, MemoryInstallAttribution } from '@/platform/install-attribution';
import { MemoryNativeCommon, nativeCommonSlot } from '@/platform/native-common';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';
import { standInForFile } from '@/test/standin';

import { RegisterFlow, type RegisterForm, type RegisterScreen, TEXT } from './registerFlow';

const standIn = standInForFile();

interface Recorded {
  method: string;
  path: string;
  body: string;
}
const requests = async (): Promise<Recorded[]> => (await (await fetch(`${standIn.url}/__control/requests`)).json()) as Recorded[];
const force = (answer: object) => fetch(`${standIn.url}/__control/force`, { method: 'POST', body: JSON.stringify(answer) });

let toasts: RecordingToastSink;
let prefs: MemoryPreferences;
let install: MemoryInstallAttribution;
/**
 * Raised before each use, so the first number is 13922220001 and no two tests share one; a number
 * that has registered is no longer new.
 */
let phone = 13922220000;

/** A screen that records what the flow asked of it. */
class FakeScreen implements RegisterScreen {
  /**
   * By default the question is answered with "register first", so a form without a photo goes on
   * with the default avatar.
   */
  avatarAnswer: boolean | undefined = false;
  /**
   * Keeps the order of the steps; the progress dialog is counted separately, so shown and hidden
   * can be compared as a pair.
   */
  readonly calls: string[] = [];
  progressShown = 0;
  progressHidden = 0;
  async askForAvatar() {
    this.calls.push('ask');
    return this.avatarAnswer;
  }
  async pickAvatar() {
    this.calls.push('pick');
  }
  async showProgress() {
    this.progressShown += 1;
  }
  hideProgress() {
    this.progressHidden += 1;
  }
  finished() {
    this.calls.push('finished');
  }
}

/** Proves a fresh number by SMS and hands its registration ticket to the API client. */
async function proveNewNumber(): Promise<void> {
  phone += 1;
  // Uses plain fetch because the ticket has to be read from the response headers below.
  await fetch(`${standIn.url}/api/auth/sendCaptcha?number=${phone}`, { method: 'POST' });
  const { code } = (await (await fetch(`${standIn.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
  const r = await fetch(`${standIn.url}/api/auth/validSnsCaptcha?number=${phone}&code=${code}`, { method: 'POST' });
  // Takes the name and value up to the first semicolon: "reg_ticket=abc; Path=/" gives
  // "reg_ticket=abc", the form a Cookie request header needs.
  const ticket = /reg_ticket=[^;]+/.exec(r.headers.get('Set-Cookie') ?? '')?.[0];
  expect(ticket).toBeTruthy();
  // A browser keeps the cookie by itself; the Node client is handed it.
  ApiService.instance!.defaultHeaders.Cookie = ticket!;
}

beforeEach(async () => {
  prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  secureStoreSlot.set(new MemorySecureStore());
  deviceSlot.set(new MemoryDevice({ os: 'android' }));
  const native = new MemoryNativeCommon();
  native.answers.getChannelCode = 'huawei';
  native.answers.oaid = 'oaid-1';
  nativeCommonSlot.set(native);
  install = new MemoryInstallAttribution({ channelCode: '', campaign: 'spring' });
  installAttributionSlot.set(install);
  toasts = recordToasts();
  AppEventBus.init();
  await ApiService.create();
  // Must follow ApiService.create(), since it writes the ticket into that client's default
  // headers.
  await proveNewNumber();
});

let nameSeq = 0;
/**
 * Each call makes a new nickname, because the server refuses one that is taken. The overrides are
 * spread last, so a test can still set its own.
 */
const form = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  nickname: `新人${++nameSeq}`,
  birthday: '1999-03-07',
  gender: 'F',
  avatarFile: null,
  ...over,
});
const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, nameSeq])], 'me.png', { type: 'image/png' });
/**
 * Filtered by path because set-up and the nickname check send requests too.
 */
const registerCalls = async () => (await requests()).filter((r) => r.path === '/auth/register');

async function started(screen: FakeScreen): Promise<RegisterFlow> {
  const flow = new RegisterFlow(screen);
  flow.start(() => {});
  // Gives up one microtask turn, so install parameters delivered through a resolved promise are in
  // place before register runs.
  await Promise.resolve();
  return flow;
}

describe('registering', () => {
  it('registers with the default avatar of the gender and the channel data, then signs in', async () => {
    const screen = new FakeScreen();
    const flow = await started(screen);
    // Built once outside the getter, as the flow calls the getter several times and form() would
    // return another nickname each time; the name could then not be compared below.
    const f = form({ gender: 'F' });
    expect(await flow.register(() => f)).toBe('registered');

    const [sent] = await registerCalls();
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    expect(body).toMatchObject({ username: f.nickname, gender: 'F', birthday: '1999-03-07', lng: 0, lat: 0 });
    expect(body.avatar).toMatch(/\/img\/system\/noAvatarFemale\.png$/);
    // An empty install channel gives way to the package's; the install's other keys go along.
    expect(body.ext).toEqual({
      androidId: '',
      imei: '',
      imei2: '',
      oaid: 'oaid-1',
      campaign: 'spring',
      channelCode: 'huawei',
      channelCodeOpenInstall: '',
      channelCodePackage: 'huawei',
    });
    expect(Session.instance.loggedOut).toBe(false);
    expect(Session.instance.user?.user?.name).toBe(f.nickname);
    expect(await prefs.getString(CURRENT_USER_KEY)).toContain(f.nickname);
    expect(install.registrations).toBe(1);
    // The question was asked because the form has no photo, and finished comes last, after the
    // session is stored.
    expect(screen.calls).toEqual(['ask', 'finished']);
    expect([screen.progressShown, screen.progressHidden]).toEqual([1, 1]);
  });

  it('uploads a picked avatar and sends its address', async () => {
    const flow = await started(new FakeScreen());
    expect(await flow.register(() => form({ avatarFile: photo() }))).toBe('registered');
    const body = JSON.parse((await registerCalls())[0].body) as { avatar: string };
    expect(body.avatar).toMatch(/\/files\/[0-9a-f]+$/);
  });

  it('ignores a second tap while the first attempt runs: one request, one progress dialog', async () => {
    // Holding the server's answer keeps the first attempt open for as long as the test needs.
    const answer = await standIn.hold('/auth/register');
    const screen = new FakeScreen();
    const flow = await started(screen);
    const f = form();
    const first = flow.register(() => f);
    // Nothing was awaited since the first call: the running flag is set before the flow's first
    // await, so even a tap in the same tick is turned away.
    expect(await flow.register(() => f)).toBe('busy');
    // And while the service's answer is on its way.
    await vi.waitFor(async () => expect(await answer.held()).toBe(1));
    expect(await flow.register(() => f)).toBe('busy');
    // Has to come before awaiting the first attempt, which cannot finish while the answer is held.
    await answer.release();
    expect(await first).toBe('registered');
    expect(await registerCalls()).toHaveLength(1);
    expect(screen.progressShown).toBe(1);
    // Once the attempt is over the button works again (here: already a member, so refused).
    expect(await flow.register(() => f)).not.toBe('busy');
  });

  it('stops with a toast when the avatar upload fails, keeping the photo and sending nothing', async () => {
    // Affects the first attempt only; the retry at the end uploads the same photo successfully.
    await force({ path: '/file/pre-upload', status: 500 });
    const screen = new FakeScreen();
    const flow = await started(screen);
    const file = photo();
    const f = form({ avatarFile: file });
    expect(await flow.register(() => f)).toBe('uploadFailed');
    expect(toasts.texts).toContain(TEXT.uploadFailed);
    expect(await registerCalls()).toHaveLength(0);
    expect(f.avatarFile).toBe(file);
    // The dialog is hidden in a finally block, so the early return after a failed upload closes it
    // as well.
    expect([screen.progressShown, screen.progressHidden]).toEqual([1, 1]);
    expect(Session.instance.loggedOut).toBe(true);
    // The next try goes through.
    expect(await flow.register(() => f)).toBe('registered');
  });

  // The first two texts reach the toast unchanged, having no run of four Latin letters. In the
  // third row the request succeeds, but the missing userId makes the conversion throw afterwards,
  // which gives the general failure text.
  it.each([
    ['the server refuses', { envelope: { code: 1, message: '请选择正确的生日' } }, '请选择正确的生日'],
    ['nothing comes back', { status: 502 }, '网络异常，请检查网络'],
    ['the answer has no user', { envelope: { code: 0, message: 'success', data: { username: 'x' } } }, TEXT.registerFailed],
  ])('shows a toast and stays when %s', async (_n, answer, text) => {
    await force({ path: '/auth/register', ...answer });
    const screen = new FakeScreen();
    const flow = await started(screen);
    expect(await flow.register(() => form())).toBe('failed');
    expect(toasts.texts).toContain(text);
    expect(screen.calls).not.toContain('finished');
    expect([screen.progressShown, screen.progressHidden]).toEqual([1, 1]);
    expect(Session.instance.loggedOut).toBe(true);
  });

  it('checks the form in order and stops before the progress dialog', async () => {
    const screen = new FakeScreen();
    const flow = await started(screen);
    expect(await flow.register(() => form({ nickname: '' }))).toBe('noNickname');
    expect(await flow.register(() => form({ nickname: '小桃' }))).toBe('nameRefused');
    // The generated nickname is free, so the flow gets past the name check and stops at the
    // birthday.
    expect(await flow.register(() => form({ birthday: '' }))).toBe('noBirthday');
    // Agreeing to upload opens the picker and ends the attempt; the user has to submit again
    // afterwards.
    screen.avatarAnswer = true;
    expect(await flow.register(() => form())).toBe('pickingAvatar');
    // Stands for closing the question without a choice, which must not count as "register first".
    screen.avatarAnswer = undefined;
    expect(await flow.register(() => form())).toBe('cancelled');
    // The middle text is the server's refusal, shown by the API client and not by the flow. The
    // last two attempts add no toast.
    expect(toasts.texts).toEqual([TEXT.noNickname, '该昵称已被使用，换一个吧', TEXT.noBirthday]);
    // Only the last two attempts get as far as the question, and only the one answered with true
    // picks a photo.
    expect(screen.calls).toEqual(['ask', 'pick', 'ask']);
    expect(screen.progressShown).toBe(0);
    expect(await registerCalls()).toHaveLength(0);
  });
});
