/*
 * Pins down when the combo button finishes, with fake timers standing in for the window and a
 * promise the test settles standing in for the send. The window's timer and the send's answer can
 * come in either order. Whichever comes last decides the finish, and a successful answer starts a
 * new window instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GiftComboButton } from './overlays';

// The combo window is 2 s; a send tapped inside it may answer after it.
const MS = 2000;

describe('the combo window and a send on its way', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The button with a send whose answer the test gives; counts its finishes. */
  function held() {
    // Does nothing until a tap; each tap then swaps in the resolver of its own promise, so
    // `answer` settles the latest send.
    let answer: (ok: boolean) => void = () => {};
    const onTap = () => new Promise<boolean>((r) => (answer = r));
    const onFinished = vi.fn();
    render(<GiftComboButton ms={MS} egg={false} onTap={onTap} onFinished={onFinished} />);
    // The async `act` lets the code after the awaited send and its re-render finish before the
    // next check.
    return { onFinished, answer: (ok: boolean) => act(async () => answer(ok)) };
  }

  it('ends after its time when nothing was tapped', () => {
    const { onFinished } = held();
    act(() => vi.advanceTimersByTime(MS - 1));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('waits past its time for a send tapped inside it; a success runs the window again', async () => {
    const { onFinished, answer } = held();
    act(() => vi.advanceTimersByTime(MS - 100));
    fireEvent.click(screen.getByRole('button', { name: '连击' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(onFinished).not.toHaveBeenCalled();
    await answer(true);
    // The new window runs in full from the answer: tapped at 1900 ms, answered at 2900, finished
    // at 4900.
    act(() => vi.advanceTimersByTime(MS - 1));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('ends at the failed answer of a send that outlived its time, once', async () => {
    const { onFinished, answer } = held();
    fireEvent.click(screen.getByRole('button', { name: '连击' }));
    act(() => vi.advanceTimersByTime(MS + 500));
    expect(onFinished).not.toHaveBeenCalled();
    await answer(false);
    expect(onFinished).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(MS * 2));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
