/*
 * Takes one progress box from opening to closing and checks that it keeps the back key for itself
 * all that time, without being closed by it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';

import { backIsHeld, handleBackInLayers } from './back';
import { openProgressDialog } from './ProgressDialog';

it('the progress box of a flow holds the back key until its own close, and closing twice is closing once', async () => {
  let close: () => void = () => {};
  act(() => {
    close = openProgressDialog('正在进入直播间，请稍候...');
  });
  expect(await screen.findByRole('alertdialog', { name: '正在进入直播间，请稍候...' })).toBeTruthy();
  expect(backIsHeld()).toBe(true);
  expect(handleBackInLayers()).toBe(true);
  expect(screen.getByRole('alertdialog')).toBeTruthy();
  act(() => {
    close();
    close();
  });
  // The hold is released by the effect cleanup when the box unmounts, so its absence is awaited
  // before `backIsHeld` is read.
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  expect(backIsHeld()).toBe(false);
  expect(handleBackInLayers()).toBe(false);
});
