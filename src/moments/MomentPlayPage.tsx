// "/moments/play": one moment alone, as a link or a chat message opens it ({momentId, flag}).
import { useState } from 'react';
import { useLocation } from 'react-router';

import { routeArgs, useAppNavigator } from '@/core/links/navigator';

import { BackGlyph } from './glyphs';
import { MomentDetailPage } from './MomentDetailPage';
import css from './MomentPager.module.css';

export default function MomentPlayPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  // The arguments are read once, so a later change of the location's state leaves the opened
  // moment alone. The id may come as text: "12" gives 12 and 12.9 gives 12, while a missing or
  // unreadable one turns into NaN and ends as 0. Only a real true sets profileMode.
  const [args] = useState(() => {
    const a = routeArgs(location.state);
    const id = typeof a.momentId === 'number' ? a.momentId : Number(a.momentId);
    return { momentId: Number.isFinite(id) ? Math.trunc(id) : 0, profileMode: a.flag === true };
  });
  return (
    <div className={css.page}>
      <MomentDetailPage dynamicsId={args.momentId} profileMode={args.profileMode} />
      <div className={css.bar}>
        <button type="button" className={css.barButton} onClick={() => nav.pop()} aria-label="返回">
          <BackGlyph size={24} />
        </button>
      </div>
    </div>
  );
}
