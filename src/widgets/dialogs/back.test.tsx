import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { backIsHeld, handleBackInLayers, takeBackForPage } from './back';
import { showConfirmDialog } from './ConfirmDialog';
import { openProgressDialog } from './ProgressDialog';

const pressBack = () => void handleBackInLayers();

describe('the back key of a page that answers it, and a progress box of a flow', () => {
  it('an open dialog takes back first, then the page; a progress box holds it', async () => {
    const presses: string[] = [];
    const release = takeBackForPage(() => presses.push('page'));
    expect(backIsHeld()).toBe(true);

    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showConfirmDialog({ message: '是否离开' });
    });
    await screen.findByRole('dialog', { name: '是否离开' });
    act(pressBack);
    expect(await answer).toBeUndefined();
    expect(presses).toEqual([]);

    let close: () => void = () => {};
    act(() => {
      close = openProgressDialog('正在进入直播间，请稍候...');
    });
    expect(await screen.findByRole('alertdialog', { name: '正在进入直播间，请稍候...' })).toBeTruthy();
    expect(handleBackInLayers()).toBe(true);
    expect(presses).toEqual([]);
    act(() => {
      close();
      close();
    });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    expect(handleBackInLayers()).toBe(true);
    expect(presses).toEqual(['page']);
    release();
    expect(handleBackInLayers()).toBe(false);
    expect(backIsHeld()).toBe(false);
  });
});
