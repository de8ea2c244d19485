import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { pageStack } from '@/core/navigation/pageStack';
import { UserCard } from '@/core/user/UserCard';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { settingsEnv } from '@/test/settingsEnv';
import { showVerifyRequiredDialog, showVerifyRewardDialog } from '@/verify/prompts';
import { MessageDialog, showConfirmDialog } from '@/widgets/dialogs';
import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { usePageLayer } from '@/widgets/hooks';
import { PopupMenuAnchor } from '@/widgets/menus/PopupMenu';
import { showActionSheet } from '@/widgets/sheets';
import { closeTopOverlay, openOverlayCount } from '@/widgets/sheets/overlay';

// What a page shows over the screen is its own: a dialog, sheet or menu already up when another
// page comes over its page leaves the screen with it (kept, not answered, out of reach of the
// back key), and shows again when its page is on top; one asked for late waits for its page.

const ME = 100002;
settingsEnv(ME, 'M');

beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: ME, name: '阿杰', gender: 'M' }));
});

afterEach(async () => {
  await act(async () => {
    while (closeTopOverlay());
  });
  await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
});

const answers: string[] = [];
/** The asking page's own navigator, for what answers late. */
let askerNav: AppNavigator | undefined;

/** A page that asks the user things over itself, now or after a slow answer. */
function AskingPage() {
  const layer = usePageLayer();
  const nav = useAppNavigator();
  useEffect(() => {
    askerNav = nav;
  }, [nav]);
  const ask = (what: string) => {
    answers.length = 0;
    if (what === 'confirm') void showConfirmDialog({ message: '确定加入吗？', owner: layer }).then((v) => answers.push(`confirm ${String(v)}`));
    if (what === 'sheet')
      showActionSheet(['举报', '拉黑'], (item) => answers.push(`sheet ${item}`), { owner: layer, onDismissed: () => answers.push('sheet dismissed') });
  };
  return (
    <main aria-label="提问页">
      <button type="button" onClick={() => ask('confirm')}>
        问一句
      </button>
      <button type="button" onClick={() => ask('sheet')}>
        选一项
      </button>
      <PopupMenuAnchor items={['编辑', '删除']} icons={[null, null]} onSelected={(i) => answers.push(`menu ${i}`)} ariaLabel="更多">
        ⋯
      </PopupMenuAnchor>
    </main>
  );
}

function CoverPage() {
  const [taps, setTaps] = useState(0);
  return (
    <main aria-label="来电页">
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        接听
      </button>
      <span aria-label="接听次数">{taps}</span>
    </main>
  );
}

async function askingPage(): Promise<void> {
  answers.length = 0;
  renderRoutes(
    [
      { path: '/asker', element: <AskingPage /> },
      { path: '/somewhere', element: <CoverPage /> },
    ],
    ['/'],
  );
  await pushPage('/asker');
  await screen.findByRole('main', { name: '提问页' });
}

const backKey = () => act(async () => void (await pageStack.back()));

const OPENED: [string, () => void, string, () => HTMLElement | null][] = [
  [
    'a confirm dialog',
    () => fireEvent.click(screen.getByRole('button', { name: '问一句' })),
    '确定加入吗？',
    () => screen.queryByRole('dialog', { name: '确定加入吗？' }),
  ],
  ['an action sheet', () => fireEvent.click(screen.getByRole('button', { name: '选一项' })), '举报', () => screen.queryByRole('button', { name: '举报' })],
  ['a menu', () => fireEvent.click(screen.getByRole('button', { name: '更多' })), '删除', () => screen.queryByRole('menuitem', { name: '删除' })],
];

describe('an overlay showing when another page comes over its page', () => {
  it.each(OPENED)('%s leaves with its page, is out of reach of the back key, and shows again unanswered', async (_name, open, text, shown) => {
    await askingPage();
    open();
    await waitFor(() => expect(shown()).not.toBeNull());

    // The call page comes over it: nothing of the question is on screen, and its taps are its own.
    await pushPage('/somewhere');
    await waitFor(() => expect(shown()).toBeNull());
    expect(openOverlayCount()).toBe(0);
    fireEvent.click(within(screen.getByRole('main', { name: '来电页' })).getByRole('button', { name: '接听' }));
    expect(screen.getByLabelText('接听次数').textContent).toBe('1');

    // Back goes to the page on top, never to the hidden question.
    await backKey();
    await waitFor(() => expect(topPath()).toBe('/asker'));
    // Shown again: its page is on top past the back press. A close (the only way to an answer) takes
    // the layer off the overlay stack at once, so one count says none began.
    await waitFor(() => expect(shown()).not.toBeNull());
    expect(answers).toEqual([]);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(openOverlayCount()).toBe(1);

    // Back there, the question is answered as ever: back closes it.
    await backKey();
    await waitFor(() => expect(shown()).toBeNull());
    expect(topPath()).toBe('/asker');
  });

  it('a confirm dialog whose page goes while covered closes unanswered', async () => {
    await askingPage();
    fireEvent.click(screen.getByRole('button', { name: '问一句' }));
    await screen.findByRole('dialog', { name: '确定加入吗？' });
    await pushPage('/somewhere');
    await act(async () => pageStack.go(-2));
    await waitFor(() => expect(topPath()).toBe('/'));
    await waitFor(() => expect(answers).toEqual(['confirm undefined']));
    await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
    expect(screen.queryByRole('dialog', { name: '确定加入吗？' })).toBeNull();
  });
});

describe('a prompt asked for while another page covers the asking page', () => {
  it.each([
    ['the verification reward prompt', 'reward', '聊天需要完成真人认证'],
    ['the verification prompt', 'required', '完成真人认证'],
    ['the permission dialog', 'denied', '定位权限被拒绝'],
  ])('%s waits for its page', async (_name, what, text) => {
    await askingPage();
    // The slow answer comes while the call page is on top.
    await pushPage('/somewhere');
    const nav = askerNav!;
    const messages = vi.spyOn(MessageDialog, 'show');
    onTestFinished(() => messages.mockRestore());
    await act(async () => {
      if (what === 'denied') PermissionService.instance.showDeniedDialog('定位', nav.owner);
      else void (what === 'reward' ? showVerifyRewardDialog(nav, '聊天') : showVerifyRequiredDialog(nav));
    });
    // Asked for by now (the permission dialog once its code is in); a layer that showed would have its host in the page from then on.
    if (what === 'denied') await vi.waitFor(() => expect(messages).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog', { name: text })).toBeNull();
    expect(document.querySelector('.app-overlay-host')).toBeNull();

    await backPage();
    await waitFor(() => expect(topPath()).toBe('/asker'));
    await screen.findByRole('dialog', { name: text });
  });
});
