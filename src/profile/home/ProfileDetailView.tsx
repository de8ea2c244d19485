// "详细资料" of another user, read only. Until (or without) an answer it shows the empty record.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { Agreements } from '@/account/consent/Agreements';
import { routeArgs } from '@/core/links/navigator';
import { errorText, log } from '@/core/log';
import { HousingSituation, housingSituation, maritalState } from '@/core/user/ProfileEnums';
import { UserApi } from '@/discovery/UserApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import { ProfileDetailInfo } from '../ProfileInfo';
import css from './home.module.css';

const AGREEMENT_LABELS: Record<Agreements, string> = { [Agreements.Disagree]: '不愿意', [Agreements.Agree]: '愿意', [Agreements.Depends]: '看情况' };

/** The rows of the page, label and value; empty texts stay empty. */
export function detailRows(d: ProfileDetailInfo): [string, string][][] {
  return [
    [
      ['学历', d.degree],
      ['婚姻状况', maritalState.label(d.marital)],
      ['身高', `${d.height}CM`],
      ['收入', d.income],
      ['职业', d.careerName],
    ],
    [
      ['住房状态', housingSituation.label(d.housingSituation ?? HousingSituation.Other)],
      ['血型', `${d.bloodGroup}型`],
      ['婚后与父母同住', AGREEMENT_LABELS[d.cohabitWPAM]],
      ['婚前同居', AGREEMENT_LABELS[d.cohabitBM]],
    ],
  ];
}

export default function ProfileDetailView() {
  const location = useLocation();
  const raw = routeArgs(location.state).userId;
  const userId = typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0 ? raw : undefined;
  const [detail, setDetail] = useState(() => new ProfileDetailInfo());

  useEffect(() => {
    if (userId === undefined) return;
    let alive = true;
    new UserApi().getProfileDetail({ id: userId }).then(
      (d) => alive && setDetail(d),
      (e: unknown) => log('ProfileDetailView', 'detail failed', errorText(e)),
    );
    return () => {
      alive = false;
    };
  }, [userId]);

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
