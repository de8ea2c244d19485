import { Mask, SpinLoading } from 'antd-mobile';
import css from './settings.module.css';

/** A blocking progress box over the page while `visible`; taps outside do nothing. */
export function ProgressDialog({ visible, message }: { visible: boolean; message: string }) {
  if (!visible) return null;
  return (
    <>
      <Mask visible color="rgba(0, 0, 0, 0.1)" disableBodyScroll={false} />
      <div className={css.progressHost} role="alertdialog" aria-label={message}>
        <div className={css.progressBox}>
          <SpinLoading className={css.progressSpinner} />
          <span>{message}</span>
        </div>
      </div>
    </>
  );
}
