import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { unmountLater } from '@/base/unmountLater';
import { onTestReset } from '@/platform/slot';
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

const open = new Set<() => void>();

/**
 * Puts a progress box up over every page for a flow that has no page of its own (entering a room
 * from a link), and answers the one way to take it down again. Closing it twice does nothing, and
 * it never removes anything but itself.
 */
export function openProgressDialog(message: string): () => void {
  const host = document.createElement('div');
  host.className = 'app-progress-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<ProgressDialog visible message={message} />);
  const close = () => {
    if (!open.delete(close)) return;
    unmountLater(root, host);
  };
  open.add(close);
  return close;
}

onTestReset(() => {
  for (const close of [...open]) close();
});
