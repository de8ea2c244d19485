/*
 * Renders the tile strip for both chat variants and checks its labels, tile widths and tap
 * reports, and that its tiles are fixed at the first render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { ChatExtraPanel } from './ChatExtraPanel';
import type { ChatRoomVariant } from './extraPanelItems';

describe('ChatExtraPanel', () => {
  // The hall pads its row with blanks to five tiles, so each is 100 / 5 = 20% wide. The meet-up
  // row has no blanks, so two tiles take 50% each and four take 25%.
  it.each<[ChatRoomVariant, { isOpenRedEnvelope: boolean } | null, string[], string]>([
    ['hall', null, ['送礼', '', '', '', ''], '20%'],
    ['hall', { isOpenRedEnvelope: true }, ['送礼', '红包', '', '', ''], '20%'],
    ['meetup', { isOpenRedEnvelope: false }, ['送礼', '位置'], '50%'],
    ['meetup', { isOpenRedEnvelope: true }, ['送礼', '红包', '位置', '拍一拍'], '25%'],
  ])('%s with red packets %o shows %o, each tile %s wide', (variant, config, labels, width) => {
    const { container } = render(<ChatExtraPanel variant={variant} height={120} onItemTap={() => {}} redPacketConfig={config} />);
    const tiles = [...container.querySelectorAll<HTMLElement>('[role="group"] > div > div')];
    expect(tiles.map((t) => t.textContent)).toEqual(labels);
    // A set with one entry proves that all tiles share the same width.
    expect(new Set(tiles.map((t) => t.style.width))).toEqual(new Set([width]));
  });

  it('reports the tapped label, a blank as empty, and keeps its tiles when the switch changes', async () => {
    const taps: string[] = [];
    const { container, rerender } = render(<ChatExtraPanel variant="hall" height={120} onItemTap={(l) => taps.push(l)} redPacketConfig={null} />);
    await userEvent.click(screen.getByRole('button', { name: '送礼' }));
    // Blank tiles are hidden from accessibility roles, so the second button is found by its
    // position.
    await userEvent.click(container.querySelectorAll('button')[1]);
    expect(taps).toEqual(['送礼', '']);
    // The rows come from a useState initialiser, which runs on the first render only; the new
    // config therefore adds no tile.
    rerender(<ChatExtraPanel variant="hall" height={120} onItemTap={(l) => taps.push(l)} redPacketConfig={{ isOpenRedEnvelope: true }} />);
    expect(screen.queryByRole('button', { name: '红包' })).toBeNull();
  });
});
