// Logo, name and version, the two agreements, the version check, and in test builds the switch
// between server environments.
import { useMemo } from 'react';
import { useNavigate } from 'react-router';

import { updateDialogSlot } from '@/account/update/checkUpdate';
import { config } from '@/base/config';
import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { CLIENT_VERSION } from '@/core/api/ApiService';
import { AGREEMENT_ROUTES } from '@/core/links/agreementUrls';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { useInFlight } from '@/widgets/hooks';
import { showListSheet } from '@/widgets/sheets';

import css from './settings.module.css';
import { ArrowRow } from './SettingsRows';
import { checkVersionForAbout } from './versionCheck';

/**
 * The sheet offers these in this order, and "as const" keeps the chosen value typed as one of the
 * three names instead of any string.
 */
const ENVIRONMENTS = ['local', 'test', 'prod'] as const;

/**
 * Prefers the version held by the running ApiService and falls back to the built-in constant while
 * there is no instance or it has no version.
 */
function appVersion(): string {
  return ApiService.instance?.version ?? CLIENT_VERSION;
}

export default function AboutPage() {
  // A build that is not a test build but opens this page on a non-production server shows the
  // switch. After a move to "prod" the button stays until the page is opened again, because the
  // condition is computed once.
  const navigate = useNavigate();
  // Fixed for the life of the page, even after a switch.
  const showSwitch = useMemo(() => config.isTestBuild || !ApiEndpoints.isProduction(), []);
  const checking = useInFlight();
  const version = ApiEndpoints.platformOs() === 'ios' ? `android:${appVersion()}` : appVersion();

  // Turns the result of the version check into one of three answers: "update" opens the update
  // dialog with the release info, "latest" shows a toast, and any other kind counts as a failed
  // check. A new kind would therefore read as a failure until it gets its own branch.
  const checkUpdate = async () => {
    await checking.run(async () => {
      const result = await checkVersionForAbout();
      // The first call reads the function now held by the slot, the second runs it with the info.
      // Reading it here, not when the page opens, picks up whichever dialog is registered by then.
      if (result.kind === 'update') updateDialogSlot.get()(result.info);
      else if (result.kind === 'latest') showToast({ text: '当前已是最新版本!', position: 'center' });
      else showToast({ text: '检查更新失败，请稍后重试', position: 'center' });
    });
  };

  // The logout goes in as a callback, so switchEnvironment decides when it runs. Calling it here
  // instead would start the logout before the switch has begun.
  const chooseEnvironment = () => {
    showListSheet(
      ENVIRONMENTS,
      (env) => {
        // Logs out against the host in use, then moves to the chosen one.
        void ApiEndpoints.switchEnvironment(env, () => Session.instance.logout());
      },
      250,
    );
  };

  return (
    <div className={css.page}>
      <CommonAppBar
        title="关于我们"
        end={
          showSwitch ? (
            <button type="button" className={css.barButton} aria-label="切换环境" onClick={chooseEnvironment}>
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 7h13l-3-3M20 17H7l3 3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          ) : undefined
        }
      />
      <main>
        <section className={css.aboutHeader}>
          <img className={css.logo} src="/assets/images/login_logo.webp" alt="Quillo" />
          <div className={css.appName}>Quillo</div>
          <div className={css.version}>{version}</div>
        </section>
        <div className={css.gap4} />
        <ArrowRow title="用户协议" arrowSize={16} arrowColor="#444444" onTap={() => void navigate(AGREEMENT_ROUTES.user)} />
        <ArrowRow title="隐私政策" arrowSize={16} arrowColor="#444444" onTap={() => void navigate(AGREEMENT_ROUTES.privacy)} />
        <ArrowRow title="检测最新版本" arrowSize={16} arrowColor="#444444" onTap={() => void checkUpdate()} />
        <footer className={css.footer}>
          <span>让每一次心动都被认真对待</span>
          <span>Copyright © Quillo 版权所有</span>
        </footer>
      </main>
    </div>
  );
}
