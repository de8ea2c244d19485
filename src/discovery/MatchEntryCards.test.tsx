/*
 * Drives the match band in an in-memory router and checks which taps reach a matching page and
 * which are held back. `show` signs a user in, starts a fresh toast record and renders the band
 * next to `Where`, which prints the current path so that navigation can be read as text. Forced
 * answers, preferences and running order loops are set up before `show`, since the band reads them
 * when it renders or is tapped.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';

import { orderLoops } from '@/calls/orderTaking';
import { AppEventBus } from '@/core/events/AppEventBus';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { VerifyState } from '@/core/user/VerifyState';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { MatchEntryCards, videoRulesKey } from './MatchEntryCards';

const env = settingsEnv(100001, 'F');
let toasts: RecordingToastSink;

function Where() {
  return <output aria-label="页面">{useLocation().pathname}</output>;
}

/**
 * The session must be in place before a tap, because the band takes gender and verification from
 * it. It is returned so that a test can look at what the tap wrote back.
 */
async function show(card: UserCard) {
  const session = await sessionAs(card);
  toasts = recordToasts();
  render(
    <MemoryRouter>
      <MatchEntryCards onMatchDone={() => {}} />
      <Where />
    </MemoryRouter>,
  );
  return session;
}

/**
 * The router starts at "/", so that value means no matching page was opened.
 */
const page = () => screen.getByLabelText('页面').textContent;
/**
 * Both cards are found by their subtitle, since the title changes to "正在匹配" while orders are
 * taken.
 */
const voice = () => screen.getByRole('button', { name: /用声音交换彼此心声/ });
const video = () => screen.getByRole('button', { name: /与远方的TA面对面/ });

beforeEach(() => {
  AppEventBus.init();
});

describe('the match band', () => {
  it('lets a man through without asking anything', async () => {
    await show(new UserCard({ id: 100002, gender: 'M' }));
    fireEvent.click(voice());
    await waitFor(() => expect(page()).toBe('/call/match/voice'));
    // `mustVerifyToMatch` returns for gender "M" before it fetches anything.
    expect(await sent(env, '/app-user/basic-info')).toEqual([]);
  });

  it('stops an unverified woman with the verification prompt and keeps her fetched state', async () => {
    await force(env, {
      path: '/app-user/basic-info',
      envelope: { code: 0, data: { gender: 'F', isVerified: false, verifyState: 3, verifiedUrl: 'http://127.0.0.1/files/s', birthday: 0 } },
    });
    const session = await show(new UserCard({ id: 100001, gender: 'F', isVerified: false }));
    fireEvent.click(video());
    await waitFor(() => screen.getByText('速配需要完成'));
    expect(page()).toBe('/');
    // The single fetched state 3 is handed to the session twice, so it appears both as `verified`
    // and as `verifyState`.
    expect(session.user?.user).toMatchObject({
      verified: 3,
      verifyState: VerifyState.FAIL_VERIFIED,
      verifiedUrl: 'http://127.0.0.1/files/s',
      isVerified: false,
    });
  });

  it('shows a verified woman the video rules once, then opens the page directly', async () => {
    await show(new UserCard({ id: 100001, gender: 'F', isVerified: true }));
    fireEvent.click(video());
    await waitFor(() => screen.getByText('视频通话规范'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(page()).toBe('/call/match/video'));
    // The mark is written after the navigation and without being awaited, so it has to be polled
    // for.
    await waitFor(async () => expect(await env.prefs.get(videoRulesKey(100001))).toBe(1));
  });

  it('lets a failed check through when the session knows her as verified', async () => {
    await force(env, { path: '/app-user/basic-info', status: 500 });
    // With the rules marked as seen, the dialog stays away and only the failed check is under
    // test.
    await env.prefs.set(videoRulesKey(100001), 1);
    await show(new UserCard({ id: 100001, gender: 'F', isVerified: true }));
    fireEvent.click(video());
    await waitFor(() => expect(page()).toBe('/call/match/video'));
  });

  it.each([
    ['voice', 'video', '正在进行视频速配，语音和视频不能同时速配'],
    ['video', 'voice', '正在进行语音速配，语音和视频不能同时速配'],
  ] as const)('refuses %s matching while %s orders are taken', async (kind, running, text) => {
    orderLoops[running].takingOrders = true;
    await env.prefs.set(videoRulesKey(100002), 1);
    await show(new UserCard({ id: 100002, gender: 'M' }));
    expect((running === 'video' ? video() : voice()).textContent).toContain('正在匹配');
    fireEvent.click(kind === 'voice' ? voice() : video());
    await waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual([text]));
    // The refusal returns before the route is pushed.
    expect(page()).toBe('/');
  });
});
