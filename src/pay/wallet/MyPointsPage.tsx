// "我的积分": the points balance and the exchange catalogue in two swiped tabs, coins ("糖果兑换") and
// money to Alipay ("提现兑换", hidden with the money features). A product the balance covers
// opens the confirmation page; when the user is back, the balances are fetched again.
import { useEffect, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { PointsBalanceEvent } from '@/core/events/balanceEvents';
import { useAppNavigator } from '@/core/links/navigator';
import { AccountInfo } from '@/core/user/AccountInfo';
import { setCoinBalance } from '@/core/user/coinBalance';
import { moneyFeaturesHidden } from '@/core/versionStatus';
import { CircleBackButton } from '@/widgets/common/buttons';
import { MessageDialog } from '@/widgets/dialogs/MessageDialog';
import { useMounted } from '@/widgets/hooks';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';
import { HorizontalPager, type PagerHandle } from '@/widgets/pager/HorizontalPager';

import { PAY_ROUTES } from '../links';
import { ExchangeApi } from './ExchangeApi';
import type { ExchangeProduct } from './ExchangeProduct';
import css from './MyPointsPage.module.css';
import { WalletApi } from './WalletApi';

/** The money products (tab 1) and the coin products (tab 0), each in the server's order; others in neither. */
export function splitProducts(all: readonly ExchangeProduct[]): { money: ExchangeProduct[]; coins: ExchangeProduct[] } {
  return { money: all.filter((p) => p.type === 'M'), coins: all.filter((p) => p.type === 'C') };
}

/**
 * Both numbers get two decimals, so a balance of 5 against a price of 10 reads "5.00" and "10.00".
 */
export const shortageText = (balance: number, price: number): string => `您的积分余额为${balance.toFixed(2)}，不足${price.toFixed(2)}，兑换不了该商品。`;

/** Compared in hundredths, as the points are kept: 10.00 covers a price of 10. */
export const covers = (balance: number, price: number): boolean => Math.round(balance * 100) >= Math.round(price * 100);

/**
 * Each mounted tab fetches the whole catalogue and shows its own share of it. The account belongs
 * to the parent: it comes in for the price check and goes back through `onAccount` after a
 * refetch.
 */
function ExchangeProductsTab({ index, account, onAccount }: { index: number; account: AccountInfo; onAccount: (a: AccountInfo) => void }) {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const [api] = useState(() => new ExchangeApi());
  const [walletApi] = useState(() => new WalletApi());
  // Null means still loading and an empty array means loaded with nothing. A failed fetch also
  // arrives as an empty array, because `fetchExchangeProducts` catches its errors.
  const [products, setProducts] = useState<ExchangeProduct[] | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void api.fetchExchangeProducts().then((all) => {
      if (mounted.current) setProducts(all);
    });
  }, [api, mounted]);

  const refetchAccount = async () => {
    const fresh = await walletApi.fetchAccount();
    // A failed fetch leaves the page, the event listeners and the coin balance as they were.
    if (!fresh) return;
    // Only the parent's state depends on this tab being mounted; the event and the coin balance
    // reach the rest of the app either way.
    if (mounted.current) onAccount(fresh);
    AppEventBus.fire(new PointsBalanceEvent(fresh.points));
    setCoinBalance(fresh.coins);
  };

  const open = async (p: ExchangeProduct) => {
    // Rounding to hundredths absorbs floating-point noise: 0.1 + 0.2 is slightly over 0.3, yet
    // both sides become 30. An equal balance is enough. This uses the balance on screen; the
    // exchange itself is decided by the server.
    if (!covers(account.points, p.points)) {
      await MessageDialog.show(shortageText(account.points, p.points), { title: '温馨提示' });
      return;
    }
    // Passes plain data whose title already has its suffix, which `fromRoute` reads back
    // unchanged. The await lasts until the confirmation page is left.
    await nav.pushForResult(PAY_ROUTES.exchangeConfirm, { product: p.toJson() });
    // Runs whatever the result was, so going back without exchanging refreshes the balances too.
    await refetchAccount();
  };

  const { money, coins } = splitProducts(products ?? []);
  // The index is the position in the `tabs` array of `MyPointsPage`, so the order there and this
  // test must change together.
  const list = index === 1 ? money : coins;
  // Must come before the length check, since a null catalogue is split as an empty one and would
  // show the empty state while loading.
  if (products === null) return <div className={css.loading}>加载中…</div>;
  if (list.length === 0) return <EmptyStateView iconSize={80} />;
  return (
    <ul className={css.products} aria-label={index === 1 ? '提现兑换商品' : '糖果兑换商品'}>
      {list.map((p) => (
        <li key={p.id}>
          <button type="button" className={css.product} onClick={() => void open(p)}>
            <span className={css.productTitle}>{p.title}</span>
            <span className={css.productPrice}>{`${p.points.toFixed(2)}积分`}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Owns the account that the header and both tabs read. It is filled by the opening fetch, by
 * `PointsBalanceEvent` and by a tab's refetch, the last write winning.
 */
export default function MyPointsPage() {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const [walletApi] = useState(() => new WalletApi());
  const [account, setAccount] = useState(() => new AccountInfo());
  const [hideCash, setHideCash] = useState(false);
  // Follows the pager: a tap only calls `jumpTo`, and the highlight moves when `onPageChanged`
  // reports the new page, so taps and swipes share one path.
  const [selectedTab, setSelectedTab] = useState(0);
  const pager = useRef<PagerHandle>(null);

  // The arrow function returns what `on` returns, which React then uses as the effect's cleanup.
  useEffect(
    () =>
      AppEventBus.on(PointsBalanceEvent, (e) => {
        // The event carries points alone, so the other balances are copied over. A new object is
        // needed for React to redraw, and the updater form gives the current account although the
        // effect ran only once.
        setAccount((a) => Object.assign(new AccountInfo(), a, { points: e.points }));
      }),
    [],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Until this answers, both tabs are shown; a failed check is swallowed and leaves them in
    // place.
    void moneyFeaturesHidden()
      .then((hidden) => {
        if (hidden && mounted.current) {
          setHideCash(true);
          // The second tab is about to disappear, so a pager standing on it is moved to the coin
          // tab, which keeps index 0.
          pager.current?.jumpTo(0);
        }
      })
      .catch(() => {});
    void walletApi.fetchAccount().then((a) => {
      // An undefined answer leaves the initial account, or one an event has updated meanwhile.
      if (a && mounted.current) setAccount(a);
    });
  }, [walletApi, mounted]);

  // Array positions serve as pager pages and as the `index` of each tab, so money has to stay
  // second.
  const tabs = hideCash ? ['糖果兑换'] : ['糖果兑换', '提现兑换'];
  return (
    <div className={css.page}>
      <header className={css.header}>
        <span className={css.back}>
          <CircleBackButton />
        </span>
        <h1 className={css.title}>我的积分</h1>
        <span className={css.logButtons}>
          <button type="button" className={css.logButton} onClick={() => nav.push(PAY_ROUTES.pointsLogs)}>
            积分明细
          </button>
          {!hideCash && (
            <button type="button" className={css.logButton} onClick={() => nav.push(PAY_ROUTES.exchangeLogs)}>
              兑换明细
            </button>
          )}
        </span>
        <span className={css.balanceLabel}>收益余额</span>
        <span className={css.balance} aria-label="收益余额">
          {account.points.toFixed(2)}
        </span>
      </header>
      <div className={css.tabs} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={selectedTab === i}
            className={`${css.tab} ${selectedTab === i ? css.tabOn : ''}`}
            onClick={() => i !== selectedTab && pager.current?.jumpTo(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={css.pages}>
        <HorizontalPager ref={pager} onPageChanged={setSelectedTab} label="兑换商品">
          {tabs.map((t, i) => (
            <div key={t} role="tabpanel" aria-label={t} className={css.pageBox}>
              <ExchangeProductsTab index={i} account={account} onAccount={setAccount} />
            </div>
          ))}
        </HorizontalPager>
      </div>
    </div>
  );
}
