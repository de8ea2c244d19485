import { SpinLoading } from 'antd-mobile';

import css from './dialogs.module.css';

/** A blocking box with a spinner and its message over the page while `visible`; taps do nothing. */
export function ProgressDialog({ visible, message }: { visible: boolean; message: string }) {
  if (!visible) return null;
  return (
    <div className={css.progressHost} role="alertdialog" aria-label={message}>
      <div className={css.progressBox}>
        <SpinLoading className={css.progressSpinner} />
        <span>{message}</span>
      </div>
    </div>
  );
}
