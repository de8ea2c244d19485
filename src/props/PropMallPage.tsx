// "道具商城": the avatar frames and chat bubbles on sale. The user previews a prop on their own
// avatar or in two sample bubbles, picks a price option, and buys it for themselves or gives it to
// someone they follow; props that a membership or an activity grants show how to get them instead.
import { useEffect, useState } from 'react';

import { openCoinShortage } from '@/core/api/coinShortage';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { coinWordToCandy } from '@/core/format/text';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { setCoinBalance } from '@/core/user/coinBalance';
import { PAY_ROUTES } from '@/pay/links';
import { WhiteBackButton } from '@/pay/WhiteBackButton';
import { Spinner } from '@/widgets/common/Spinner';
import { showDialog } from '@/widgets/dialogs/showDialog';
import { useMounted } from '@/widgets/hooks';
import { showListSheet } from '@/widgets/sheets';
import { TabController, useTabIndex } from '@/widgets/tabs';

import { AnnexApi } from './AnnexApi';
import type { AnnexGoodsInfo, OwnedAnnexRecord } from './AnnexRecords';
import { PICKED_IN_MALL, PROPS_CHANGED } from './PropGridTab';
import { PropPreview, PropTabs } from './propParts';
import { PropPurchaseDialog } from './PropPurchaseDialog';
import css from './props.module.css';

/** The option labels as shown: every "金币" of a title becomes "糖果". */
export const labelsOf = (p: AnnexGoodsInfo | null | undefined): string[] => (p?.goods ?? []).map((g) => coinWordToCandy(g.title));

/** The price option of the chosen label; the last of several that match. */
export function optionOf(p: AnnexGoodsInfo | null | undefined, label: string) {
  // Both sides of the comparison carry the shown wording, because labelsOf applies the same word
  // swap. A title "30金币/7天" therefore matches the label "30糖果/7天"; comparing raw titles would miss
  // it.
  const matches = (p?.goods ?? []).filter((g) => coinWordToCandy(g.title) === label);
  // With no match the index is -1 and the read gives undefined, which settle answers with a toast
  // instead of a request.
  return matches[matches.length - 1];
}

/** "开通" + level name + "会员后获得": bronze for 1 and below, silver for 2, gold above. */
export const vipBarText = (vipLevel: number): string => `开通${vipLevel > 2 ? '黄金' : vipLevel === 2 ? '白银' : '青铜'}会员后获得`;

/**
 * One reason is enough: an activity, a nonzero membership level, or an empty option list. The pick
 * listener uses this to decide whether a prop may replace the tab's labels and the choice.
 */
const notSold = (p: AnnexGoodsInfo): boolean => p.annexActivityLog !== null || p.vipLevel !== 0 || p.goods.length === 0;

/**
 * Each tab keeps its own picked entry and labels, while `chosen` is a single label shared by both
 * and must be reset when the tab or the prop changes. Picks arrive as events from the grids; a
 * purchase runs through confirm, then settle, whose success event makes the grids reload.
 */
export default function PropMallPage() {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const [api] = useState(() => new AnnexApi());
  const [controller] = useState(() => new TabController(2));
  const tab = useTabIndex(controller);
  const [frame, setFrame] = useState<OwnedAnnexRecord | null>(null);
  const [bubble, setBubble] = useState<OwnedAnnexRecord | null>(null);
  const [frameLabels, setFrameLabels] = useState<string[]>([]);
  const [bubbleLabels, setBubbleLabels] = useState<string[]>([]);
  const [chosen, setChosen] = useState('');
  const [busy, setBusy] = useState(false);
  // The procedures read it at once: a second tap in the same frame must see the first.
  const [busyRef] = useState(() => ({ current: false }));

  const selected = tab === 0 ? frame : bubble;
  const labels = tab === 0 ? frameLabels : bubbleLabels;

  useEffect(
    () =>
      AppEventBus.on(PropsChangedEvent, (e) => {
        // Backpack picks and the PROPS_CHANGED event that settle fires travel on the same event
        // class, so the type has to be checked before the record is read.
        if (e.type !== PICKED_IN_MALL || !e.record) return;
        const entry = e.record as OwnedAnnexRecord;
        if (e.tabIndex !== 0) setBubble(entry);
        else setFrame(entry);
        const p = entry.annexInfo;
        if (!p || notSold(p)) return;
        const next = labelsOf(p);
        if (e.tabIndex !== 0) setBubbleLabels(next);
        else setFrameLabels(next);
        // A new prop starts at its first option, since a label left from the previous prop may not
        // exist among the new ones.
        setChosen(next[0] ?? '');
      }),
    [],
  );

  const onTab = (i: number) => {
    // The list is taken from the tapped index because `labels` still belongs to the tab of the
    // last render.
    const list = i === 1 ? bubbleLabels : frameLabels;
    // On the first visit to the bubbles the list is still empty; the choice is then set by the
    // pick event that the new grid fires when it preselects.
    if (list.length > 0) setChosen(list[0]);
  };

  const pickOption = () => {
    if (!selected || labels.length === 0) {
      showToast({ text: '请选择要购买的头像框', position: 'bottom', duration: 'short' });
      return;
    }
    // The sheet hands back a label, not an option id, so settle has to look the option up again
    // through optionOf.
    showListSheet(labels, (l) => setChosen(l), labels.length === 1 ? 75 : 170);
  };

  // Buys for the user when receiverId is null, otherwise gives to that id. `chosen` comes from the
  // same render as the confirm call that led here, so the option sent is the one whose label the
  // dialog showed.
  const settle = async (entry: OwnedAnnexRecord, receiverId: number | null) => {
    if (busyRef.current) return;
    const p = entry.annexInfo;
    const option = optionOf(p, chosen);
    // An id of 0 is the initial value of AnnexPriceOption, so it counts as no option and nothing
    // is sent.
    if (!p || !option || option.id === 0) {
      showToast({ text: '请选择你要购买的道具', position: 'bottom', duration: 'short' });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const result = receiverId === null ? await api.buy(p.id, option.id) : await api.give(receiverId, p.id, option.id);
    // Released before the result is judged, so none of the early returns below can leave the page
    // locked.
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    // -2 leads to the coin shortage flow, which needs this page's navigator and is skipped once
    // the page is gone.
    if (result === -2) {
      if (mounted.current) await openCoinShortage(nav, { closeOnBack: false });
      return;
    }
    // -1 ends here: no success toast, no reload and no balance change.
    if (result === -1) return;
    showToast({ text: receiverId === null ? '购买成功' : '赠送成功', position: 'bottom', duration: 'short' });
    AppEventBus.fire(new PropsChangedEvent({ type: PROPS_CHANGED }));
    // Null is a success that brought no balance, so the stored one stays; 0 is a real balance and
    // is stored.
    if (result !== null) setCoinBalance(result);
  };

  const confirm = async (entry: OwnedAnnexRecord, receiver: { id: number; name: string } | null) => {
    const go = await showDialog<boolean>(
      (close) => (
        <PropPurchaseDialog
          label={chosen}
          entry={entry}
          isGive={receiver !== null}
          receiverName={receiver?.name ?? ''}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ),
      { label: receiver ? '赠送道具' : '购买道具' },
    );
    // Only an explicit true spends coins; a cancel or any other way of closing does nothing. `??`
    // turns just a missing receiver into null, so the id of a chosen receiver is passed on
    // whatever its value.
    if (go === true) await settle(entry, receiver?.id ?? null);
  };

  const buy = () => {
    if (busyRef.current || !selected) return;
    void confirm(selected, null);
  };

  const give = () => {
    if (busyRef.current) return;
    if (!selected) {
      showToast({ text: '请选择要赠送的道具', position: 'bottom', duration: 'short' });
      return;
    }
    // Fixed before the module load and the user's choice of a receiver, so picking another tile
    // meanwhile can't change the gift.
    const entry = selected;
    void import('@/discovery/relations/FollowingPage').then(({ openFollowingSelect }) =>
      openFollowingSelect((userId, name) => {
        // The choice can come back after the page has closed, and then no dialog may open.
        if (mounted.current) void confirm(entry, { id: userId, name });
      }),
    );
  };

  // The order decides: a prop with both an activity and a membership level shows the activity.
  // Only a prop with neither gets the price picker and the two buttons.
  const bar = () => {
    const p = selected?.annexInfo;
    if (!selected || !p) return null;
    if (p.annexActivityLog) return <div className={css.activityBar}>{`${p.annexActivityLog.title}获得`}</div>;
    if (p.vipLevel > 0) {
      return (
        <button type="button" className={css.vipBar} onClick={() => nav.push(PAY_ROUTES.vipCenter)}>
          {vipBarText(p.vipLevel)}
        </button>
      );
    }
    return (
      <div className={css.buyRow}>
        <button type="button" className={css.optionPicker} onClick={pickOption} aria-label="选择价格">
          <span className={css.optionLabel}>{chosen}</span>
          <span className={css.arrow} aria-hidden="true" />
        </button>
        <button type="button" className={css.giveButton} onClick={give}>
          赠送
        </button>
        <button type="button" className={css.buyButton} onClick={buy}>
          购买
        </button>
      </div>
    );
  };

  return (
    <div className={css.page}>
      <header className={css.appBar}>
        <WhiteBackButton />
        <h1 className={css.title}>道具商城</h1>
        <button type="button" className={css.backpackPill} onClick={() => nav.push(PAY_ROUTES.propBackpack)}>
          我的背包
        </button>
      </header>
      <PropPreview tab={tab} frame={frame} bubble={bubble} />
      <PropTabs controller={controller} inBackpack={false} onTab={onTab} />
      <div className={css.actionBar}>{bar()}</div>
      {busy && (
        <div className={css.busy} role="status" aria-label="处理中">
          <Spinner color="#FCA5FF" />
        </div>
      )}
    </div>
  );
}
