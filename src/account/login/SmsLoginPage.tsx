// Sign-in with a mainland mobile number and a 4-digit SMS code, with a 60-second resend countdown.
import { type ChangeEvent, useRef, useState } from 'react';

import { showLoginFailedDialog } from '@/account/consent/LoginFailedDialog';
import { isPhoneNumber } from '@/core/format/validators';
import { AGREEMENT_ROUTES } from '@/core/links/agreementUrls';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { RoundCheckBox } from '@/widgets/common';
import { BackChevron } from '@/widgets/common/icons';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useCountdown, useInFlight, useMounted } from '@/widgets/hooks';

import { REGISTER_ROUTE } from './navigation';
import { COUNTDOWN_SECONDS, smsCountdownTimer } from './smsCountdown';
import { loginWithSmsCode, requestSmsCode } from './smsLogin';
import css from './SmsLoginPage.module.css';

/**
 * Non-digits go before the cut, so separators don't use up the limit: "138 0000 0001" with max 11
 * gives 13800000001, where cutting first would lose the last two digits.
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D+/g, '').slice(0, max);

/**
 * The page keeps what is typed and ticked in local state and leaves the requests to requestSmsCode
 * and loginWithSmsCode. The veiled buttons are marked with aria-disabled and not disabled, so
 * their clicks still arrive; the handlers, sendCode and login therefore repeat the checks they
 * depend on.
 */
export default function SmsLoginPage() {
  const nav = useAppNavigator();
  // The resend countdown runs on while an agreement page is open over this page.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Stored and not derived from phone: it is set on typing and once more when the countdown ends.
  const [phoneValid, setPhoneValid] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Refreshed on every render, so a callback created in an earlier render still reads the latest
  // number and not the one it captured.
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  // The button follows the number now in the field, which may have changed meanwhile.
  const countdown = useCountdown(COUNTDOWN_SECONDS, () => setPhoneValid(isPhoneNumber(phoneRef.current)), smsCountdownTimer);
  const signingIn = useInFlight();
  // Read after the login request returns, because the user may have left the page by then and a
  // navigation would act on whatever page is showing.
  const mounted = useMounted();
  const openAgreement = (route: string) => nav.push(route);
  const codeComplete = code.length === 4;

  const onPhone = (e: ChangeEvent<HTMLInputElement>) => {
    const text = digitsOnly(e.target.value, 11);
    setPhone(text);
    // Validates the cleaned text and not phone, which keeps its old value until the next render.
    setPhoneValid(isPhoneNumber(text));
  };

  // The caller has already checked phoneValid. The agreement comes first, so a tap without it
  // shows the toast and uses up no countdown.
  const sendCode = () => {
    if (!agreed) {
      showToast({ text: '请同意用户服务及隐私协议', position: 'center' });
      return;
    }
    if (countdown.running) return;
    // Started before the request goes out, so repeated taps are held back while it is pending, and
    // a failed request does not shorten the wait.
    countdown.start();
    // The promise yields the text to show, or undefined when there is nothing to tell the user.
    void requestSmsCode(phone).then((toast) => {
      if (toast !== undefined) showToast({ text: toast, position: 'center' });
    });
  };

  // Asks for the agreement first, then checks the lengths, then runs the request under signingIn,
  // whose busy flag shows the progress dialog. The outcome's kind decides between going home,
  // registering, a dialog and a toast.
  const login = async () => {
    if (!agreed) {
      showToast({ text: '请先勾选同意协议' });
      return;
    }
    // The button's handler looks only at the code, so this line stops a short number: ten digits
    // with the code 1234 end here without a message.
    if (phone.length !== 11 || code.length !== 4) return;
    // The progress goes exactly once, whatever happened.
    const outcome = await signingIn.run(() => {
      // Takes the focus off the input before the request starts, which also closes an on-screen
      // keyboard.
      (document.activeElement as HTMLElement | null)?.blur?.();
      return loginWithSmsCode(phone, code);
    });
    if (outcome === undefined) return;
    if (outcome.kind === 'signedIn') {
      // Back to "/", where the main tabs now show; this page leaves the history.
      if (mounted.current) void nav.popToRoot();
    } else if (outcome.kind === 'register') {
      // Replaces the login entry, so going back from registration does not return to this page.
      if (mounted.current) nav.replace(REGISTER_ROUTE);
    } else if (outcome.kind === 'refused') {
      // This dialog and the toast below don't depend on mounted, so the user learns of a refusal
      // or failure even after leaving the page.
      void showLoginFailedDialog(outcome.message);
    } else {
      showToast({ text: outcome.message, position: 'center' });
    }
  };

  const sendVeiled = countdown.running || !phoneValid;
  return (
    <main className={css.page}>
      <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
        <BackChevron size={16} color="#000" />
      </button>
      <div className={css.inner}>
        <h1 className={css.title}>欢迎加入Quillo交友</h1>
        <p className={css.subtitle}>在这里遇见心中的那个TA</p>
        <label className={css.phoneBox}>
          <span className={css.prefix}>+86</span>
          <input
            className={css.field}
            value={phone}
            onChange={onPhone}
            placeholder="请输入手机号码"
            aria-label="手机号码"
            inputMode="numeric"
            autoComplete="tel-national"
          />
        </label>
        <div className={css.codeBox}>
          <input
            className={css.field}
            value={code}
            onChange={(e) => setCode(digitsOnly(e.target.value, 4))}
            placeholder="输入验证码"
            aria-label="验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
          />
          <button
            type="button"
            className={css.send}
            data-veiled={sendVeiled}
            aria-disabled={sendVeiled}
            onClick={() => {
              // The running countdown is not tested here; sendCode returns early for it.
              if (phoneValid) sendCode();
            }}
          >
            {countdown.running ? `${countdown.left}s` : '发送'}
          </button>
        </div>
        <button
          type="button"
          className={css.login}
          data-veiled={!(phoneValid && codeComplete)}
          aria-disabled={!(phoneValid && codeComplete)}
          onClick={() => {
            if (codeComplete) void login();
          }}
        >
          登录
        </button>
        <div className={css.agreement}>
          <button type="button" className={css.agree} role="checkbox" aria-checked={agreed} onClick={() => setAgreed((a) => !a)}>
            <RoundCheckBox checked={agreed} />
            已阅读并同意Quillo交友
          </button>
          <button type="button" className={css.link} onClick={() => openAgreement(AGREEMENT_ROUTES.user)}>
            用户服务
          </button>
          和
          <button type="button" className={css.link} onClick={() => openAgreement(AGREEMENT_ROUTES.privacy)}>
            隐私协议
          </button>
        </div>
      </div>
      <ProgressDialog visible={signingIn.busy} message="正在登录" />
    </main>
  );
}
