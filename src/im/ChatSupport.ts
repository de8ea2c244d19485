// What chat-like pages need before they record voice or open a chat: the microphone, and a live
// login to the IM service. Each page makes its own instance and drops it with the page.
import { ImManager } from '@/im/ImManager';
import { permissions } from '@/platform/permissions';

export class ChatSupport {
  /** Asks every time; true only for a grant. */
  async requestMicrophone(): Promise<boolean> {
    const statuses = await permissions().request(['microphone']);
    return statuses.microphone === 'granted';
  }

  /** Starts the IM login with its status check and returns without waiting for it. */
  ensureImLogin(): void {
    void ImManager.login({ checkStatus: true });
  }
}
