// The account-cancellation notice and the button that cancels the account on the server.
import { useEffect, useState } from 'react';

import { config } from '@/base/config';
import { errorText, log } from '@/base/log';
import { cancelAccount } from '@/core/api/accountOps';
import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { showConfirmDialog } from '@/widgets/dialogs';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useInFlight, useMounted } from '@/widgets/hooks';

import css from './settings.module.css';

export const CANCELLATION_NOTICE_PATH = '/page/orvalink-account-cancellation.html';

/** Past this the notice counts as not loading, and the progress goes so the user is not held. */
export const NOTICE_LOAD_TIMEOUT_MS = 15_000;

/**
 * The path brings its own leading slash, so the base loses all of its trailing ones: a base ending
 * in "/" or "//" still gives a single slash before "page".
 */
export function cancellationNoticeUrl(): string {
  return `${config.pageBase.replace(/\/+$/, '')}${CANCELLATION_NOTICE_PATH}`;
}

export default function AccountCancelPage() {
  const nav = useAppNavigator();
  const [loading, setLoading] = useState(true);
  const cancelling = useInFlight();
  const mounted = useMounted();

  // Only the first of the load event and this timer has a visible effect, since both just set
  // loading to false. Leaving the page clears the timer.
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), NOTICE_LOAD_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);

  // Runs in a fixed order: confirm, cancel on the server, log out locally, return to the root
  // page. A step that does not succeed stops the ones after it, so the session ends only once the
  // server has confirmed.
  const onCancelAccount = async () => {
    if (cancelling.busy) return;
    const yes = await showConfirmDialog({ message: '账号注销后将无法找回，是否注销？' });
    // Only an explicit true goes on; closing the dialog in another way does not count as consent.
    // The page may also have gone while the dialog was open.
    if (yes !== true || !mounted.current) return;
    // A thrown error and an answer other than true both become false, so the check below has one
    // success value to look for.
    const done = await cancelling.run(async () => {
      try {
        return (await cancelAccount()) === true;
      } catch (e) {
        log('AccountCancel', 'cancel failed', errorText(e));
        return false;
      }
    });
    if (done !== true) return;
    // There is no mounted check from here on: the account is already cancelled, so the logout must
    // follow even if the page was left meanwhile.
    await Session.instance.logout('账号注销成功');
    await nav.popToRoot();
  };

  return (
    <div className={css.pageLight} style={{ height: '100%' }}>
      <CommonAppBar title="账号注销" />
      {/* The notice is shown without scripts. */}
      <iframe
        className={css.noticeFrame}
        title="账号注销须知"
        src={cancellationNoticeUrl()}
        sandbox=""
        referrerPolicy="no-referrer"
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      <div className={css.cancelBar}>
        <button type="button" className={css.cancelButton} disabled={cancelling.busy} onClick={() => void onCancelAccount()}>
          立即注销
        </button>
      </div>
      <ProgressDialog visible={loading} message="正在加载" />
    </div>
  );
}
