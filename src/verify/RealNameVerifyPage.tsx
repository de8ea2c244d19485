// Real-name verification: the name on the identity card, its number and an Alipay account, checked
// here and then certified by the service through the Alipay app. A certified user sees the done
// view and may unbind the identity.
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { checkCertify, deleteCertifyInfo, getServerTime, getUserCertifyInfo, submitCertifyInfo } from '@/core/api/accountOps';
import { isEmail, isPhoneNumber } from '@/core/format/validators';
import { openCertifyUrl } from '@/core/links/appLinks';
import { routeArgs } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { lifecycleSlot } from '@/platform/lifecycle';
import { CommonAppBar } from '@/widgets/common';
import { hideLoading, showConfirmDialog, showDialog, showLoading } from '@/widgets/dialogs';
import { useInFlight, useMounted, usePageResult } from '@/widgets/hooks';

import { AuthorizationNoticeDialog } from './AuthorizationNoticeDialog';
import { IdCardValidator } from './IdCardValidator';
import css from './realName.module.css';

const TAG = 'RealNameVerifyPage';

/**
 * Mostly toast and dialog texts, but `alreadyCertified` and `skip` are compared with the service's
 * answer to a certify request. Changing either one changes the control flow, not just the wording.
 */
export const REAL_NAME_TEXT = {
  noName: '请填写支付宝账号所有者真实姓名',
  noId: '请填写身份证号码',
  noAccount: '请填写支付宝账号',
  confirm: '请确保您填写的信息正确无误',
  badAccount: '支付宝账号格式不对，请重新输入',
  badId: '身份证号不正确',
  gender: '提交身份证号性别与账号性别不一致',
  age: '提交身份证号年龄不符合要求，需要18-70周岁',
  noServerTime: '网络异常，请检查网络',
  tryLater: '请稍后再试',
  noAlipay: '请先安装支付宝',
  unbind: '更换帐号会清除认证信息，需要重新认证，确定更换帐号吗？',
  alreadyCertified: '该用户已认证',
  skip: 'skipAnything',
} as const;

const centred = (text: string) => showToast({ text, position: 'center' });

export interface RealNameFields {
  name: string;
  idCard: string;
  account: string;
}

/**
 * The local checks before the identity goes to the server; the first failing one is shown. The
 * age needs the server's clock: `serverTime` fetches it again when it is still missing.
 */
export async function validateRealName(fields: RealNameFields, sessionGender: string, serverTime: () => Promise<number>): Promise<boolean> {
  const { idCard, account } = fields;
  // Either form of account will do; only one that is neither a phone number nor an e-mail address
  // is refused.
  if (!isPhoneNumber(account) && !isEmail(account)) {
    centred(REAL_NAME_TEXT.badAccount);
    return false;
  }
  // Must come before the gender and age checks: `genderOf` may only be applied to a number that
  // passed `validate`, and `ageOf` needs a readable birth date.
  if (!IdCardValidator.validate(idCard)) {
    centred(REAL_NAME_TEXT.badId);
    return false;
  }
  // Only "M" counts as male. Any other value, including the empty string used when the session has
  // no gender, is compared as "女".
  const accountGender = sessionGender === 'M' ? '男' : '女';
  if (IdCardValidator.genderOf(idCard) !== accountGender) {
    centred(REAL_NAME_TEXT.gender);
    return false;
  }
  // Asked last, so a form that fails a local check never waits for the network.
  const now = await serverTime();
  if (now <= 0) {
    // Without the server's clock every card would look too young: say what is wrong instead.
    centred(REAL_NAME_TEXT.noServerTime);
    return false;
  }
  const age = IdCardValidator.ageOf(idCard, now);
  // Both ends are allowed, so 18 and 70 pass. Age rises the day after the birthday: someone born
  // on 2006-05-10 is still 17 on 2024-05-10 and passes from 2024-05-11.
  if (age < 18 || age > 70) {
    centred(REAL_NAME_TEXT.age);
    return false;
  }
  return true;
}

/** The server's time in epoch seconds, or 0. The service answers in milliseconds or seconds. */
export async function fetchServerTime(): Promise<number> {
  // Never throws: a failed request and an unusable answer both become 0, which `validateRealName`
  // reports as a network problem.
  try {
    const t = await getServerTime();
    if (typeof t !== 'number' || !Number.isFinite(t) || t <= 0) return 0;
    // Values above 1e11 are taken as milliseconds: 1715299200000 becomes 1715299200, while
    // 1715299200 is kept. Read as seconds, 1e11 lies thousands of years ahead, so present-day
    // times fall clearly on one side.
    return t > 1e11 ? Math.floor(t / 1000) : Math.floor(t);
  } catch (e) {
    log(TAG, 'server time failed', errorText(e));
    return 0;
  }
}

export default function RealNameVerifyPage() {
  // The source tag ("" from the account settings, "exChange" from the points exchange) goes back
  // to the opener however the page is left.
  const args = routeArgs(useLocation().state);
  // A missing tag, or one that is not a string, counts as the empty one.
  const tag = typeof args.tag === 'string' ? args.tag : '';
  const result = usePageResult<string>();
  useEffect(() => result.set(tag), [result, tag]);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [account, setAccount] = useState('');
  const [certified, setCertified] = useState(false);
  // These three are refs rather than state because async steps and the lifecycle listener must
  // read their current values, and changing them need not redraw the page.
  const serverTime = useRef(0);
  const noticePending = useRef(true);
  const waitingForAlipay = useRef(false);
  const submitting = useInFlight();
  const mounted = useMounted();
  // Rewritten on every render, so `submit` and `requestCertify` read the latest input after their
  // awaits instead of the values captured when the button was pressed.
  const fields = useRef<RealNameFields>({ name, idCard, account });
  fields.current = { name, idCard, account };
  // Only chooses the button's style. The button stays clickable, so that `submit` can say which
  // field is empty.
  const filled = name !== '' && idCard !== '' && account !== '';

  // A failed fetch keeps an earlier good time; the result is 0 only when no fetch has succeeded
  // yet.
  const loadServerTime = async (): Promise<number> => {
    const t = await fetchServerTime();
    if (t > 0) serverTime.current = t;
    return serverTime.current;
  };

  // Returns the certification record, or undefined when the request fails. The failure is logged
  // and not rethrown, so `refresh` goes on to its second check in that case too.
  const loadCertifyInfo = async (): Promise<unknown> => {
    showLoading();
    let record: unknown;
    try {
      record = await getUserCertifyInfo();
    } catch (e) {
      log(TAG, 'certify info failed', errorText(e));
    } finally {
      hideLoading();
    }
    // Any truthy record counts as certified. The user may have left the page during the request,
    // hence the mounted check.
    if (record && mounted.current) setCertified(true);
    return record;
  };

  // Looks for a record first. Without one, it asks the service to check the certification and, on
  // code 0, loads the record again; only a loaded record switches the page to the done view.
  const refresh = async (): Promise<void> => {
    try {
      if (await loadCertifyInfo()) return;
      const check = await checkCertify();
      if (check?.code === 0) await loadCertifyInfo();
    } catch (e) {
      log(TAG, 'refresh failed', errorText(e));
    } finally {
      // Cleared on every path, so later returns to the app do not refresh again until Alipay is
      // opened once more.
      waitingForAlipay.current = false;
    }
  };

  useEffect(() => {
    const stop = lifecycleSlot.get().listen((state) => {
      // The listener is registered once with the first render's `refresh`. That works because the
      // flag is a ref, and `refresh` relies on no form state. Returning to the app for other
      // reasons does nothing.
      if (state === 'resumed' && waitingForAlipay.current) void refresh();
    });
    // The first requests, and the loading layer that `refresh` shows, start a frame after
    // mounting; a page removed before that frame sends neither.
    const frame = requestAnimationFrame(() => {
      void refresh();
      void loadServerTime();
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCertification = async (url: string) => {
    // This answer is a marker, not an address: Alipay is not opened and the state is simply read
    // again.
    if (url === REAL_NAME_TEXT.skip) {
      await refresh();
      return;
    }
    // Set before the call, because the app may already be in the background, or even back, by the
    // time the promise resolves. A failed opening takes it back below.
    waitingForAlipay.current = true;
    // The address may carry a certification ticket: it is never logged.
    const opened = await openCertifyUrl(url);
    if (!opened) {
      waitingForAlipay.current = false;
      centred(REAL_NAME_TEXT.noAlipay);
    }
  };

  const requestCertify = async () => {
    const { name: n, idCard: id, account: acc } = fields.current;
    let answer;
    try {
      answer = await submitCertifyInfo({ idCard: id, alipayAccount: acc, name: n });
    } catch (e) {
      log(TAG, 'certify request failed', errorText(e));
    }
    // Code 0 must come with a string: the already-certified text, the skip marker or the address
    // to open. Everything else, a thrown request included, ends in the toast below, which prefers
    // the service's own message.
    if (answer?.code === 0 && typeof answer.data === 'string') {
      if (answer.data === REAL_NAME_TEXT.alreadyCertified) await refresh();
      else await openCertification(answer.data);
      return;
    }
    centred(answer?.message ? answer.message : REAL_NAME_TEXT.tryLater);
  };

  // Runs in a fixed order: empty fields, the notice, the confirmation, the local checks, then the
  // request. Each step can end the submission, and nothing is sent before all have passed.
  const submit = async () => {
    if (submitting.busy) return;
    const f = fields.current;
    if (f.name === '' || f.idCard === '' || f.account === '') {
      // Names the first empty field in the order of the form: name, card number, account.
      showToast({ text: f.name === '' ? REAL_NAME_TEXT.noName : f.idCard === '' ? REAL_NAME_TEXT.noId : REAL_NAME_TEXT.noAccount });
      return;
    }
    // Takes the focus off the input before the dialogs open.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await submitting.run(async () => {
      // The notice is shown until it is accepted once on this page. Declining leaves it pending,
      // so the next attempt shows it again, as does a newly opened page.
      if (noticePending.current) {
        const agreed = await showDialog<boolean>((close) => <AuthorizationNoticeDialog onAnswer={close} />, { label: '授权提醒', className: css.noticePopup });
        if (agreed !== true) return;
        noticePending.current = false;
      }
      const sure = await showConfirmDialog({ message: REAL_NAME_TEXT.confirm, cancelText: '更改', confirmText: '正确' });
      if (sure !== true) return;
      const gender = Session.instance.user?.user?.gender ?? '';
      // Uses the time loaded with the page when there is one, and fetches only while it is still
      // 0.
      const ok = await validateRealName(fields.current, gender, async () => (serverTime.current > 0 ? serverTime.current : loadServerTime()));
      if (!ok) {
        log(TAG, 'fendro认证没有走到下一步');
        return;
      }
      log(TAG, 'fendro认证下一步');
      await requestCertify();
    });
  };

  const confirmUnbind = async () => {
    const sure = await showConfirmDialog({ message: REAL_NAME_TEXT.unbind, cancelText: '取消', confirmText: '确定' });
    if (sure !== true) return;
    showLoading();
    let answer: unknown;
    try {
      answer = await deleteCertifyInfo();
    } catch (e) {
      log(TAG, 'unbind failed', errorText(e));
    } finally {
      hideLoading();
    }
    // A failed request leaves `answer` undefined, so the done view stays. Otherwise the form comes
    // back empty, and the next certification starts from fresh input.
    if (answer !== undefined && answer !== null && mounted.current) {
      setName('');
      setIdCard('');
      setAccount('');
      setCertified(false);
    }
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="实名认证" />
      {certified ? (
        <main className={css.body}>
          <section className={css.doneCard}>
            <img className={css.doneImage} src="/assets/images/icon_verified.png" alt="" />
            <div className={css.doneTitle}>已完成实名认证</div>
            <div className={css.doneHint}>恭喜你，实名认证已通过！</div>
          </section>
          <button type="button" className={css.unbindButton} onClick={() => void confirmUnbind()}>
            解除绑定
          </button>
        </main>
      ) : (
        <main className={css.body}>
          <label className={css.field}>
            <input
              className={css.input}
              value={name}
              maxLength={20}
              placeholder="请输入你的姓名"
              aria-label="请输入你的姓名"
              onChange={(e) => setName(e.target.value)}
            />
            <span className={css.caption}>请输入姓名</span>
          </label>
          <label className={css.field}>
            <input
              className={css.input}
              value={idCard}
              placeholder="请输入身份证号码"
              aria-label="请输入身份证号码"
              onChange={(e) => setIdCard(e.target.value)}
            />
            <span className={css.caption}>仅支持二代身份证</span>
          </label>
          <label className={css.field}>
            <input
              className={css.input}
              value={account}
              placeholder="请输入本人支付宝账号"
              aria-label="请输入本人支付宝账号"
              onChange={(e) => setAccount(e.target.value)}
            />
            <span className={css.caption}>通过支付宝账号进行实名认证</span>
          </label>
          <section className={css.notes}>
            <div className={css.notesTitle}>注意事项：</div>
            <div className={css.notesPink}>1、每个证件只能绑定一个账号</div>
            <div>2、目前仅支持通过二代身份证认证</div>
            <div>3、绑定后无法更改</div>
          </section>
          <button type="button" className={filled ? css.nextButton : css.nextButtonFlat} onClick={() => void submit()}>
            下一步
          </button>
        </main>
      )}
    </div>
  );
}
