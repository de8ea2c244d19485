// "会员中心": the VIP packages on sale in two tabs (VIP levels 1 to 3, SVIP level 4), the
// privileges of the selected tab, and the pill to the user's own memberships. A package opens the
// order page, which takes the payment; the service grants the membership when the order is paid.
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { coinWordToCandy } from '@/core/format/text';
import { useAppNavigator } from '@/core/links/navigator';
import { useMounted } from '@/widgets/hooks';

import { type GoodsItem, vipLevelName, vipMonthsText } from '../GoodsItem';
import { PAY_ROUTES } from '../links';
import { WhiteBackButton } from '../WhiteBackButton';
import css from './vip.module.css';
import { VipVisitorNotifier } from './VipVisitorNotifier';
import { VisitorVipApi } from './VisitorVipApi';

/**
 * One tile of the privileges grid. `title` doubles as the React key, so it has to be unique within
 * its own list; the same title may appear in both lists because one list is rendered at a time.
 * `icon` is a bare file name, which the page prefixes with /assets/images/.
 */
interface Privilege {
  title: string;
  description: string;
  icon: string;
}

/**
 * Tiles for tab "1", drawn in array order. The texts are fixed here and are not derived from the
 * packages the server returns, so a changed benefit has to be edited by hand.
 */
const VIP_PRIVILEGES: Privilege[] = [
  { title: '免费消息卡片', description: '青铜/白银/黄金会员\n分别每天2/5/10条', icon: 'vip_icon_bd0.png' },
  { title: '专属徽章', description: '高级身份的象征', icon: 'vip_icon_bd1.png' },
  { title: '昵称变金', description: '人群中让你更醒目', icon: 'vip_icon_bd2.png' },
  { title: '赠送糖果', description: '开通会员立即赠送', icon: 'vip_icon_bd3.png' },
  { title: '查看访问记录', description: '谁对你感兴趣都\n清清楚楚', icon: 'vip_icon_bd4.png' },
  { title: '速配优先', description: '优先配对高质量用户', icon: 'vip_icon_bd6.png' },
];

/**
 * Tiles for tab "2", with the same shape and the same fixed texts as the VIP list, so the grid can
 * swap one array for the other.
 */
const SVIP_PRIVILEGES: Privilege[] = [
  { title: '免费视频', description: '每天免费视频\n通话5分钟', icon: 'icon_svip_video.png' },
  { title: '免费消息卡片', description: '每天免费消息卡片50张\n跟喜欢的TA沟通无障碍', icon: 'vip_icon_bd0.png' },
  { title: 'VIP所有特权', description: '享受普通VIP的\n所有特权', icon: 'icon_svip_priv.png' },
  { title: 'SVIP尊贵标识', description: '专属标识彰显身份', icon: 'icon_svip_tag.png' },
];

/** Left-part gradients and price-part colours by level 1 to 4. */
const GRADIENTS = [
  ['#FFCEB4', '#E5926B', '#E59E7E', '#BE724F', '#DD7344'],
  ['#FFFFFF', '#D9D9D9', '#F5F5F5', '#D9D9D9', '#DEDEDE'],
  ['#FFF8E3', '#FFDB79', '#FFDC84', '#EDB761', '#DB9D3A'],
  ['#F8D1A4', '#E76B54', '#FF8B03', '#E7662E', '#FF4E00'],
];
/**
 * Indexed by level - 1, like GRADIENTS. Both arrays need an entry for each level that cardLevel
 * can give, since the card reads them without a fallback.
 */
const PRICE_COLOURS = ['#FCC8AC', '#FCFCFC', '#FFF6DA', '#F8D1A4'];

/** The server sells levels 1 to 4; anything outside is drawn as the nearest of them. */
export const cardLevel = (vipLevel: number): number => Math.min(4, Math.max(1, Math.trunc(vipLevel)));

/** The two tabs' packages, each in the order of the list: above level 3 is SVIP. */
export function splitPackages(goods: readonly GoodsItem[]): { vip: GoodsItem[]; svip: GoodsItem[] } {
  // The split looks at the raw level, not the one from cardLevel: a package of level 0 lands under
  // VIP and is drawn as level 1, one of level 7 lands under SVIP and is drawn as level 4. `filter`
  // builds new arrays, so the caller's list and its order stay untouched.
  return { vip: goods.filter((g) => g.vipLevel <= 3), svip: goods.filter((g) => g.vipLevel > 3) };
}

/** "黄金VIP/3个月"; the permanent package reads "/永久" by the one rule of the order page. */
export const packageTitle = (g: GoodsItem): string => `${vipLevelName(cardLevel(g.vipLevel))}/${vipMonthsText(g.quantity)}`;

/** The discount label, or none for "0" and "". */
export const discountText = (discount: string): string | null => (discount === '' || discount === '0' ? null : `${discount}折`);

/**
 * Draws one package as a single button, so a tap anywhere on it opens the order page. The card
 * holds no state; what a tap does is decided by the page through `onOpen`.
 */
function PackageCard({ goods, onOpen }: { goods: GoodsItem; onOpen: () => void }) {
  // The clamp keeps the lookups below in range: vipLevel 7 becomes 4 and reads index 3, vipLevel 0
  // becomes 1 and reads index 0.
  const level = cardLevel(goods.vipLevel);
  // "8.5" gives "8.5折"; null for "" and "0" drops the label from the price part.
  const discount = discountText(goods.discount);
  // An original price of 0 counts as none and hides the struck-out line, and empty details hide
  // the coin label. The explicit comparison with 0 matters, because `0 && ...` would make React
  // print a bare "0". Prices show two decimals, so 30 reads "30.00元".
  return (
    <button type="button" className={css.card} onClick={onOpen} aria-label={packageTitle(goods)}>
      <span className={css.cardLeft} style={{ background: `linear-gradient(to right, ${GRADIENTS[level - 1].join(', ')})` }}>
        <span className={css.cardTitles}>
          <span className={css.cardTitle}>{packageTitle(goods)}</span>
          {goods.originalPrice !== 0 && (
            <span className={css.originalPrice}>
              原价：<s>{goods.originalPrice.toFixed(2)}元</s>
            </span>
          )}
        </span>
        {goods.details !== '' && (
          <span className={css.detailLabel}>
            <img className={css.detailCoin} src="/assets/images/icon_vip_coin.png" alt="" />
            <span className={css.detailText}>{coinWordToCandy(goods.details)}</span>
          </span>
        )}
      </span>
      <span className={css.cardRight} style={{ background: PRICE_COLOURS[level - 1] }}>
        <span className={css.price}>{goods.price.toFixed(2)}元</span>
        <span className={css.unitPrice}>{goods.unitPrice.toFixed(2)}元/天</span>
        {discount && <span className={css.discount}>{discount}</span>}
      </span>
    </button>
  );
}

/** One half of the tab row: "1" VIP on the left, "2" SVIP on the right. */
export function VipTabHeader({ onTap, selected, tab }: { onTap: () => void; selected: boolean; tab: '1' | '2' }) {
  // The VIP half keeps one picture in both states, while the SVIP half swaps its picture with the
  // selection. The VIP side shows its state through the class name and `aria-selected` alone.
  const icon = tab === '1' ? 'icon_vip_left.png' : selected ? 'icon_svip_right_normal.png' : 'icon_svip_right_selected.png';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${css.tabHeader} ${tab === '1' ? css.tabLeft : css.tabRight} ${selected ? (tab === '1' ? css.tabVipOn : css.tabSvipOn) : ''}`}
      onClick={onTap}
    >
      <img src={`/assets/images/${icon}`} alt="" className={css.tabIcon} />
      <span>{tab === '1' ? 'VIP会员' : 'SVIP会员'}</span>
    </button>
  );
}

/**
 * Keeps two pieces of state, the selected tab and the loaded goods; the cards and privileges are
 * worked out from them on each render. Switching tabs therefore sends no request.
 */
export default function VipCenterPage() {
  const nav = useAppNavigator();
  const mounted = useMounted();
  // The initializer function keeps one API object for the life of the page. Creating it directly
  // in the body would give a new object per render and make the effect below run again each time.
  const [api] = useState(() => new VisitorVipApi());
  const [selectedTab, setSelectedTab] = useState<'1' | '2'>('1');
  // Null until a non-empty list arrives. Loading, an empty answer and a failure all look the same
  // on screen: tabs and privileges without cards.
  const [goods, setGoods] = useState<GoodsItem[] | null>(null);

  // Loaded once per page.
  const started = useRef(false);
  // The flag is a ref, so it outlives a repeated effect run, such as the double run of React's
  // StrictMode in development. It is set before the first await; setting it after the answer would
  // let a second run send the same request again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const list = await api.getVipGoodsList();
        // The user may leave while the request is running, hence the mounted check before touching
        // state.
        if (list.length > 0 && mounted.current) setGoods(list);
      } catch (e) {
        // getVipGoodsList rejects when there is no answer or no data. Catching it here lets the
        // refresh below still run.
        log('VipCenterPage', 'VIP goods failed', errorText(e));
      }
      // Sits outside the try, so it runs after a failed goods load too, and even if the page has
      // closed meanwhile. It updates the shared store that the "我的VIP" page reads, and returns
      // before its loads finish.
      VipVisitorNotifier.instance.refresh();
    })();
  }, [api, mounted]);

  // With null goods both lists are empty, so the render below needs no separate loading branch.
  const { vip, svip } = splitPackages(goods ?? []);
  const cards = selectedTab === '1' ? vip : svip;
  const privileges = selectedTab === '1' ? VIP_PRIVILEGES : SVIP_PRIVILEGES;

  // The order page is handed a shallow copy of the package's own fields, so assigning to a field
  // there does not change this page's list. The copy is a plain object without the class's
  // prototype. Package ids serve as React keys and must differ within a tab.
  return (
    <div className={css.page}>
      <header className={css.bar}>
        <WhiteBackButton />
        <h1 className={css.title}>会员中心</h1>
        <button type="button" className={css.myVipPill} onClick={() => nav.push(PAY_ROUTES.myVip)}>
          我的VIP
        </button>
      </header>
      <section className={css.privileges} aria-label="会员特权">
        <h2 className={css.heading}>{selectedTab === '1' ? '——  VIP专属特权  ——' : '——  SVIP专属特权  ——'}</h2>
        <ul className={css.grid}>
          {privileges.map((p) => (
            <li key={p.title} className={css.tile}>
              <span className={css.tileBadge}>
                <img src={`/assets/images/${p.icon}`} alt="" />
              </span>
              <span className={css.tileTitle}>{p.title}</span>
              <span className={css.tileText}>{p.description}</span>
            </li>
          ))}
        </ul>
      </section>
      <section className={css.packages} aria-label="会员套餐">
        <div className={css.tabs} role="tablist">
          <VipTabHeader tab="1" selected={selectedTab === '1'} onTap={() => setSelectedTab('1')} />
          <VipTabHeader tab="2" selected={selectedTab === '2'} onTap={() => setSelectedTab('2')} />
        </div>
        <div className={css.cards}>
          {cards.map((g) => (
            <PackageCard key={g.id} goods={g} onOpen={() => nav.push(PAY_ROUTES.orderConfirm, { goods: { ...g } })} />
          ))}
        </div>
        <p className={css.note}>会员为平台尊贵身份的象征拥有一定的特权，但不包括免费聊天</p>
      </section>
    </div>
  );
}
