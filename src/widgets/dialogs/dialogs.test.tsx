/*
 * Drives the confirm, message and loading layers through button taps, mask clicks and back
 * presses. For a dialog the outcome is the value its promise resolves with; for one that must stay
 * open it is `openOverlayCount`, which a close lowers at once, while the elements may leave later.
 * The spinner is no such overlay: it counts its own shows, and its cases watch the status element
 * and use fake timers to run out its delayed removal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { openOverlayCount } from '@/widgets/sheets/overlay';

import { handleBackInLayers } from './back';
import { showConfirmDialog } from './ConfirmDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { hideLoading, LoadingDialog, showLoading } from './LoadingDialog';
import { MessageDialog } from './MessageDialog';
import { showDialog } from './showDialog';

// A case that fails between switching to fake timers and back would otherwise hand the fake ones
// to the next case.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for the overlay's host element to go, so that a layer still on its way out does not reach
 * the next case.
 */
const allClosed = () => waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());

/**
 * Clicks the mask's button when it has one, otherwise the mask. The null check matters to the
 * cases that expect a tap to be ignored: with no mask to hit they would pass without testing
 * anything.
 */
function tapOutside() {
  const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
  expect(mask).not.toBeNull();
  fireEvent.click(mask!);
}
const pressBack = () => void handleBackInLayers();
/**
 * Returns a function, because the `it.each` tables are built before a dialog exists; the button is
 * looked up only when the case runs it.
 */
const tap = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));

describe('showConfirmDialog', () => {
  it.each([
    ['the confirm pill', tap('去认证'), true],
    ['the cancel pill', tap('再想想'), false],
    ['a tap outside', tapOutside, undefined],
    ['back', pressBack, undefined],
  ])('closed by %s resolves with %s', async (_how, close, expected) => {
    // The first value only gives the variable a type-correct start; the `act` callback runs at
    // once and replaces it.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showConfirmDialog({ message: '请先完成真人认证', cancelText: '再想想', confirmText: '去认证' });
    });
    expect(await screen.findByRole('dialog', { name: '请先完成真人认证' })).toBeTruthy();
    act(() => close());
    await expect(result).resolves.toBe(expected);
    await allClosed();
  });

  // `barrierDismissible` governs the mask alone. Back goes through `closeTopOverlay`, and the
  // promise then resolves with undefined, as neither pill was used.
  it('ignores taps outside when the caller says so, but still closes on back', async () => {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showConfirmDialog({ message: '确定删除吗？', barrierDismissible: false });
    });
    await screen.findByRole('dialog');
    // The tap is handled before act returns, and a close takes the layer off the count at once.
    act(() => tapOutside());
    expect(openOverlayCount()).toBe(1);
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();
  });

  // Goes through `showDialog` directly and leaves its `close` unused; `showConfirmDialog` is what
  // ties the two pills to closing.
  it('a ConfirmDialog whose callbacks do not close it stays open after a tap', async () => {
    let taps = 0;
    act(() => {
      void showDialog(() => <ConfirmDialog message="继续吗？" cancelText="取消" confirmText="确定" onCancel={() => taps++} onConfirm={() => taps++} />);
    });
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Both taps are handled before the clicks return; a close would have taken the layer off the count.
    expect(taps).toBe(2);
    expect(openOverlayCount()).toBe(1);
    expect(screen.getByText('继续吗？')).toBeTruthy();
    // Back is the one way out here, as the pills only count taps.
    act(() => pressBack());
    await allClosed();
  });
});

describe('MessageDialog', () => {
  it('with an empty title shows no heading; with no actions its one "关闭" pill closes it', async () => {
    // Starts with a value the dialog cannot give, so the undefined expected below must come from
    // the dialog's own promise.
    let result: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      result = MessageDialog.show('您的账号已在其他设备登录');
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('h2')).toBeNull();
    // Without actions `show` passes an empty list, which makes `MessageDialog` draw its single
    // pill; that pill calls `close` with no value.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['关闭']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    await allClosed();
  });

  it('shows the title and resolves with the value its action closes with', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = MessageDialog.show<string>('每天最多领取一次', {
        title: '温馨提示',
        // The function form receives `close`, so a plain button can settle the promise with a
        // string.
        actions: (close) => [
          <button key="a" type="button" onClick={() => close('知道了')}>
            知道了
          </button>,
        ],
      });
    });
    expect(await screen.findByRole('heading', { name: '温馨提示' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await expect(result).resolves.toBe('知道了');
  });

  it('with the barrier off a tap outside leaves it open', async () => {
    act(() => {
      void MessageDialog.show('正在处理', { barrierDismissible: false });
    });
    await screen.findByRole('dialog');
    // The tap is handled before act returns, and a close takes the layer off the count at once.
    act(() => tapOutside());
    expect(openOverlayCount()).toBe(1);
    act(() => pressBack());
    await allClosed();
  });

  // `confirm` passes on only the owner and its two pills, so the mask keeps the default of `show`
  // and a tap on it closes with undefined.
  it.each([
    ['确定', tap('确定'), true],
    ['取消', tap('取消'), false],
    ['a tap outside', tapOutside, undefined],
  ])('confirm closed by %s gives %s', async (_how, close, expected) => {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = MessageDialog.confirm('确定要退出登录吗？');
    });
    await screen.findByRole('dialog');
    act(() => close());
    await expect(result).resolves.toBe(expected);
  });
});

describe('LoadingDialog', () => {
  // Two shows bring the count to 2 but put up one spinner; the first hide leaves 1, and only the
  // second reaches 0 and removes it.
  it('holds back presses and taps while shown, and needs one hide per show', async () => {
    act(() => {
      showLoading();
      showLoading();
    });
    expect(await screen.findByRole('status', { name: '加载中' })).toBeTruthy();
    expect(handleBackInLayers()).toBe(true); // held: nothing closes
    act(() => tapOutside());
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();

    // The spinner leaves on a timer after its last hide: every timer the first hide set has run here.
    vi.useFakeTimers();
    // The fake timers must be in place before this hide, since only timers set after the switch
    // can be run by hand.
    act(() => hideLoading());
    await act(() => vi.runOnlyPendingTimersAsync());
    // `waitFor` below polls on timers, so the real ones have to be back first.
    vi.useRealTimers();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    act(() => hideLoading());
    await waitFor(() => expect(screen.queryByRole('status', { name: '加载中' })).toBeNull());
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });

  it('a hide without a show, or a second hide, leaves the pages and other dialogs alone', async () => {
    // The settings page has the home page behind it in the history, so a hide that wrongly went
    // back would show up as a change of path.
    const router = createMemoryRouter(
      [
        { path: '/', element: <div>首页</div> },
        { path: '/settings', element: <div>设置页</div> },
      ],
      { initialEntries: ['/', '/settings'], initialIndex: 1 },
    );
    render(<RouterProvider router={router} />);
    // Nothing is shown yet, so the count must stay at 0; at −1 the next show would only bring it
    // to 0 and `isShowing` would be false with the spinner up.
    act(() => hideLoading());
    act(() => {
      showLoading();
      void MessageDialog.show('保存成功');
    });
    await screen.findByRole('dialog');
    vi.useFakeTimers();
    // The first hide ends the only show and the second finds the count at 0. The message dialog
    // opened alongside must survive both.
    act(() => {
      hideLoading();
      hideLoading();
    });
    // Every timer the hides set has run: the spinner's removal, and anything else they started.
    await act(() => vi.runOnlyPendingTimersAsync());
    vi.useRealTimers();
    expect(router.state.location.pathname).toBe('/settings');
    expect(screen.getByText('设置页')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });
});
