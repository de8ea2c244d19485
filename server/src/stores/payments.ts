// Payment orders and meet-up place orders. An order is made by a prepay, owned by its caller, and
// becomes paid once: only the payment channel's confirmation of a genuine order does that, and
// what the order buys is applied in the same transaction.
import { randomBytes } from 'node:crypto';

import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export type PayChannel = 'alipay' | 'wxpay';
/** 0: goods (coins, VIP); 1: a meet-up place order. */
export type OrderKind = 0 | 1;

export interface PayOrder {
  orderNo: string;
  userId: number;
  channel: PayChannel;
  kind: OrderKind;
  goodsId: number;
  placeOrderNo: string;
  amountCents: number;
  /** Coins a goods order credits. */
  coins: number;
  title: string;
  /** The WeChat prepay id handed to the channel. */
  prepayId: string;
  paid: boolean;
  at: number;
}

export interface PlaceOrder {
  orderNo: string;
  userId: number;
  partyId: number;
  totalCents: number;
  payType: number;
  details: { name: string; price: number }[];
  paid: boolean;
}

/** What a confirmation did: paid it now, found it paid already, or found no such order. */
export type ConfirmOutcome = 'paid' | 'already' | 'closed' | 'unknown';

const newOrderNo = (prefix: string, at: number): string => `${prefix}${at.toString(36).toUpperCase()}${randomBytes(5).toString('hex').toUpperCase()}`;

function readOrder(v: Row): PayOrder {
  return {
    orderNo: col.text(v.order_no),
    userId: col.int(v.user_id),
    channel: col.text(v.channel) === 'wxpay' ? 'wxpay' : 'alipay',
    kind: col.int(v.kind) === 1 ? 1 : 0,
    goodsId: col.int(v.goods_id),
    placeOrderNo: col.text(v.place_order_no),
    amountCents: col.int(v.amount_cents),
    coins: col.int(v.coins),
    title: col.text(v.title),
    prepayId: col.text(v.prepay_id),
    paid: col.bool(v.paid),
    at: col.int(v.at),
  };
}

class PaymentStore {
  constructor(private readonly db: Db) {}

  addOrder(o: Omit<PayOrder, 'orderNo' | 'prepayId' | 'paid'>): PayOrder {
    const order: PayOrder = { ...o, orderNo: newOrderNo('P', o.at), prepayId: `wx${randomBytes(12).toString('hex')}`, paid: false };
    this.db.run(
      'INSERT INTO pay_orders (order_no, user_id, channel, kind, goods_id, place_order_no, amount_cents, coins, title, prepay_id, paid, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
      [
        order.orderNo,
        order.userId,
        order.channel,
        order.kind,
        order.goodsId,
        order.placeOrderNo,
        order.amountCents,
        order.coins,
        order.title,
        order.prepayId,
        order.at,
      ],
    );
    return order;
  }

  order(orderNo: string): PayOrder | undefined {
    return this.db.get('SELECT * FROM pay_orders WHERE order_no = ?', [orderNo], readOrder);
  }

  orderByPrepayId(prepayId: string): PayOrder | undefined {
    return this.db.get('SELECT * FROM pay_orders WHERE prepay_id = ?', [prepayId], readOrder);
  }

  /**
   * Marks the order paid and runs `apply` in the same transaction, once per order. An order a
   * later one replaced is closed; one whose place order is paid already is refused, and neither
   * takes the money.
   */
  confirm(orderNo: string, at: number, apply: (order: PayOrder) => void): ConfirmOutcome {
    return this.db.tx(() => {
      const order = this.order(orderNo);
      if (!order) return 'unknown';
      if (order.kind === 1 && !order.paid && this.placeOrder(order.placeOrderNo)?.paid) return 'already';
      const { changes } = this.db.run('UPDATE pay_orders SET paid = 1, paid_at = ? WHERE order_no = ? AND paid = 0 AND closed = 0', [at, orderNo]);
      if (changes === 0) return order.paid ? 'already' : 'closed';
      apply({ ...order, paid: true });
      return 'paid';
    });
  }

  /** The payable order of a place order: any earlier one still open is closed, so one order can pay it. */
  addPlaceOrderPayment(o: Omit<PayOrder, 'orderNo' | 'prepayId' | 'paid'>): PayOrder {
    return this.db.tx(() => {
      this.db.run('UPDATE pay_orders SET closed = 1 WHERE place_order_no = ? AND kind = 1 AND paid = 0 AND closed = 0', [o.placeOrderNo]);
      return this.addOrder(o);
    });
  }

  /** What the user's paid goods orders (recharges and VIP) came to, in cents. */
  paidGoodsCents(userId: number): number {
    return col.int(this.db.value('SELECT COALESCE(SUM(amount_cents), 0) FROM pay_orders WHERE user_id = ? AND kind = 0 AND paid = 1', [userId]));
  }

  /** Whether the user has ever paid for goods (the first-charge offer is for the first time only). */
  hasPaidGoods(userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM pay_orders WHERE user_id = ? AND kind = 0 AND paid = 1', [userId]) !== undefined;
  }

  addPlaceOrder(o: Omit<PlaceOrder, 'orderNo' | 'paid'>, at: number): PlaceOrder {
    const order: PlaceOrder = { ...o, orderNo: newOrderNo('M', at), paid: false };
    this.db.run('INSERT INTO place_orders (order_no, user_id, party_id, total_cents, pay_type, details, paid, at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)', [
      order.orderNo,
      order.userId,
      order.partyId,
      order.totalCents,
      order.payType,
      JSON.stringify(order.details),
      at,
    ]);
    return order;
  }

  placeOrder(orderNo: string): PlaceOrder | undefined {
    return this.db.get('SELECT * FROM place_orders WHERE order_no = ?', [orderNo], (r) => ({
      orderNo: col.text(r.order_no),
      userId: col.int(r.user_id),
      partyId: col.int(r.party_id),
      totalCents: col.int(r.total_cents),
      payType: col.int(r.pay_type),
      details: col.json<{ name: string; price: number }[]>(r.details, []),
      paid: col.bool(r.paid),
    }));
  }

  /** False when it was paid already. */
  markPlaceOrderPaid(orderNo: string): boolean {
    return this.db.run('UPDATE place_orders SET paid = 1 WHERE order_no = ? AND paid = 0', [orderNo]).changes > 0;
  }
}

export const paymentsStore = defineStore({
  name: 'payments',
  migrations: [
    `CREATE TABLE pay_orders (order_no TEXT PRIMARY KEY, user_id INTEGER NOT NULL, channel TEXT NOT NULL, kind INTEGER NOT NULL, goods_id INTEGER NOT NULL,
       place_order_no TEXT NOT NULL, amount_cents INTEGER NOT NULL, coins INTEGER NOT NULL, title TEXT NOT NULL, prepay_id TEXT NOT NULL,
       paid INTEGER NOT NULL, paid_at INTEGER, at INTEGER NOT NULL);
     CREATE INDEX pay_orders_user ON pay_orders (user_id, kind, paid);
     CREATE UNIQUE INDEX pay_orders_prepay ON pay_orders (prepay_id);
     CREATE TABLE place_orders (order_no TEXT PRIMARY KEY, user_id INTEGER NOT NULL, party_id INTEGER NOT NULL, total_cents INTEGER NOT NULL,
       pay_type INTEGER NOT NULL, details TEXT NOT NULL, paid INTEGER NOT NULL, at INTEGER NOT NULL);`,
    // A place order's payable order closes the earlier open ones of the same place order.
    `ALTER TABLE pay_orders ADD COLUMN closed INTEGER NOT NULL DEFAULT 0;
     CREATE INDEX pay_orders_place ON pay_orders (place_order_no, paid, closed);`,
  ],
  open: (db) => new PaymentStore(db),
});
