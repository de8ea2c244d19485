// "登录不成功": the service refused a sign-in; its message is shown under the title.
import { type CloseDialog, showDialog } from '@/widgets/dialogs';

import css from './consent.module.css';

export function LoginFailedDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <div className={css.failedCard}>
      <img className={css.failedImage} src="/assets/images/login_faild.png" alt="" />
      <h2 className={css.failedTitle}>登录不成功</h2>
      <p className={css.failedMessage}>{message}</p>
      <button type="button" className={css.failedOk} onClick={onClose}>
        确定
      </button>
    </div>
  );
}

/** Shows the dialog; a tap outside does not close it. Resolves when it has closed. */
export async function showLoginFailedDialog(message: string): Promise<void> {
  await showDialog((close: CloseDialog<void>) => <LoginFailedDialog message={message} onClose={() => close()} />, {
    barrierDismissible: false,
    label: '登录不成功',
    className: css.failedPopup,
  });
}
