import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { downloaderSlot, installerSlot, MemoryDownloader, MemoryInstaller, NamedPorts } from '@/platform/downloader';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';

import { AppVersionInfo } from './AppVersionInfo';
import { isAllowedPackageUrl } from './packageUrl';
import { BUTTON_TEXT, DOWNLOADER_PORT, INSTALL_DELAY_MS, TOAST, UpdateController, type UpdateDialogHost } from './UpdateController';

/**
 * Plain http on the loopback host, which the table below accepts only for a test build. The
 * controller passes nothing but the address, so these downloads depend on the default hosts and
 * build flag of `isAllowedPackageUrl` accepting it.
 */
const URL_OK = 'http://127.0.0.1:5180/downloads/orva-3.5.0.apk';
/**
 * Has to equal the controller's `packagePath`: the downloader's package folder, a slash and the
 * fixed file name. The delete and install checks compare against it.
 */
const SAVED = '/data/app-cache/updates/update.apk';

let dl: MemoryDownloader;
let inst: MemoryInstaller;
let perms: MemoryPermissions;
let toasts: RecordingToastSink;

class FakeHost implements UpdateDialogHost {
  closed = 0;
  asked = 0;
  /**
   * While undefined, the message ends by way of the settings and startDownload stops there; 'done'
   * makes startDownload begin again from its address check.
   */
  answer: 'done' | undefined = undefined;
  onAsk: (() => void) | undefined;
  close(): void {
    this.closed += 1;
  }
  async askForStorage(openSettings: () => void): Promise<'done' | undefined> {
    this.asked += 1;
    // Runs before the answer is given, so a permission changed here is already in force when
    // startDownload reads the status again.
    this.onAsk?.();
    if (this.answer === undefined) openSettings();
    return this.answer;
  }
}

function open(info: Partial<{ isForce: boolean; updateUrl: string }> = {}): { c: UpdateController; host: FakeHost } {
  const c = new UpdateController(new AppVersionInfo('3.5.0', '修复问题', info.isForce ?? false, info.updateUrl ?? URL_OK));
  const host = new FakeHost();
  expect(c.attach(host)).toBe(true);
  return { c, host };
}

beforeEach(() => {
  // The wait before installing is a setTimeout of INSTALL_DELAY_MS; fake timers let a test stand
  // on either side of it without waiting two seconds.
  vi.useFakeTimers();
  dl = new MemoryDownloader();
  // The slots are filled before any controller attaches, because `attach` already registers its
  // callback with whichever downloader is current.
  downloaderSlot.set(dl);
  inst = new MemoryInstaller();
  installerSlot.set(inst);
  perms = new MemoryPermissions();
  permissionsSlot.set(perms);
  toasts = recordToasts();
});
afterEach(() => vi.useRealTimers());

describe('package address', () => {
  const hosts = ['cdn.example.com', '127.0.0.1'];
  // The columns are address, test build, allowed. A listed host must match as a whole, though in
  // any letter case, and an address carrying a user and password is refused even on a listed host.
  // Being a test build opens http for the loopback host only: the cdn host stays refused over
  // http.
  it.each([
    ['https://cdn.example.com/app/orva.apk', false, true],
    ['https://CDN.example.com/app/orva.apk', false, true],
    ['http://cdn.example.com/app/orva.apk', true, false],
    ['https://evil.example/orva.apk', false, false],
    ['https://cdn.example.com.evil.example/orva.apk', false, false],
    ['https://user:pw@cdn.example.com/orva.apk', false, false],
    ['javascript:alert(1)', true, false],
    ['not a url', true, false],
    ['http://127.0.0.1:5180/downloads/a.apk', true, true],
    ['http://127.0.0.1:5180/downloads/a.apk', false, false],
  ])('%s (test build %s) → %s', (url, testBuild, allowed) => {
    expect(isAllowedPackageUrl(url, hosts, testBuild)).toBe(allowed);
  });
});

describe('download', () => {
  it('queues the package under the fixed name in the app folder and follows its progress', async () => {
    // The path ends in an encoded climb out of the folder and another file name, so the fixed name
    // and folder expected below cannot have been derived from the address.
    const { c } = open({ updateUrl: 'http://127.0.0.1:5180/x/..%2F..%2Fevil.sh' });
    await c.onMainButton();
    const id = dl.lastTaskId!;
    expect(dl.tasks.get(id)).toMatchObject({
      fileName: 'update.apk',
      savedDir: '/data/app-cache/updates',
      headers: '{}',
      timeoutMs: 15000,
      saveInPublicStorage: false,
    });
    // The 10 is what bindDownloadPort passes to registerCallback while attaching, before the
    // button is pressed.
    expect(dl.step).toBe(10);

    const seen: [string, number][] = [];
    // A queued message changes status and text but not progress. Running messages divide the
    // percentage by 100, so 20 gives 0.2. Reaching 100 while still running gives 1 and keeps the
    // running text, since only status 3 counts as completion.
    for (const [status, pct] of [
      [1, 0],
      [2, 20],
      [2, 50],
      [2, 100],
    ]) {
      dl.report(id, status, pct);
      seen.push([c.state.buttonText, c.state.progress]);
    }
    expect(seen).toEqual([
      [BUTTON_TEXT.queued, 0],
      [BUTTON_TEXT.running, 0.2],
      [BUTTON_TEXT.running, 0.5],
      [BUTTON_TEXT.running, 1],
    ]);
  });

  it('a tap while the download runs only asks for patience', async () => {
    const { c } = open();
    await c.onMainButton();
    // Needed before the second tap: queueing leaves the status at 0, and the button answers with
    // the busy toast only once a message has moved it to queued, running or complete.
    dl.report(dl.lastTaskId!, 2, 30);
    await c.onMainButton();
    expect(dl.tasks.size).toBe(1);
    expect(toasts.texts).toEqual([TOAST.busy]);
  });

  it('a failure offers a retry that replaces the old file and ignores the old task', async () => {
    const { c } = open();
    await c.onMainButton();
    const first = dl.lastTaskId!;
    dl.report(first, 2, 40);
    // Puts a partial file where the retry will look; without it `exists` is false and nothing gets
    // deleted.
    dl.files.add(SAVED);
    dl.report(first, 4, 0);
    expect(c.state.buttonText).toBe(BUTTON_TEXT.failed);
    expect(toasts.texts).toEqual([TOAST.failed]);

    await c.onMainButton();
    expect(dl.deleted).toEqual([SAVED]);
    const second = dl.lastTaskId!;
    expect(second).not.toBe(first);
    // The retry resets the state before queueing, clearing the 0.4 that the failure had left in
    // place, and the text stays idle until the new task sends its first message.
    expect(c.state).toMatchObject({ status: 0, progress: 0, buttonText: BUTTON_TEXT.idle });
    // A late message of the first task moves nothing.
    dl.report(first, 2, 90);
    expect(c.state.progress).toBe(0);
    dl.report(second, 2, 10);
    expect(c.state.progress).toBe(0.1);
  });

  it('an address off the allowed hosts is refused before anything is queued', async () => {
    const { c } = open({ updateUrl: 'https://evil.example/orva.apk' });
    await c.onMainButton();
    expect(dl.tasks.size).toBe(0);
    expect(toasts.texts).toEqual([TOAST.badUrl]);
  });

  it('a refused task leaves the dialog idle', async () => {
    const { c } = open();
    dl.refuseNext = true;
    await c.onMainButton();
    // A missing id is stored as the empty string, which onDownloadEvent matches to no message, and
    // the reset before queueing has already put the button back to idle.
    expect(c.taskId).toBe('');
    expect(c.state.buttonText).toBe(BUTTON_TEXT.idle);
  });
});

describe('storage permission', () => {
  it('refused: the message offers the settings and asks again on "完成"', async () => {
    perms.set('storage', 'denied');
    const { c, host } = open();
    await c.onMainButton();
    // Both the status check and the request were refused, so the host was asked; its undefined
    // answer ends the attempt with nothing queued.
    expect(host.asked).toBe(1);
    expect(perms.settingsOpened).toBe(1);
    expect(dl.tasks.size).toBe(0);

    // Granted in the settings, then "完成".
    host.answer = 'done';
    host.onAsk = () => perms.set('storage', 'granted');
    await c.onMainButton();
    // Two in total, one per tap: the restart after 'done' finds the permission granted and does
    // not ask again.
    expect(host.asked).toBe(2);
    expect(dl.tasks.size).toBe(1);
  });
});

describe('completion', () => {
  it('an optional update closes and hands the package to the installer once', async () => {
    const { c, host } = open();
    await c.onMainButton();
    const id = dl.lastTaskId!;
    dl.report(id, 3, 100);
    // The repeated completion meets the `completed` flag and starts no second timer, which is why
    // one toast, one close and one install are expected below.
    dl.report(id, 3, 100);
    expect(c.state.buttonText).toBe(BUTTON_TEXT.complete);
    expect(host.closed).toBe(0);
    // The async form also lets promise callbacks run, so the permission request and the install
    // call that follow the timer are finished before the checks.
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    expect(toasts.texts).toEqual([TOAST.installing]);
    expect(host.closed).toBe(1);
    expect(inst.installs).toEqual([{ path: SAVED, applicationId: 'com.kesmo.orvalinks' }]);
  });

  it('a forced update stays up after the installer, and its button installs again', async () => {
    const { c, host } = open({ isForce: true });
    await c.onMainButton();
    dl.report(dl.lastTaskId!, 3, 100);
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    expect(host.closed).toBe(0);
    expect(c.state.buttonText).toBe(BUTTON_TEXT.install);
    // The status is still complete, which would normally bring the busy toast; `installReady` is
    // tested first and sends the tap straight to the installer.
    await c.onMainButton();
    expect(inst.installs).toHaveLength(2);
  });

  it('no install without the storage permission', async () => {
    const { c } = open();
    await c.onMainButton();
    // Withdrawn after the download was queued: installApk requests storage afresh and returns
    // before reaching the installer.
    perms.set('storage', 'denied');
    dl.report(dl.lastTaskId!, 3, 100);
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    expect(inst.installs).toEqual([]);
  });
});

describe('the port', () => {
  it('is held by one dialog; after closing, messages are dropped', async () => {
    const { c, host } = open();
    const other = new UpdateController(new AppVersionInfo('3.5.0'));
    expect(other.attach(new FakeHost())).toBe(false);

    await c.onMainButton();
    const id = dl.lastTaskId!;
    c.later();
    expect(host.closed).toBe(1);
    // `later` does not wait for the removal, but removeTask calls the downloader before its first
    // suspension, so the record is there at once.
    expect(dl.removed).toEqual([{ taskId: id, deleteContent: true }]);
    // FakeHost only counts the close, so the test itself has to detach, as the end of a real
    // dialog would.
    c.detach();
    expect(NamedPorts.lookup(DOWNLOADER_PORT)).toBeUndefined();
    dl.report(id, 2, 70);
    expect(c.state.progress).toBe(0);
  });

  it('"暂不更新" before any download only closes', () => {
    const { c, host } = open();
    c.later();
    expect(host.closed).toBe(1);
    // With no task queued the id is empty, and removeTask returns without calling the downloader.
    expect(dl.removed).toEqual([]);
  });
});
