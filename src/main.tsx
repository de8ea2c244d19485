// Entry point: start-up in order, then the root inside the error boundary.
import './core/antdRenderShim';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import '@/app/duties/install';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import { browserLinkScreens, linkScreensSlot } from '@/core/links/targets';
import { Session } from '@/core/Session';
import { onZoneError, startUp } from '@/app/startup';
import { VipVisitorNotifier } from '@/profile/VipVisitorNotifier';

// Features that the core reaches through its seams.
linkScreensSlot.set({
  ...browserLinkScreens,
  showVerifyRequired: (nav, voice) => {
    void import('@/account/verify/prompts').then((m) => m.showVerifyRequiredDialog(nav, voice));
  },
});

async function main(): Promise<void> {
  await startUp();
  // The first access starts loading the saved user; the root redraws when it is in.
  void Session.instance;
  void VipVisitorNotifier.instance;
  createRoot(document.getElementById('root')!).render(
    <ErrorBoundary onError={(error, stack) => void onZoneError(error, stack)}>
      <AppRoot />
    </ErrorBoundary>,
  );
}

main().catch((e: unknown) => onZoneError(e));
