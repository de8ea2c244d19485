// The sign-in entry of the home shell while nobody is signed in: the first-launch consent, the
// operator one-tap login when this SIM allows it, otherwise the way to the SMS-code login.
import './loginEntry.css';

import { useEffect, useRef, useState } from 'react';

import { pageConsentAccepted, pageConsentShown, takeOverPageConsent } from '@/account/consent/firstScreen';
import { PrivacyConsentDialog } from '@/account/consent/PrivacyConsentDialog';
import { errorText, log } from '@/base/log';
import { consentLastRead, hasConsent } from '@/core/consent';
import { AGREEMENT_ROUTES } from '@/core/links/agreementUrls';
import { useAppNavigator } from '@/core/links/navigator';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { device } from '@/platform/device';
import { oneTap } from '@/platform/one-tap';
import { afterNextPaint } from '@/widgets/common/afterNextPaint';
import { useMounted } from '@/widgets/hooks';

import { REGISTER_ROUTE, SMS_LOGIN_ROUTE } from './navigation';
import type { OneTapFlow } from './oneTapFlow';

const TAG = 'LoginPage';
const quiet = (what: string) => (e: unknown) => log(TAG, what, errorText(e));

function PhoneIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5H7zm5 14.2a1 1 0 1 0 0 .01z" />
    </svg>
  );
}

export interface LoginPageProps {
  /** What accepting the first-launch consent starts (the app's held-back start-up steps). */
  runConsentSteps: () => Promise<void>;
}

export default function LoginPage({ runConsentSteps }: LoginPageProps) {
  const nav = useAppNavigator();
  const [oneTapAvailable, setOneTapAvailable] = useState(false);
  // Accepted on the page's copy, which went at once: no dialog; the accept is carried out on mount.
  const [acceptedOnPage] = useState(pageConsentAccepted);
  // Start-up found no consent and the page's copy is on screen: the dialog takes it over in this
  // page's first frame.
  const [openedAtOnce] = useState(() => !acceptedOnPage && pageConsentShown() && consentLastRead() === false);
  const [consentOpen, setConsentOpen] = useState(openedAtOnce);
  const acceptStarted = useRef(false);
  const [tapLayerShown, setTapLayerShown] = useState(false);
  /** The one-tap flow, whose code (the login operations, the auth page's look) loads after the first frame's. */
  const flowRef = useRef<Promise<OneTapFlow> | null>(null);
  const loadFlowRef = useRef<(() => Promise<OneTapFlow>) | null>(null);
  const mountedRef = useMounted();

  useEffect(() => {
    let disposed = false;
    // Loaded once there is a consent: before it the flow could ask nothing (no client, no SDK), and
    // a first launch's screen then fetches none of its code.
    const loadFlow = () =>
      (flowRef.current ??= import('./oneTapFlow').then(({ OneTapFlow }) => {
        const flow = new OneTapFlow(
          {
            mounted: () => mountedRef.current,
            oneTapChanged: setOneTapAvailable,
            // The dialog (and the kit's animated popup) loads when a login fails, off the first screen's load.
            showLoginFailed: (message) => void import('@/account/consent/LoginFailedDialog').then((m) => m.showLoginFailedDialog(message)),
            popToFirst: () => void nav.popToRoot(),
            openRegister: () => nav.push(REGISTER_ROUTE),
          },
          oneTap(),
        );
        if (!disposed) flow.readChannel().catch(quiet('channel'));
        return flow;
      }));
    loadFlowRef.current = loadFlow;
    if (acceptedOnPage) {
      takeOverPageConsent();
      acceptRef.current();
    }
    const withFlow = (what: string, step: (flow: OneTapFlow) => Promise<unknown>) =>
      void loadFlow()
        .then((flow) => (disposed ? undefined : step(flow)))
        .catch(quiet(what));

    // After the first frame: the consent on a first launch, and the one-tap preparation after it.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const consented = await hasConsent();
        if (!mountedRef.current) return;
        if (consented) {
          // An accept made meanwhile does the rest itself.
          if (acceptStarted.current) return;
          // Stored since start-up read none (in another window): the dialog opened at once closes.
          setConsentOpen(false);
          takeOverPageConsent();
          CommonNativeBridge.checkCommonPermission().catch(quiet('permission check'));
          withFlow('one-tap', (flow) => flow.prepareOneKey());
          withFlow('online count', (flow) => flow.fetchNearbyCount());
        } else if (!openedAtOnce && !acceptStarted.current) {
          setConsentOpen(true);
        }
      })().catch(quiet('start'));
    });
    return () => {
      cancelAnimationFrame(frame);
      disposed = true;
      void flowRef.current?.then((flow) => flow.dispose()).catch(quiet('one-tap'));
      flowRef.current = null;
      loadFlowRef.current = null;
    };
  }, [nav, mountedRef, openedAtOnce, acceptedOnPage]);

  // The dialog goes in the tap's own frame; what the accept starts runs after that frame is drawn.
  const acceptConsent = () => {
    if (acceptStarted.current) return;
    acceptStarted.current = true;
    setConsentOpen(false);
    afterNextPaint(() => {
      void (async () => {
        try {
          // Stores the consent, creates the API client and starts what waited for the consent.
          await runConsentSteps();
        } catch (e) {
          quiet('consent steps')(e);
        }
        CommonNativeBridge.initUMeng().catch(quiet('statistics'));
        void loadFlowRef
          .current?.()
          .then((flow) => flow.prepareOneKey())
          .catch(quiet('one-tap'));
        if (!mountedRef.current) return;
        CommonNativeBridge.checkCommonPermission().catch(quiet('permission check'));
      })();
    });
  };
  const acceptRef = useRef(acceptConsent);
  acceptRef.current = acceptConsent;

  const openAuthPage = async () => {
    const flow = await flowRef.current?.catch(() => null);
    if (!flow) return;
    // The iOS window cannot be closed by a tap outside; a clear layer over the page does that.
    if ((await device().info()).os === 'ios') setTapLayerShown(true);
    await flow.showAuthPage();
  };

  return (
    <main className="login-entry">
      <div className="login-entry-bg-first" aria-hidden="true" />
      <div className="login-entry-bg-second" aria-hidden="true" />
      <div className="login-entry-column">
        <img className="login-entry-logo" src="/assets/images/login_logo.webp" alt="Quillo" />
        <div className="login-entry-flex" />
        <button
          type="button"
          className="login-entry-main"
          onClick={() => {
            if (oneTapAvailable) void openAuthPage();
            else nav.push(SMS_LOGIN_ROUTE);
          }}
        >
          {oneTapAvailable ? '本机号码一键登录' : '手机登录/注册'}
        </button>
        {oneTapAvailable ? (
          <button type="button" className="login-entry-other" onClick={() => nav.push(SMS_LOGIN_ROUTE)}>
            <PhoneIcon />
            其他手机号登录
          </button>
        ) : (
          <div className="login-entry-other-gap" />
        )}
        <div className="login-entry-flex" />
        <div className="login-entry-bottom" />
      </div>
      {tapLayerShown && (
        <div
          className="login-entry-tap-layer"
          aria-hidden="true"
          onClick={() => {
            oneTap().dismissAuthPage();
            setTapLayerShown(false);
          }}
        />
      )}
      <PrivacyConsentDialog
        visible={consentOpen}
        onUserAgreement={() => nav.push(AGREEMENT_ROUTES.user)}
        onPrivacyPolicy={() => nav.push(AGREEMENT_ROUTES.privacy)}
        onAccept={acceptConsent}
      />
    </main>
  );
}
