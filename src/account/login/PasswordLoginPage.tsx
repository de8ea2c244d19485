// Password sign-in. The service offers no password login yet: nothing typed here is sent.
import { useState } from 'react';
import { useNavigate } from 'react-router';

import css from './PasswordPages.module.css';
import { PinkGradientBox } from './PinkGradientBox';

/**
 * Strips non-digits before cutting to 11, so separators use up none of the length: "138-0000-0000"
 * keeps all eleven digits, where cutting first would leave nine.
 */
const digits11 = (text: string) => text.replace(/\D+/g, '').slice(0, 11);

export default function PasswordLoginPage() {
  const navigate = useNavigate();
  // Both values live only in this component's state and are gone once the page unmounts.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  return (
    <PinkGradientBox>
      <main className={css.column}>
        <h1 className={css.title}>密码登录</h1>
        <div className={css.box}>
          <select className={css.country} aria-label="国家或地区" value="86" onChange={() => {}}>
            <option value="86">+86中国</option>
          </select>
          <input
            className={css.field}
            aria-label="手机号"
            placeholder="请输入手机号"
            inputMode="numeric"
            autoFocus
            value={phone}
            onChange={(e) => setPhone(digits11(e.target.value))}
          />
        </div>
        <div className={css.gap16} />
        <div className={css.box}>
          <input
            className={css.field}
            type="password"
            aria-label="密码"
            placeholder="输入密码（6-20位数字或者字母）"
            inputMode="numeric"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(digits11(e.target.value))}
          />
        </div>
        <div className={css.gap16} />
        <div className={css.smsRow}>
          <button type="button" className={css.smsLink} onClick={() => void navigate(-1)}>
            短信登录
          </button>
        </div>
        {/* The next step of a password login does not exist yet; the button opens nothing. */}
        <button type="button" className={css.loginButton} onClick={() => {}}>
          登录
        </button>
      </main>
    </PinkGradientBox>
  );
}
