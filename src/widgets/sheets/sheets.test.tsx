/*
 * Exercises the three ready-made sheets through their rendered rows and buttons. A tap only stores
 * the result and starts the close; the callback runs once the popup has finished closing. The
 * tests therefore wait for the host element to leave the document before they look at what was
 * reported, which also keeps one sheet from leaking into the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { closeTopOverlay, openOverlayCount } from './overlay';
import { centeredText, showActionSheet, showListSheet, showWheelPickerSheet } from './sheets';

/**
 * Turns true when closing begins, since a layer leaves the stack before its animation runs.
 */
const sheetGone = () => waitFor(() => expect(openOverlayCount()).toBe(0));
/**
 * Turns true only after the popup's `afterClose`, the same callback that reports the result, so a
 * check for "nothing reported" is meaningful only after this.
 */
const hostGone = () => waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());

/**
 * The click handler may sit on an inner button of the mask, so that one is tried first and the
 * mask itself second.
 */
function tapMask() {
  const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
  expect(mask).not.toBeNull();
  fireEvent.click(mask!);
}

describe('showActionSheet', () => {
  it('reports the picked item after the sheet has closed', async () => {
    const picked: string[] = [];
    act(() => showActionSheet(['查看资料', '举报'], (t) => picked.push(t), { title: '操作' }));
    const rows = (await screen.findByRole('dialog', { name: '操作' })).querySelectorAll('button');
    expect([...rows].map((b) => b.textContent)).toEqual(['查看资料', '举报', '取消']);
    expect(screen.getByText('操作')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(picked).toEqual([]); // not before the sheet has closed
    await hostGone();
    expect(picked).toEqual(['举报']);
  });

  // Three ways out, one outcome: none of them stores a result, so the sheet ends in its dismissal
  // branch.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', tapMask],
    ['back', () => void closeTopOverlay()],
  ])('closing by %s reports nothing', async (_n, dismiss) => {
    const picked: string[] = [];
    act(() => showActionSheet(['保存图片'], (t) => picked.push(t)));
    await screen.findByRole('button', { name: '保存图片' });
    act(() => dismiss());
    await sheetGone();
    await hostGone();
    expect(picked).toEqual([]);
  });

  it('without a title the first row is the first item', async () => {
    act(() => showActionSheet(['男', '女'], () => {}));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.firstElementChild?.textContent).toBe('男');
    act(() => void closeTopOverlay());
    await hostGone();
  });
});

describe('showListSheet', () => {
  it('has no divider after the last row, and reports the pick', async () => {
    const picked: string[] = [];
    act(() => showListSheet(['local'], (t) => picked.push(t), 250));
    const dialog = await screen.findByRole('dialog');
    const body = dialog.firstElementChild as HTMLElement;
    // One item yields a row and a divider, and the trailing divider is dropped: 2 - 1 = 1 child.
    expect(body.children).toHaveLength(1);
    expect(body.style.height).toBe('250px');
    fireEvent.click(screen.getByRole('button', { name: 'local' }));
    await hostGone();
    expect(picked).toEqual(['local']);
  });

  it('with a title: title, divider, then the options with dividers between', async () => {
    act(() => showListSheet(['local', 'test', 'prod'], () => {}, 250, { title: '切换环境' }));
    const body = (await screen.findByRole('dialog', { name: '切换环境' })).firstElementChild as HTMLElement;
    // Title and thick divider make 2, three options with a divider each make 6, less the last one:
    // 7 children, the dividers with empty text.
    expect([...body.children].map((c) => c.textContent)).toEqual(['切换环境', '', 'local', '', 'test', '', 'prod']);
    act(() => void closeTopOverlay());
    await hostGone();
  });
});

describe('showWheelPickerSheet', () => {
  it('"确定" without turning reports the initial index', async () => {
    const got: number[] = [];
    // The wheel keeps its index in state that starts at the initial one, so confirming untouched
    // hands back 1, "20糖果".
    act(() => showWheelPickerSheet(['免费', '20糖果', '50糖果'].map(centeredText), 1, (i) => got.push(i)));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await hostGone();
    expect(got).toEqual([1]);
  });

  it('"取消" reports nothing', async () => {
    const got: number[] = [];
    act(() => showWheelPickerSheet(['a', 'b'].map(centeredText), 0, (i) => got.push(i)));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await hostGone();
    expect(got).toEqual([]);
  });
});
