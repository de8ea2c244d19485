// Asking the service for a newer version and offering it. The dialog's screen half loads on
// first use, so the check itself costs the first screen nothing.
import { errorText, log } from '@/base/log';
import { checkVersion } from '@/core/api/accountOps';
import { createSlot } from '@/platform/slot';

import { AppVersionInfo } from './AppVersionInfo';

export type UpdateDialogOpener = (info: AppVersionInfo) => void;

export const updateDialogSlot = createSlot<UpdateDialogOpener>('update-dialog', () => (info) => {
  import('./UpdateDialog').then((m) => m.showUpdateDialog(info)).catch((e: unknown) => log('update', 'dialog not loaded', errorText(e)));
});

/** The offered version, or undefined when there is none (or no API client yet). */
export async function fetchUpdateInfo(): Promise<AppVersionInfo | undefined> {
  const data = await checkVersion();
  return data ? AppVersionInfo.fromJson(data) : undefined;
}

/** Shows the update dialog when the service offers a version; failures are only printed. */
export async function checkUpdate(): Promise<void> {
  try {
    const info = await fetchUpdateInfo();
    if (info) updateDialogSlot.get()(info);
  } catch (e) {
    log('update', 'version check failed', errorText(e));
  }
}
