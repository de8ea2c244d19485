// The service's banners as a strip that turns by itself; a tap follows the banner's in-app link,
// or opens its web address in the in-app web page. The messages tab places it.
import Swiper from 'antd-mobile/es/components/swiper';

import type { AppNavigator } from '@/core/links/navigator';
import { buildPageDots } from '@/widgets/images/anims';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import css from './BannerCarousel.module.css';
import { type HomeBanner, openBanner } from './HomeBanner';

/**
 * Used for the box, the swiper and the image alike, so the strip keeps its height whether a
 * picture is loading, shown or failed.
 */
export const BANNER_HEIGHT = 70;
export const BANNER_INTERVAL_MS = 5000;

export interface BannerCarouselProps {
  nav: AppNavigator;
  banners: readonly HomeBanner[];
}

/**
 * Stands in for a picture both while it loads and after it failed. Hidden from screen readers,
 * since the button around it already carries the label.
 */
function Placeholder() {
  return (
    <div className={css.placeholder} aria-hidden="true">
      <svg width="48" height="48" viewBox="0 0 24 24">
        <path d="M4 5h16v14H4z M4 16l5-5 4 4 3-3 4 4" fill="none" stroke="#F0F0F0" strokeWidth="1.6" strokeLinejoin="round" />
        <circle cx="15.5" cy="9" r="1.6" fill="#F0F0F0" />
      </svg>
    </div>
  );
}

export function BannerCarousel({ nav, banners }: BannerCarouselProps) {
  // Turning, looping and dots all hang on this one test. With a single banner the strip stands
  // still, and the indicator is a function returning null, which replaces the swiper's own.
  const many = banners.length >= 2;
  // A banner with an empty title is still announced, by its place counted from 1: the first
  // becomes "横幅1". Slides are keyed by position, so two equal banners don't clash.
  return (
    <div className={css.box} style={{ height: BANNER_HEIGHT }}>
      <Swiper autoplay={many} autoplayInterval={BANNER_INTERVAL_MS} loop={many} indicator={many ? buildPageDots : () => null} style={{ height: BANNER_HEIGHT }}>
        {banners.map((b, i) => (
          <Swiper.Item key={i}>
            <button type="button" className={css.item} aria-label={b.title || `横幅${i + 1}`} onClick={() => void openBanner(nav, b)}>
              <NetworkImage url={b.img ?? ''} width="100%" height={BANNER_HEIGHT} borderRadius={0} loadingView={<Placeholder />} failedView={<Placeholder />} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
