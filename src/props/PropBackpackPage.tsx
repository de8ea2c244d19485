// "我的背包": the frames and bubbles the user owns, when each expires and how it came, and the
// button that wears or takes off the selected one. A change goes to the server, then to the
// other prop screens and the session, so the new decoration shows wherever the user is drawn.
import { useEffect, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { validityText } from '@/core/format/time';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { WhiteBackButton } from '@/pay/WhiteBackButton';
import { Spinner } from '@/widgets/common/Spinner';
import { useMounted } from '@/widgets/hooks';
import { TabController, useTabIndex } from '@/widgets/tabs';

import { AnnexApi } from './AnnexApi';
import { OwnedAnnexRecord } from './AnnexRecords';
import { PICKED_IN_BACKPACK, PROPS_CHANGED } from './PropGridTab';
import { PropPreview, PropTabs } from './propParts';
import css from './props.module.css';

/** A copy with `isShow` flipped: the page's records stay immutable for React. */
function flipped(entry: OwnedAnnexRecord): OwnedAnnexRecord {
  const next = Object.assign(new OwnedAnnexRecord(), entry);
  next.isShow = !entry.isShow;
  return next;
}

/** After the server agreed: the session user wears the prop, or no longer wears its kind. */
export function applyToSession(tab: number, entry: OwnedAnnexRecord, tookOff: boolean): void {
  const p = entry.annexInfo;
  if (tab === 0) {
    if (tookOff) Session.instance.setAvatarFrame('', '');
    else Session.instance.setAvatarFrame(p?.dynamicUrl ?? '', p?.url ?? '');
  } else {
    // A bubble without a style stores none: the chat has nothing to draw.
    Session.instance.setChatBubble(tookOff ? null : (p?.extend ?? null));
  }
}

export default function PropBackpackPage() {
  const mounted = useMounted();
  const [api] = useState(() => new AnnexApi());
  const [controller] = useState(() => new TabController(2));
  const tab = useTabIndex(controller);
  const [frame, setFrame] = useState<OwnedAnnexRecord | null>(null);
  const [bubble, setBubble] = useState<OwnedAnnexRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [busyRef] = useState(() => ({ current: false }));
  const selected = tab === 0 ? frame : bubble;

  useEffect(
    () =>
      AppEventBus.on(PropsChangedEvent, (e) => {
        if (e.type !== PICKED_IN_BACKPACK || !e.record) return;
        const entry = e.record as OwnedAnnexRecord;
        if (e.tabIndex !== 0) setBubble(entry);
        else setFrame(entry);
      }),
    [],
  );

  const wear = async () => {
    const entry = selected;
    const p = entry?.annexInfo;
    if (busyRef.current || !entry || !p) return;
    const onTab = tab;
    const tookOff = entry.isShow;
    busyRef.current = true;
    setBusy(true);
    const ok = tookOff ? await api.takeOff(p.id) : await api.use(p.id);
    busyRef.current = false;
    if (!ok) {
      if (mounted.current) setBusy(false);
      return;
    }
    AppEventBus.fire(new PropsChangedEvent({ type: PROPS_CHANGED }));
    if (mounted.current) {
      const next = flipped(entry);
      if (onTab === 0) setFrame(next);
      else setBubble(next);
      setBusy(false);
    }
    applyToSession(onTab, entry, tookOff);
    showToast({ text: tookOff ? '摘下成功' : '使用成功', position: 'bottom', duration: 'short' });
  };

  return (
    <div className={css.page}>
      <header className={css.appBar}>
        <WhiteBackButton />
        <h1 className={css.title}>我的背包</h1>
        <span className={css.appBarEnd} />
      </header>
      <PropPreview tab={tab} frame={frame} bubble={bubble} />
      <PropTabs controller={controller} inBackpack onTab={() => {}} />
      <div className={css.actionBar}>
        <div className={css.expiry}>
          {selected ? <span className={tab === 0 ? css.oneLine : undefined}>{`${validityText(Math.trunc(selected.endDt))}到期`}</span> : <span />}
          <span className={css.obtain}>{selected?.obtainManner ?? ''}</span>
        </div>
        {selected && (
          <button
            type="button"
            className={`${css.wearButton} ${selected.isShow ? css.takeOff : css.use} ${tab === 1 ? css.bubbleWear : ''}`}
            onClick={() => void wear()}
          >
            {selected.isShow ? '摘下' : '使用'}
          </button>
        )}
      </div>
      {busy && (
        <div className={css.busy} role="status" aria-label="处理中">
          <Spinner color="#FCA5FF" />
        </div>
      )}
    </div>
  );
}
