// Account management: the two verification flows and account cancellation.
import { useMemo } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { openRealNameVerification, openRealPersonVerification, verificationProfile } from '@/verify/links';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import { SETTINGS_ROUTES } from './routes';
import css from './settings.module.css';
import { ArrowRow, Band } from './SettingsRows';

export default function AccountSettingsPage() {
  const nav = useAppNavigator();
  // Built once when the page opens.
  const profile = useMemo(() => verificationProfile(Session.instance.user?.user), []);

  // The verified flag is read at the moment of the tap: the user may have been verified meanwhile.
  const openRealPerson = () => openRealPersonVerification(nav, profile, Session.instance.user?.user?.isVerified === true);

  return (
    <div className={css.page}>
      <CommonAppBar title="账号管理" />
      <main className={css.list}>
        <ArrowRow title="真人认证" onTap={openRealPerson} />
        <ArrowRow title="实名认证" onTap={() => void openRealNameVerification(nav)} />
        <Band />
        <ArrowRow title="注销账户" onTap={() => nav.push(SETTINGS_ROUTES.accountCancel)} />
      </main>
    </div>
  );
}
