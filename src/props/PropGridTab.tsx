// One page of the mall's or the backpack's two tabs: the whole list of one prop kind in a grid of
// three, the worn prop marked, the unsold ones badged, one prop selected, told to the page through
// PropsChangedEvent. It reloads whenever a page reports that the user's props changed.
import { useEffect, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { PagedList } from '@/widgets/lists/PagedList';
import { PagedListSource, usePagedListSource } from '@/widgets/lists/PagedListSource';

import { AnnexApi } from './AnnexApi';
import type { OwnedAnnexRecord } from './AnnexRecords';
import css from './props.module.css';

export const FRAMES_TAB = '头像框';
export const BUBBLES_TAB = '聊天气泡';

/** Picked in a grid: 2 in the backpack, 3 in the mall. */
export const PICKED_IN_BACKPACK = 2;
export const PICKED_IN_MALL = 3;
/** The user's props changed: every grid reloads. */
export const PROPS_CHANGED = 5;

/** The band over the grid's bottom shows only on screens taller than 16:9. */
export const isTall = (screenWidth: number, screenHeight: number): boolean => screenWidth > 0 && screenHeight / screenWidth > 16 / 9;

const idOf = (r: OwnedAnnexRecord): number | null => (r.annexInfo ? Math.trunc(r.annexInfo.id) : null);

/** The tile the grid selects by itself before the user taps: the worn one in the backpack, the first in the mall. */
export function preselected(items: readonly OwnedAnnexRecord[], inBackpack: boolean): OwnedAnnexRecord | undefined {
  const found = inBackpack ? items.find((r) => r.isShow) : items[0];
  return found?.annexInfo ? found : undefined;
}

function pictureOf(r: OwnedAnnexRecord): string {
  const p = r.annexInfo;
  if (!p) return '';
  return p.type === 1 ? p.url : (p.extend?.completePhoto ?? '');
}

export interface PropGridTabProps {
  title: string;
  inBackpack: boolean;
  screenWidth: number;
  screenHeight: number;
}

export function PropGridTab({ title, inBackpack, screenWidth, screenHeight }: PropGridTabProps) {
  const kind = title === FRAMES_TAB ? 1 : 0;
  const tabIndex = title === FRAMES_TAB ? 0 : 1;
  const pickType = inBackpack ? PICKED_IN_BACKPACK : PICKED_IN_MALL;
  const [api] = useState(() => new AnnexApi());
  // One answer holds the whole list: the page number is ignored and the threshold never reached.
  const [source] = useState(() => new PagedListSource<OwnedAnnexRecord>(() => api.fetchProps(kind, inBackpack), { firstPage: 1, threshold: 10000 }));
  usePagedListSource(source);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const selectedRef = useRef<number | null>(null);

  const pick = (r: OwnedAnnexRecord) => {
    const id = idOf(r);
    if (id === null) return;
    selectedRef.current = id;
    setSelectedId(id);
    AppEventBus.fire(new PropsChangedEvent({ type: pickType, tabIndex, record: r }));
  };

  const items = source.items;
  useEffect(() => {
    if (selectedRef.current !== null) return;
    const first = preselected(items, inBackpack);
    if (first) pick(first);
    // `pick` is stable in what it does; only a new list can preselect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, inBackpack]);

  useEffect(
    () =>
      AppEventBus.on(PropsChangedEvent, (e) => {
        if (e.type === PROPS_CHANGED) void source.refresh();
      }),
    [source],
  );

  const tile = (r: OwnedAnnexRecord) => {
    const id = idOf(r);
    const selected = selectedId === null ? r.isShow : id !== null && id === selectedId;
    const picture = safeMediaUrl(pictureOf(r), false);
    const name = r.annexInfo?.name ?? '';
    return (
      <button
        type="button"
        className={`${css.tile} ${selected ? css.tileSelected : ''}`}
        aria-pressed={selected}
        aria-label={name || '道具'}
        onClick={() => {
          if (id !== null && id !== selectedId) pick(r);
        }}
      >
        {picture !== '' ? <img className={css.tilePicture} src={picture} alt="" /> : <span className={css.tilePicture} />}
        <span className={css.tileName}>{name}</span>
        {r.isShow && (
          <span className={css.inUse}>
            <span className={css.inUseDot} />
            使用中
          </span>
        )}
        {(r.annexInfo?.vipLevel ?? 0) > 0 && <img className={css.badge} src="/assets/images/prop_vip.png" alt="会员道具" />}
        {r.annexInfo?.annexActivityLog && <img className={css.badge} src="/assets/images/prop_activity.png" alt="活动道具" />}
      </button>
    );
  };

  return (
    <div className={css.gridBox}>
      <PagedList
        source={source}
        className={css.grid}
        renderItem={(r) => tile(r)}
        itemKey={(r, i) => idOf(r) ?? `none-${i}`}
        indicator={{
          emptyText: inBackpack ? '背包里空空的\n快去买点道具吧' : '暂无道具',
          loadingText: '正在加载中',
          noMoreText: '',
          emptyIconSize: 120,
          emptyTextColor: '#D6DBE5',
        }}
      />
      {isTall(screenWidth, screenHeight) && <div className={css.band} data-testid="grid-band" />}
    </div>
  );
}
