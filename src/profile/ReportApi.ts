// Support requests: feedback now; reports of users and content join here.
import type { ReportImage } from '@/core/api/accountOps';
import { submitReport } from '@/core/api/accountOps';
import { errorText, log } from '@/core/log';

/** The extension with its leading dot, from the file's name; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

export class ReportApi {
  /** Reports a user or content (`moduleKey` "chat", …) with the reason as the content; true when accepted. */
  async report(content: string, moduleKey: string, target: string): Promise<boolean> {
    try {
      return await submitReport({ content, images: [], moduleKey, target, ext: null });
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
