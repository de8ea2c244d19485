// The photo greetings in a grid of three: add one through the camera or the album, open them in
// the viewer, delete an approved one.
import { useCallback, useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { assetUrl, momentAvatarUrl } from '@/core/format/imageUrl';
import { showToast } from '@/core/toast';
import { PhotoInfo } from '@/core/user/PhotoInfo';
import { GradientButton } from '@/widgets/common/buttons';
import { Spinner } from '@/widgets/common/Spinner';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useInFlight } from '@/widgets/hooks/useInFlight';
import { useMounted } from '@/widgets/hooks/useMounted';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';
import { pickImageWithSheet } from '@/widgets/picker/pickImageWithSheet';
import { openGreetingPhotoViewer } from '@/widgets/viewers/Viewers';

import { GREETING_APPROVED, GreetingApi } from '../GreetingApi';
import { deleteGreetingWithLoading, mayAddGreeting } from './greetingActions';
import { GreetingListPage } from './GreetingListParts';
import css from './pages.module.css';

/**
 * Decides only what stands in place of an empty grid. As long as there are photos, the grid is
 * drawn whatever the state is.
 */
type LoadState = 'loading' | 'failed' | 'loaded';

/**
 * Adding and deleting never edit the photos in place: after a success the whole list is loaded
 * again. The label names the delete buttons and begins the toast of a failed delete.
 */
export default function PhotoGreetingList({ actionLabel }: { actionLabel: string }) {
  const mounted = useMounted();
  const [photos, setPhotos] = useState<PhotoInfo[]>([]);
  const [state, setState] = useState<LoadState>('loading');
  // Narrower than adding.busy: that one also covers the choice of a picture, while this one starts
  // once a file is there.
  const [uploading, setUploading] = useState(false);
  const adding = useInFlight();
  const deleting = useInFlight();

  /** Replaces the list with the answer; a failed load keeps what was shown. */
  const load = useCallback(async () => {
    try {
      const list = await GreetingApi.getPhotoGreetings();
      setPhotos(list);
      setState('loaded');
    } catch (e) {
      log('PhotoGreetingList', 'load failed', errorText(e));
      // The updater form reads the state at the moment of the failure, since load is created once
      // and would otherwise know only the first value. So 'loading' turns to 'failed', and
      // 'loaded' stays.
      setState((s) => (s === 'loaded' ? s : 'failed'));
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const add = () =>
    void adding.run(async () => {
      // Checked before the picture sheet opens: 9 photos pass, 10 get the limit's toast.
      if (!mayAddGreeting(photos.length)) return;
      const file = await pickImageWithSheet();
      // Without a chosen file the add ends quietly, before any progress dialog.
      if (!file) return;
      setUploading(true);
      try {
        const n = await GreetingApi.addPhotoGreeting(file);
        // Only 1 means added. On a 0 there is neither a toast nor a reload.
        if (n === 1) {
          showToast({ text: '上传完成', position: 'center' });
          // Awaited so that the progress dialog stays until the reload has ended. load catches its
          // own errors, so a failed reload can't set off the upload's failure toast below.
          await load();
        }
      } catch (e) {
        log('PhotoGreetingList', 'upload failed', errorText(e));
        showToast({ text: '上传失败', position: 'center' });
      } finally {
        if (mounted.current) setUploading(false);
      }
    });

  const remove = (p: PhotoInfo) =>
    void deleting.run(async () => {
      // The reload waits for a confirmed delete. Otherwise the helper has already shown the toast
      // and the grid stays.
      if (await deleteGreetingWithLoading(p.id ?? 0, actionLabel)) await load();
    });

  // The viewer gets copies with the content as their file URL too. The copies keep the grid's
  // order, so the tapped index fits both.
  const open = (index: number) =>
    openGreetingPhotoViewer(
      photos.map((p) => new PhotoInfo({ id: p.id, fileUrl: p.content, content: p.content, status: p.status, isLocal: false })),
      index,
    );

  let body;
  // Photos come before the load state, so a failed reload leaves the grid in place.
  if (photos.length > 0) {
    body = (
      <div className={css.photoGrid}>
        {photos.map((p, i) => (
          <div key={p.id ?? i} className={css.photoCell} role="group" aria-label={`相册招呼${i + 1}`}>
            <button type="button" className={css.photoButton} aria-label={`查看相册招呼${i + 1}`} onClick={() => open(i)}>
              <img src={momentAvatarUrl(p.content)} alt="" className={css.photoImage} loading="lazy" />
            </button>
            <span className={css.photoCorner}>
              {p.status === GREETING_APPROVED ? (
                <button type="button" className={css.photoDelete} aria-label={actionLabel} onClick={() => remove(p)}>
                  <img src={assetUrl('assets/images/icon_del_x.png')} alt="" width={20} height={20} />
                </button>
              ) : (
                <GradientButton text="审核中" height={26} radius={5} horizontalPadding={5} bold={false} />
              )}
            </span>
          </div>
        ))}
      </div>
    );
  } else if (state === 'loading') {
    body = (
      <div className={css.photoState} role="status" aria-label="拼命加载中">
        <Spinner color="#f75291" size={30} />
      </div>
    );
  } else if (state === 'failed') {
    // A retry leaves the state at 'failed' while it runs, so this button stays until the load
    // succeeds.
    body = (
      <button type="button" className={css.photoState} onClick={() => void load()}>
        加载失败(点我重试)
      </button>
    );
  } else {
    body = (
      <div className={css.photoState}>
        <EmptyStateView iconSize={60} text="暂无数据" iconColor="#F0F0F0" textColor="#D6DBE5" />
      </div>
    );
  }

  return (
    <GreetingListPage title="相册招呼" onAdd={add} adding={adding.busy}>
      {body}
      <ProgressDialog visible={uploading} message="正在上传" />
    </GreetingListPage>
  );
}
