import type { CSSProperties, ReactNode } from 'react';

import { colors } from '@/widgets/common/theme';

import css from './dialogs.module.css';
import { type CloseDialog, showDialog, type ShowDialogOptions } from './showDialog';

export interface DialogPillProps {
  text: string;
  onTap: () => void;
  background: string;
  textColour?: string;
}

/** The 96 × 36 pill of the dialogs' button rows. */
export function DialogPill({ text, onTap, background, textColour = '#FFFFFF' }: DialogPillProps) {
  const style: CSSProperties = { background, color: textColour };
  return (
    <button type="button" className={css.pill} style={style} onClick={onTap}>
      {text}
    </button>
  );
}

export interface MessageDialogProps {
  /** Empty: no heading and no gap above the message. */
  title?: string;
  message: string;
  /** The button row; empty means the one "关闭" pill, which runs onClose. */
  actions?: ReactNode[];
  onClose?: () => void;
}

/** A titled message with a centred row of buttons. */
export function MessageDialog({ title = '', message, actions = [], onClose }: MessageDialogProps) {
  return (
    <div className={css.messageBox}>
      {title !== '' ? <h2 className={css.messageTitle}>{title}</h2> : null}
      <p className={css.messageText}>{message}</p>
      <div className={css.buttonRow}>{actions.length > 0 ? actions : <DialogPill text="关闭" background={colors.closePill} onTap={() => onClose?.()} />}</div>
    </div>
  );
}

export interface MessageDialogShowOptions<T> {
  barrierDismissible?: boolean;
  title?: string;
  /** The buttons; given `close` so each can close the dialog with its value. */
  actions?: ReactNode[] | ((close: CloseDialog<T>) => ReactNode[]);
  owner?: ShowDialogOptions['owner'];
}

/** Opens a `MessageDialog`; resolves with the value it is closed with (undefined for "关闭", back or outside). */
function show<T = undefined>(message: string, options: MessageDialogShowOptions<T> = {}): Promise<T | undefined> {
  const { barrierDismissible = true, title = '', actions, owner } = options;
  return showDialog<T>(
    (close) => (
      <MessageDialog title={title} message={message} actions={typeof actions === 'function' ? actions(close) : (actions ?? [])} onClose={() => close()} />
    ),
    { barrierDismissible, className: css.messagePopup, label: title || message, owner },
  );
}

/** "取消" → false, "确定" → true; a tap outside or back → undefined, which callers treat as "取消". */
function confirm(message: string, options: Pick<MessageDialogShowOptions<boolean>, 'owner'> = {}): Promise<boolean | undefined> {
  return show<boolean>(message, {
    owner: options.owner,
    actions: (close) => [
      <DialogPill key="cancel" text="取消" background={colors.cancelPill} textColour={colors.greyText} onTap={() => close(false)} />,
      <DialogPill key="ok" text="确定" background={colors.confirmPill} onTap={() => close(true)} />,
    ],
  });
}

MessageDialog.show = show;
MessageDialog.confirm = confirm;
