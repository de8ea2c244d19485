// In-app links into the wallet: recharge, the VIP centre and the first-charge checkout.
import { type LinkTarget, textAfter, wholeNumber } from '@/core/links/appLinks';

import { getFirstChargeGoods } from './walletOps';

export const PAY_ROUTES = {
  coins: '/wallet/coins',
  vipCenter: '/vip/center',
  orderConfirm: '/order/confirm',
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

/** The order page opens only when the goods exist. */
export const checkoutLink: LinkTarget = {
  keys: ['myapp=checkout&goodId='],
  async open({ nav, link }) {
    const goodsId = wholeNumber(textAfter(link, 'goodId='));
    if (goodsId === undefined) return;
    const goods = await getFirstChargeGoods(goodsId);
    if (goods) nav.push(PAY_ROUTES.orderConfirm, { goods: { ...goods } });
  },
};
