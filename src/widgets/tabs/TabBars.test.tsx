/*
 * Renders the two tab bars into a DOM and checks their inline styles, selected state and reported
 * taps. Each rendering test makes its own TabController, the single source of the selection, and
 * moves it either directly or through a click. Tabs are found by role and label text. The
 * underline geometry is a pure function, so it is checked by numbers without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';

import { ChipTabBar, tabUnderlineRect, TextTabBar } from './TabBars';
import { TabController } from './TabController';

beforeEach(() => AppEventBus.init());

const labels = ['推荐', '附近', '新人'];
/**
 * TextTabBar sets font and colour on the span inside the button, hence the first child. ChipTabBar
 * styles the button itself, so its test reads the tab directly.
 */
const labelOf = (name: string) => screen.getByRole('tab', { name }).firstElementChild as HTMLElement;

describe('TextTabBar', () => {
  it('without a colour: selected dark and bold, others grey; follows the controller', () => {
    const c = new TabController(3);
    render(<TextTabBar labels={labels} controller={c} tabWidth={60} selectedFontSize={18} normalFontSize={15} labelPadding={8} />);
    expect(labelOf('推荐').style).toMatchObject({ color: '#444444', fontWeight: '700', fontSize: '18px' });
    expect(labelOf('附近').style).toMatchObject({ color: '#777777', fontSize: '15px' });

    // The controller changes outside a React event, so `act` is needed to flush the re-render
    // before the assertions read the DOM.
    act(() => c.animateTo(1)); // a swipe of the tab view
    expect(screen.getByRole('tab', { name: '附近' }).getAttribute('aria-selected')).toBe('true');
    expect(labelOf('附近').style.fontWeight).toBe('700');
  });

  it('a tap selects the tab and reports it', () => {
    const c = new TabController(3);
    const taps: number[] = [];
    render(<TextTabBar labels={labels} controller={c} onTap={(i) => taps.push(i)} tabWidth={60} selectedFontSize={18} normalFontSize={15} labelPadding={8} />);
    fireEvent.click(screen.getByRole('tab', { name: '新人' }));
    expect([c.index, taps]).toEqual([2, [2]]);
  });

  it('a new size takes effect only once the bar is restyled (after a REFRESH_TAB home event)', () => {
    const c = new TabController(3);
    const ui = (size: number, restyled = false) => (
      <TextTabBar
        labels={labels}
        controller={c}
        tabWidth={60}
        selectedFontSize={size}
        normalFontSize={15}
        labelPadding={8}
        color="#F75291"
        restyled={restyled}
      />
    );
    const { rerender } = render(ui(18));
    // With `restyled` still false the bar reads the styles kept from its first render, so 22 is
    // ignored and 18 stays.
    rerender(ui(22));
    expect(labelOf('推荐').style.fontSize).toBe('18px');
    rerender(ui(22, true));
    expect(labelOf('推荐').style.fontSize).toBe('22px');
    expect(labelOf('附近').style.color).toBe('#F75291');
  });

  it('the underline of a 60-wide tab with width 18 spans 21 to 39 at the bottom', () => {
    // Left is 0 + 60 / 2 - 18 / 2 = 21, right is 21 + 18 = 39, and top is 44 - 4 = 40.
    expect(tabUnderlineRect({ x: 0, width: 60, height: 44 }, 18)).toEqual({ left: 21, right: 39, top: 40, bottom: 44 });
  });
});

describe('ChipTabBar', () => {
  it('puts the selected label in the grey pill and shows no underline', () => {
    // The second argument is the initial index, so the second label starts selected without a tap.
    const c = new TabController(2, 1);
    const { container } = render(
      <ChipTabBar labels={['热门', '交友']} controller={c} selectedFontSize={15} normalFontSize={14} normalColor="#999999" boldSelected />,
    );
    const sel = screen.getByRole('tab', { name: '交友' });
    expect(sel.className).toMatch(/selected/);
    expect(sel.style.fontWeight).toBe('700');
    expect(screen.getByRole('tab', { name: '热门' }).style.color).toBe('#999999');
    expect(container.querySelector('[class*="underline"]')).toBeNull();
  });
});
