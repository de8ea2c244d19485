// A banner of the home carousel (GET "/banner/list"): its tap follows the in-app link when it
// has one, else opens its web address.
import type { JsonMap } from '@/core/json';
import { openAppLink, openWebPage } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { f, record } from '@/core/record';

export class HomeBanner {
  constructor(
    readonly img: string | null = null,
    readonly link: string | null = null,
    readonly jumpApp: string | null = null,
    readonly title: string | null = null,
  ) {}

  /** Fields of another type read as none; "type" (2 when missing) is read and not kept. */
  static fromJson(json: unknown): HomeBanner {
    return homeBanner.read(json);
  }

  toJson(): JsonMap {
    return homeBanner.write(this);
  }
}

const homeBanner = record(HomeBanner, 'a banner', { img: f.text(null), link: f.text(null), jumpApp: f.text(null), title: f.text(null) }, { lenient: true });

/** A tap on a banner. */
export async function openBanner(nav: AppNavigator, banner: HomeBanner): Promise<void> {
  if (banner.jumpApp) return openAppLink(nav, banner.jumpApp);
  if (banner.link) openWebPage(nav, banner.link, banner.title ?? '');
}
