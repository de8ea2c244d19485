// Personalised recommendation for this run of the app; neither stored nor sent.
import { Session, useSession } from '@/core/Session';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import css from './settings.module.css';
import { SwitchRow } from './SettingsRows';

/**
 * The session keeps the negative flag, so `recommendDisabled` true shows the switch off. The tap
 * negates the value the session holds at that moment, not the one from the last render, and the
 * subscription redraws the row.
 */
export default function RecommendSettingsPage() {
  const disabled = useSession((s) => s.recommendDisabled);
  return (
    <div className={css.page}>
      <CommonAppBar title="推荐管理" />
      <main className={css.list}>
        <SwitchRow title="个性化推荐" checked={!disabled} onChange={() => Session.instance.setRecommendDisabled(!Session.instance.recommendDisabled)} />
      </main>
    </div>
  );
}
