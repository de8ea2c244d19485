// Test page for the API client in a real browser: the end-to-end test calls these functions to
// drive the production code paths (the platform's fetch in the browser, the IndexedDB secure store, toasts).
import '@/core/antdRenderShim';

import { ApiService } from '@/core/api/ApiService';
import { readSecure } from '@/core/api/SecureStore';
import { NetworkStatus } from '@/core/NetworkStatus';

const harness = {
  async create(receiveTimeoutMs?: number): Promise<string> {
    const api = await ApiService.create({ receiveTimeoutMs });
    return api.userAgent;
  },
  async get(url: string, showErrorToast: boolean): Promise<unknown> {
    const api = ApiService.instance ?? (await ApiService.create());
    const r = await api.get(url, { errorToast: showErrorToast });
    return r ? r.toJson() : null;
  },
  async tokens(): Promise<[string | undefined, string | undefined]> {
    return [await readSecure('authToken'), await readSecure('secretAuthToken')];
  },
  async logout(): Promise<void> {
    await ApiService.instance?.clearAuthToken();
  },
  listenNetwork(): void {
    NetworkStatus.listen();
  },
};

declare global {
  interface Window {
    harness?: typeof harness;
  }
}
window.harness = harness;
document.getElementById('root')!.dataset.ready = '1';
