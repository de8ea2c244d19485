// Tells the user when the device has no connection at all.
import { CrashReport } from '@/core/CrashReport';
import { showToast } from '@/core/toast';
import { type ConnectionKind, networkSlot } from '@/platform/network';
import { onTestReset } from '@/platform/slot';

let unsubscribe: (() => void) | undefined;

function noNetwork(context: 'config' | 'check'): Promise<void> {
  showToast({ text: '暂无网络', position: 'center' });
  return CrashReport.reportCaughtError('无网络', context, '', 'NetworkStatus');
}

export const NetworkStatus = {
  /** Watches connectivity for the rest of the process; a second call adds nothing. */
  listen(): void {
    if (unsubscribe) return;
    unsubscribe = networkSlot.get().onChange((kind: ConnectionKind) => {
      if (kind === 'none') void noNetwork('config');
    });
  },

  /** One check; the outcome is handled when it completes. */
  check(): Promise<void> {
    return networkSlot
      .get()
      .status()
      .then((kind) => (kind === 'none' ? noNetwork('check') : undefined))
      .catch(() => undefined);
  },
};

onTestReset(() => {
  unsubscribe?.();
  unsubscribe = undefined;
});
