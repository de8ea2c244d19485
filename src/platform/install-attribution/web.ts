// In a browser the installation is the first visit: a "channelCode" in the address of that visit
// is kept as the install's channel, an "inviterId" (from an invitation's landing page) as its inviter. Reports are kept in the log only.
import { log } from '@/base/log';

import type { InstallAttribution, InstallParams } from './types';

const STORE_KEY = 'install_params';
/** The inviter's id that an invitation's landing page hands to the app. */
const INVITER_PARAM = 'inviterId';

function readStored(): InstallParams | null {
  try {
    const text = localStorage.getItem(STORE_KEY);
    if (text === null) return null;
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as InstallParams) : null;
  } catch {
    return null;
  }
}

export class WebInstallAttribution implements InstallAttribution {
  private params: InstallParams | null = null;

  init(_onWakeUp: (params: InstallParams) => void): void {
    if (this.params) return;
    const stored = readStored();
    if (stored) {
      this.params = stored;
      return;
    }
    const query = new URLSearchParams(location.search);
    const channel = query.get('channelCode');
    const inviter = query.get(INVITER_PARAM);
    // Only a plain channel name and a decimal id are kept.
    this.params = {
      ...(channel !== null && /^[\w-]{1,64}$/.test(channel) ? { channelCode: channel } : {}),
      ...(inviter !== null && /^\d{1,12}$/.test(inviter) ? { [INVITER_PARAM]: inviter } : {}),
    };
    try {
      localStorage.setItem(STORE_KEY, JSON.stringify(this.params));
    } catch {
      // A private window may refuse; the parameters then live for this run.
    }
  }

  getInstall(callback: (params: InstallParams) => void, _timeoutSeconds = 10): void {
    if (!this.params) this.init(() => {});
    const params = { ...(this.params ?? {}) };
    setTimeout(() => callback(params), 0);
  }

  reportRegister(): void {
    log('install', 'registration reported');
  }
}
