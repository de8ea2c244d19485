// The page of "/": the login entry while nobody is signed in, the main tabs otherwise. It also
// decides what the back key does on the main screen and returns to "/" after a log-out.
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';

import { BackPressRule, EXIT_QUESTION } from '@/app/home/backPress';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LogoutEvent } from '@/core/events/coreEvents';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { useSession } from '@/core/Session';
import { appExit } from '@/platform/app-exit';
import { backButton } from '@/platform/back-button';
import { device } from '@/platform/device';
import { handleBackInLayers, showConfirmDialog } from '@/widgets/dialogs';

import { runConsentSteps } from './startup';

const LoginPage = lazy(() => import('@/account/login/LoginPage'));
const MainTabPage = lazy(() => import('@/app/home/MainTabPage'));

export default function HomeShell() {
  // The hook's subscription to the session ends with the shell.
  const loggedOut = useSession((s) => s.loggedOut);
  const navigate = useNavigate();

  useEffect(() => {
    // A log-out anywhere comes back to the first route.
    const unsubscribe = AppEventBus.on(LogoutEvent, () => {
      const state: unknown = window.history.state;
      const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
      if (typeof idx === 'number' && idx > 0) void navigate(-idx);
      else void navigate('/', { replace: true });
    });
    return () => unsubscribe?.();
  }, [navigate]);

  const rule = useMemo(
    () =>
      new BackPressRule({
        isAndroid: async () => (await device().info()).os === 'android',
        backToHome: () => CommonNativeBridge.backToHome(),
        // The sides are as the product has them: the grey one leaves, the pink one stays.
        confirmExit: () =>
          showConfirmDialog({ message: EXIT_QUESTION, cancelText: '确定', confirmText: '不，谢谢' }).then((stay) => (stay === undefined ? undefined : !stay)),
      }),
    [],
  );

  useEffect(() => {
    const remove = backButton().onBack(() => {
      // Open dialogs and sheets take the key first.
      if (handleBackInLayers()) return;
      void rule.onBackPressed().then((leave) => {
        if (leave) appExit().exit(0);
      });
    });
    return () => {
      remove();
      rule.dispose();
    };
  }, [rule]);

  return <Suspense fallback={null}>{loggedOut ? <LoginPage runConsentSteps={runConsentSteps} /> : <MainTabPage />}</Suspense>;
}
