/*
 * Renders the shared bars, buttons and boxes into a test DOM and checks what a user or assistive
 * technology would meet: roles, names, inline styles and the callbacks that run. The app bar needs
 * a router, so its cases mount through `at`, whose returned router also tells where a back tap
 * ended. The other components render bare, and the plain functions `pickChild` and
 * `verticalGradient` are called directly. Taps are counted in local variables, so no case depends
 * on another's count.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { createMemoryRouter, RouterProvider, useBlocker } from 'react-router';
import { describe, expect, it } from 'vitest';

import { FilledBox, Gap, pickChild } from './boxes';
import { GradientButton, RoundCheckBox } from './buttons';
import { CommonAppBar } from './CommonAppBar';
import { isFreeTap } from './freeTap';
import { verticalGradient } from './theme';

/**
 * Mounts the element as "/page" in a memory router. Such a router starts on the last entry, so the
 * default list opens "/page" with "/" beneath it, while `['/page']` leaves nothing to go back to.
 */
function at(element: React.ReactElement, entries = ['/', '/page']) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <div>首页</div> },
      { path: '/page', element },
    ],
    { initialEntries: entries },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * The blocker refuses each navigation, so a back tap ends with the blocker up and the location
 * unchanged.
 */
function Unleavable() {
  useBlocker(true);
  return <CommonAppBar title="编辑资料" />;
}

describe('CommonAppBar', () => {
  it('with an empty right text has no usable action and never runs the callback', () => {
    let taps = 0;
    at(<CommonAppBar title="设置" onRightTap={() => taps++} />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    // Role queries skip `aria-hidden` elements, so the empty right action is left out and only the
    // back button is listed.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回']);
    // Found by selector because role queries cannot see it; a disabled button's `click()` fires no
    // click event, so the count stays 0.
    const hidden = document.querySelector<HTMLButtonElement>('button[disabled]');
    hidden?.click();
    expect(taps).toBe(0);
  });

  it('runs the right action', () => {
    let taps = 0;
    at(<CommonAppBar title="意见反馈" rightText="提交" onRightTap={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(taps).toBe(1);
  });

  it.each([
    ['goes back to the page beneath', <CommonAppBar key="a" title="关于我们" />, ['/', '/page'], '/'],
    ['stays on a page that refuses to be left', <Unleavable key="b" />, ['/', '/page'], '/page'],
    ['stays when there is nothing beneath', <CommonAppBar key="c" title="关于我们" />, ['/page'], '/page'],
  ])('back %s', async (_what, element, entries, expected) => {
    const router = at(element, entries);
    // The router answers the back with a state at rest: the page beneath, the same page again, or the blocker up.
    const answered = new Promise<void>((resolve) => router.subscribe((state) => state.navigation.state === 'idle' && resolve()));
    // The tap comes after the subscription above, since an answer given before it would be missed
    // and the wait would never end.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await answered;
    expect(router.state.location.pathname).toBe(expected);
  });
});

describe('GradientButton', () => {
  it('without onTap is not a button and ignores taps', () => {
    render(<GradientButton text="VIP专享" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a colour and a border width of -1 draws the colour with a hairline border', () => {
    render(<GradientButton text="关注" colour="#FFFFFF" borderWidth={-1} borderColour="#F75291" textColour="#F75291" />);
    const el = screen.getByText('关注');
    // -1 is not above 0, so the button takes its 0.5 hairline instead of the given width.
    expect(el.style.borderWidth).toBe('0.5px');
    // A DOM may hand the colour back as hex or as rgb; F7, 52 and 91 are 247, 82 and 145.
    expect(el.style.borderColor).toMatch(/#F75291|rgb\(247, 82, 145\)/i);
    expect(el.style.background).not.toContain('gradient');
  });

  it('ignores taps while busy', () => {
    let taps = 0;
    const { rerender } = render(<GradientButton text="充值" onTap={() => taps++} busy />);
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(taps).toBe(0);
    // Rerendering updates the same mounted button, so the count goes from 0 to 1 only once `busy`
    // is gone.
    rerender(<GradientButton text="充值" onTap={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(taps).toBe(1);
  });
});

describe('boxes', () => {
  it('a gap with only a height is zero wide', () => {
    const { container } = render(<Gap height={12} />);
    const el = container.firstElementChild as HTMLElement;
    expect([el.style.width, el.style.height]).toEqual(['0px', '12px']);
  });

  it('a filled box is the light divider unless told otherwise', () => {
    const { container } = render(<FilledBox height={8} />);
    expect((container.firstElementChild as HTMLElement).style.background).toMatch(/#F8F8F8|rgb\(248, 248, 248\)/i);
  });

  it('the check box marks only when checked', () => {
    const { container, rerender } = render(<RoundCheckBox checked={false} />);
    expect(container.querySelector('svg')).toBeNull();
    rerender(<RoundCheckBox checked />);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('pickChild returns a node as is and calls a builder with the context', () => {
    expect(pickChild(true, 'a', 'b', 0)).toBe('a');
    // The false flag picks the second choice, a function, which gets the context 7 and builds
    // "b7".
    expect(pickChild(false, 'a', (n: number) => `b${n}`, 7)).toBe('b7');
  });

  it.each([
    [['#fff', '#000'], 'linear-gradient(180deg, #fff 10%, #000 70%)'],
    [['#f00'], '#f00'],
  ])('verticalGradient(%j)', (colours, css) => {
    expect(verticalGradient(colours)).toBe(css);
  });
});

describe('isFreeTap', () => {
  function Surface({ taps }: { taps: string[] }) {
    // React passes the portal's click up to this handler although its node sits in
    // `document.body`, outside the surface; `isFreeTap` must tell the two apart by DOM
    // containment.
    return (
      <div data-testid="surface" onClick={(e) => taps.push(isFreeTap(e, '[data-kept]') ? 'free' : 'taken')}>
        <p>消息</p>
        <button type="button">
          <span>按钮里的字</span>
        </button>
        <span role="link">链接</span>
        <div data-kept>
          <span>输入栏</span>
        </div>
        {createPortal(<span>弹层</span>, document.body)}
      </div>
    );
  }

  it.each([
    ['the bare surface', () => screen.getByTestId('surface'), 'free'],
    ['a text that no control holds', () => screen.getByText('消息'), 'free'],
    ['a text inside a button', () => screen.getByText('按钮里的字'), 'taken'],
    ['a link', () => screen.getByText('链接'), 'taken'],
    ['the part kept by the caller', () => screen.getByText('输入栏'), 'taken'],
    ['a sheet drawn elsewhere, whose click React bubbles here', () => screen.getByText('弹层'), 'taken'],
  ])('%s', (_case, target, expected) => {
    const taps: string[] = [];
    render(<Surface taps={taps} />);
    // The table holds functions because the elements exist only after the render. Comparing the
    // whole array also proves that the handler ran exactly once.
    fireEvent.click(target());
    expect(taps).toEqual([expected]);
  });
});
