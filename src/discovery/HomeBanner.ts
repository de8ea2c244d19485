// A banner of the home carousel (GET "/banner/list"): its tap follows the in-app link when it
// has one, else opens its web address.
import type { AppNavigator } from '@/core/links/navigator';
import { openAppLink, openWebPage } from '@/core/links/openAppLink';

function optText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export class HomeBanner {
  constructor(
    readonly img: string | null = null,
    readonly link: string | null = null,
    readonly jumpApp: string | null = null,
    readonly title: string | null = null,
  ) {}

  /** Fields of another type read as none; "type" (2 when missing) is read and not kept. */
  static fromJson(json: unknown): HomeBanner {
    const m = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    return new HomeBanner(optText(m.img), optText(m.link), optText(m.jumpApp), optText(m.title));
  }

  toJson(): Record<string, string | null> {
    return { img: this.img, link: this.link, jumpApp: this.jumpApp, title: this.title };
  }
}

/** A tap on a banner. */
export async function openBanner(nav: AppNavigator, banner: HomeBanner): Promise<void> {
  if (banner.jumpApp) return openAppLink(nav, banner.jumpApp);
  if (banner.link) openWebPage(nav, banner.link, banner.title ?? '');
}
