// The start-up steps around mounting the root. Everything that talks to the service, the IM
// service, the SDKs or the native module waits for the first-launch consent ("firstLoginHint"
// present); the consent dialog runs the held-back steps through `runConsentSteps`. An accept
// tapped on index.html's copy before the app ran stored the key already: that launch starts as
// one without it and runs the accept's steps instead.
import { Capacitor } from '@capacitor/core';

import { pageConsentAccepted } from '@/account/consent/firstScreen';
import { config, env } from '@/base/config';
import { errorText, log } from '@/base/log';
import { ApiService } from '@/core/api';
import { coinShortageSlot } from '@/core/api/coinShortage';
import { FIRST_LOGIN_HINT, hasConsent } from '@/core/consent';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus } from '@/core/events/AppEventBus';
import { SessionInvalidEvent } from '@/core/events/coreEvents';
import { installLinkTargets, linkScreensSlot } from '@/core/links/appLinks';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { followSession } from '@/im/sessionFollower';
import { type ConfigBox, configBox, loadConfigBox } from '@/platform/config-box';
import { crashSlot } from '@/platform/crash';
import { installAttribution } from '@/platform/install-attribution';
import { type Preferences, preferences } from '@/platform/preferences';
import { socialSdks, WechatSdkWrapper } from '@/platform/social';

import { appLinkScreens } from './links/linkScreens';
import { APP_LINK_TARGETS, COIN_SHORTAGE_DIALOG } from './registry';

export const GLOBAL_SETTINGS = 'global_settings';
const ZONE_TAG = '全局搜集';
/** Stack text handed on when an error arrives without one. */
export const NO_STACK_TEXT = '未获取到具体报错原因';

/** Crash-report application id of the running platform (a build setting). */
export function crashAppId(): string {
  return Capacitor.getPlatform() === 'ios' ? (env('VITE_CRASH_APP_ID_IOS') ?? 'orva-ios') : (env('VITE_CRASH_APP_ID_ANDROID') ?? 'orva-android');
}

/** Uncaught errors of the app. Reported only after consent; never thrown on. */
export async function onZoneError(error: unknown, stack?: string): Promise<void> {
  try {
    if (!(await hasConsent())) return;
    const text = errorText(error);
    const stackText = stack || (error instanceof Error ? error.stack : undefined) || NO_STACK_TEXT;
    await CrashReport.reportCaughtError(text, '', stackText, ZONE_TAG);
  } catch (e) {
    log('startup', 'zone error not reported', errorText(e));
  }
}

/** The browser's uncaught errors and rejections go to `onZoneError`. Returns the removal. */
export function installErrorHooks(target: Window = window): () => void {
  const onError = (ev: ErrorEvent) => {
    void onZoneError(ev.error ?? ev.message, ev.error instanceof Error ? ev.error.stack : undefined);
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    const reason: unknown = ev.reason;
    void onZoneError(reason, reason instanceof Error ? reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** A saved user that cannot be read is reported like an uncaught error. */
export function reportUnreadableSession(session: Session = Session.instance): void {
  void session.loaded.then(() => {
    if (session.loadError !== undefined) void onZoneError(session.loadError);
  });
}

/**
 * Registers QQ (awaited), then starts the WeChat registration and the crash-report service.
 * Failures are printed: they must not stop the start.
 */
async function registerSdksAndCrashService(settings: ConfigBox | Promise<ConfigBox>): Promise<void> {
  // Before any page moves away from the address the visit came with: not after the configuration.
  installAttribution().init(() => {});
  const box = await settings;
  const sdks = socialSdks();
  await sdks.qq.register(box.getString('qqAppId'));
  sdks.wechat.register(box.getString('wxAppId'), config.cdnBase).catch((e: unknown) => log('startup', 'WeChat registration failed', String(e)));
  crashSlot
    .get()
    .start(crashAppId())
    .catch((e: unknown) => log('startup', 'crash service start failed', String(e)));
}

/**
 * Whether this launch starts as one with a consent given earlier. A consent the page's first
 * screen stored in this launch is not one: its steps are the accept's (`runConsentSteps`).
 */
async function consentedBefore(prefs: Preferences): Promise<boolean> {
  return (await hasConsent(prefs)) && !pageConsentAccepted();
}

let openFirstScreen: () => void = () => {};
/** Settles once the root's first frame is up (`firstScreenUp`). */
const firstScreen = new Promise<void>((resolve) => (openFirstScreen = resolve));

/** The root's first frame is up: what start-up holds back until then may begin. */
export function firstScreenUp(): void {
  openFirstScreen();
}

/**
 * The SDKs' configuration, fetched once (the consent's steps and a later launch's start share it);
 * an empty one when it cannot be had.
 */
function sdkSettings(): Promise<ConfigBox> {
  return loadConfigBox(GLOBAL_SETTINGS).catch((e: unknown) => {
    log('startup', 'configuration not loaded', errorText(e));
    return configBox(GLOBAL_SETTINGS);
  });
}

/**
 * The SDK part of start-up: the WeChat wrapper always, the rest after consent only. Whether there
 * was consent is read at once; the configuration may still be on its way. The push component's
 * code loads here, off the first screen's: a first launch never needs it.
 */
export async function applyStartupSettings(box: ConfigBox | Promise<ConfigBox>, prefs: Preferences): Promise<void> {
  void WechatSdkWrapper.instance;
  if (!(await consentedBefore(prefs))) return;
  await registerSdksAndCrashService(box);
  const { JPushComponent } = await import('@/core/push/JPushComponent');
  void JPushComponent.init();
}

/** Creates the API client, gives it the restored user's id and the session-invalid callback. */
async function createApiService(): Promise<ApiService> {
  const api = ApiService.instance ?? (await ApiService.create());
  const session = Session.instance;
  if (!session.loggedOut) api.xUserId = session.userId;
  ApiService.forcedLogoutCallback = () => AppEventBus.fire(new SessionInvalidEvent());
  return api;
}

/**
 * The IM manager, by a lazy handle: its code (the SDK, the message records, the history) is not
 * part of the first screen, and loads with the first step that needs it.
 */
const imManager = () => import('@/im/ImManager').then((m) => m.ImManager);

function startImAndBridge(): void {
  void imManager().then((im) => im.init());
  void CommonNativeBridge.init();
}

/** The body of start-up before the root is mounted. */
export async function startApp(prefs: Preferences): Promise<void> {
  CommonNativeBridge.setPausedSource(() => Session.instance.lifecycleState === 'paused');
  if (await consentedBefore(prefs)) {
    await createApiService();
    startImAndBridge();
  }
}

const consentSteps = new WeakMap<Preferences, Promise<void>>();

/**
 * What accepting the first-launch consent does, so that the first launch ends where a later one
 * starts. The push component waits for the next launch. Run once per store however many ask
 * (the page's first screen and the app's dialog may both carry one accept out).
 */
export function runConsentSteps(): Promise<void> {
  const prefs = preferences();
  let steps = consentSteps.get(prefs);
  if (!steps) {
    steps = consentStepsOf(prefs);
    consentSteps.set(prefs, steps);
  }
  return steps;
}

async function consentStepsOf(prefs: Preferences): Promise<void> {
  await prefs.set(FIRST_LOGIN_HINT, 1);
  await createApiService();
  startImAndBridge();
  registerSdksAndCrashService(sdkSettings()).catch((e: unknown) => log('startup', 'SDK registration failed', String(e)));
}

/**
 * What must stay late-bound, wired once: the kernel follows in-app links through the features'
 * targets and opens their screens, and the IM wrapper follows the session's log-in and log-out.
 */
declare global {
  interface Window {
    /** Test builds: end-to-end tests open pages that no screen links to, over the current one. */
    __routes?: { push(path: string, args?: Record<string, unknown>): void };
  }
}

export function wireApp(): void {
  installLinkTargets(APP_LINK_TARGETS);
  linkScreensSlot.set(appLinkScreens);
  coinShortageSlot.set(COIN_SHORTAGE_DIALOG);
  followSession(imManager);
  if (typeof window !== 'undefined' && config.isTestBuild) {
    window.__routes = { push: (path, args) => pageStack.navigate(path, { state: args }) };
  }
}

/**
 * Everything before mounting, in order: bus, wiring, SDKs, error hooks, held-back steps. Only the
 * SDKs need the configuration, so its fetch waits until the first screen is up: a request made on
 * the way to it (its start, its answer's tasks) puts the first screen off by more than it costs.
 */
export async function startUp(): Promise<void> {
  const prefs = preferences();
  // What later steps await begins now: the first read of the preferences (it loads their web
  // part) and the saved user. The steps still await in order.
  void hasConsent(prefs);
  void Session.instance;
  AppEventBus.init();
  wireApp();
  const settings = firstScreen.then(sdkSettings);
  applyStartupSettings(settings, prefs).catch((e: unknown) => log('startup', 'SDK set-up failed', String(e)));
  installErrorHooks();
  reportUnreadableSession();
  await startApp(prefs);
  // Accepted on the page's copy before this read: the accept's steps start now, before the first render.
  if (pageConsentAccepted()) runConsentSteps().catch((e: unknown) => log('startup', 'consent steps failed', errorText(e)));
}
