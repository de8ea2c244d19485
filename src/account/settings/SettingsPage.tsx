// The root of the settings tree: one row per settings area, then log-out.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { moneyFeaturesHidden } from '@/core/versionStatus';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { showConfirmDialog } from '@/widgets/dialogs';

import { SETTINGS_ROUTES as R } from './routes';
import css from './settings.module.css';
import { ArrowRow, Band } from './SettingsRows';

export default function SettingsPage() {
  const navigate = useNavigate();
  const nav = useAppNavigator();
  // The charge row shows until the check says it must be hidden. A failed check is swallowed and
  // leaves the row in place.
  const [chargeHidden, setChargeHidden] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the page has closed no longer sets state.
    let alive = true;
    void moneyFeaturesHidden()
      .then((hidden) => {
        if (alive) setChargeHidden(hidden);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const confirmLogout = async () => {
    const yes = await showConfirmDialog({ message: '您确定要退出登录吗？' });
    // Dismissing the dialog without an explicit yes keeps the user signed in.
    if (yes !== true) return;
    // The order matters: the session is ended first, and only when that has completed does the
    // navigator return to the root, so the root is not reached with the log-out still running.
    await Session.instance.logout();
    await nav.popToRoot();
  };

  // Returns a tap handler for a path, so calling it while drawing navigates nowhere. The blacklist
  // row does without it because it also passes the word for its action in the route state.
  const open = (path: string) => () => void navigate(path);

  return (
    <div className={css.page}>
      <CommonAppBar title="设置" />
      <main className={css.list}>
        <ArrowRow title="账号管理" onTap={open(R.account)} />
        <ArrowRow title="推荐管理" onTap={open(R.recommend)} />
        <Band />
        {!chargeHidden && <ArrowRow title="收费设置" onTap={open(R.charge)} />}
        <ArrowRow title="美颜设置" onTap={open(R.beauty)} />
        <Band />
        <ArrowRow title="消息通知" onTap={open(R.notification)} />
        <ArrowRow title="黑名单" onTap={() => void navigate(R.blacklist, { state: { actionWord: '删除' } })} />
        <ArrowRow title="会员设置" onTap={open(R.vip)} />
        <ArrowRow title="隐私设置" onTap={open(R.privacy)} />
        <Band />
        <ArrowRow title="关于我们" onTap={open(R.about)} />
        <button type="button" className={css.logout} onClick={() => void confirmLogout()}>
          退出登录
        </button>
      </main>
    </div>
  );
}
