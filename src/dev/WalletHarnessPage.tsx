// Developer page: the ways into the wallet that other features will offer, to try by hand and
// from end-to-end tests: a greeting that may run short of coins, the wallet links, a meet-up
// place order (its number from "?orderNo=") and the points pages' logs.
import { useState } from 'react';
import { useSearchParams } from 'react-router';

import { openCoinShortage } from '@/core/api/coinShortage';
import { openAppLink } from '@/core/links/appLinks';
import { useAppNavigator } from '@/core/links/navigator';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { albumGreetHooks, greetAlbumOwner } from '@/discovery/albumGreet';
import { getPlaceOrderInfo } from '@/meetups/meetupOps';
import { PlaceOrderPayPage } from '@/meetups/payment/placeOrderPay';
import { PAY_ROUTES } from '@/pay/links';
import { GradientButton } from '@/widgets/common/buttons';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import css from './harness.module.css';

/**
 * A fixed person to greet, made once for the module, so repeated greetings and later visits to the
 * page all use this same object.
 */
const owner = new UserInfo({ user: new UserCard({ id: 100003, name: '糖糖', gender: 'F' }) });

/**
 * Two flows report back through the one result text: a greeting that reaches the chat step, and a
 * place order that was paid. The link and points buttons only navigate and leave the text as it
 * was.
 */
export default function WalletHarnessPage() {
  const nav = useAppNavigator();
  const [result, setResult] = useState('');
  // Read from the address on each render; without the parameter it is an empty string, and the
  // order button still asks for that.
  const orderNo = useSearchParams()[0].get('orderNo') ?? '';

  // Runs the album page's own greeting with two of its hooks replaced. The registered hooks are
  // read at each tap and spread first, so the two written after them win: reaching the chat only
  // sets the result text, and a coin shortage opens from this page's navigator.
  const greet = async () => {
    // Clearing first takes the status card away, so a second successful greeting shows up as a new
    // result and isn't mistaken for the last one.
    setResult('');
    // The greeting of the album page, with this page as the dialog's opener.
    await greetAlbumOwner(owner, { ...albumGreetHooks.get(), openChat: () => setResult('已打招呼'), showCoinShortage: () => openCoinShortage(nav) });
  };

  // Fetches the order anew on each tap, then hands the whole order to the payment page. No order
  // ends with a message and opens nothing; the success text is set only when the payment page
  // calls back.
  const payPlaceOrder = async () => {
    const order = await getPlaceOrderInfo(orderNo);
    if (!order) return setResult('订单不存在');
    PlaceOrderPayPage.open(nav, order, () => setResult('约局订单已支付'));
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="钱包" />
      <div className={css.body}>
        <section className={css.card}>
          <span className={css.label}>糖果不足</span>
          <GradientButton text="打招呼" height={36} radius={18} fontSize={14} onTap={() => void greet()} />
        </section>
        <section className={css.card}>
          <span className={css.label}>链接</span>
          <GradientButton text="myapp=recharge" height={32} radius={16} onTap={() => void openAppLink(nav, 'myapp=recharge')} />
          <GradientButton text="myapp=checkout&goodId=12" height={32} radius={16} onTap={() => void openAppLink(nav, 'myapp=checkout&goodId=12')} />
        </section>
        <section className={css.card}>
          <span className={css.label}>约局订单 {orderNo}</span>
          <GradientButton text="支付约局订单" height={36} radius={18} fontSize={14} onTap={() => void payPlaceOrder()} />
        </section>
        <section className={css.card}>
          <span className={css.label}>积分</span>
          <GradientButton text="积分明细" height={32} radius={16} onTap={() => nav.push(PAY_ROUTES.pointsLogs)} />
          <GradientButton text="兑换明细" height={32} radius={16} onTap={() => nav.push(PAY_ROUTES.exchangeLogs)} />
        </section>
        {result !== '' && (
          <div className={css.card} role="status">
            {result}
          </div>
        )}
      </div>
    </div>
  );
}
