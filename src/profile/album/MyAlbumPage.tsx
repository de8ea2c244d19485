// A user's album as a grid of four; a tap opens the photo full screen. Opened from a home page's
// album strip and by the own-album link; without a profile there is nobody's album to show.
import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { momentImageUrl } from '@/core/format/imageUrl';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { errorText, log } from '@/core/log';
import { showToast } from '@/core/toast';
import type { PhotoInfo } from '@/core/user/PhotoInfo';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { Spinner } from '@/widgets/common/Spinner';
import { ImagePlaceholder, NetworkImage } from '@/widgets/images/NetworkImage';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';
import { openAlbumViewer } from '@/widgets/viewers';

import { AlbumApi } from '../AlbumApi';
import { ProfileInfo } from '../ProfileInfo';
import css from './album.module.css';

type Load = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; photos: PhotoInfo[] };

function ownerOf(state: unknown): number {
  try {
    const raw = routeArgs(state).profile;
    const id = raw === undefined || raw === null ? 0 : (ProfileInfo.fromRoute(raw).basicInfo.userId ?? 0);
    return id > 0 ? id : 0;
  } catch (e) {
    log('MyAlbumPage', 'profile argument unreadable', errorText(e));
    return 0;
  }
}

export default function MyAlbumPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const [userId] = useState(() => ownerOf(location.state));
  const args = routeArgs(location.state);
  const isSelf = args.isSelf === true || args.ownAlbum === true;
  const title = typeof args.title === 'string' && args.title !== '' ? args.title : '我的相册';
  const [load, setLoad] = useState<Load>({ state: 'waiting' });

  const fetchPhotos = useCallback(
    async (alive: () => boolean) => {
      setLoad({ state: 'waiting' });
      try {
        const photos = await new AlbumApi().getPhotos(userId);
        if (alive()) setLoad({ state: 'done', photos });
      } catch (e) {
        log('MyAlbumPage', 'album failed', errorText(e));
        if (alive()) setLoad({ state: 'failed' });
      }
    },
    [userId],
  );

  useEffect(() => {
    if (userId === 0) {
      showToast({ text: '用户不存在', position: 'center' });
      nav.pop();
      return;
    }
    let alive = true;
    void fetchPhotos(() => alive);
    return () => {
      alive = false;
    };
  }, [fetchPhotos, nav, userId]);

  let body;
  if (load.state === 'waiting') {
    body = (
      <div className={css.center}>
        <Spinner />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <button type="button" className={css.retry} onClick={() => void fetchPhotos(() => true)}>
        加载失败(点我重试)
      </button>
    );
  } else if (load.photos.length === 0) {
    body = isSelf ? <EmptyStateView text="还没有照片" /> : <EmptyStateView />;
  } else {
    const { photos } = load;
    body = (
      <ul className={css.grid} aria-label={title}>
        {photos.map((p, i) => (
          <li key={p.id ?? i}>
            <button type="button" className={css.tile} aria-label={`照片${i + 1}`} onClick={() => openAlbumViewer({ photo: p, photos, source: 'nomal' })}>
              <NetworkImage
                url={momentImageUrl(p.fileUrl)}
                width="100%"
                height="100%"
                borderRadius={4}
                loadingView={<Spinner size={16} />}
                failedView={<ImagePlaceholder color="#FFFFFF" size={40} />}
              />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className={css.page}>
      <CommonAppBar title={title} />
      <div className={css.scroll}>{body}</div>
    </div>
  );
}
