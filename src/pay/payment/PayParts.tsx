// The pieces both payment pages share: the channel buttons and the notice of an order whose
// result could not be confirmed.
import { GradientButton } from '@/widgets/common/buttons';

import { AlipayGlyph, WechatGlyph } from './payGlyphs';
import { ALIPAY, type PayChannel, WECHAT_PAY } from './PaymentService';
import css from './PayParts.module.css';
import { allowsChannel, type Payment } from './usePayment';

const CHANNELS: { channel: PayChannel; label: string; glyph: (selected: boolean) => React.ReactNode }[] = [
  { channel: ALIPAY, label: '支付宝支付', glyph: (on) => <AlipayGlyph color={on ? '#FFFFFF' : '#02A9F1'} /> },
  { channel: WECHAT_PAY, label: '微信支付', glyph: (on) => <WechatGlyph color={on ? '#FFFFFF' : '#00C800'} /> },
];

export interface PayButtonsProps {
  payType: number;
  payment: Payment;
  onPay: (channel: PayChannel) => void;
  /** "row": side by side, each pays at once; "choice": one per row, the current one pink. */
  layout: 'row' | 'choice';
}

/** One button per channel that `payType` allows and the device can use. */
export function PayButtons({ payType, payment, onPay, layout }: PayButtonsProps) {
  const shown = CHANNELS.filter(({ channel }) => allowsChannel(payType, channel) && (channel === ALIPAY ? payment.alipayAvailable : payment.wechatAvailable));
  return (
    <div className={layout === 'row' ? css.row : css.choices} role={layout === 'choice' ? 'radiogroup' : undefined} aria-label="支付方式">
      {shown.map(({ channel, label, glyph }) => {
        const selected = layout === 'choice' && payment.channel === channel;
        return (
          <button
            key={channel}
            type="button"
            role={layout === 'choice' ? 'radio' : undefined}
            aria-checked={layout === 'choice' ? selected : undefined}
            aria-disabled={layout === 'row' && payment.busy ? true : undefined}
            className={`${layout === 'row' ? css.payButton : css.choice} ${selected ? css.selected : ''}`}
            onClick={() => {
              if (layout === 'row' && payment.busy) return;
              onPay(channel);
            }}
          >
            {glyph(selected)}
            <span>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** "支付结果确认中" with a re-check of that order, while the server has not said. */
export function UnconfirmedNotice({ payment }: { payment: Payment }) {
  if (!payment.unconfirmed) return null;
  return (
    <div className={css.unconfirmed} role="status">
      <span>支付结果确认中</span>
      <GradientButton text="重新查询" height={28} radius={14} busy={payment.busy} onTap={() => void payment.recheck()} />
    </div>
  );
}
