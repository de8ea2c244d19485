// "我的VIP": the memberships the user holds, each with its remaining days, or the offer to become
// a member. Everything comes from the VIP state; the page asks the server nothing itself.
import { useAppNavigator } from '@/core/links/navigator';

import { vipLevelName } from '../GoodsItem';
import { WhiteBackButton } from '../WhiteBackButton';
import css from './vip.module.css';
import { useVipVisitor, type VipVisitorState } from './VipVisitorNotifier';

export interface VipRow {
  level: number;
  /** "剩余N天", "永久", "成为VIP", or "" while the list is not in yet. */
  text: string;
}

const SECONDS_A_DAY = 86400;

function rowOf(level: number, days: number): VipRow {
  return { level, text: level >= 4 ? '永久' : `剩余${Math.trunc(days / SECONDS_A_DAY)}天` };
}

/**
 * One row per membership held; a member whose list has not come yet sees the level held without
 * a day count; a user without a membership sees the offer.
 */
export function vipRows(state: Pick<VipVisitorState, 'vipInfo' | 'vipInfoList'>): VipRow[] {
  const level = Math.trunc(state.vipInfo?.leve ?? 0);
  if (level === 0) return [{ level: 0, text: '成为VIP' }];
  const list = state.vipInfoList ?? [];
  if (list.length === 0) return [{ level, text: '' }];
  return list.map((v) => rowOf(Math.trunc(v.leve), v.days));
}

export default function MyVipPage() {
  const nav = useAppNavigator();
  const vipInfo = useVipVisitor((s) => s.vipInfo);
  const vipInfoList = useVipVisitor((s) => s.vipInfoList);
  const rows = vipRows({ vipInfo, vipInfoList });
  return (
    <div className={css.page}>
      <header className={css.bar}>
        <WhiteBackButton />
        <h1 className={css.title}>我的VIP</h1>
        <span className={css.barEnd} />
      </header>
      <ul className={css.rows} aria-label="我的会员">
        {rows.map((r, i) => (
          <li key={i} className={css.row}>
            <span className={r.level >= 1 ? css.rowNameBold : css.rowName}>{vipLevelName(r.level)}</span>
            {r.level === 0 ? (
              <button type="button" className={css.becomeVip} onClick={() => nav.pop()}>
                {r.text}
              </button>
            ) : (
              <span className={css.rowDays}>{r.text}</span>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}
