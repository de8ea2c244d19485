// A user's album as a grid of four; a tap opens the photo full screen. The own album also adds
// photos (under review until approved), and in edit mode marks and deletes them. Opened from a
// home page's album strip and by the own-album link; without a profile there is nobody's album.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { momentImageUrl } from '@/core/format/imageUrl';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import type { PhotoInfo } from '@/core/user/PhotoInfo';
import { ProfileInfo } from '@/core/user/ProfileInfo';
import { SelectMark } from '@/discovery/SelectMark';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { Spinner } from '@/widgets/common/Spinner';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useMounted } from '@/widgets/hooks';
import { ImagePlaceholder, NetworkImage } from '@/widgets/images/NetworkImage';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';
import { pickImageWithSheet } from '@/widgets/picker';
import { openAlbumViewer } from '@/widgets/viewers';

import { AlbumApi } from '../AlbumApi';
import { AlbumChangedEvent } from '../profileEvents';
import css from './album.module.css';

/**
 * In the done state `selected` runs parallel to `photos`: entry i is the mark of photo i. Whatever
 * adds, removes or reorders photos has to change both arrays in the same update, or marks move to
 * other photos.
 */
type Load = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; photos: PhotoInfo[]; selected: boolean[] };

/**
 * The grid asks for a badge only when the state is not 2, so every value other than 1 that arrives
 * here, null included, gets the second picture.
 */
const REVIEW_BADGE = (state: number | null) => (state === 1 ? 'assets/images/photo_checking.png' : 'assets/images/photo_check_faild.png');

/**
 * Reads the album owner's id from the route state. A missing profile, one that can't be parsed,
 * and an id that is missing or not positive all give 0, which the page takes as "no such user".
 */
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

/**
 * Loads the owner's photos on mount and keeps them with their marks in one `load` value, from
 * which the body is chosen. Adding and deleting change that value locally after the server's
 * answer instead of loading the album again, and tell the rest of the app through
 * AlbumChangedEvent.
 */
export default function MyAlbumPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  // Read once at mount, so the album stays with the same owner for as long as the page lives.
  const [userId] = useState(() => ownerOf(location.state));
  const args = routeArgs(location.state);
  const isSelf = args.isSelf === true || args.ownAlbum === true;
  const title = typeof args.title === 'string' && args.title !== '' ? args.title : '我的相册';
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  const [editing, setEditing] = useState(false);
  const [api] = useState(() => new AlbumApi());
  const mounted = useMounted();
  // A ref, because a second tap must see the change at once, before any render. Adding and
  // deleting share it.
  const busy = useRef(false);

  // The caller passes `alive` so that an answer arriving after the effect was cleaned up changes
  // nothing. Each load starts with no photo marked.
  const fetchPhotos = useCallback(
    async (alive: () => boolean) => {
      setLoad({ state: 'waiting' });
      try {
        const photos = await api.getPhotos(userId);
        if (alive()) setLoad({ state: 'done', photos, selected: photos.map(() => false) });
      } catch (e) {
        log('MyAlbumPage', 'album failed', errorText(e));
        if (alive()) setLoad({ state: 'failed' });
      }
    },
    [api, userId],
  );

  useEffect(() => {
    // Without an owner the page says so and closes itself; no request is sent.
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

  const tapPhoto = (i: number) => {
    if (load.state !== 'done') return;
    if (editing) {
      // The marks are copied before the change because React state must not be altered in place;
      // tapping a marked photo again clears its mark.
      const selected = load.selected.slice();
      selected[i] = !selected[i];
      setLoad({ ...load, selected });
    } else {
      openAlbumViewer({ photo: load.photos[i], photos: load.photos, source: 'nomal' });
    }
  };

  const addPhoto = async () => {
    if (busy.current) return;
    // The picker runs before the busy flag is set, so cancelling it leaves nothing to undo.
    const file = await pickImageWithSheet();
    if (!file) return;
    busy.current = true;
    const close = openProgressDialog('上传中……');
    try {
      const photo = await api.uploadPhoto(file);
      close();
      // Fired even if the page was closed during the upload, since other screens may show the
      // album too; only the page's own state depends on being mounted.
      AppEventBus.fire(new AlbumChangedEvent('add'));
      // The updater form works on the state as it is now, not as it was when the upload began. The
      // new photo goes first in both arrays: marks [false, true] become [false, false, true], so
      // the marked photo keeps its mark.
      if (mounted.current) setLoad((l) => (l.state === 'done' ? { ...l, photos: [photo, ...l.photos], selected: [false, ...l.selected] } : l));
    } catch (e) {
      close();
      log('MyAlbumPage', 'photo upload failed', errorText(e));
      showToast({ text: '上传失败', position: 'center' });
    } finally {
      busy.current = false;
    }
  };

  const deleteSelected = async () => {
    if (load.state !== 'done' || busy.current) return;
    // Both lists are split by index from the same state: with photos A, B, C and marks true,
    // false, true, `marked` is A, C and `rest` is B. `rest` becomes the album once the server
    // agrees.
    const marked = load.photos.filter((_, i) => load.selected[i]);
    const rest = load.photos.filter((_, i) => !load.selected[i]);
    if (marked.length === 0) {
      showToast({ text: '请选择要删除的照片', position: 'center' });
      return;
    }
    busy.current = true;
    const close = openProgressDialog('正在删除');
    const done = await api.deletePhotos(marked);
    close();
    busy.current = false;
    // Returning here leaves the photos, the marks and edit mode as they were, so the user can tap
    // "删除" again.
    if (!done) {
      showToast({ text: '删除照片失败', position: 'center' });
      return;
    }
    // Like the add event, this goes out before the mounted check, because the photos are gone on
    // the server either way.
    AppEventBus.fire(new AlbumChangedEvent('delete'));
    if (!mounted.current) return;
    setEditing(false);
    setLoad({ state: 'done', photos: rest, selected: rest.map(() => false) });
  };

  // Another user's album gets no actions at all. "完成" only switches edit mode off; the marks stay
  // in `load` and show again on the next "编辑".
  const actions = !isSelf ? undefined : editing ? (
    <span className={css.actions}>
      <button type="button" className={css.deleteAction} onClick={() => void deleteSelected()}>
        删除
      </button>
      <button type="button" className={css.action} onClick={() => setEditing(false)}>
        完成
      </button>
    </span>
  ) : (
    <span className={css.actions}>
      <button type="button" className={css.action} onClick={() => setEditing(true)}>
        编辑
      </button>
    </span>
  );

  let body;
  if (load.state === 'waiting') {
    body = (
      <div className={css.center}>
        <Spinner />
      </div>
    );
  } else if (load.state === 'failed') {
    // The retry runs outside the effect and has no cleanup of its own, so it passes a check that
    // is always true.
    body = (
      <button type="button" className={css.retry} onClick={() => void fetchPhotos(() => true)}>
        加载失败(点我重试)
      </button>
    );
  } else if (load.photos.length === 0 && !isSelf) {
    // Only another user's empty album gets this view; the own one goes on to the grid, where the
    // add tile is.
    body = <EmptyStateView />;
  } else {
    // The index i ties a tile to its mark and its tap. Outside edit mode `aria-pressed` is left
    // undefined, so the tiles are plain buttons that open the viewer.
    const { photos, selected } = load;
    body = (
      <ul className={css.grid} aria-label={title}>
        {isSelf && (
          <li>
            <button type="button" className={css.addTile} aria-label="添加照片" onClick={() => void addPhoto()}>
              <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
                <path d="M14 5 V23 M5 14 H23" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
              </svg>
            </button>
          </li>
        )}
        {photos.map((p, i) => (
          <li key={p.id ?? i}>
            <button type="button" className={css.tile} aria-label={`照片${i + 1}`} aria-pressed={editing ? selected[i] : undefined} onClick={() => tapPhoto(i)}>
              <NetworkImage
                url={momentImageUrl(p.fileUrl)}
                width="100%"
                height="100%"
                borderRadius={4}
                loadingView={<Spinner size={16} />}
                failedView={<ImagePlaceholder color="#FFFFFF" size={40} />}
              />
              {editing && (
                <>
                  <span className={selected[i] ? css.clearLayer : css.dimLayer} />
                  <span className={css.mark}>
                    <SelectMark selected={selected[i]} />
                  </span>
                </>
              )}
              {isSelf && p.state !== 2 && <img className={css.badge} src={`/${REVIEW_BADGE(p.state)}`} width={32} alt={p.state === 1 ? '审核中' : '未通过'} />}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className={css.page}>
      <CommonAppBar title={title} end={actions} />
      <div className={css.scroll}>{body}</div>
    </div>
  );
}
