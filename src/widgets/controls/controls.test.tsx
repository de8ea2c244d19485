/*
 * Renders the gender toggle, the page dots and the progress ring one at a time and reads the
 * result from ARIA attributes, inline styles and `data-part` marks. The toggle cases share a
 * helper that collects the reported genders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { GenderToggle } from './GenderToggle';
import { PageIndicatorDots } from './PageIndicatorDots';
import { ProgressArc } from './painters';

/**
 * The `gender` prop stays as first given, since a report only lands in `picked`; no owner passes
 * it back.
 */
const toggle = (gender: string, picked: string[] = []) =>
  render(<GenderToggle gender={gender} femaleLabel="我是小姐姐" maleLabel="我是小哥哥" onChanged={(g) => picked.push(g)} />);

describe('GenderToggle', () => {
  it('shows no chip selected on the blue pill for an empty gender', () => {
    toggle('');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(screen.getByRole('radiogroup').style.background.toLowerCase()).toContain('7ed7ff');
  });

  it('turns pink with a white label when "F" is picked, and reports it every time', () => {
    const picked: string[] = [];
    toggle('M', picked);
    const female = screen.getByRole('radio', { name: '我是小姐姐' });
    fireEvent.click(female);
    // The second click hits a chip that is already selected and must still be reported.
    fireEvent.click(female);
    expect(picked).toEqual(['F', 'F']);
    expect(female.getAttribute('aria-checked')).toBe('true');
    // Accepts hex or rgb, since DOM implementations differ in how they write a colour back.
    expect(female.style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(female.style.background).toContain('gradient');
    expect(screen.getByRole('radiogroup').style.background.toLowerCase()).toContain('ffa39c');
  });
});

describe('small drawings', () => {
  it('draws the current page dot wide', () => {
    render(<PageIndicatorDots count={3} current={0} />);
    expect(screen.getAllByRole('tab').map((d) => d.style.width)).toEqual(['12px', '4px', '4px']);
  });

  // 1.2 is clamped to 1 and reads as 100 percent. At 0 the arc circle is left out, because a
  // zero-length dash with round caps would still paint a dot.
  it.each([
    [0, 0, false],
    [1.2, 100, true],
  ])('draws a ring of value %s at %s percent (arc drawn: %s)', (value, percent, arc) => {
    const { container } = render(<ProgressArc value={value} colors={['#FF48A5', '#F75291']} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(percent));
    expect(container.querySelector('[data-part="arc"]') !== null).toBe(arc);
  });
});
