/*
 * Runs the login page with the app's own `runConsentSteps` inside a memory router and checks what
 * the first-launch dialog holds back and what its answer releases. The platform objects put into
 * the slots before each test record what the app asks of them, so a test clicks a button and then
 * reads exits, native calls, SDK setup and stored preferences. The stored `firstLoginHint` links
 * the cases: declining or only reading the policy leaves it unset, accepting writes it, and a
 * launch that finds it skips the dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import LoginPage from '@/account/login/LoginPage';
import { runConsentSteps } from '@/app/startup';
import { ApiService } from '@/core/api';
import { AppEventBus } from '@/core/events/AppEventBus';
import { appExitSlot, MemoryAppExit } from '@/platform/app-exit';
import { MemoryNativeCommon, nativeCommonSlot } from '@/platform/native-common';
import { MemoryOneTapLogin, oneTapSlot } from '@/platform/one-tap';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemorySocialSdks, socialSlot } from '@/platform/social';

let prefs: MemoryPreferences;
let exit: MemoryAppExit;
let sdk: MemoryOneTapLogin;
let native: MemoryNativeCommon;
let social: MemorySocialSdks;

// New objects go into the slots before a test renders, so calls and preferences recorded by one
// test can't satisfy or spoil the next.
beforeEach(() => {
  prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  exit = new MemoryAppExit();
  appExitSlot.set(exit);
  sdk = new MemoryOneTapLogin();
  oneTapSlot.set(sdk);
  native = new MemoryNativeCommon();
  nativeCommonSlot.set(native);
  social = new MemorySocialSdks();
  socialSlot.set(social);
  AppEventBus.init();
});

/**
 * Steps back one history entry. Plain `Routes` unmounts the login while this page shows, so the
 * dialog seen on return belongs to a newly mounted login page.
 */
function PolicyPage() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      隐私政策页
    </button>
  );
}

function renderLogin() {
  return render(
    <MemoryRouter>
      <Routes>
        <Route path="/" element={<LoginPage runConsentSteps={runConsentSteps} />} />
        <Route path="/agreement/privacy" element={<PolicyPage />} />
        <Route path="/login/snsLogin" element={<div>验证码登录页</div>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The query gives null instead of throwing, so one helper serves both for waiting until the dialog
 * shows and for asserting that it is gone.
 */
const consent = () => screen.queryByRole('dialog', { name: '个人信息保护提示' });

// The start begins loading the IM manager in the background: the file ends once it is in.
afterAll(async () => {
  await import('@/im/ImManager');
});

describe('first-launch consent', () => {
  it('declining ends the app and stores nothing', async () => {
    renderLogin();
    await waitFor(() => expect(consent()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '不同意,退出APP' }));
    // The whole list is compared: one exit, with status 0, and no second one.
    expect(exit.statuses).toEqual([0]);
    expect(await prefs.has('firstLoginHint')).toBe(false);
    expect(ApiService.instance).toBeUndefined();
    expect(sdk.setupOptions).toBeUndefined();
  });

  it('accepting stores the consent, starts what waited for it and prepares one-tap login', async () => {
    renderLogin();
    await waitFor(() => expect(consent()).not.toBeNull());
    // Nothing of the service, the SDKs or the native module before the answer.
    expect(ApiService.instance).toBeUndefined();
    expect(native.calls).not.toContain('checkCommonPermission');
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    // The dialog goes with the tap itself; what the accept starts runs after that frame.
    expect(consent()).toBeNull();
    await waitFor(async () => expect(await prefs.get('firstLoginHint')).toBe(1));
    await waitFor(() => expect(ApiService.instance).toBeDefined());
    expect(typeof ApiService.forcedLogoutCallback).toBe('function');
    expect(native.calls).toEqual(expect.arrayContaining(['initUMeng', 'checkCommonPermission']));
    await waitFor(() => expect(social.qq.registered).toHaveLength(1));
    // The one-tap preparation starts 400 ms later and turns the main button to one-tap.
    await waitFor(() => expect(screen.getByRole('button', { name: '本机号码一键登录' })).toBeTruthy());
    expect(screen.getByRole('button', { name: '其他手机号登录' })).toBeTruthy();
  });

  it('a later launch shows no dialog and prepares one-tap login', async () => {
    // Accepting stores 1, but any stored value counts as consent here: the key's presence decides.
    await prefs.set('firstLoginHint', 'anything');
    sdk.preLoginCode = 6001;
    renderLogin();
    await waitFor(() => expect(sdk.preLoginCalls).toBe(1));
    // Checked only after the pre-login call has arrived, so the dialog's absence isn't just a
    // render that has yet to happen.
    expect(consent()).toBeNull();
    expect(native.calls).toContain('checkCommonPermission');
    expect(screen.getByRole('button', { name: '手机登录/注册' })).toBeTruthy();
  });

  it('the privacy link opens the policy over the login; coming back shows the dialog again', async () => {
    renderLogin();
    await waitFor(() => expect(consent()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
    fireEvent.click(await screen.findByRole('button', { name: '隐私政策页' }));
    await waitFor(() => expect(consent()).not.toBeNull());
    expect(await prefs.has('firstLoginHint')).toBe(false);
    // Lets promise work still pending from the remount settle inside act before the test ends.
    await act(async () => {});
  });
});
