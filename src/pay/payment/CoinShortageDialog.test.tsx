/*
 * Opens the coin shortage dialog from a small page, with that page's own navigator, and checks
 * both what the dialog offers and what its promise answers. The preference fakes delay or record
 * the read of the version switch, which decides whether the recharge and task offers appear.
 * Answers land in module-level arrays together with the page on top at that moment, so a test can
 * tell when the promise settled as well as with what. The arrays start empty for a test, and open
 * overlays are closed after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { coinShortageSlot, openCoinShortage } from '@/core/api/coinShortage';
import { useAppNavigator } from '@/core/links/navigator';
import { VERSION_STATUS_KEY } from '@/core/versionStatus';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { backPage, renderRoutes, topPath } from '@/test/routes';
import { handleBackInLayers } from '@/widgets/dialogs/back';
import { closeTopOverlay } from '@/widgets/sheets/overlay';

import { coinShortageDialog } from './CoinShortageDialog';

/** Preferences whose reads wait until the test lets them answer. */
class SlowPreferences extends MemoryPreferences {
  /**
   * The order of these two fields matters: the promise executor below runs at once and replaces
   * this no-op with the real resolver. Declared after the gate, this initialiser would overwrite
   * the resolver and answer() would release nothing.
   */
  private release: () => void = () => {};
  private readonly gate = new Promise<void>((r) => (this.release = r));
  override async getString(key: string): Promise<string | null> {
    await this.gate;
    return super.getString(key);
  }
  answer(): void {
    this.release();
  }
}

/** Preferences that keep each read of the switch, so a test can await what the dialog read. */
class WatchedPreferences extends MemoryPreferences {
  readonly reads: Promise<string | null>[] = [];
  override getString(key: string): Promise<string | null> {
    const read = super.getString(key);
    // The promise itself is kept, not its value, so a test can await the same read the dialog
    // depends on.
    if (key === VERSION_STATUS_KEY) this.reads.push(read);
    return read;
  }
}

let answers: boolean[];
/** The page on top as each answer came. */
let answeredOn: (string | undefined)[];
beforeEach(() => {
  answers = [];
  answeredOn = [];
  coinShortageSlot.set(coinShortageDialog);
});
// A dialog lives outside the page: close what a test left open before the next one starts.
afterEach(async () => {
  // Closes one overlay per call; the loop ends when there is nothing left to close.
  while (closeTopOverlay());
  await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
});

/** A page whose action ran short of coins; it opens the dialog with its own navigator. */
function ShortPage({ closeOnBack = false }: { closeOnBack?: boolean }) {
  const nav = useAppNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void openCoinShortage(nav, { closeOnBack }).then((a) => {
          answers.push(a);
          answeredOn.push(topPath());
        })
      }
    >
      送礼物
    </button>
  );
}

async function openDialog(closeOnBack = false) {
  renderRoutes([{ path: '/chat', element: <ShortPage closeOnBack={closeOnBack} /> }], ['/chat']);
  await userEvent.click(await screen.findByRole('button', { name: '送礼物' }));
  await screen.findByRole('dialog', { name: '您的糖果不足' });
}

const dialog = () => screen.queryByRole('dialog', { name: '您的糖果不足' });
const where = topPath;
const gone = () => waitFor(() => expect(dialog()).toBeNull());
const HINT = '糖果余额不足，马上充值不错过缘分~';

describe('what it offers', () => {
  it('shows only the shortage until the switch has been read', async () => {
    // "NO" would show the offers, so their absence before answer() comes from the pending read.
    const prefs = new SlowPreferences({ [VERSION_STATUS_KEY]: 'NO' });
    preferencesSlot.set(prefs);
    await openDialog();
    const d = within(dialog()!);
    expect(d.getByText('您的糖果不足')).toBeTruthy();
    expect(d.queryByText(HINT)).toBeNull();
    expect(d.queryByRole('button', { name: /去充值/ })).toBeNull();
    act(() => prefs.answer());
    await d.findByText(HINT);
    expect(d.getByRole('button', { name: /去充值/ })).toBeTruthy();
    expect(d.getByRole('button', { name: /做任务/ })).toBeTruthy();
  });

  it.each([
    ['"YES"', false, { [VERSION_STATUS_KEY]: 'YES' }],
    ['"NO"', true, { [VERSION_STATUS_KEY]: 'NO' }],
    ['absent', true, {}],
  ])('with the switch %s the offers show: %s', async (_name, full, prefs) => {
    const watched = new WatchedPreferences(prefs);
    preferencesSlot.set(watched);
    await openDialog();
    const d = within(dialog()!);
    // Offers that appear prove the read is finished. Offers that stay away prove nothing until the
    // read has settled, so the other branch waits for it explicitly.
    if (full) await d.findByText(HINT);
    else {
      // The switch is read; what the dialog does with it runs in this process, done by the next turn.
      await waitFor(() => expect(watched.reads).toHaveLength(1));
      await act(async () => {
        await watched.reads[0];
        // A timer turn runs after the promise callbacks already queued, so the state update has
        // happened inside act before the absence is checked.
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    expect(d.queryAllByRole('button', { name: /去充值|做任务/ })).toHaveLength(full ? 2 : 0);
    expect(d.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});

describe('its answer', () => {
  it('"去充值" answers true once the user has left My coins', async () => {
    await openDialog();
    await userEvent.click(await screen.findByRole('button', { name: /去充值/ }));
    await waitFor(() => expect(where()).toBe('/wallet/coins'));
    await gone();
    // The dialog is gone but its promise is still pending: it awaits pushForResult, which settles
    // when My coins is left.
    expect(answers).toEqual([]);
    await backPage();
    await waitFor(() => expect(answers).toEqual([true]));
    // Not while My coins was still up: the answer came with the user back on the page that asked.
    expect(answeredOn).toEqual(['/chat']);
    expect(where()).toBe('/chat');
  });

  it('"做任务" lays the invitation page over it; back there, the dialog is still open', async () => {
    await openDialog();
    await userEvent.click(await screen.findByRole('button', { name: /做任务/ }));
    await waitFor(() => expect(where()).toBe('/invite'));
    await gone();
    await backPage();
    await screen.findByRole('dialog', { name: '您的糖果不足' });
    // Coming back makes the dialog's loop show a fresh card under the same promise, so there is no
    // answer until this second card is closed.
    expect(answers).toEqual([]);
    await userEvent.click(within(dialog()!).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(answers).toEqual([false]));
  });

  // Three routes to the same end: the sheet closes without a choice, showOnce resolves undefined
  // and the dialog answers false.
  const ways: [string, () => Promise<void> | void][] = [
    ['the close button', () => userEvent.click(within(dialog()!).getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => void fireEvent.click(document.querySelector('.adm-mask')!)],
    ['the back key', () => void handleBackInLayers()],
  ];
  // Crosses the three ways with both closeOnBack values, six cases in all, since the option must
  // make no difference. The title takes the first two tuple entries; run rides along as the third.
  it.each(ways.flatMap(([name, run]) => [true, false].map((closeOnBack) => [name, closeOnBack, run] as const)))(
    '%s answers false (closeOnBack %s)',
    async (_name, closeOnBack, run) => {
      await openDialog(closeOnBack);
      await screen.findByText(HINT);
      await run();
      await gone();
      await waitFor(() => expect(answers).toEqual([false]));
      expect(where()).toBe('/chat');
    },
  );
});
