/*
 * Drives the two verification prompts through the rendered page: their wording, the button that
 * leads on to verification, and the two ways to dismiss them. Each test opens a prompt with a
 * recording navigator, answers it by clicking, and awaits the prompt's promise before checking
 * where the navigator was sent. The signed-in user comes from the shared `Session`, which `signIn`
 * fills.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { ProfileInfo } from '@/core/user/ProfileInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { VerifyState } from '@/core/user/VerifyState';
import { IdleNavigator } from '@/test/navigator';

import { showVerifyRequiredDialog, showVerifyRewardDialog } from './prompts';

/** A navigator that only remembers where it was sent. */
function recordingNav(): AppNavigator & { pushed: { path: string; args?: Record<string, unknown> }[] } {
  // One array serves both the replaced `push` and the returned `pushed`, so a test reads the calls
  // as they come in.
  const pushed: { path: string; args?: Record<string, unknown> }[] = [];
  return Object.assign(new IdleNavigator(), { pushed, push: (path: string, args?: Record<string, unknown>) => void pushed.push({ path, args }) });
}

/**
 * Starts from a card with id 1 and lays the given fields over it, so a test names only what it
 * cares about.
 */
function signIn(card: Partial<UserCard>): void {
  const info = new UserInfo();
  info.user = Object.assign(new UserCard({ id: 1 }), card);
  Session.instance.user = info;
  Session.instance.loggedOut = false;
}

/** Opens a prompt; the promise settles when it has been answered. */
function open(show: () => Promise<void>): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  // The braces keep the prompt's promise from being returned to `act`, which would otherwise wait
  // for an answer that the test has yet to give.
  act(() => {
    done = show();
  });
  return done;
}

afterEach(async () => {
  // Leave no prompt behind for the next test.
  for (const b of screen.queryAllByRole('button', { name: '暂不认证' })) fireEvent.click(b);
  // Closing isn't immediate, so the cleanup waits until the button has left the page; a leftover
  // one would be found by the next test's queries.
  await waitFor(() => expect(screen.queryByRole('button', { name: '暂不认证' })).toBeNull());
});

describe('verification prompts', () => {
  it.each([
    ['速配', '速配需要完成'],
    ['搭讪', '搭讪需要完成'],
  ])('the reward prompt for %s reads "%s" over 真人认证 with double points', async (word, line) => {
    open(() => showVerifyRewardDialog(recordingNav(), word));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('真人认证')).toBeTruthy();
    expect(screen.getByText('双倍积分')).toBeTruthy();
  });

  it.each([
    [true, '即可录制声音'],
    [false, '即可和TA聊天'],
  ])('the required prompt with voice %s reads 完成真人认证 %s', async (voice, line) => {
    open(() => showVerifyRequiredDialog(recordingNav(), voice));
    expect(await screen.findByText('完成真人认证')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('"立即认证" closes the prompt and opens the verification page with what the session knows', async () => {
    // The gender is set on purpose: the expectation below wants it empty, showing that the prompt
    // hands on only id, avatar, state and verify photo.
    signIn({ id: 100002, avatar: 'https://img.test/a.png', verifyState: VerifyState.FAIL_VERIFIED, verifiedUrl: 'https://img.test/v.png', gender: 'F' });
    const nav = recordingNav();
    const done = open(() => showVerifyRewardDialog(nav, '招呼'));
    fireEvent.click(await screen.findByRole('button', { name: '立即认证' }));
    // `runPrompt` pushes after the dialog's choice arrives and before its promise settles, so
    // `pushed` is complete from here on.
    await act(() => done);
    await waitFor(() => expect(screen.queryByText('招呼需要完成')).toBeNull());
    expect(nav.pushed.map((p) => p.path)).toEqual(['/face_verify']);
    // The route carries the profile in its `toRoute` form, so it is read back with `fromRoute`
    // before comparing.
    const profile = ProfileInfo.fromRoute(nav.pushed[0].args?.profile);
    expect(profile.basicInfo).toMatchObject({
      userId: 100002,
      avatar: 'https://img.test/a.png',
      verifyState: VerifyState.FAIL_VERIFIED,
      verifyPhotoUrl: 'https://img.test/v.png',
      username: '',
      gender: '',
      isVerified: false,
    });
  });

  it('"暂不认证" and a tap beside the prompt only close it', async () => {
    const nav = recordingNav();
    let done = open(() => showVerifyRequiredDialog(nav));
    fireEvent.click(await screen.findByRole('button', { name: '暂不认证' }));
    await act(() => done);

    done = open(() => showVerifyRequiredDialog(nav));
    await screen.findByText('即可和TA聊天');
    // Takes the mask's inner button if there is one, else the mask itself.
    const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    // A tap on the mask must settle the promise as well; otherwise this wait would run into the
    // test's timeout.
    await act(() => done);
    // Checked once for both rounds, since they share the navigator.
    expect(nav.pushed).toEqual([]);
  });
});
