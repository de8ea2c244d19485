// Developer page: the service's banner list ("/banner/list") as tappable cards, each tap through
// the app's own banner opener, until the home tab's carousel shows them. Only in development and
// gallery builds.
import NavBar from 'antd-mobile/es/components/nav-bar';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useState } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { type HomeBanner, openBanner } from '@/discovery/HomeBanner';
import { getBanners } from '@/meetups/meetupOps';
import { NetworkImage } from '@/widgets/images';

import styles from './BannerHarnessPage.module.css';
import { ensureClient } from './devClient';
import harness from './harness.module.css';

export default function BannerHarnessPage() {
  const nav = useAppNavigator();
  // Undefined means the list is still loading and shows the spinner; an empty array means the
  // answer came without banners. Starting from [] would flash the empty card before the first
  // answer.
  const [banners, setBanners] = useState<HomeBanner[] | undefined>();

  useEffect(() => {
    // Cleared by the cleanup below, so a list that arrives after the page has gone is not put into
    // its state.
    let alive = true;
    void (async () => {
      await ensureClient();
      // A failed request ends as an empty list, so the page shows the "no banners" card instead of
      // spinning on.
      const list = await getBanners().catch(() => []);
      if (alive) setBanners(list);
    })();
    return () => {
      alive = false;
    };
  }, []);

  // The index can serve as the key because the list is set whole and not reordered here. A banner
  // without a title is numbered from 1, so the third reads 横幅3.
  return (
    <div className={harness.page}>
      <NavBar back={null}>横幅</NavBar>
      <div className={harness.body}>
        {banners === undefined ? (
          <div className={styles.centre} role="status" aria-label="加载中">
            <SpinLoading color="primary" />
          </div>
        ) : banners.length === 0 ? (
          <div className={`${harness.card} ${styles.centre}`}>暂无横幅</div>
        ) : (
          banners.map((b, i) => (
            <button key={i} type="button" className={styles.banner} onClick={() => void openBanner(nav, b)}>
              <NetworkImage url={b.img ?? ''} width="100%" height={132} borderRadius={12} alt="" />
              <span className={styles.title}>{b.title || `横幅${i + 1}`}</span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}
