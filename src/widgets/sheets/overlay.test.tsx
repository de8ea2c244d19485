/*
 * Checks that a close called straight after opening, before the layer has mounted, is remembered
 * and carried out.
 */
import { screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { openOverlay, openOverlayCount } from './overlay';

/**
 * A layer without animation: it reports its end as soon as `visible` turns false, which lets the
 * overlay remove its host.
 */
function Layer({ visible, afterClose }: { visible: boolean; afterClose: () => void }) {
  useEffect(() => {
    if (!visible) afterClose();
  }, [visible, afterClose]);
  return visible ? <div role="dialog" aria-label="层" /> : null;
}

describe('openOverlay', () => {
  it('carries out a close asked for before the layer has settled', async () => {
    const close = openOverlay(({ visible, afterClose }) => <Layer visible={visible} afterClose={afterClose} />);
    close();
    await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
    expect(openOverlayCount()).toBe(0);
    expect(screen.queryByRole('dialog', { name: '层' })).toBeNull();
  });
});
