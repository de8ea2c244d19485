/*
 * Drives the settings pages through their rendered controls and checks two things together: what
 * the user sees, and which requests reached the test server. Each group signs in a test user
 * through `settingsEnv`; `force` sets the next answers for a path, `hold` keeps an answer back
 * until the test releases it, and `sent` lists the requests. Pages are rendered inside a memory
 * router, so navigation can be read from the location. Because the switches move before the server
 * answers, most tests wait for a switch to settle before the next tap.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';

import { PushState } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PushSwitchEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { VerifyState } from '@/core/user/VerifyState';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import AccountSettingsPage from './AccountSettingsPage';
import ChargeSettingsPage from './ChargeSettingsPage';
import FeedbackPage, { CLOSE_DELAY_MS } from './FeedbackPage';
import NotificationSettingsPage from './NotificationSettingsPage';
import PrivacySettingsPage from './PrivacySettingsPage';
import { SwitchRow } from './SettingsRows';
import { useOptimisticSwitch } from './useOptimisticSwitch';

/**
 * Prints the current path beside the page, so a test can tell whether a page has navigated away.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Waits for the session first: pages read the user from it when they are drawn, for example the
 * gender that decides the ranking row.
 */
async function show(element: React.ReactElement, path = '/page') {
  await Session.instance.loaded;
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={path} element={element} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

/**
 * Finds a switch by its accessible name, which `SwitchRow` takes from the row's title. It looks it
 * up anew on each call, so it does not hold on to an old element.
 */
const sw = (name: string) => screen.getByRole('switch', { name });

/** Dialogs and sheets live outside the page; they are gone once their closing animation ends. */
const layersGone = () => waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());

/** Waits until the switch has settled on `checked` with nothing in flight. */
async function settled(name: string, checked: boolean) {
  // Both attributes must be right in the same pass. The checked state alone would already match
  // right after an optimistic tap, while the answer is still outstanding; a pending switch is
  // disabled, so the second check waits for the end.
  await waitFor(() => {
    expect(sw(name).getAttribute('aria-checked')).toBe(String(checked));
    expect(sw(name).getAttribute('aria-disabled')).toBe('false');
  });
}

describe('privacy switches', () => {
  // The second argument is the gender. It matters here because a man sees the row for anonymous
  // ranking.
  const env = settingsEnv(100002, 'M');

  it('a refused or unanswered change puts the switch back; an accepted one stays', async () => {
    await show(<PrivacySettingsPage />);
    const name = '隐藏自己财富值、魅力值、粉丝数';
    await settled(name, false);
    // One answer for each of the first two taps: a refusal with code 1, then an HTTP 500. The
    // third tap finds no forced answer left and is accepted.
    await force(env, { path: '/userConf/setShowWealth', envelope: { code: 1, message: '操作太频繁' } }, { path: '/userConf/setShowWealth', status: 500 });
    // Each round must end with the switch off again before the next tap, otherwise the next tap
    // would start from the wrong value.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(sw(name));
      await settled(name, false);
    }
    await userEvent.click(sw(name));
    await settled(name, true);
    // All three requests ask for 0. Had a failed change not been put back, the second tap would
    // have sent `isShow=1`.
    expect((await sent(env, '/userConf/setShowWealth')).map((r) => r.path)).toEqual([
      '/userConf/setShowWealth?isShow=0',
      '/userConf/setShowWealth?isShow=0',
      '/userConf/setShowWealth?isShow=0',
    ]);
  });

  // Three taps on the switch, of which only the first may send anything.
  it('moves at once and takes no taps while its change is on its way', async () => {
    await show(<PrivacySettingsPage />);
    const name = '隐藏位置';
    await settled(name, false);
    await force(env, { path: '/userConf/setShowPosition', envelope: { code: 0, data: true } });
    // The answer waits for the test, so the two taps come while the change is on its way.
    const answer = hold(env, '/userConf/setShowPosition');
    await userEvent.click(sw(name));
    // Checked while the answer is still held, so the new state can only come from the page itself.
    expect(sw(name).getAttribute('aria-checked')).toBe('true');
    await userEvent.click(sw(name));
    await userEvent.click(sw(name));
    // Waits until the one request has arrived before the release, so the answer is let go with the
    // change really under way.
    await waitFor(() => expect(answer.asked()).toBe(1));
    expect(sw(name).getAttribute('aria-checked')).toBe('true');
    answer.release();
    await settled(name, true);
    // A single request shows that the two later taps were dropped, not queued for after the
    // answer.
    expect((await sent(env, '/userConf/setShowPosition')).map((r) => r.path)).toEqual(['/userConf/setShowPosition?isShow=0']);
  });

  it('shows the ranking row of the user’s gender only', async () => {
    await show(<PrivacySettingsPage />);
    await settled('隐藏礼物墙', false);
    // Wealth, position, gift wall and the TV option are there for everyone, plus one ranking row.
    // A sixth switch would mean that both ranking rows are drawn.
    expect(screen.getAllByRole('switch')).toHaveLength(5);
    expect(screen.queryByRole('switch', { name: '不上心动排行榜' })).toBeNull();
    await userEvent.click(sw('匿名上心动排行榜'));
    await settled('匿名上心动排行榜', true);
  });

  it('keeps a change made before the settings arrived', async () => {
    // The answer was made before the change reached the server; the test holds it until the
    // change is made. Its gift wall, hidden, shows when the answer has been read.
    const stale = { showWealth: true, showPosition: true, showGift: false, heartrankAnonymous: false, heartgetAnonymous: false };
    await force(env, { path: '/userConf/info', envelope: { code: 0, data: stale } });
    const answer = hold(env, '/userConf/info');
    await show(<PrivacySettingsPage />);
    await userEvent.click(sw('匿名上心动排行榜'));
    // The change is complete, with its own answer received, while the settings are still held
    // back. The touched mark must therefore outlast the pending state.
    await settled('匿名上心动排行榜', true);
    await waitFor(() => expect(answer.asked()).toBe(1));
    // Still off, which confirms that the held settings have not been applied yet.
    expect(sw('隐藏礼物墙').getAttribute('aria-checked')).toBe('false');
    answer.release();
    await settled('隐藏礼物墙', true);
    // Without the touched flags the late answer would have set this back to false.
    expect(sw('匿名上心动排行榜').getAttribute('aria-checked')).toBe('true');
  });

  it('turns "我要上电视" on with type 2 and back on a refusal', async () => {
    await show(<PrivacySettingsPage />);
    const name = '我要上电视';
    await waitFor(() => expect(sent(env, '/supertrack/settingInfo')).resolves.toHaveLength(1));
    await userEvent.click(sw(name));
    await settled(name, true);
    // The refusal meets the tap that turns the option off, so the switch has to return to on, the
    // type it had before.
    await force(env, { path: '/supertrack/setSuperInfo', envelope: { code: 1, message: '不满足条件' } });
    await userEvent.click(sw(name));
    await settled(name, true);
    // On is sent as type 2 and off as type 0. The second request is there because a refused change
    // is still sent.
    expect((await sent(env, '/supertrack/setSuperInfo')).map((r) => r.path)).toEqual(['/supertrack/setSuperInfo?type=2', '/supertrack/setSuperInfo?type=0']);
  });
});

describe('the not-ranked option of a woman', () => {
  // Signed in as a woman, so that the not-ranked row is drawn and the one for men is not.
  const env = settingsEnv(100001, 'F');

  it('asks before turning on, sends nothing on 取消, and turns off without asking', async () => {
    await show(<PrivacySettingsPage />);
    const name = '不上心动排行榜';
    await settled(name, false);
    // The counterpart of the check in the group above: each gender sees its own ranking row only.
    expect(screen.queryByRole('switch', { name: '匿名上心动排行榜' })).toBeNull();
    await userEvent.click(sw(name));
    const ask = await screen.findByRole('dialog');
    await userEvent.click(within(ask).getByRole('button', { name: '取消' }));
    // The cancelled dialog has to be gone before the next tap. While it is still closing, the next
    // search for a dialog could find the old one.
    await layersGone();
    await settled(name, false);
    await userEvent.click(sw(name));
    // This time the question is confirmed, and only now does a request go out.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await settled(name, true);
    await layersGone();
    await userEvent.click(sw(name));
    await settled(name, false);
    // No overlay is open after turning off, so the page went straight to the change without a
    // question.
    expect(document.querySelector('.app-overlay-host')).toBeNull();
    // Two requests for three taps: the cancelled one left no trace.
    expect((await sent(env, '/userConf/heartGetAnonymize')).map((r) => r.path)).toEqual([
      '/userConf/heartGetAnonymize?isAnonymous=true',
      '/userConf/heartGetAnonymize?isAnonymous=false',
    ]);
  });
});

describe('optimistic switch', () => {
  // Uses the hook with the real row but without a page or a server, so `send` can behave in ways
  // the API classes prevent. The value lives here, and the hook changes it only through
  // `setValue`.
  function Harness({ send }: { send: (v: boolean) => Promise<boolean> }) {
    const [value, setValue] = useState(false);
    const s = useOptimisticSwitch(value, setValue, send);
    return <SwitchRow title="开关" checked={value} pending={s.pending} onChange={() => void s.flip()} />;
  }

  it('goes back when sending throws, as on a refusal', async () => {
    let calls = 0;
    render(
      <Harness
        send={async () => {
          // Counts the attempts, so the check at the end shows that a failure is not sent a second
          // time.
          calls += 1;
          throw new Error('socket closed');
        }}
      />,
    );
    await userEvent.click(sw('开关'));
    // A thrown error has to end the pending state as well, or the switch would stay disabled and
    // this wait would time out.
    await settled('开关', false);
    expect(calls).toBe(1);
  });
});

describe('notification switches', () => {
  const env = settingsEnv(100002, 'M');

  it('starts the push switch from the stored choice and tells the push component of a change', async () => {
    // Stored before the page is shown, because the page reads the choice only once, on mounting.
    await env.prefs.set('isPush', false);
    AppEventBus.init();
    // Collects the events in place of the push component; the listener is removed again below so
    // that it does not outlive the test.
    const events: PushSwitchEvent[] = [];
    const off = AppEventBus.on(PushSwitchEvent, (e) => events.push(e));
    await show(<NotificationSettingsPage />);
    await settled('新消息推送通知', false);
    await userEvent.click(sw('新消息推送通知'));
    await settled('新消息推送通知', true);
    await waitFor(() => expect(events).toHaveLength(1));
    off?.();
    // The switch started from the stored false, so one tap fires one event that asks for OPEN.
    // `persist` and `source` are checked too, since the receiver gets them from this page.
    expect(events.map((e) => [e.state, e.persist, e.source])).toEqual([[PushState.OPEN, true, 'setting']]);
  });

  it('shows a notice the server has closed as off and puts it back on a refusal', async () => {
    // Only one of the two keys is given. The missing broadcast key reads as false, not closed, so
    // that row is expected to be on.
    await force(env, { path: '/userConf/info', envelope: { code: 0, data: { isLovebellMessage: true } } });
    await show(<NotificationSettingsPage />);
    await settled('恋爱铃通知', false);
    await settled('好友开播通知', true);
    // Forced after the page has loaded, for the tap that follows.
    await force(env, { path: '/userConf/loveBellMessage', envelope: { code: 1, message: '出错了' } });
    await userEvent.click(sw('恋爱铃通知'));
    await settled('恋爱铃通知', false);
    // The notice was closed, so the tap asks to open it and sends `isClose=false`. The refusal
    // then leaves the row off.
    expect((await sent(env, '/userConf/loveBellMessage')).map((r) => r.path)).toEqual(['/userConf/loveBellMessage?isClose=false']);
  });
});

describe('charge settings', () => {
  const env = settingsEnv(100002, 'M');
  // Loading and saving share a path, so only the POST requests count as saves.
  const saves = async () => (await sent(env, '/setting/fee')).filter((r) => r.method === 'POST');

  it('saves nothing until something changed, and keeps "保存" working after a failed save', async () => {
    await show(<ChargeSettingsPage />);
    // The price text appears only once the settings are loaded. A tap on 保存 before that would not
    // test the unchanged case.
    await waitFor(() => expect(screen.getByText('30糖果')).toBeTruthy());
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // A save without a change is dropped on the page and never reaches the server.
    expect(await saves()).toHaveLength(0);

    await userEvent.click(sw('视频接听'));
    // Refuses only the next save. The one after it gets the normal answer.
    await force(env, { path: '/setting/fee', method: 'POST', envelope: { code: 1, message: '出错了', data: false } });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(env.toasts.texts).toContain('保存失败或收费设置已保存过！'));
    // The unsaved choice stays on the screen after the failure, so the user can simply tap 保存
    // again.
    expect(sw('视频接听').getAttribute('aria-checked')).toBe('false');

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // Two in total: the refused save and the repeated one.
    await waitFor(async () => expect(await saves()).toHaveLength(2));
    // The progress box has the role `alertdialog`. Its absence shows that the save has finished,
    // so the next tap is not blocked by it.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Saved: a further tap sends nothing more.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await saves()).toHaveLength(2);
    // The second save carries the whole record: the changed video switch together with the fees
    // 60, 30 and 0 that were not touched.
    expect(JSON.parse((await saves())[1].body)).toEqual({ isEnableVideo: false, isEnableVoice: true, videoFee: 60, voiceFee: 30, msgFee: 0 });
  });

  it('opens the wheel at the current price and takes the chosen one', async () => {
    await show(<ChargeSettingsPage />);
    await waitFor(() => expect(screen.getByText('30糖果')).toBeTruthy());
    await userEvent.click(screen.getByRole('button', { name: /语音价格设置/ }));
    const wheel = await screen.findByRole('dialog', { name: '选择' });
    // The wheel words its options with the level, while the row behind it shows the price alone.
    expect(within(wheel).getByText('魅力等级2级 30糖果')).toBeTruthy();
    expect(within(wheel).getByText('20糖果')).toBeTruthy();
    // Confirmed without turning the wheel. That the row still reads 30糖果 afterwards shows that the
    // wheel started at the current price and not at the top.
    await userEvent.click(within(wheel).getByRole('button', { name: '确定' }));
    await layersGone();
    expect(screen.getByText('30糖果')).toBeTruthy();
  });
});

describe('account management', () => {
  // Only the signed-in user is needed here, so the returned environment is not kept.
  settingsEnv(100002, 'M');

  // Takes the place of whatever page the tap opens and prints its path and route state as JSON, so
  // the test can read what was handed over.
  function Opened() {
    const location = useLocation();
    return <div data-testid="opened">{JSON.stringify({ pathname: location.pathname, state: location.state as unknown })}</div>;
  }

  // The same button leads to two places: a verified user goes to the page for a passed check,
  // anyone else to the check itself.
  it.each([
    [true, '/face_verify/passed'],
    [false, '/face_verify'],
  ])('"真人认证" with the verified flag %s at the tap opens %s with the signed-in user', async (verified, path) => {
    await Session.instance.loaded;
    render(
      <MemoryRouter initialEntries={['/settings/account']}>
        <Routes>
          <Route path="/settings/account" element={<AccountSettingsPage />} />
          <Route path="*" element={<Opened />} />
        </Routes>
      </MemoryRouter>,
    );
    // Changed after the page opened: the tap reads the flag as it is now.
    act(() =>
      Session.instance.setVerifyState(verified ? 2 : 1, '', verified ? VerifyState.PASS_VERIFIED : VerifyState.WAIT_VERIFIED, { isVerified: verified }),
    );
    await userEvent.click(screen.getByRole('button', { name: '真人认证' }));
    const opened = JSON.parse(screen.getByTestId('opened').textContent ?? '') as { pathname: string; state: { profile: { basicInfo: { userId: number } } } };
    expect(opened.pathname).toBe(path);
    // The opened page gets the profile through the route state, so it has to be the signed-in
    // user's.
    expect(opened.state.profile.basicInfo.userId).toBe(100002);
  });
});

describe('feedback', () => {
  const env = settingsEnv(100002, 'M');

  // Does not use `show`, because closing the page needs something to go back to.
  async function showFeedback() {
    await Session.instance.loaded;
    // Starts at the third entry of the history. One step back leads to `/settings`, a second one
    // to `/`, so a test can see how many steps were taken.
    render(
      <MemoryRouter initialEntries={['/', '/settings', '/feedback']} initialIndex={2}>
        <Routes>
          <Route path="/feedback" element={<FeedbackPage />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>,
    );
  }

  const where = () => screen.getByTestId('where').textContent;
  // Looked up on each call, as its `aria-disabled` attribute tells whether a submission is still
  // running.
  const submitButton = () => screen.getByRole('button', { name: '提交' });
  /**
   * Taps 提交 with the answer held, and lets it go on a paused clock: the page's close second
   * passes only when the test says, however slow the machine. Testing Library's waits need the
   * real clock, so vitest's wait here until `vi.useRealTimers()`.
   */
  async function submitOnPausedClock(): Promise<void> {
    // The order is essential: hold the answer, tap, wait on the real clock until the request has
    // arrived, pause the clock, and only then release. The page's close timer is thus started on
    // the paused clock.
    const answer = hold(env, '/support');
    await userEvent.click(submitButton());
    await waitFor(() => expect(answer.asked()).toBe(1));
    // Only the two timeout functions are replaced; everything else, such as promises and dates,
    // goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer.release();
    // The button is free again once the page has had the answer.
    await vi.waitFor(() => expect(submitButton().getAttribute('aria-disabled')).toBeNull(), { interval: 0 });
  }
  // Goes 300 ms beyond the delay, so the close is certainly due, inside `act` so that the
  // resulting navigation is rendered before the next check.
  const pastTheClose = () => act(() => vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS + 300));

  it('refuses an empty report and closes a second after an accepted one', async () => {
    await showFeedback();
    await userEvent.click(submitButton());
    // An empty text is turned away on the page. That no request went out shows further down, where
    // the spaces account for the only one.
    expect(env.toasts.texts).toEqual(['请填写反馈内容']);
    // Spaces are not empty here; the service decides, and its refusal keeps the page and the text.
    await userEvent.type(screen.getByLabelText('反馈内容'), '  ');
    // The real clock comes back in `finally`, because a failed check would otherwise leave the
    // paused one to the tests that follow.
    try {
      await submitOnPausedClock();
      await pastTheClose();
    } finally {
      vi.useRealTimers();
    }
    expect(await sent(env, '/support')).toHaveLength(1);
    // The close delay has fully passed and the page is still open, so a refusal starts no close
    // timer.
    expect(where()).toBe('/feedback');
    await userEvent.type(screen.getByLabelText('反馈内容'), '卡顿');
    // The two spaces typed earlier are still in front, which shows that the refused text was not
    // cleared.
    expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe('  卡顿');
    try {
      await submitOnPausedClock();
      expect(env.toasts.texts).toContain('提交成功，我们会尽快处理');
      // Accepted and announced, but the page stays until the clock is moved on, so the user has
      // time to read the message.
      expect(where()).toBe('/feedback');
      await pastTheClose();
    } finally {
      vi.useRealTimers();
    }
    // On the real clock again, which this wait needs. The close went back exactly one entry.
    await waitFor(() => expect(where()).toBe('/settings'));
  });

  // Leaving the page must stop its close timer, or the timer would take a step back from whichever
  // page is shown by then.
  it('does not close the page shown instead when the user left before the delay', async () => {
    await showFeedback();
    await userEvent.type(screen.getByLabelText('反馈内容'), '问题');
    try {
      await submitOnPausedClock();
      expect(env.toasts.texts).toContain('提交成功，我们会尽快处理');
      // `fireEvent` clicks synchronously. `userEvent` waits on a timeout between its steps by
      // default, and that would not elapse on the paused clock.
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(where()).toBe('/settings');
      await pastTheClose();
    } finally {
      vi.useRealTimers();
    }
    // A close that still fired would have gone one entry further back, to `/`.
    expect(where()).toBe('/settings');
  });
});

// Keeps act() warnings of late promise resolutions out of the other files.
act(() => undefined);
