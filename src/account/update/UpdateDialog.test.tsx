/*
 * Renders the real dialog through showUpdateDialog and works it as a user would, with taps, Escape
 * and back presses, while an in-memory downloader supplies the progress. The cases follow one
 * download on screen, then check what may close a forced and an optional dialog. Reports and
 * direct calls are wrapped in `act` so that React has rendered before the screen is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { config } from '@/base/config';
import { downloaderSlot, MemoryDownloader } from '@/platform/downloader';
import { handleBackInLayers } from '@/widgets/dialogs/back';

import { AppVersionInfo } from './AppVersionInfo';
import { isUpdateDialogShowing, showUpdateDialog } from './UpdateDialog';

let dl: MemoryDownloader;

beforeEach(() => {
  dl = new MemoryDownloader();
  downloaderSlot.set(dl);
});

/**
 * The address is built on the configured cdn base so that it passes the package address check; a
 * refused one would never queue a task, and the wait for `lastTaskId` would time out.
 */
const info = (isForce: boolean) => new AppVersionInfo('3.5.0', '1. 新增约局\n2. 修复已知问题', isForce, `${config.cdnBase}/downloads/orva.apk`);

async function openDialog(isForce: boolean): Promise<void> {
  act(() => {
    expect(showUpdateDialog(info(isForce))).toBe(true);
  });
  await screen.findByRole('dialog', { name: '发现新版本啦' });
}

function tapOutside(): void {
  // Taps the button inside the mask when there is one, otherwise the mask itself. The null check
  // stops a test from passing merely because there was nothing to tap.
  const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
  expect(mask).not.toBeNull();
  fireEvent.click(mask!);
}

/** The dialog still holds back: a press is taken and goes no further (a closed dialog lets it through). */
const backHeld = () =>
  act(() => {
    expect(handleBackInLayers()).toBe(true);
  });
const gone = () => waitFor(() => expect(document.querySelector('.app-update-host')).toBeNull());

describe('UpdateDialog', () => {
  it('shows the version, what is new and the download progress', async () => {
    await openDialog(false);
    expect(screen.getByText('最新版本：3.5.0')).toBeTruthy();
    expect(screen.getByText('更新内容：')).toBeTruthy();
    expect(screen.getByText(/新增约局/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '暂不更新' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The click returns before the task exists: startDownload first awaits the permission, the
    // folder and the check for an old file.
    await waitFor(() => expect(dl.lastTaskId).toBeDefined());
    const id = dl.lastTaskId!;
    act(() => dl.report(id, 1, 0));
    expect(screen.getByRole('button', { name: '开始更新...' })).toBeTruthy();
    // The store holds fractions, but the screen must show whole percentages: 20 is stored as 0.2
    // and read back as "20%" and an aria-valuenow of "20".
    for (const pct of [20, 50, 100]) {
      act(() => dl.report(id, 2, pct));
      expect(screen.getByText(`${pct}%`)).toBeTruthy();
      expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(pct));
    }
    // Still the running text at 100, because no message with status 3 has been sent.
    expect(screen.getByRole('button', { name: '更新中...' })).toBeTruthy();
  });

  it('a forced update has only the main button and outlasts back and taps outside', async () => {
    await openDialog(true);
    expect(screen.queryByRole('button', { name: '暂不更新' })).toBeNull();
    act(() => tapOutside());
    // Each press is handled, and the place taken again, before the press returns.
    for (let i = 0; i < 3; i++) backHeld();
    fireEvent.keyDown(window, { key: 'Escape' });
    backHeld();
    expect(screen.getByRole('dialog', { name: '发现新版本啦' })).toBeTruthy();
    expect(isUpdateDialogShowing()).toBe(true);
  });

  it('an optional update closes only on "暂不更新", and one dialog shows at a time', async () => {
    await openDialog(false);
    expect(showUpdateDialog(info(false))).toBe(false);
    expect(screen.getAllByRole('dialog', { name: '发现新版本啦' })).toHaveLength(1);
    act(() => tapOutside());
    backHeld();
    // The second press shows that the first did not use up the dialog's hold on back.
    backHeld();
    expect(screen.getByRole('dialog', { name: '发现新版本啦' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '暂不更新' }));
    await gone();
    expect(isUpdateDialogShowing()).toBe(false);
    // Back reaches the page again.
    expect(handleBackInLayers()).toBe(false);
    act(() => {
      // Closing must also free the one-at-a-time hold, or this showing would be turned down like
      // the one attempted while the first dialog was up.
      expect(showUpdateDialog(info(false))).toBe(true);
    });
  });
});
