// Whether a member's VIP badge shows to others. The switch moves only once the server agreed.
import { useMemo } from 'react';
import { useNavigate } from 'react-router';

import { errorText, log } from '@/base/log';
import { showVipPrivilegeDialog, VIP_CENTER_ROUTE } from '@/pay/vip/VipPrivilegeDialog';
import { useVipVisitor, VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';
import { VisitorVipApi } from '@/pay/vip/VisitorVipApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { useInFlight, useMounted } from '@/widgets/hooks';

import css from './settings.module.css';
import { SwitchRow } from './SettingsRows';

/**
 * The switch follows the shared VIP record and has no state of its own, so it moves only when
 * `setInvisible` is called after an accepted change. A refusal or an exception leaves it where it
 * was.
 */
export default function VipSettingsPage() {
  const api = useMemo(() => new VisitorVipApi(), []);
  const navigate = useNavigate();
  const vip = useVipVisitor((s) => s.vipInfo);
  const inFlight = useInFlight();
  const mounted = useMounted();

  const onChange = async () => {
    // `pending` already blocks the switch; this check covers a call that arrives before the row is
    // redrawn.
    if (inFlight.busy) return;
    // Read at the tap, not from the last render, so the new value is the opposite of the record as
    // it stands now.
    const held = VipVisitorNotifier.instance.state.vipInfo;
    // No VIP record means there is no badge to switch. The privilege dialog is offered instead,
    // and the VIP centre opens only if the user agrees and the page is still there.
    if (!held) {
      void showVipPrivilegeDialog().then((open) => {
        if (open && mounted.current) void navigate(VIP_CENTER_ROUTE);
      });
      return;
    }
    // The row says "show", the record says "invisible". A shown badge has `invisible` false, so
    // the tap sends true.
    const invisible = !held.invisible;
    await inFlight.run(async () => {
      try {
        if (await api.setVipInvisible(invisible)) VipVisitorNotifier.instance.setInvisible(invisible);
      } catch (e) {
        log('VipSettings', 'badge change failed', errorText(e));
      }
    });
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="会员设置" />
      <main className={css.list}>
        <SwitchRow title="显示会员标识" checked={vip !== null && vip.invisible === false} pending={inFlight.busy} onChange={() => void onChange()} />
      </main>
    </div>
  );
}
