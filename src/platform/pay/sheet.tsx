// The cashier of the browser's payment stand-in: what is bought and the amount, as the payment
// channel read them from the signed order, with pay, a simulated failure and cancel (✕ or a tap
// outside). It answers once and closes.
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { unmountLater } from '@/base/unmountLater';

import styles from './sheet.module.css';

export type SheetAction = 'pay' | 'cancel' | 'fail';

export interface SheetOrder {
  channel: 'alipay' | 'wxpay';
  subject: string;
  /** Yuan with two decimals, as the channel gave it. */
  amount: string;
}

const NAMES = { alipay: '支付宝', wxpay: '微信支付' } as const;

function PaySheet({ order, visible, onAction }: { order: SheetOrder; visible: boolean; onAction: (a: SheetAction) => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const act = (a: SheetAction) => {
    if (busy) return;
    setBusy(true);
    void onAction(a);
  };
  const name = NAMES[order.channel];
  return (
    // Above the page's progress box: on a device the payment app takes the whole screen.
    <Popup visible={visible} onMaskClick={() => act('cancel')} bodyClassName={styles.body} style={{ '--z-index': '1300' }} destroyOnClose>
      <div className={styles.sheet} role="dialog" aria-label={`${name}收银台`}>
        <div className={styles.head}>
          <button type="button" className={styles.close} aria-label="取消支付" disabled={busy} onClick={() => act('cancel')}>
            ✕
          </button>
          <span className={order.channel === 'alipay' ? styles.alipay : styles.wechat}>{name}</span>
        </div>
        <div className={styles.merchant}>Quillo</div>
        <div className={styles.amount} aria-label="支付金额">
          ￥{order.amount}
        </div>
        <div className={styles.row}>
          <span>商品</span>
          <span className={styles.subject}>{order.subject}</span>
        </div>
        <div className={styles.row}>
          <span>付款方式</span>
          <span>{order.channel === 'alipay' ? '账户余额' : '零钱'}</span>
        </div>
        <button type="button" className={order.channel === 'alipay' ? styles.payAlipay : styles.payWechat} disabled={busy} onClick={() => act('pay')}>
          {busy ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '确认支付'}
        </button>
        <button type="button" className={styles.fail} disabled={busy} onClick={() => act('fail')}>
          模拟支付失败
        </button>
      </div>
    </Popup>
  );
}

/** Shows the cashier; `decide` runs the chosen action (it reports to the channel), then the sheet closes. */
export function showPaySheet(order: SheetOrder, decide: (a: SheetAction) => Promise<void>): void {
  const host = document.createElement('div');
  host.className = 'app-overlay-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  const onAction = async (a: SheetAction) => {
    try {
      await decide(a);
    } finally {
      root.render(<PaySheet order={order} visible={false} onAction={onAction} />);
      unmountLater(root, host, 300);
    }
  };
  root.render(<PaySheet order={order} visible onAction={onAction} />);
}
