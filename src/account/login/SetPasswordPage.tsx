// Setting a login password before the profile. Nothing typed here is sent.
import { useNavigate } from 'react-router';

import { REGISTER_ROUTE } from './navigation';
import css from './PasswordPages.module.css';
import { PinkGradientBox } from './PinkGradientBox';

/**
 * The input is uncontrolled: no state or ref holds its text, so what the user types stays in the
 * DOM element. The button goes to REGISTER_ROUTE whatever the field contains, an empty one
 * included, and the length named in the placeholder is a hint to the reader.
 */
export default function SetPasswordPage() {
  const navigate = useNavigate();
  return (
    <PinkGradientBox>
      <main className={css.column}>
        <h1 className={css.title}>设置登录密码</h1>
        <div className={css.box}>
          <input
            className={`${css.field} ${css.plainHint}`}
            type="password"
            aria-label="密码"
            placeholder="输入密码（6-29位数字或字母）"
            autoComplete="new-password"
          />
        </div>
        <div className={css.gap16} />
        <button type="button" className={css.nextButton} onClick={() => void navigate(REGISTER_ROUTE)}>
          下一步
        </button>
      </main>
    </PinkGradientBox>
  );
}
