// "支付": a meet-up place order's lines and total, the channels its pay type allows and "确定".
// A paid order hands control to the opener's callback, once; the page stays and cannot pay again.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { WECHAT_PAY } from '@/pay/payment/PaymentService';
import { PayButtons, UnconfirmedNotice } from '@/pay/payment/PayParts';
import { channelOfPayType, useCloseSoon, useLeaveWithout, usePayment } from '@/pay/payment/usePayment';
import { StatCard } from '@/widgets/common/boxes';
import { BackChevron } from '@/widgets/common/icons';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';

import { forgetPlaceOrderPayment, type PlaceOrderPayment, placeOrderPayment } from './placeOrderPay';
import css from './PlaceOrderPayPage.module.css';

const toast = (text: string) => showToast({ text, position: 'center' });

export default function PlaceOrderPayPageRoute() {
  const location = useLocation();
  const key = routeArgs(location.state).payKey;
  // Read once and kept in state, so later renders still have the order and callback even after the
  // key has been deleted from the map.
  const [entry] = useState(() => placeOrderPayment(key));
  // Runs when the page unmounts and drops the callback, which would otherwise stay in memory for
  // as long as the app runs.
  useEffect(() => () => forgetPlaceOrderPayment(key), [key]);
  // Must stay above the early return, because hooks have to run in the same order on each render.
  useLeaveWithout(entry !== undefined);
  if (!entry) return null;
  return <PlaceOrderPay entry={entry} />;
}

function PlaceOrderPay({ entry }: { entry: PlaceOrderPayment }) {
  const { order } = entry;
  const nav = useAppNavigator();
  const closeSoon = useCloseSoon();
  const [paid, setPaid] = useState(false);
  const ranOnPaid = useRef(false);
  // Memoised so that usePayment gets the same object until the order changes; a null order gives
  // an empty number, which canPay refuses.
  const params = useMemo(() => ({ orderNo: order?.orderNo ?? '' }), [order]);
  const payment = usePayment(params, 1, channelOfPayType(order?.payType ?? 0), {
    onPaid() {
      toast('支付成功');
      setPaid(true);
      // A ref changes at once, while `paid` keeps its old value in this closure until the next
      // render. A second paid report therefore repeats the toast but never the opener's callback.
      if (ranOnPaid.current) return;
      ranOnPaid.current = true;
      entry.onPaid();
    },
    onNotPaid(channel) {
      toast('支付失败');
      // After a failed WeChat payment the page stays open and the user can try again; the other
      // channel closes it.
      if (channel !== WECHAT_PAY) closeSoon();
    },
  });
  // `paid` is never set back, so the button stays disabled after a success even when the payment
  // is no longer busy.
  const canPay = !paid && order !== null && order.orderNo !== '' && !payment.busy;

  return (
    <div className={css.page}>
      <header className={css.bar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <BackChevron size={14} color="#000000" />
        </button>
        <h1 className={css.title}>支付</h1>
      </header>
      <div className={css.block}>
        {order?.details.map((line, i) => (
          <StatCard key={i} height={40} label={line.name} value={`￥${line.price.toFixed(2)}`} />
        ))}
        <StatCard label="总金额" value={order ? `￥${order.totalPrice.toFixed(2)}` : '￥'} />
        <PayButtons payType={order?.payType ?? 0} payment={payment} onPay={(c) => payment.setChannel(c)} layout="choice" />
        <UnconfirmedNotice payment={payment} />
      </div>
      <button type="button" className={css.confirm} disabled={!canPay} onClick={() => void payment.pay(payment.channel)}>
        确定
      </button>
      <ProgressDialog visible={payment.progress !== null} message={payment.progress ?? ''} />
    </div>
  );
}
