// What each chat-room page asks of the device and the IM session when it starts.
import { ImManager } from '@/im/ImManager';
import { permissions } from '@/platform/permissions';

export class ChatSupport {
  /** Asks for the microphone (hold-to-talk); true when granted. */
  async requestMicrophone(): Promise<boolean> {
    try {
      return (await permissions().request(['microphone'])).microphone === 'granted';
    } catch {
      return false;
    }
  }

  /** Starts the IM login unless the session is in; nobody waits for it. */
  ensureImLogin(): void {
    void ImManager.login({ checkStatus: true }).catch(() => false);
  }
}
