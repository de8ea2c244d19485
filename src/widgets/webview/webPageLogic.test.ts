/*
 * Tests the web page logic without a screen: trust by origin, the "jsCall" channel and the scripts
 * run after a load. Each test calls the logic directly on an in-memory web view and then looks at
 * three records: the requests the harness saw, the scripts the view was asked to run and the paths
 * pushed on the navigator. The setup gives the view a trusted page and stores a session token, so
 * a test that expects nothing to run has to be stopped by the rule it names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installLinkTargets } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { type MemoryWebView, MemoryWebViewPlatform, type PageScript, pageScriptText } from '@/platform/webview';
import { catalogEnv, force, hold, sent } from '@/test/catalogHarness';
import { IdleNavigator } from '@/test/navigator';

import { isTrustedPage } from './allowList';
import { cookieText, handleJsCall, JS_CHANNEL, onTrustedPageFinished } from './webPageLogic';

const TRUSTED = 'https://h5.service.example/act/index.html';
const OTHER = 'https://evil.example/page.html';

const env = catalogEnv();
let pushed: string[];
/**
 * The closure reads the variable when called, so this one navigator keeps writing to the fresh
 * array that beforeEach assigns.
 */
const nav: AppNavigator = Object.assign(new IdleNavigator(), { push: (path: string) => void pushed.push(path) });
let view: MemoryWebView;

/**
 * The hooks do nothing, so the recorded scripts come only from the functions a test calls itself.
 * finishLoading sets the view's current address, which handleJsCall compares with the asking page
 * before it runs anything. The host element is an empty object, as these tests run without a DOM.
 */
function openView(url: string): MemoryWebView {
  const platform = new MemoryWebViewPlatform();
  const v = platform.create({} as HTMLElement, {
    initialUrl: url,
    channels: [JS_CHANNEL],
    channelsAllowed: isTrustedPage,
    hooks: { onNavigationRequest: () => 'navigate', onPageFinished: () => {}, onChannelMessage: () => {} },
  }) as MemoryWebView;
  v.finishLoading(url);
  return v;
}

const calls = (v: MemoryWebView): PageScript[] => v.scripts.map((s) => s.script);

beforeEach(async () => {
  // The blank after the comma is trimmed, and the plain http entry is there to be left out: only
  // https origins are taken from this list.
  vi.stubEnv('VITE_WEB_ALLOWED_ORIGINS', 'https://h5.service.example, http://plain.example');
  pushed = [];
  // The app's invitation target, as start-up installs it.
  installLinkTargets([{ keys: ['myapp=invite'], open: ({ nav }) => nav.push('/invite') }]);
  view = openView(TRUSTED);
  // The quote in the token is deliberate: it would end a single-quoted string if the token were
  // pasted into script text unescaped.
  await env.store.write('secretAuthToken', "tok'en.Secret-Token");
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('trusted pages', () => {
  // Origins are compared, not address prefixes: port 443 is the https default and so the same
  // origin, while http on the same host is another one. plain.example fails although it is
  // configured.
  it.each([
    [TRUSTED, true],
    ['https://h5.service.example:443/other', true],
    ['http://h5.service.example/act', false],
    ['http://plain.example/', false],
    [OTHER, false],
    ['', false],
    ['myapp=recharge', false],
  ])('%s is trusted: %s', (url, trusted) => {
    expect(isTrustedPage(url)).toBe(trusted);
  });
});

describe('the jsCall channel', () => {
  it('runs the page function with its arguments after handing over the token', async () => {
    await handleJsCall(view, nav, JSON.stringify(['app.onAuth', '签到', { n: 2 }]), TRUSTED);
    const [req] = (await sent(env)).filter((r) => r.path === '/app-user/htua-fiveh');
    expect(req.method).toBe('POST');
    // The service receives the whole list, function name included; the page function gets the list
    // without its first element.
    expect(req.body).toBe('["app.onAuth","签到",{"n":2}]');
    expect(calls(view)).toEqual([{ kind: 'call', fn: 'app.onAuth', args: ['签到', { n: 2 }], guard: { fn: 'set', args: ["tok'en.Secret-Token"] } }]);
    // Evaluated as text, the token and the arguments stay values.
    expect(pageScriptText(calls(view)[0])).toBe(`if(set.apply(null,["tok'en.Secret-Token"])){app.onAuth.apply(null,["签到",{"n":2}])}`);
  });

  it('a function name alone gets an empty argument list', async () => {
    await handleJsCall(view, nav, '["done"]', TRUSTED);
    expect(calls(view)).toEqual([{ kind: 'call', fn: 'done', args: [], guard: { fn: 'set', args: ["tok'en.Secret-Token"] } }]);
  });

  it('a "myapp" answer is followed as an in-app link and nothing runs in the page', async () => {
    // "myapp" in the message selects the link branch, and data then carries the link itself.
    await force(env, { path: '/app-user/htua-fiveh', envelope: { code: 0, message: 'myapp', data: 'myapp=invite' } });
    await handleJsCall(view, nav, '["app.onAuth"]', TRUSTED);
    // handleJsCall starts the link without awaiting it, so the push may come after its promise has
    // resolved.
    await vi.waitFor(() => expect(pushed).toEqual(['/invite']));
    expect(calls(view)).toEqual([]);
  });

  // The refusal returns early on its code, while the data that is not text throws and is caught
  // inside handleJsCall. Both promises resolve, so the awaits below do not reject.
  it.each([
    ['a refusal', { code: 1, message: '未登录' }],
    ['a "myapp" answer whose data is not text', { code: 0, message: 'myapp', data: { a: 1 } }],
  ])('%s runs nothing', async (_name, envelope) => {
    await force(env, { path: '/app-user/htua-fiveh', envelope });
    await handleJsCall(view, nav, '["app.onAuth"]', TRUSTED);
    expect(calls(view)).toEqual([]);
    expect(pushed).toEqual([]);
  });

  // Each text fails in readChannelMessage, which runs before the service is asked; that is why no
  // request may be seen either. The script case is a string but not a dotted identifier.
  it.each([
    ['not JSON', 'app.onAuth'],
    ['not a list', '{"fn":"app.onAuth"}'],
    ['an empty list', '[]'],
    ['script instead of a name', '["alert(document.cookie)//"]'],
    ['a name that is not text', '[42]'],
  ])('a message that is %s only logs', async (_name, text) => {
    await handleJsCall(view, nav, text, TRUSTED);
    expect((await sent(env)).filter((r) => r.path === '/app-user/htua-fiveh')).toEqual([]);
    expect(calls(view)).toEqual([]);
  });

  it('a page outside the allow-list gets no answer and no token', async () => {
    const other = openView(OTHER);
    expect(other.channelsOffered).toBe(false);
    // Called directly although the view offered no channel, to show that handleJsCall checks the
    // asking page by itself.
    await handleJsCall(other, nav, '["app.onAuth"]', OTHER);
    expect((await sent(env)).filter((r) => r.path === '/app-user/htua-fiveh')).toEqual([]);
    expect(calls(other)).toEqual([]);
  });

  it('a page that moved to another origin while the server answered gets nothing', async () => {
    const answer = await hold(env, '/app-user/htua-fiveh', { envelope: { code: 0 } });
    const pending = handleJsCall(view, nav, '["app.onAuth"]', TRUSTED);
    // Waits until the request is held, so the first trust check has passed and the move below
    // falls between question and answer. The envelope is a success, which leaves the second check
    // as the one that stops the call.
    await vi.waitFor(async () => expect(await answer.held()).toBe(1));
    view.finishLoading(OTHER);
    await answer.release();
    await pending;
    expect(calls(view)).toEqual([]);
  });
});

describe('page loads', () => {
  it('a trusted page gets the header hook and the cookie of the signed-in user', async () => {
    Session.instance.user = new UserInfo({ user: new UserCard({ id: 100001 }) });
    Session.instance.loggedOut = false;
    await onTrustedPageFinished(view, TRUSTED);
    // The order counts, hook before cookie, and both scripts carry the address they are meant for.
    expect(view.scripts).toEqual([
      { script: { kind: 'ajaxHook' }, expectedUrl: TRUSTED },
      { script: { kind: 'cookie', text: 'clientId=100001&version=3.4.6' }, expectedUrl: TRUSTED },
    ]);
  });

  it('without a signed-in user the cookie says 0', () => {
    // The version comes from CLIENT_VERSION, so this text and the one above change with it.
    expect(cookieText()).toBe('clientId=0&version=3.4.6');
  });

  it('another page gets neither', async () => {
    const other = openView(OTHER);
    await onTrustedPageFinished(other, OTHER);
    expect(other.scripts).toEqual([]);
  });
});
