// "详细资料" of another user, read only. Until (or without) an answer it shows the empty record.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { routeArgs } from '@/core/links/navigator';
import { ProfileDetailInfo } from '@/core/user/ProfileInfo';
import { UserApi } from '@/discovery/UserApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import { detailRows } from './detailRows';
import css from './home.module.css';

export default function ProfileDetailView() {
  const location = useLocation();
  const raw = routeArgs(location.state).userId;
  // Route arguments are untyped, so only a positive safe integer is accepted. A string such as
  // `'5'`, 0 or 1.5 becomes `undefined`, which skips the request and leaves the empty record on
  // screen.
  const userId = typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0 ? raw : undefined;
  const [detail, setDetail] = useState(() => new ProfileDetailInfo());

  useEffect(() => {
    if (userId === undefined) return;
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the id
    // changes, so a late answer for an earlier user can't replace the current one's detail. A
    // failed request is only logged, and the state stays as it was.
    let alive = true;
    new UserApi().getProfileDetail({ id: userId }).then(
      (d) => alive && setDetail(d),
      (e: unknown) => log('ProfileDetailView', 'detail failed', errorText(e)),
    );
    return () => {
      alive = false;
    };
  }, [userId]);

  // Labels serve as React keys, so they must be unique within a group; groups are keyed by
  // position, and each one after the first gets the spacing class.
  return (
    <div className={css.plainPage}>
      <CommonAppBar title="详细资料" />
      <div className={css.plainScroll}>
        {detailRows(detail).map((group, g) => (
          <div key={g} className={g > 0 ? css.detailGroupSpaced : undefined}>
            {group.map(([label, value]) => (
              <div key={label} className={css.detailRow}>
                <span className={css.detailLabel}>{label}</span>
                <span className={css.detailValue}>{value}</span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
