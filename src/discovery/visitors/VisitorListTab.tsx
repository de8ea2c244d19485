// One list of the visitors page: type 0 who looked at the user ("谁看过我"), a VIP feature, and
// type 1 whose pages the user looked at ("我看过谁"). Without VIP, type 0 shows its rows blurred
// with the VIP offer over the list; the service sends such rows without who it was, so the blur
// is decoration and a row can only open the VIP privilege dialog.
import { useEffect, useMemo, useRef } from 'react';

import { avatarUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { showVipPrivilegeDialog, VIP_CENTER_ROUTE } from '@/pay/vip/VipPrivilegeDialog';
import { useVipVisitor } from '@/pay/vip/VipVisitorNotifier';
import { useBottomInset } from '@/widgets/hooks/useBottomInset';
import { NetworkImage, sizedPlaceholder } from '@/widgets/images/NetworkImage';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { VirtualPagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import { getVisitorPage } from '../peopleOps';
import type { VisitorItem } from '../VisitorRecords';
import css from './visitors.module.css';

/** What stands under the blur of a name the service did not send. */
const HIDDEN_NAME = '••••••';

/** The overlay's height: 96, and the bottom inset + 10 more on a screen that has one. */
export function vipOverlayHeight(bottomInset: number): number {
  return bottomInset > 0 ? 96 + bottomInset + 10 : 96;
}

export function VipVisitorOverlay({ bottomInset, onOpen }: { bottomInset: number; onOpen: () => void }) {
  return (
    <div className={css.overlay} style={{ height: vipOverlayHeight(bottomInset), paddingBottom: bottomInset > 0 ? bottomInset + 10 : 0 }}>
      <div className={css.overlayText}>想知道谁默默关注过你吗？</div>
      <button type="button" className={css.overlayButton} onClick={onOpen}>
        <img src="/assets/images/icon_vip.png" width={36} height={36} alt="" />
        开通VIP会员，查看访客记录
      </button>
    </div>
  );
}

export interface VisitorRowProps {
  item: VisitorItem;
  /** Type 0 shows the period and the count. */
  incoming: boolean;
  blurred: boolean;
  onTap: () => void;
}

export function VisitorRow({ item, incoming, blurred, onTap }: VisitorRowProps) {
  const name = item.username || (blurred ? HIDDEN_NAME : '');
  return (
    <button type="button" className={css.row} aria-label={blurred ? '会员可见的访客' : item.username} data-blurred={blurred || undefined} onClick={onTap}>
      <span className={css.avatarBox}>
        <span className={blurred ? css.blurred : undefined}>
          <NetworkImage
            url={avatarUrl(item.imgUrl)}
            width={48}
            height={48}
            shape="circle"
            loadingView={sizedPlaceholder(24)}
            failedView={sizedPlaceholder(24)}
          />
        </span>
        {blurred && <span className={css.veil} />}
      </span>
      <span className={css.lines}>
        <span className={css.nameLine}>
          {blurred ? (
            <span className={css.nameBlurBox}>
              <span className={css.nameText}>{name}</span>
              <span className={css.veil} />
            </span>
          ) : (
            <span className={css.nameText}>{name}</span>
          )}
          {incoming && <span className={css.period}>最近1个月</span>}
        </span>
        <span className={css.timeLine}>
          <span className={css.time}>最近访问：{item.visitorTime}</span>
          {incoming && (
            <span className={css.count}>
              来访<em>{item.visitorCount}</em>次
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

export interface VisitorListTabProps {
  type: 0 | 1;
  title: string;
}

export function VisitorListTab({ type, title }: VisitorListTabProps) {
  const nav = useAppNavigator();
  const source = useMemo(() => new PagedListSource<VisitorItem>((page) => getVisitorPage(type, page), { firstPage: 1, threshold: 10 }), [type]);
  const isVip = useVipVisitor((s) => s.vipInfo !== null);
  const gated = type === 0 && !isVip;
  const remembered = useRef<boolean | null>(null);
  const bottomInset = useBottomInset();
  useEvictOnClose(() => source.items.map((v) => avatarUrl(v.imgUrl)));

  // A membership that arrives while the list shows brings the visitors' names: load page 1 again.
  useEffect(() => {
    if (type !== 0) return;
    if (remembered.current === false && isVip) void source.refresh();
    remembered.current = isVip;
  }, [type, isVip, source]);

  const tap = async (v: VisitorItem) => {
    if (gated) {
      if (await showVipPrivilegeDialog()) nav.push(VIP_CENTER_ROUTE);
      return;
    }
    // A row without its user opens no one's page.
    if (v.id === null) return;
    openUserHome(nav, placeholderProfile({ userId: Math.trunc(v.id), username: v.username, avatar: v.imgUrl }), { source: 'visitor' });
  };

  return (
    <div className={css.tab}>
      <VirtualPagedList
        source={source}
        estimateSize={72}
        ariaLabel={title}
        itemKey={(v, i) => v.id ?? `masked-${i}`}
        indicator={{
          emptyText: `暂无${title}`,
          noMoreText: '没有更多了',
          loadingText: '拼命加载中',
          emptyIconSize: 120,
          emptyIconColor: '#E0E0E0',
          emptyTextColor: '#999999',
        }}
        renderItem={(v) => <VisitorRow item={v} incoming={type === 0} blurred={gated} onTap={() => void tap(v)} />}
      />
      {gated && <VipVisitorOverlay bottomInset={bottomInset} onOpen={() => nav.push(VIP_CENTER_ROUTE)} />}
    </div>
  );
}
