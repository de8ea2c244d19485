import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { crashSlot, MemoryCrashService } from '@/platform/crash';
import { MemoryNativeCommon, nativeCommonSlot } from '@/platform/native-common';
import { MemoryOneTapLogin } from '@/platform/one-tap';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';
import { standInForFile } from '@/test/standin';

import { type LoginPageView, OneTapFlow, operatorFailureText, randomNearbyCount } from './oneTapFlow';

// The stand-in device's SIM holds a seed user's number and one without an account.
const standIn = standInForFile({ settings: { oneTapNumbers: ['13800000001', '13900000088'] } });

/**
 * Records calls as lists and counters, not flags, so a test can tell one call from two and check
 * the order of availability changes.
 */
class FakeView implements LoginPageView {
  isMounted = true;
  availability: boolean[] = [];
  failed: string[] = [];
  popped = 0;
  registered = 0;
  mounted() {
    return this.isMounted;
  }
  oneTapChanged(available: boolean) {
    this.availability.push(available);
  }
  showLoginFailed(message: string) {
    this.failed.push(message);
  }
  popToFirst() {
    this.popped++;
  }
  openRegister() {
    this.registered++;
  }
}

let sdk: MemoryOneTapLogin;
let view: FakeView;
let toasts: RecordingToastSink;
let crash: MemoryCrashService;
let native: MemoryNativeCommon;

// The slots are filled before a test builds a flow, because the flow reaches the device module and
// crash service through them and not through its constructor.
beforeEach(async () => {
  const prefs = new MemoryPreferences();
  await prefs.set('firstLoginHint', 1);
  preferencesSlot.set(prefs);
  secureStoreSlot.set(new MemorySecureStore());
  crash = new MemoryCrashService();
  crashSlot.set(crash);
  native = new MemoryNativeCommon();
  nativeCommonSlot.set(native);
  toasts = recordToasts();
  AppEventBus.init();
  sdk = new MemoryOneTapLogin();
  view = new FakeView();
});

/**
 * The fixed random value makes the flow repeatable: 0.5 gives the nearby count 255 and the logo
 * variant 2.
 */
const flowWith = () => new OneTapFlow(view, sdk, () => 0.5);

async function operatorToken(number: string): Promise<string> {
  const r = await fetch(`${standIn.url}/operator/one-tap/token`, { method: 'POST', body: JSON.stringify({ number }) });
  return ((await r.json()) as { token: string }).token;
}

describe('preparing one-tap login', () => {
  // A failed start reports nothing at all, because runPrepare returns before setAvailable. The
  // unusable SIM and the failed pre-login both report false.
  it.each([
    ['pre-login answers 7000', {}, [true]],
    ['the SDK did not start', { initOk: false }, []],
    ['the SIM cannot be used', { verifyEnabled: false }, [false]],
    ['pre-login fails', { preLoginCode: 6001 }, [false]],
  ])('%s', async (_label, script, expected) => {
    Object.assign(sdk, script);
    const flow = flowWith();
    await flow.prepareOneKey(0);
    expect(view.availability).toEqual(expected);
    // When the page was never told anything, the flow must still hold its initial false.
    expect(flow.oneTapAvailable).toBe(expected[0] ?? false);
  });

  // The channel has to be read before the preparation, since setup takes whatever channelCode
  // holds at that moment.
  it('sets the SDK up with the channel read from the device module', async () => {
    native.answers.getChannelCode = 'huawei';
    const flow = flowWith();
    await flow.readChannel();
    await flow.prepareOneKey(0);
    expect(sdk.setupOptions).toMatchObject({ channel: 'huawei', timeoutMs: 10000 });
  });

  it('changes nothing on a page that has ended', async () => {
    const flow = flowWith();
    // Even a delay of 0 goes through a timer, so dispose comes before the preparation starts.
    // Dropping the timer also resolves the promise; otherwise the await below would hang.
    const pending = flow.prepareOneKey(0);
    flow.dispose();
    await pending;
    expect(sdk.preLoginCalls).toBe(0);
    expect(view.availability).toEqual([]);
  });
});

describe('the privacy box of the authorization page', () => {
  // Until readChannel has run, the flow keeps its initial unchecked value. After that the list of
  // store channels decides: xiaomi is on it, official is not.
  it.each([
    ['before the channel is read', undefined, false],
    ['a store channel', 'xiaomi', false],
    ['an empty channel', '', true],
    ['another channel', 'official', true],
  ])('%s', async (_label, channel, checked) => {
    const flow = flowWith();
    if (channel !== undefined) {
      native.answers.getChannelCode = channel;
      await flow.readChannel();
    }
    await flow.showAuthPage();
    expect(sdk.config?.privacy.checked).toBe(checked);
  });
});

describe('the authorization page', () => {
  // showAuthPage sets authPageOpen before its first await, so the second call finds it set and
  // returns.
  it('opens once for two quick taps', async () => {
    const flow = flowWith();
    await Promise.all([flow.showAuthPage(), flow.showAuthPage()]);
    expect(sdk.openCount).toBe(1);
    expect(sdk.views.map((v) => v.text).join('')).toBe(`为你速配到附近${flow.nearbyCount}位异性，注册登录后可见！`);
  });

  // 2009 shares its text with other codes in the table. 4001 has no entry and gets the general
  // text.
  it.each([
    [2009, '2009:正在认证中，请稍后再试'],
    [1007, '1007:本机号达到今日一键登录限制次数，请前往短信登录'],
    [6001, '6001:获取本机号失败，请稍后再试或前往短信登录'],
    [4001, '4001:登录失败，请稍后再试或前往短信登录'],
  ])('operator code %i closes the page, shows %j and turns one-tap off', async (code, text) => {
    // One-tap is first turned on, so that the recorded list [true, false] proves the failure
    // turned it off.
    sdk.preLoginCode = 7000;
    const flow = flowWith();
    await flow.prepareOneKey(0);
    await flow.showAuthPage();
    // The failure branch runs synchronously inside this call, so the checks below need no wait.
    sdk.answer(code);
    expect(toasts.texts).toEqual([text]);
    expect(operatorFailureText(code)).toBe(text);
    expect(sdk.dismissCount).toBe(1);
    expect(view.availability).toEqual([true, false]);
    expect(flow.authPageOpen).toBe(false);
    // The page can be opened again (now only from the SMS path, but the guard is clear).
    await flow.showAuthPage();
    expect(sdk.openCount).toBe(2);
  });

  // Closing the window is not a failure: the flags are cleared for another try, and one-tap
  // availability is left as it was.
  it('a cancel shows nothing and keeps one-tap on', async () => {
    const flow = flowWith();
    await flow.prepareOneKey(0);
    await flow.showAuthPage();
    sdk.userClose();
    expect(toasts.texts).toEqual([]);
    expect(flow.oneTapAvailable).toBe(true);
    expect(flow.loginInProgress || flow.authPageOpen).toBe(false);
  });

  it('keeps one listener of each kind and removes them when the page ends', async () => {
    const flow = flowWith();
    // Three rounds of opening and closing, then a fourth opening: listeners that piled up would
    // show here as counts above 1.
    for (let i = 0; i < 3; i++) {
      await flow.showAuthPage();
      sdk.userClose();
    }
    await flow.showAuthPage();
    expect(sdk.listenerCount).toEqual({ results: 1, events: 1 });
    flow.dispose();
    expect(sdk.listenerCount).toEqual({ results: 0, events: 0 });
    sdk.approve('late');
    // A flow that heard the approval is logging in from that moment on, before its exchange goes out.
    expect(flow.loginInProgress).toBe(false);
    // The sum is zero only if the page was neither sent back nor shown a failure, and no toast
    // appeared.
    expect(view.popped + view.failed.length + toasts.texts.length).toBe(0);
  });
});

describe('exchanging the operator token', () => {
  // Runs after the outer beforeEach, so the client is created with the new preferences and secure
  // store in place.
  beforeEach(async () => {
    await ApiService.create();
  });

  it('signs an existing user in and returns to the first route', async () => {
    const flow = flowWith();
    await flow.showAuthPage();
    sdk.approve(await operatorToken('13800000001'));
    // The exchange runs on its own after the approval: wait for it, however busy the machine is.
    await vi.waitFor(() => expect(view.popped).toBe(1));
    expect(Session.instance.loggedOut).toBe(false);
    expect(Session.instance.user?.user).toMatchObject({ id: 100001, name: '小桃' });
    expect(view.popped).toBe(1);
    expect(sdk.dismissCount).toBe(1);
    expect(flow.loginInProgress || flow.authPageOpen).toBe(false);
  });

  // The service's no-account code makes the exchange throw before completeLogin is reached, so no
  // user enters the session.
  it('sends a number without an account to the registration page, still logged out', async () => {
    const flow = flowWith();
    await flow.loginWithToken(await operatorToken('13900000088'));
    expect(view.registered).toBe(1);
    expect(Session.instance.loggedOut).toBe(true);
  });

  it('shows the refusal in the login-failed dialog and reports it', async () => {
    const flow = flowWith();
    await flow.loginWithToken('not-issued');
    expect(view.failed).toEqual(['一键登录认证失败，请使用短信登录']);
    expect(Session.instance.loggedOut).toBe(true);
    // The crash report is sent without being awaited by the flow, so it may arrive after
    // loginWithToken has returned.
    await vi.waitFor(() => expect(crash.reports.map((r) => r.message)).toEqual([expect.stringMatching(/^LoginPage==_login==/)]));
    expect(sdk.dismissCount).toBe(1);
  });

  // This error carries no service code and is no LoginFailedError, so it falls through to the
  // general toast.
  it('shows "登录失败" without an API client', async () => {
    ApiService.instance = undefined;
    await flowWith().loginWithToken('x');
    expect(toasts.shown).toEqual([{ text: '登录失败', position: 'center' }]);
  });
});

describe('randomNearbyCount', () => {
  // The first digit is 1 or 2 and the others 0 to 9. With 0 the digits are 1, 0, 0; with 0.999999
  // they are 2, 9, 9, the top of the range.
  it.each([
    [0, 100],
    [0.999999, 299],
    [0.5, 255],
  ])('random %f gives %i', (r, n) => {
    expect(randomNearbyCount(() => r)).toBe(n);
  });
});
