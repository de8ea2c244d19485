import { colors, PINK_GRADIENT } from '@/widgets/common/theme';

import css from './dialogs.module.css';
import { showDialog, type ShowDialogOptions } from './showDialog';

export interface ConfirmDialogProps {
  message: string;
  onCancel: () => void;
  cancelText: string;
  onConfirm: () => void;
  confirmText: string;
}

/** A fixed-size question with two pills. It does not close itself: the callbacks decide. */
export function ConfirmDialog({ message, onCancel, cancelText, onConfirm, confirmText }: ConfirmDialogProps) {
  return (
    <div className={css.confirmBox}>
      <div className={css.confirmMessage}>{message}</div>
      <div className={css.buttonRow}>
        <button type="button" className={css.pill} style={{ background: colors.cancelPill, color: colors.greyText }} onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" className={css.pill} style={{ background: PINK_GRADIENT, color: '#fff' }} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export interface ConfirmOptions {
  message: string;
  cancelText?: string;
  confirmText?: string;
  /** Whether a tap outside closes it; true unless given. */
  barrierDismissible?: boolean;
  owner?: ShowDialogOptions['owner'];
}

/** Shows a `ConfirmDialog` that closes on either pill: true for confirm, false for cancel, undefined for back or outside. */
export function showConfirmDialog({
  message,
  cancelText = '取消',
  confirmText = '确定',
  barrierDismissible = true,
  owner,
}: ConfirmOptions): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <ConfirmDialog message={message} cancelText={cancelText} confirmText={confirmText} onCancel={() => close(false)} onConfirm={() => close(true)} />
    ),
    { barrierDismissible, className: css.confirmPopup, label: message, owner },
  );
}
