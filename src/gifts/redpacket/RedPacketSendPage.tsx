// "拼手气红包": a member of a meet-up chat puts coins into a lucky-draw packet for the chat. The
// amounts are checked against the chat's limits as they are typed; the packet is paid here and
// the chat's input panel posts it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { setCoinBalance } from '@/core/user/coinBalance';
import { getChatRoomMemberNum } from '@/im/messagingOps';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useInFlight, useMounted } from '@/widgets/hooks';

import { RedPacketConfig } from '../RedPacketConfig';
import { RedPacketService } from '../RedPacketService';
import { RedAction, RedPacketActionEvent } from './events';
import css from './redPacket.module.css';
import { amountOf, DEFAULT_WISH, type SendCheck, sendLimitsOf, validateAmounts } from './sendRules';

/**
 * These limits cap what can be typed, at 99999999 coins and 999 shares; the chat's own limits are
 * checked separately by validateAmounts.
 */
const COINS_MAX_LENGTH = 8;
const COUNT_MAX_LENGTH = 3;
/**
 * The wish is cut by code points, so an emoji made of a surrogate pair is never split in half.
 */
const WISH_MAX_LENGTH = 16;

/**
 * The config travels in the route state as plain JSON, and null is a normal value when the chat
 * had none. One that cannot be parsed is logged and then treated like a missing one, so the page
 * still opens and sendLimitsOf decides what null means.
 */
function configOf(v: unknown): RedPacketConfig | null {
  if (v === null || v === undefined) return null;
  try {
    return RedPacketConfig.fromJson(v);
  } catch (e) {
    log('RedPacket', 'send page config unreadable', String(e));
    return null;
  }
}

export default function RedPacketSendPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const args = useMemo(() => routeArgs(location.state), [location.state]);
  // Route state is untyped, so the id is accepted only as a positive safe integer: 880501 passes,
  // while "880501", 0 and 1.5 all become undefined and make the page leave.
  const chatRoomId = typeof args.chatRoomId === 'number' && Number.isSafeInteger(args.chatRoomId) && args.chatRoomId > 0 ? args.chatRoomId : undefined;
  const limits = useMemo(() => sendLimitsOf(configOf(args.config)), [args.config]);
  // The initializer form builds the service once and keeps it across renders.
  const [service] = useState(() => new RedPacketService());
  const [coinsText, setCoinsText] = useState('');
  const [countText, setCountText] = useState('');
  const [wish, setWish] = useState('');
  // Both flags start false, so the send button is disabled until the typed amounts have been
  // validated.
  const [check, setCheck] = useState<SendCheck>({ errorText: '', coinsValid: false, countValid: false });
  const [memberCount, setMemberCount] = useState(0);
  const mounted = useMounted();
  const inFlight = useInFlight();
  const coinsField = useRef<HTMLInputElement>(null);
  const countField = useRef<HTMLInputElement>(null);
  const wishField = useRef<HTMLInputElement>(null);

  // Leaving happens in an effect because navigation must not run during render. The page therefore
  // renders once even without a chat, which is why the later steps check the id again.
  useEffect(() => {
    if (chatRoomId === undefined) nav.pop();
  }, [chatRoomId, nav]);

  useEffect(() => {
    if (chatRoomId === undefined) return;
    void getChatRoomMemberNum(chatRoomId)
      .then((n) => {
        // An unknown count leaves the 0 in place, and an answer that arrives after the page has
        // gone is dropped. The number is only displayed, so a failure is logged and does not block
        // sending.
        if (n !== undefined && mounted.current) setMemberCount(n);
      })
      .catch((e: unknown) => log('RedPacket', 'member count not read', String(e)));
  }, [chatRoomId, mounted]);

  // Amounts are derived from the texts on each render, so the total shown and the total sent come
  // from the same source.
  const totalCoins = amountOf(coinsText);
  const totalNum = amountOf(countText);
  // An empty wish sends the same default that the field shows as its placeholder.
  const description = wish.length > 0 ? wish : DEFAULT_WISH;
  const ready = check.coinsValid && check.countValid;

  // Both texts are passed in because a state update is not visible until the next render: the
  // edited field hands over its new text and the other field its current one. The updater form
  // gives validateAmounts the latest flags, even if two edits are batched together.
  const onAmounts = (coins: string, count: string) => {
    setCoinsText(coins);
    setCountText(count);
    setCheck((flags) => validateAmounts(amountOf(coins), amountOf(count), limits, flags));
  };
  // Non-digits go before the cut, so they do not use up the length: "1a2,000" becomes "12000".
  // Only ASCII digits survive, since \D also matches full-width ones.
  const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

  // The button's disabled attribute follows `ready` alone, so taps during a payment still arrive
  // here; inFlight.run is what they all pass through.
  const submit = () =>
    void inFlight.run(async () => {
      if (chatRoomId === undefined) return;
      const hide = openProgressDialog('请稍候');
      try {
        // The amounts and the wish are those of the render in which the button was tapped, so
        // edits made while the payment runs do not alter it.
        const sent = await service.send(nav, { hide }, totalCoins, totalNum, description, chatRoomId);
        // Without a result nothing is posted and the page stays open with its fields intact; the
        // finally block still hides the progress.
        if (!sent) return;
        // The event can fire only after payment, because it carries the id that the payment
        // returned. It asks the chat's panel to post the packet, so skipping it would leave a paid
        // packet that this page never announced.
        AppEventBus.fire(new RedPacketActionEvent(description, RedAction.SEND_RED, chatRoomId, sent.redEnvelopeId));
        setCoinBalance(sent.remainCoins);
        // The progress goes before the toast and the pop. The finally block calls hide again, so
        // hide has to tolerate a second call.
        hide();
        showToast({ text: '发送红包成功' });
        nav.pop();
      } finally {
        hide();
      }
    });

  return (
    <div className={css.sendPage}>
      <CommonAppBar title="拼手气红包" centerTitle />
      {check.errorText !== '' ? (
        <div className={css.banner} role="alert">
          {check.errorText}
        </div>
      ) : null}
      <div className={css.sendBody}>
        <div className={css.fieldCard} onClick={() => coinsField.current?.focus()}>
          <img className={css.pin} src={assetUrl('assets/images/red_big_pin.png')} alt="" />
          <label className={css.fieldLabel} htmlFor="red-packet-coins">
            总糖果
          </label>
          <input
            id="red-packet-coins"
            ref={coinsField}
            className={css.amountField}
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            placeholder="0"
            maxLength={COINS_MAX_LENGTH}
            value={coinsText}
            onChange={(e) => onAmounts(digits(e.target.value, COINS_MAX_LENGTH), countText)}
          />
          <span className={css.unit}>糖果</span>
        </div>
        <p className={css.hint}>{`最低${limits.minTotalCoins}糖果`}</p>
        <div className={css.fieldCard} onClick={() => countField.current?.focus()}>
          <label className={css.fieldLabel} htmlFor="red-packet-count">
            红包个数
          </label>
          <input
            id="red-packet-count"
            ref={countField}
            className={css.amountField}
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            placeholder="填写个数"
            maxLength={COUNT_MAX_LENGTH}
            value={countText}
            onChange={(e) => onAmounts(coinsText, digits(e.target.value, COUNT_MAX_LENGTH))}
          />
          <span className={css.unit}>个</span>
        </div>
        <p className={css.hint}>{`本群共${memberCount}人`}</p>
        <div className={css.fieldCard} onClick={() => wishField.current?.focus()}>
          <input
            ref={wishField}
            className={css.wishField}
            aria-label="祝福语"
            placeholder={DEFAULT_WISH}
            maxLength={WISH_MAX_LENGTH}
            value={wish}
            onChange={(e) => setWish([...e.target.value].slice(0, WISH_MAX_LENGTH).join(''))}
          />
        </div>
        <p className={css.refundNote}>未领取的红包将于24小时后退还</p>
      </div>
      <div className={css.sendBar}>
        <span className={css.payLabel}>{'支付\n糖果'}</span>
        <span className={css.payTotal} aria-label="支付糖果数">
          {totalCoins}
        </span>
        <span className={css.sendButtonBox}>
          <button type="button" className={css.sendButton} disabled={!ready} aria-disabled={!ready || inFlight.busy} onClick={ready ? submit : undefined}>
            塞进糖果红包
          </button>
          {ready ? null : <span className={css.veil} data-testid="send-veil" />}
        </span>
      </div>
    </div>
  );
}
