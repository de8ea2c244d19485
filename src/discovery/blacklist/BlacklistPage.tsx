// "黑名单": the users the signed-in user blocked, each with a button that unblocks them. The
// settings page opens it with the button's label ("删除") as its argument.
import { useMemo, useRef } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { assetUrl, momentAvatarUrl } from '@/core/format/imageUrl';
import { routeArgs } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { hideLoading, showLoading } from '@/widgets/dialogs';
import { DEFAULT_AVATAR_ASSET, NetworkImage } from '@/widgets/images/NetworkImage';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { PagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import { BlacklistApi, type BlacklistUserItem } from '../BlacklistApi';
import css from './blacklist.module.css';

/**
 * One element serves as both the loading and the failed view, so an avatar that can't be loaded
 * keeps the look it had while loading.
 */
const placeholder = (
  <span className={css.placeholder}>
    <img src={assetUrl(DEFAULT_AVATAR_ASSET)} width={32} height={32} alt="" />
  </span>
);

export default function BlacklistPage() {
  const location = useLocation();
  const args = routeArgs(location.state);
  // Route state can hold anything or be absent, so a value that is not a string, or is empty,
  // falls back to the default. The word labels the buttons and also starts the failure toast, as
  // in "删除失败".
  const actionWord = typeof args.actionWord === 'string' && args.actionWord !== '' ? args.actionWord : '删除';
  const api = useMemo(() => new BlacklistApi(), []);
  // Memoized because the source holds the loaded rows: a new one on each render would lose them
  // and the paging position.
  const source = useMemo(() => new PagedListSource<BlacklistUserItem>((page) => api.getBlacklist(page), { firstPage: 1, threshold: 10 }), [api]);
  // A ref rather than state: a change is visible at once, so a second tap that comes before the
  // next render is already turned away.
  const running = useRef(new Set<number>());
  // Given as a function, so the rows are read when the hook calls it, not at render time. The URLs
  // go through `momentAvatarUrl` as in the rows, so that they match the images shown.
  useEvictOnClose(() => source.items.map((u) => momentAvatarUrl(u.avatar)));

  /** Under the loading dialog, which always closes; one request per row at a time. */
  const unblock = async (user: BlacklistUserItem) => {
    if (running.current.has(user.userId)) return;
    running.current.add(user.userId);
    showLoading();
    try {
      // The index is looked up after the answer, because the list may have changed during the
      // wait: with rows A, B, C, B moves from 1 to 0 if A goes first. An answer of false keeps the
      // row.
      if (await api.remove(user.userId)) source.removeAt(source.items.indexOf(user));
      else showToast({ text: `${actionWord}失败` });
    } catch (e) {
      // The user sees the same toast as for a refusal; the cause goes only to the log.
      log('BlacklistPage', 'unblock failed', errorText(e));
      showToast({ text: `${actionWord}失败` });
    } finally {
      hideLoading();
      // Cleared on failure too, or the row's button would stay dead for as long as the page is
      // open.
      running.current.delete(user.userId);
    }
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="黑名单" />
      <PagedList
        source={source}
        itemKey={(u) => u.userId}
        indicator={{ emptyText: '小黑房里面啥都没有', noMoreText: '没有更多了', loadingText: '拼命加载中', emptyIconSize: 120 }}
        renderItem={(u) => (
          <div className={css.row}>
            <NetworkImage url={momentAvatarUrl(u.avatar)} width={48} height={48} shape="circle" loadingView={placeholder} failedView={placeholder} />
            <div className={css.texts}>
              <span className={css.name}>{u.username}</span>
              <span className={css.idLine}>
                <span className={css.idTag}>iD</span>
                <span className={css.id}>{u.userId}</span>
              </span>
            </div>
            <button type="button" className={css.remove} aria-label={`${actionWord}${u.username}`} onClick={() => void unblock(u)}>
              {actionWord}
            </button>
          </div>
        )}
      />
    </div>
  );
}
