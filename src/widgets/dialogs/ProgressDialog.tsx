import { useEffect } from 'react';

import { Spinner } from '@/widgets/common/Spinner';

import { holdBack } from './back';
import css from './dialogs.module.css';

/**
 * A blocking box with a spinner and its message over the page while `visible`; taps do nothing and
 * the back key is held, so the user cannot leave while the request behind it runs.
 */
export function ProgressDialog({ visible, message }: { visible: boolean; message: string }) {
  useEffect(() => (visible ? holdBack() : undefined), [visible]);
  if (!visible) return null;
  return (
    <div className={css.progressHost} role="alertdialog" aria-label={message}>
      <div className={css.progressBox}>
        <Spinner color="#fff" size={32} />
        <span>{message}</span>
      </div>
    </div>
  );
}
