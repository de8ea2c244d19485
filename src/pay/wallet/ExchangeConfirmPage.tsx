// "确认兑换": spending points on one product. A money product adds the withdrawal box (the
// Alipay identity on file, with a way to verify or change it, the notice) and the agreement the
// user must tick. The page computes no amount: the server exchanges and answers the new balance.
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { getUserCertifyInfo } from '@/core/api/accountOps';
import { ApiError } from '@/core/api/ApiResult';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PointsBalanceEvent } from '@/core/events/balanceEvents';
import { partnerAgreementRoute } from '@/core/links/agreementUrls';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { allowedUrl } from '@/core/security/urlPolicy';
import { useSession } from '@/core/Session';
import { showToast } from '@/core/toast';
import { openRealNameVerification } from '@/verify/links';
import { StatCard } from '@/widgets/common/boxes';
import { RoundCheckBox } from '@/widgets/common/buttons';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { DashedBorderBox } from '@/widgets/controls/painters';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useInFlight, useMounted } from '@/widgets/hooks';

import { getSignContract } from '../walletOps';
import { ExchangeApi } from './ExchangeApi';
import css from './ExchangeConfirmPage.module.css';
import { ExchangeProduct } from './ExchangeProduct';

/**
 * Loads the user's identity and the contract address on opening, on return to the foreground and
 * after a verification, then sends the exchange once its checks pass. The identity lives in the
 * mutable `product` object, which `loadIdentity` writes and `confirm` reads, while `certified` is
 * the state that redraws the page. A success fires the new balance as an event and leaves the
 * page; a failure shows a toast and stays. The tag below goes out with the verification request
 * and is compared with what comes back.
 */
const EXCHANGE_TAG = 'exChange';

/** The shortest decimal text that reads back to the number, always with a fraction: 10 → "10.0". */
export function yuanText(quantity: number): string {
  // 10 gives "10" and gains ".0"; 0.5 already has a point and stays; 1e21 prints as "1e+21", where
  // the "e" keeps a fraction from being appended.
  const t = String(quantity);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

const centred = (text: string) => showToast({ text, position: 'center' });

export default function ExchangeConfirmPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const mounted = useMounted();
  // `fromRoute` takes the title as it is; `fromJson` would add the suffix again and turn "100糖果"
  // into "100糖果糖果". The initialiser runs once, so later renders share the one object that
  // `loadIdentity` changes.
  const [product] = useState(() => ExchangeProduct.fromRoute(routeArgs(location.state).product ?? {}));
  const isMoney = product.type === 'M';
  const [api] = useState(() => new ExchangeApi());
  // Only a first value, taken from the account in the route data; `loadIdentity` replaces it once
  // the identity has been asked for.
  const [certified, setCertified] = useState(product.aliId !== '');
  // Unticked at first: the user agrees by ticking it.
  const [agreementAccepted, setAgreementAccepted] = useState(false);
  const [contractLink, setContractLink] = useState('');
  const exchanging = useInFlight();

  // One loader for the page's life: the product and the mounted flag never change.
  const [loadIdentity] = useState(() => async () => {
    // Stays undefined when the request throws, which is how the code below tells a failed read.
    // The two requests have separate try blocks, so losing one does not lose the other.
    let info: Record<string, unknown> | undefined;
    try {
      info = await getUserCertifyInfo();
    } catch (e) {
      log('ExchangeConfirmPage', 'identity not read', errorText(e));
    }
    let link = '';
    try {
      link = await getSignContract();
    } catch (e) {
      log('ExchangeConfirmPage', 'contract address not read', errorText(e));
    }
    // A failed read clears the identity handed over by the route as well, so the fields hold what
    // the latest load found and not older values.
    if (!info) {
      product.aliId = '';
      product.realName = '';
    } else {
      product.aliId = typeof info.alipayAccount === 'string' ? info.alipayAccount : '';
      product.realName = typeof info.certName === 'string' ? info.certName : '';
    }
    // The product is written before this check and the state after it: the fields are plain data,
    // but state belongs to a page still on screen.
    if (!mounted.current) return;
    setCertified(info !== undefined);
    setContractLink(link);
  });

  // Keeps the opening load to one run even when React runs the effect twice, as Strict Mode does
  // in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadIdentity();
  }, [loadIdentity]);

  // Back in the foreground (the user may have verified elsewhere): the identity again.
  const lifecycle = useSession((s) => s.lifecycleState);
  // Starts at the current state, so a page opened while already "resumed" does not load a second
  // time. Only a change from another state to "resumed" does, which is why the old value is
  // compared before it is overwritten.
  const lastLifecycle = useRef(lifecycle);
  useEffect(() => {
    if (lifecycle === 'resumed' && lastLifecycle.current !== 'resumed') void loadIdentity();
    lastLifecycle.current = lifecycle;
  }, [lifecycle, loadIdentity]);

  const verify = async () => {
    const result = await openRealNameVerification(nav, EXCHANGE_TAG);
    // Only the tag coming back triggers a reload; with any other result the page keeps the
    // identity it has.
    if (result === EXCHANGE_TAG && mounted.current) await loadIdentity();
  };

  const openAgreement = () => {
    // The address came from the server, so it is checked on each tap, and an undefined result ends
    // in a toast without navigation.
    const url = allowedUrl('webPage', contractLink);
    if (url === undefined) {
      showToast({ text: '页面地址无效' });
      return;
    }
    nav.push(partnerAgreementRoute(url));
  };

  const confirm = () =>
    exchanging.run(async () => {
      // The button is never disabled, only styled differently, so these checks are what stops a
      // money exchange. Coin products skip both. Verification is asked for before the agreement,
      // so a user lacking both sees the first message alone.
      if (isMoney && !certified) {
        showToast({ text: '请先进行实名认证' });
        return;
      }
      if (isMoney && !agreementAccepted) {
        showToast({ text: '遵守并同意灵活就业合作伙伴协议' });
        return;
      }
      // Anything but an explicit true ends here, before the progress dialog opens or a request is
      // sent.
      if ((await showConfirmDialog({ message: '确定要兑换吗？', cancelText: '取消', confirmText: '确定' })) !== true) return;
      const close = openProgressDialog('兑换中...');
      try {
        // The fields are read at this moment, so they hold the latest loaded identity. A refusal
        // or a success without a balance throws, which skips the event, the success toast and the
        // pop.
        const points = await api.exchange(product.aliId, product.realName, product.id);
        // Fired before the mounted check, so listeners such as the points page get the balance
        // even if this page has gone.
        AppEventBus.fire(new PointsBalanceEvent(points));
        // Type "C" is reported as finished. Other types are reported as submitted for review: a
        // quantity of 10 reads "10.0元兑换提交成功，请等待审核".
        centred(product.type === 'C' ? '兑换成功' : `${yuanText(product.quantity)}元兑换提交成功，请等待审核`);
        close();
        // Without the mounted check, a user who had already left would have some other page
        // popped.
        if (mounted.current) nav.pop();
      } catch (e) {
        // There is no finally block, so the failure path must close the progress dialog itself.
        close();
        // The server's wording is added only for an `ApiError` that carries a message; other
        // errors get the bare text.
        centred(e instanceof ApiError && e.apiMessage ? `兑换失败，${e.apiMessage}` : '兑换失败');
      }
    });

  return (
    <div className={css.page}>
      <CommonAppBar title="确认兑换" />
      <main className={css.body}>
        <section className={css.amountCard}>
          <span className={css.caption}>
            {isMoney ? (
              '兑换人民币'
            ) : (
              <>
                <img src="/assets/images/icon_topRecharge.png" alt="" className={css.captionIcon} />
                兑换糖果
              </>
            )}
          </span>
          <span className={css.amount} aria-label="兑换数量">
            {isMoney ? `￥${yuanText(product.quantity)}` : product.quantity.toFixed(0)}
          </span>
        </section>
        {isMoney && (
          <section className={css.withdrawBox} aria-label="提现方式">
            <div className={css.methodRow}>
              <span>提现方式</span>
              <img src="/assets/images/icon_alipay.png" alt="支付宝" className={css.alipay} />
            </div>
            <DashedBorderBox colour="#DDDDDD" />
            <div className={css.statusRow}>
              <span className={css.status}>{certified ? '已完成支付宝实名认证' : '还未支付宝实名认证'}</span>
              <button type="button" className={certified ? css.changePill : css.verifyPill} onClick={() => void verify()}>
                {certified ? '修改认证' : '去认证'}
              </button>
            </div>
            <p className={css.noticeTitle}>认证须知：</p>
            <p className={css.notice}>
              *不填写真实资料会造成无法汇款，提现后3个工作日内到账
              <br />
              *提现成功后平台统一扣除6%的税费
              <br />
              *身份证信息需要跟当前登录的支付宝帐号身份信息一致
            </p>
          </section>
        )}
        <StatCard label="扣除积分:" value={product.points.toFixed(2)} />
        <button type="button" className={`${css.confirm} ${!isMoney || certified ? css.confirmOn : ''}`} onClick={() => void confirm()}>
          确认兑换
        </button>
      </main>
      {isMoney && (
        <div className={css.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreementAccepted}
            aria-label="遵守并同意协议"
            className={css.tick}
            onClick={() => setAgreementAccepted((v) => !v)}
          >
            <RoundCheckBox checked={agreementAccepted} />
          </button>
          <span>遵守并同意</span>
          <button type="button" className={css.agreementLink} onClick={openAgreement}>
            《灵活就业合作伙伴协议》
          </button>
        </div>
      )}
    </div>
  );
}
