// The first launch's screen that index.html draws before the app has run, against what the app
// draws: the same markup, the app's dialog taking over the page's copy in one frame, and a tap
// made on the page's copy carried out once.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import LoginPage from '@/account/login/LoginPage';
import { firstScreenUp, runConsentSteps, startUp } from '@/app/startup';
import { ApiService } from '@/core/api';
import { FIRST_LOGIN_HINT, hasConsent } from '@/core/consent';
import { AppEventBus } from '@/core/events/AppEventBus';
import { JPushComponent } from '@/core/push/JPushComponent';
import { appExitSlot, MemoryAppExit } from '@/platform/app-exit';
import { type ConfigBox, configBoxLoaderSlot, MemoryConfigBoxLoader } from '@/platform/config-box';
import { installAttributionSlot, MemoryInstallAttribution } from '@/platform/install-attribution';
import { MemoryNativeCommon, nativeCommonSlot } from '@/platform/native-common';
import { MemoryOneTapLogin, oneTapSlot } from '@/platform/one-tap';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { WebPreferences } from '@/platform/preferences/web';
import { MemorySocialSdks, socialSlot } from '@/platform/social';

/** Counts what was stored under each key. */
class CountingPreferences extends MemoryPreferences {
  /**
   * Counts calls of set() on this object by key. A value written through the parent's own set, as
   * one test does on purpose, is not counted.
   */
  readonly stored = new Map<string, number>();
  override async set(key: string, value: string | number | boolean): Promise<void> {
    // The count goes up before the write is awaited, so a second store of the same key shows even
    // while the first is still under way.
    this.stored.set(key, (this.stored.get(key) ?? 0) + 1);
    return super.set(key, value);
  }
}

/** The configuration's asset, arriving when the test lets it. */
class HeldConfigLoader extends MemoryConfigBoxLoader {
  /**
   * Must stay above `held`: fields are initialised in order and a Promise runs its executor at
   * once, so placed below, this empty function would overwrite the real resolve and arrive() would
   * release nothing.
   */
  private release: () => void = () => {};
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));

  override async load(name: string): Promise<ConfigBox> {
    // The parent is asked before the wait, so the request itself is made at once and only its
    // answer is held back.
    const box = super.load(name);
    await this.held;
    return box;
  }

  /**
   * A resolved promise stays resolved, so after this call later loads are no longer held.
   */
  arrive(): void {
    this.release();
  }
}

const SETTINGS = { 'global_settings.json': { qqAppId: '1110000000', wxAppId: 'wx0000000000000000' } };

/**
 * Both files are found from the working directory, so the tests have to run from the folder that
 * holds index.html and public.
 */
const indexHtml = readFileSync(path.join(process.cwd(), 'index.html'), 'utf8');
const firstScreenScript = readFileSync(path.join(process.cwd(), 'public', 'first-screen.js'), 'utf8');

/** An element as markup with its attributes in one order, without what only the page's copy carries. */
function canonical(el: Element): string {
  // Two copies of the same element may list their attributes in a different order, so they are
  // sorted by name before the texts are compared. The tap marker is dropped and one class is cut
  // out: `class="consent-mask consent-still"` comes out as `class="consent-mask"`.
  const attrs = [...el.attributes]
    .filter((a) => a.name !== 'data-first-tap')
    .map((a) => [a.name, a.name === 'class' ? a.value.replace(/\bconsent-still\b/, '').trim() : a.value] as const)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([n, v]) => `${n}="${v}"`);
  // Elements recurse, and other nodes give their text as it stands, so whitespace between tags
  // counts as a difference too.
  const children = [...el.childNodes].map((n) => (n.nodeType === 1 ? canonical(n as Element) : (n.textContent ?? ''))).join('');
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}>${children}</${el.tagName.toLowerCase()}>`;
}

let prefs: CountingPreferences;
let exit: MemoryAppExit;
let native: MemoryNativeCommon;
let social: MemorySocialSdks;

/** index.html's body as a first launch gets it: the login entry in the root, the consent beside it. */
function pageFirstScreen(): { pageEntry: string; pageConsent: string } {
  // The page is parsed into a document of its own, where scripts do not run. Only the consent is
  // copied into the live document. The login entry is returned as text alone, because
  // renderLogin() draws the app's own.
  const page = new DOMParser().parseFromString(indexHtml, 'text/html');
  const root = page.getElementById('root')!;
  const consent = page.getElementById('first-consent')!;
  document.body.insertAdjacentHTML('beforeend', consent.outerHTML);
  // Both texts are taken from the parsed page, so they stay as they were when the app later
  // changes or removes the live copy.
  return { pageEntry: canonical(root.firstElementChild!), pageConsent: canonical(consent.firstElementChild!) };
}

/**
 * The agreement route holds a plain text, so a test can tell by that text that the link was
 * followed. Leaving "/" also takes LoginPage off the screen.
 */
function renderLogin() {
  return render(
    <MemoryRouter>
      <Routes>
        <Route path="/" element={<LoginPage runConsentSteps={runConsentSteps} />} />
        <Route path="/agreement/user" element={<div>用户协议页</div>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Searches the whole body, not just the app's container, and gives an empty list instead of
 * throwing, so the tests can tell no dialog, one, and two drawn over each other apart.
 */
const dialogs = () => screen.queryAllByRole('dialog', { name: '个人信息保护提示' });

beforeEach(() => {
  prefs = new CountingPreferences();
  preferencesSlot.set(prefs);
  exit = new MemoryAppExit();
  appExitSlot.set(exit);
  oneTapSlot.set(new MemoryOneTapLogin());
  native = new MemoryNativeCommon();
  nativeCommonSlot.set(native);
  social = new MemorySocialSdks();
  socialSlot.set(social);
  AppEventBus.init();
  document.getElementById('first-consent')?.remove();
});

// Accepting starts the IM manager, whose code loads in the background: the file ends once it is in.
afterAll(async () => {
  await import('@/im/ImManager');
});

describe('the first screen of index.html', () => {
  it('is the markup the app draws, and the app takes the consent over in the frame its own shows', async () => {
    const { pageEntry, pageConsent } = pageFirstScreen();
    const { container } = renderLogin();
    expect(canonical(container.querySelector('main')!)).toBe(pageEntry);
    // Nothing has read the consent before this render, so the app learns of it only after an
    // asynchronous read, and the page's copy may stand until then.
    await waitFor(() => expect(document.getElementById('first-consent')).toBeNull());
    // Checked without another wait: at the moment the copy is found gone, the app's dialog must
    // already be there, so no frame is left without one.
    expect(dialogs()).toHaveLength(1);
    expect(canonical(document.querySelector('.consent-mask')!)).toBe(pageConsent);
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '不同意,退出APP' })).toBeTruthy();
  });

  it('takes the copy over in its first render once start-up has read that there is no consent', async () => {
    pageFirstScreen();
    // This read comes before the render, which is why the checks after renderLogin() need no
    // waitFor: the answer is known by the first render.
    expect(await hasConsent(prefs)).toBe(false);
    renderLogin();
    expect(document.getElementById('first-consent')).toBeNull();
    expect(dialogs()).toHaveLength(1);
    // canonical() cuts this class out of its comparison, so it has to be checked by itself here.
    expect(document.querySelector('.consent-mask')!.classList.contains('consent-still')).toBe(true);
  });

  it.each(['accept', 'userAgreement'])('carries out a %s tapped on the page when the dialog shows in its first render', async (tap) => {
    pageFirstScreen();
    await hasConsent(prefs);
    // Sets the copy's data-tapped attribute by hand, since the page's script is not run in this
    // test.
    document.getElementById('first-consent')!.dataset.tapped = tap;
    renderLogin();
    if (tap === 'accept') await waitFor(() => expect(prefs.stored.get(FIRST_LOGIN_HINT)).toBe(1));
    else await waitFor(() => expect(screen.getByText('用户协议页')).toBeTruthy());
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // Opening the agreement is no consent, so for that tap the key must never have been stored.
    expect(prefs.stored.get(FIRST_LOGIN_HINT)).toBe(tap === 'accept' ? 1 : undefined);
  });

  // Unlike the test above, the consent is not read before the render, so the tap has to survive
  // until the app's own read is done.
  it('carries out an accept tapped on the page before the app ran, storing the consent once', async () => {
    pageFirstScreen();
    document.getElementById('first-consent')!.dataset.tapped = 'accept';
    renderLogin();
    await waitFor(() => expect(prefs.stored.get(FIRST_LOGIN_HINT)).toBe(1));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(document.getElementById('first-consent')).toBeNull();
    // The count is checked again after the dialog has gone, to catch a second store made while it
    // was closing.
    expect(prefs.stored.get(FIRST_LOGIN_HINT)).toBe(1);
  });

  // Each row pairs a tap with the check of its effect. The check runs inside waitFor, which
  // repeats it until it stops throwing. Comparing with exactly [0] also means that the app was
  // asked to exit once, not twice.
  it.each([
    ['decline', () => expect(exit.statuses).toEqual([0])],
    ['userAgreement', () => expect(screen.getByText('用户协议页')).toBeTruthy()],
  ])('carries out a tap on %s made before the app ran, and stores no consent', async (tap, check) => {
    pageFirstScreen();
    document.getElementById('first-consent')!.dataset.tapped = tap;
    renderLogin();
    await waitFor(check);
    expect(prefs.stored.get(FIRST_LOGIN_HINT)).toBeUndefined();
  });

  it('leaves a later launch to the app: a stored consent removes the page copy and shows no dialog', async () => {
    await prefs.set(FIRST_LOGIN_HINT, 1);
    pageFirstScreen();
    renderLogin();
    await waitFor(() => expect(document.getElementById('first-consent')).toBeNull());
    expect(dialogs()).toHaveLength(0);
  });

  it('answers an accept tapped at first sight itself: the copy goes, the consent is stored as the app stores it, the app runs the accept once', async () => {
    // What the app's own store writes for the consent, as the page must write it.
    localStorage.clear();
    await new WebPreferences().set(FIRST_LOGIN_HINT, 1);
    // The expected entries come from WebPreferences itself, so the test follows its key and value
    // format. The spread makes a copy, which the clear below does not empty; that clear leaves the
    // storage to what the page's script writes.
    const appStores = { ...localStorage };
    localStorage.clear();

    pageFirstScreen();
    // Run once the copy is in the document and in this context, so the script works on the same
    // document and localStorage as the test.
    runInThisContext(firstScreenScript);
    document.querySelector<HTMLButtonElement>('#first-consent .consent-accept')!.click();
    // No wait here: the page has to answer the click on its own, before anything of the app is
    // rendered.
    expect(dialogs()).toHaveLength(0);
    expect({ ...localStorage }).toEqual(appStores);

    // The app starts with the consent given (its store now holds the key) and runs what the accept runs.
    await MemoryPreferences.prototype.set.call(prefs, FIRST_LOGIN_HINT, 1);
    configBoxLoaderSlot.set(new MemoryConfigBoxLoader({ 'global_settings.json': { qqAppId: '1110000000', wxAppId: 'wx0000000000000000' } }));
    await startUp();
    renderLogin();
    expect(dialogs()).toHaveLength(0);
    expect(document.getElementById('first-consent')).toBeNull();
    await waitFor(() => expect(native.calls).toEqual(expect.arrayContaining(['initUMeng', 'checkCommonPermission'])));
    await waitFor(() => expect(social.qq.registered).toHaveLength(1));
    // The consent was put into `prefs` past the counter above, so this 1 is the store made by the
    // app's own run of the accept.
    expect(prefs.stored.get(FIRST_LOGIN_HINT)).toBe(1);
    expect(ApiService.instance).toBeDefined();
    // The arrayContaining check above would also pass with a repeated call, so the single run is
    // counted here.
    expect(native.calls.filter((c) => c === 'initUMeng')).toHaveLength(1);
    expect(social.wechat.registered).toHaveLength(1);
    // As an accept in the app: the push component waits for the next launch.
    expect(JPushComponent.started).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('start-up', () => {
  it('draws the first screen without waiting for the configuration; the accept registers the SDKs once it came, with one fetch', async () => {
    const loader = new HeldConfigLoader(SETTINGS);
    configBoxLoaderSlot.set(loader);
    pageFirstScreen();
    // The loader has not been released yet, so this await would hang if start-up waited for the
    // configuration.
    await startUp();
    renderLogin();
    expect(dialogs()).toHaveLength(1);

    screen.getByRole('button', { name: '同意并继续' }).click();
    await waitFor(() => expect(prefs.stored.get(FIRST_LOGIN_HINT)).toBe(1));
    // The consent is stored but the configuration is still held, so there is no app id to register
    // with yet.
    expect(social.qq.registered).toEqual([]);
    loader.arrive();
    await waitFor(() => expect(social.qq.registered).toEqual(['1110000000']));
    expect(social.wechat.registered.map((r) => r.appId)).toEqual(['wx0000000000000000']);
    // One entry means that start-up and the accept shared a single load of the settings.
    expect(loader.loaded).toEqual(['global_settings.json']);
  });

  it('fetches the configuration of a launch with consent once the first screen is up, and registers the SDKs with it', async () => {
    await prefs.set(FIRST_LOGIN_HINT, 1);
    const attribution = new MemoryInstallAttribution();
    installAttributionSlot.set(attribution);
    let up = false;
    // Keeps the value of `up` at the moment of each load. A fetch made too early would put a false
    // in the list, and a second one would make it longer, so [true] rules out both.
    const askedWhenUp: boolean[] = [];
    configBoxLoaderSlot.set(
      new (class extends MemoryConfigBoxLoader {
        override load(name: string): Promise<ConfigBox> {
          askedWhenUp.push(up);
          return super.load(name);
        }
      })(SETTINGS),
    );
    await startUp();
    // Start-up's background steps stand at their wait for the configuration: the install attribution
    // starts right before it. A fetch start-up made on its way there would have been made by now.
    await vi.waitFor(() => expect(attribution.inits).toBe(1));
    // Set before firstScreenUp() is called, so that a load made synchronously inside that call is
    // already recorded as true.
    up = true;
    firstScreenUp();
    await waitFor(() => expect(social.qq.registered).toEqual(['1110000000']));
    expect(askedWhenUp).toEqual([true]);
  });
});
