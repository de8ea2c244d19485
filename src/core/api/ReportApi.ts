// Support requests: reports of users and content, and the user's feedback with pictures. Both
// are accepted only when the service answers its notice code, whose message the core shows.
import { errorText, log } from '@/base/log';

import type { ReportImage } from './accountOps';
import { submitReport } from './accountOps';

/** The extension with its leading dot, from the file's name; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** Where a report comes from: a call's peer, a chat partner, a moment's author. */
export type ReportModule = 'video' | 'chat' | 'dynamics';

export class ReportApi {
  /** Reports a user or their content; `ext` carries {"dynamicsId"} for a moment. */
  async report(content: string, moduleKey: ReportModule, target: string, { ext = null }: { ext?: Record<string, unknown> | null } = {}): Promise<boolean> {
    try {
      return await submitReport({ content, moduleKey, target, ext });
    } catch (e) {
      log('ReportApi', 'report failed', errorText(e));
      return false;
    }
  }

  /** Sends a problem report or suggestion with its pictures; true only when the server accepted it. */
  async feedback(text: string, images: readonly File[]): Promise<boolean> {
    const pictures: ReportImage[] = images.map((file) => ({ file, ext: extensionOf(file.name) || '.jpg' }));
    try {
      return await submitReport({ content: text, images: pictures, moduleKey: 'feedback', target: null, ext: null });
    } catch (e) {
      log('ReportApi', 'feedback failed', errorText(e));
      return false;
    }
  }
}
