import type { AppBadgePlatform } from './types';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The Badging API where the browser has it (an installed web app); otherwise the number is only kept. */
export class WebAppBadge implements AppBadgePlatform {
  count = 0;

  async set(count: number): Promise<void> {
    this.count = count;
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // Refused outside an installed app: the number stays kept here.
    }
  }
}
