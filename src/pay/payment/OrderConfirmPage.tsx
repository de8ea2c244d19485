// "订单确认": one coin or VIP package, its amount and a pay button per channel it may be paid
// with. A paid order refreshes the VIP state and the page closes 2 seconds later.
import { useMemo, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { coinWordToCandy } from '@/core/format/text';
import { routeArgs } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { VipBadge } from '@/widgets/badges';
import { StatCard } from '@/widgets/common/boxes';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';

import { GoodsItem, vipLevelName, vipMonthsText } from '../GoodsItem';
import { VipVisitorNotifier } from '../vip/VipVisitorNotifier';
import css from './OrderConfirmPage.module.css';
import { ALIPAY, type PayChannel, WECHAT_PAY } from './PaymentService';
import { PayButtons, UnconfirmedNotice } from './PayParts';
import { channelOfPayType, useCloseSoon, useLeaveWithout, usePayment } from './usePayment';

/**
 * Shadows nothing from the toast module: it only fixes the position, so the page's messages all
 * appear in the centre.
 */
const toast = (text: string) => showToast({ text, position: 'center' });

/** The detail chip's text; empty means no chip. */
export function detailChipText(goods: GoodsItem): string {
  // For coins the bonus is joined with a plus only when there is one: vipDetail "100" with
  // annexDetail "10" gives "100+10", and an empty annexDetail gives "100" with no trailing plus.
  // Other types put details directly before vipDetail.
  const raw =
    goods.type === 'coins' ? (goods.annexDetail !== '' ? `${goods.vipDetail}+${goods.annexDetail}` : goods.vipDetail) : `${goods.details}${goods.vipDetail}`;
  // Line breaks become slashes so the chip reads as one line. The optional \r makes a Windows
  // break count once: "a\r\nb" turns into "a/b".
  return coinWordToCandy(raw.replace(/\r?\n/g, '/'));
}

function GoodsLine({ goods }: { goods: GoodsItem }) {
  if (goods.type === 'coins') {
    return (
      <div className={css.goodsLine}>
        <img className={css.rechargeIcon} src="/assets/images/icon_topRecharge.png" alt="" />
        <span>充值糖果</span>
      </div>
    );
  }
  if (goods.type === 'vips') {
    // A level without a name drops both the badge and the text, leaving the line empty.
    const name = vipLevelName(goods.vipLevel);
    return (
      <div className={css.goodsLine}>
        {name !== '' && <VipBadge level={goods.vipLevel} />}
        {name !== '' && <span>{name}</span>}
      </div>
    );
  }
  return (
    <div className={css.goodsLine}>
      <span>充值</span>
    </div>
  );
}

function readGoods(state: unknown): GoodsItem | undefined {
  const raw = routeArgs(state).goods;
  if (raw === undefined) return undefined;
  try {
    // A throw here ends as undefined, so unreadable goods are handled exactly like absent ones.
    return GoodsItem.fromJson(raw);
  } catch (e) {
    log('OrderConfirmPage', 'goods not readable', errorText(e));
    return undefined;
  }
}

export default function OrderConfirmPage() {
  const location = useLocation();
  // The initializer runs on the first render only, so the goods being paid for stay the same
  // object even if the location state changes later.
  const [goods] = useState(() => readGoods(location.state));
  // Must stay above the early return, because hooks have to run in the same order on each render.
  // The page pops itself in an effect, after rendering null once.
  useLeaveWithout(goods !== undefined);
  if (!goods) return null;
  // The payment hooks live in a child so that they can rely on goods being present.
  return <OrderConfirm goods={goods} />;
}

function OrderConfirm({ goods }: { goods: GoodsItem }) {
  const closeSoon = useCloseSoon();
  const params = useMemo(() => ({ goodsId: goods.id }), [goods.id]);
  // Type 0 selects the goods prepay endpoint. The handlers run only after a result query has
  // answered; a failed query calls neither and shows the notice instead.
  const payment = usePayment(params, 0, channelOfPayType(goods.payType), {
    onPaid() {
      toast('支付成功');
      VipVisitorNotifier.instance.refresh();
      closeSoon();
    },
    onNotPaid(channel) {
      // After an unpaid WeChat order the page stays open and the buttons can be used again; after
      // an unpaid Alipay order it closes. A query made before the client exists also ends here,
      // since its undefined is not true.
      if (channel === WECHAT_PAY) {
        VipVisitorNotifier.instance.refresh();
        toast('支付失败');
      } else {
        toast('支付失败');
        closeSoon();
      }
    },
  });

  const pay = (channel: PayChannel) => {
    if (goods.id === 0) {
      // Nothing can be prepaid without the goods' id.
      if (channel === WECHAT_PAY) toast('商品id获取失败');
      else payment.setChannel(ALIPAY);
      return;
    }
    void payment.pay(channel);
  };

  const chip = detailChipText(goods);
  return (
    <div className={css.page}>
      <CommonAppBar title="订单确认" />
      <main className={css.body}>
        <section className={css.goodsCard} aria-label="商品">
          <GoodsLine goods={goods} />
          <div className={css.quantity}>{goods.type === 'vips' ? vipMonthsText(goods.quantity) : String(goods.quantity)}</div>
          {chip !== '' && <div className={css.chip}>{chip}</div>}
        </section>
        <div className={css.gap12} />
        <StatCard label="需支付金额:" value={`￥${goods.price.toFixed(2)}`} />
        <div className={css.gap60} />
        <PayButtons payType={goods.payType} payment={payment} onPay={pay} layout="row" />
        <UnconfirmedNotice payment={payment} />
      </main>
      <ProgressDialog visible={payment.progress !== null} message={payment.progress ?? ''} />
    </div>
  );
}
