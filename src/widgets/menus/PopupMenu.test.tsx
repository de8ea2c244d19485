/*
 * Checks the menu's placement arithmetic on its own, then drives the rendered anchor through
 * opening, choosing and dismissing. The interaction tests collect reported indices in an array and
 * read it only once the overlay host has left the document, because a choice is reported after
 * closing, not on the click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { closeTopOverlay } from '@/widgets/sheets/overlay';

import { arrowPopupLayout, PopupMenuAnchor } from './PopupMenu';

/**
 * Closing runs on a 200 ms timer, so the host's removal has to be awaited.
 */
const gone = () => waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());

describe('arrowPopupLayout', () => {
  it.each([
    ['relative to the anchor', { x: 100, y: 20 }, 0, 0, { left: 90, top: 70, arrowRight: 53.5 }],
    // 10 left of the anchor would end at 410: the menu keeps 8 from the edge, its arrow where it pointed.
    ['at the end of a header', { x: 300, y: 20 }, 0, 0, { left: 262, top: 70, arrowRight: 25.5 }],
    ['at the very edge', { x: 376, y: 20 }, 0, 0, { left: 262, top: 70, arrowRight: 4 }],
    ['at a fixed corner', { x: 300, y: 20 }, 280, 36, { left: 280, top: 36, arrowRight: 4 }],
  ])('%s', (_n, anchor, ox, oy, want) => {
    // With both widths 390, the left edge is capped at 390 - 8 - 120 = 262. An anchor at 376 wants
    // 366, a shift of 104, which would put the arrow at -50.5; it is held at 4.
    expect(arrowPopupLayout(anchor, 390, 390, ox, oy)).toEqual(want);
  });
});

function renderAnchor(picked: number[]) {
  render(
    <PopupMenuAnchor items={['全部已读', '批量删除']} icons={[<i key="a">a</i>, <i key="b">b</i>]} onSelected={(i) => picked.push(i)} ariaLabel="更多">
      <span>+</span>
    </PopupMenuAnchor>,
  );
}

describe('PopupMenuAnchor', () => {
  it('a tap opens the menu; picking an entry reports its index after closing', async () => {
    const picked: number[] = [];
    renderAnchor(picked);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const entries = await screen.findAllByRole('menuitem');
    // The text starts with the icon's letter, showing that icons and labels pair up by index.
    expect(entries.map((e) => e.textContent)).toEqual(['a全部已读', 'b批量删除']);
    fireEvent.click(screen.getByRole('menuitem', { name: /批量删除/ }));
    await gone();
    expect(picked).toEqual([1]);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('popup-menu-barrier'))],
    ['back', () => void closeTopOverlay()],
  ])('closing by %s calls nothing', async (_n, dismiss) => {
    const picked: number[] = [];
    renderAnchor(picked);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await screen.findByRole('menu');
    act(() => dismiss());
    await gone();
    expect(picked).toEqual([]);
  });

  it('a long press does not open the menu', () => {
    renderAnchor([]);
    const anchor = screen.getByRole('button', { name: '更多' });
    fireEvent.pointerDown(anchor);
    fireEvent.contextMenu(anchor);
    // The anchor opens on click, Enter or Space; its context-menu handler only suppresses the
    // browser's own menu.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
