// "我的糖果": the coin balance and the recharge goods. A row opens the order page; when the user is
// back from it the page loads again. Each load that brought both the goods and the account tells
// the other screens the balances.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { PointsBalanceEvent } from '@/core/events/balanceEvents';
import { useAppNavigator } from '@/core/links/navigator';
import { AccountInfo } from '@/core/user/AccountInfo';
import { setCoinBalance, useCoinBalance } from '@/core/user/coinBalance';
import { moneyFeaturesHidden } from '@/core/versionStatus';
import { CircleBackButton } from '@/widgets/common/buttons';
import { useMounted } from '@/widgets/hooks';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';

import type { GoodsItem } from '../GoodsItem';
import { PAY_ROUTES } from '../links';
import { WalletApi } from '../wallet/WalletApi';
import { GoodsApi } from './GoodsApi';
import css from './MyCoinsPage.module.css';

/** The price as charged: "¥" and two decimals. */
export const pricePillText = (price: number): string => `¥${price.toFixed(2)}`;

/**
 * One package as a button. The aria-label replaces the visible text as its accessible name:
 * quantity 60 at price 6 reads "60糖果 ¥6.00", while quantity 0 at 6.4 leaves the count out and
 * reads "¥6.40".
 */
function GoodsRow({ goods, onOpen }: { goods: GoodsItem; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={css.row}
      onClick={onOpen}
      aria-label={`${goods.quantity >= 1 ? `${goods.quantity}糖果 ` : ''}${pricePillText(goods.price)}`}
    >
      {goods.onlyForFirst && <span className={css.firstBadge}>首充特惠，多送20糖果</span>}
      <span className={css.left}>
        <span className={css.countLine}>
          {goods.quantity >= 1 && <span className={css.count}>{goods.quantity}糖果</span>}
          {goods.isHot && <img className={css.hot} src="/assets/images/hot.png" alt="热门" />}
        </span>
        {goods.vipDetail !== '' && <span className={css.vipDetail}>{goods.vipDetail}</span>}
      </span>
      {goods.annexDetail !== '' && (
        <span className={css.annex}>
          <span className={css.annexDisc} aria-hidden="true">
            <svg width="10" height="10" viewBox="0 0 10 10">
              <path d="M5 0.8 L6.2 3.6 L9.2 3.8 L6.9 5.8 L7.6 8.8 L5 7.2 L2.4 8.8 L3.1 5.8 L0.8 3.8 L3.8 3.6 Z" fill="#fff" />
            </svg>
          </span>
          <span className={css.annexText}>{goods.annexDetail}</span>
        </span>
      )}
      <span className={css.price}>{pricePillText(goods.price)}</span>
    </button>
  );
}

export default function MyCoinsPage() {
  const nav = useAppNavigator();
  const mounted = useMounted();
  // The lazy initialiser keeps one object for the life of the page, so load, which depends on it,
  // is not rebuilt on a render.
  const [goodsApi] = useState(() => new GoodsApi());
  const [walletApi] = useState(() => new WalletApi());
  const [goods, setGoods] = useState<GoodsItem[]>([]);
  const [account, setAccount] = useState(() => new AccountInfo());
  // Separates "still loading" from "nothing to show" while goods is empty. It is not set back to
  // false, so a reload keeps the current rows on screen without a spinner.
  const [loaded, setLoaded] = useState(false);
  // The one balance: a recharge elsewhere or a gift sent meanwhile shows here too.
  const coins = useCoinBalance();
  const [hideLog, setHideLog] = useState(false);

  // Goods first, then the account, one after the other. Without a goods list the account is not
  // even asked for; without the account the goods are still shown, but no balance is passed on.
  const load = useCallback(async () => {
    try {
      const list = await goodsApi.fetchGoodsList();
      if (!list) return;
      const fetched = await walletApi.fetchAccount();
      // The user may have left during either request. One check after the last await covers
      // everything below, including the shared balance and the event.
      if (!mounted.current) return;
      setGoods(list);
      if (!fetched) return;
      setAccount(fetched);
      setCoinBalance(fetched.coins);
      AppEventBus.fire(new PointsBalanceEvent(fetched.points));
    } catch {
      // A failed load leaves the page as it was.
    } finally {
      // Runs after the early returns as well, so a load that brought no list still ends the
      // spinner and shows the empty state.
      if (mounted.current) setLoaded(true);
    }
  }, [goodsApi, walletApi, mounted]);

  // Once per page.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated effect run, such as React's development double run in strict
    // mode, which would otherwise send the requests twice.
    if (started.current) return;
    started.current = true;
    void moneyFeaturesHidden()
      .then((hidden) => {
        // The log button is shown by default and goes away on a definite "hidden"; a failed read
        // leaves it in place.
        if (hidden && mounted.current) setHideLog(true);
      })
      .catch(() => {});
    void load();
  }, [load, mounted]);

  const open = async (g: GoodsItem) => {
    // The spread hands over a plain object with the item's own fields rather than the class
    // instance. The await lasts until the order page is left.
    await nav.pushForResult(PAY_ROUTES.orderConfirm, { goods: { ...g } });
    // Whatever happened there, the goods and the balance may have changed.
    if (mounted.current) await load();
  };

  // The panel has three states: rows when there are goods, the empty view once a load has ended
  // without them, and the spinner before that. The balance uses ??, so a shared balance of 0 is
  // shown as 0 and does not fall back to the account.
  return (
    <div className={css.page}>
      <header className={css.header}>
        <div className={css.headerInner}>
          <span className={css.back}>
            <CircleBackButton />
          </span>
          <h1 className={css.title}>我的糖果</h1>
          {!hideLog && (
            <button type="button" className={css.logButton} onClick={() => nav.push(PAY_ROUTES.coinLogs)}>
              收支明细
            </button>
          )}
          <span className={css.balanceLabel}>糖果余额</span>
          <span className={css.balance} aria-label="糖果余额">
            {coins ?? account.coins}
          </span>
        </div>
      </header>
      <section className={css.panel} aria-label="充值">
        {goods.length > 0 ? (
          goods.map((g) => <GoodsRow key={g.id} goods={g} onOpen={() => void open(g)} />)
        ) : loaded ? (
          <EmptyStateView iconSize={80} />
        ) : (
          <div className={css.loading} role="status" aria-label="加载中">
            <SpinLoading color="primary" />
          </div>
        )}
      </section>
    </div>
  );
}
