// In-app links into the wallet: recharge, the VIP centre and the first-charge checkout.
import { type LinkTarget, textAfter, wholeNumber } from '@/core/links/appLinks';

export const PAY_ROUTES = {
  coins: '/wallet/coins',
  vipCenter: '/vip/center',
  orderConfirm: '/order/confirm',
  placeOrderPay: '/order/place_pay',
  coinLogs: '/wallet/coin_logs',
  pointsLogs: '/wallet/points_logs',
  exchangeLogs: '/wallet/exchange_logs',
  myVip: '/vip/mine',
  myPoints: '/wallet/points',
  exchangeConfirm: '/wallet/exchange_confirm',
  propMall: '/props/mall',
  propBackpack: '/props/backpack',
} as const;

/** The misspelt key is the one the server's pages send. */
export const rechargeLink: LinkTarget = {
  keys: ['myapp=recahrge', 'myapp=recharge'],
  open: ({ nav }) => nav.push(PAY_ROUTES.coins),
};

export const buyVipLink: LinkTarget = {
  keys: ['myapp=buyvip'],
  open: ({ nav }) => nav.push(PAY_ROUTES.vipCenter),
};

/** The order page opens only for a positive whole goods id that the server answers with goods. */
export const checkoutLink: LinkTarget = {
  keys: ['myapp=checkout&goodId='],
  async open({ nav, link }) {
    const goodsId = wholeNumber(textAfter(link, 'goodId='));
    if (goodsId === undefined || goodsId <= 0) return;
    // The wallet's code loads with the link, off the first screen's code.
    const { GoodsApi } = await import('./payment/GoodsApi');
    const goods = await new GoodsApi().fetchFirstChargeGoods(goodsId);
    if (goods) nav.push(PAY_ROUTES.orderConfirm, { goods: { ...goods } });
  },
};
