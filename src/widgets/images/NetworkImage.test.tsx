/*
 * Renders pictures and fires their load and error events by hand, then reads the outcome from
 * `data-state` on the outer box. React writes "loading" or "failed" there, while a load changes it
 * to "done" directly in the DOM. The tests therefore check both what is drawn and whether React
 * had to draw at all.
 */
import { fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { NetworkImage } from './NetworkImage';

/** Renders `ui` under a profiler: `commits()` counts React's commits since the last reset. */
function profiled(ui: React.ReactNode) {
  let commits = 0;
  const view = render(
    <Profiler id="pictures" onRender={() => (commits += 1)}>
      {ui}
    </Profiler>,
  );
  // `commits` is a function because a plain number would be copied once and stay at its value from
  // this moment.
  return { ...view, commits: () => commits, reset: () => (commits = 0) };
}

const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;

/**
 * Read at module load, before any test replaces the getters; a key the prototype does not own
 * itself gives undefined.
 */
const native = (['complete', 'naturalWidth'] as const).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, key)] as const);

/** Makes every picture read as complete and decoded as soon as its address is set. */
function atHand() {
  // `configurable` is what lets `afterEach` redefine or delete the property; without it both would
  // throw.
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 120 });
}
afterEach(() => {
  for (const [key, descriptor] of native) {
    if (descriptor) Object.defineProperty(HTMLImageElement.prototype, key, descriptor);
    else delete (HTMLImageElement.prototype as unknown as Record<string, unknown>)[key];
  }
});

describe('NetworkImage', () => {
  it('a thumbnail is two nodes, shown from its load on without drawing anything again', () => {
    const urls = ['https://cdn.example/1.png', 'https://cdn.example/2.png', 'https://cdn.example/3.png'];
    const view = profiled(
      <div>
        {urls.map((u) => (
          <NetworkImage key={u} url={u} width={40} height={40} alt="相册照片" />
        ))}
      </div>,
    );
    const boxes = [...view.container.firstElementChild!.children] as HTMLElement[];
    // The box itself is the added 1, its `img` the other: with no view given, the placeholder is
    // only a background.
    expect(boxes.map((b) => b.querySelectorAll('*').length + 1)).toEqual([2, 2, 2]);
    expect(boxes.map((b) => b.dataset.state)).toEqual(['loading', 'loading', 'loading']);
    // Drops the commits of the first render, so the zero below speaks of the three loads alone.
    view.reset();
    for (const img of view.getAllByRole('img', { name: '相册照片' })) fireEvent.load(img);
    expect(boxes.map((b) => b.dataset.state)).toEqual(['done', 'done', 'done']);
    expect(view.commits()).toBe(0);
  });

  it('a failed picture shows the failed view; a new address starts from the loading view', () => {
    const ui = (url: string) => (
      <NetworkImage url={url} width={40} height={40} alt="照片" loadingView={<span>加载中</span>} failedView={<span>加载失败</span>} />
    );
    const view = render(ui('https://cdn.example/a.png'));
    fireEvent.error(view.getByRole('img', { name: '照片' }));
    expect(view.getByText('加载失败')).toBeTruthy();
    expect(view.queryByRole('img', { name: '照片' })).toBeNull();
    expect(box(view.container).dataset.state).toBe('failed');

    // The address is the component's key, so a new one mounts a fresh box and the failed state
    // goes with the old one.
    view.rerender(ui('https://cdn.example/b.png'));
    expect(view.getByText('加载中')).toBeTruthy();
    fireEvent.load(view.getByRole('img', { name: '照片' }));
    expect(box(view.container).dataset.state).toBe('done');
    view.rerender(ui('https://cdn.example/c.png'));
    // `box` is looked up again since the earlier element has been replaced. A reused element would
    // still say "done", as React's own value never left "loading".
    expect(box(view.container).dataset.state).toBe('loading');
  });

  it('a picture at hand as it is put on the page (the memory cache held it) shows at once, before its load', () => {
    // Must come before the render: the check runs in a layout effect, which is over by the time
    // `render` returns.
    atHand();
    const view = render(<NetworkImage url="https://cdn.example/1.png" width={40} height={40} alt="相册照片" />);
    expect(box(view.container).dataset.state).toBe('done');
  });

  it('an address the media check refuses is not loaded and shows the failed view', () => {
    // No error event is needed, because an address refused by the check makes the state start as
    // failed.
    const view = render(<NetworkImage url="http://tracker.example/p.gif" alt="照片" failedView={<span>加载失败</span>} />);
    expect(view.queryByRole('img', { name: '照片' })).toBeNull();
    expect(view.getByText('加载失败')).toBeTruthy();
  });
});
