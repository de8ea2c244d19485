// The page of "/": the login entry while signed out, the main tabs while signed in.
import { useNavigate } from 'react-router';
import { useSession } from '@/core/Session';
import { GradientButton } from '@/widgets/common/buttons';
import css from './PendingPage.module.css';

/**
 * Selects only `loggedOut`, so other session changes do not re-render it, while a sign-in or
 * log-out swaps the view in place without navigation. Both hooks run before the early return,
 * which keeps their order the same in either state.
 */
export default function HomeShell() {
  const loggedOut = useSession((s) => s.loggedOut);
  const navigate = useNavigate();
  if (loggedOut) {
    return (
      <main className={css.shell}>
        <div className={css.brand}>心动</div>
        <div className={css.slogan}>遇见心动的人</div>
        <GradientButton text="登录" height={44} radius={22} fontSize={16} horizontalPadding={64} onTap={() => void navigate('/login/snsLogin')} />
      </main>
    );
  }
  return (
    <main className={css.shell}>
      <div className={css.homeTitle}>首页</div>
    </main>
  );
}
