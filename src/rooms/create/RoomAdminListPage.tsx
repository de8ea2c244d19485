// "房间管理员": the admins of the user's own room, each removable after a question. The page's
// result is the list as it stands, so the form sees every removal whichever way the page is left.
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { assetUrl, avatarUrl } from '@/core/format/imageUrl';
import { isJsonMap } from '@/core/json';
import { routeArgs } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { UserBriefInfo } from '@/im/room/records';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { showConfirmDialog } from '@/widgets/dialogs';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useMounted, usePageResult } from '@/widgets/hooks';
import { DEFAULT_AVATAR_ASSET, NetworkImage } from '@/widgets/images/NetworkImage';

import { VoiceRoomService } from '../VoiceRoomService';
import css from './createRoom.module.css';

/**
 * Shows the admins passed in the route arguments and takes them out one at a time. A tap asks for
 * confirmation, sends the removal, and on success drops the row from the state; an effect then
 * publishes the new list as the page's result. No list is fetched here, so the rows are what the
 * opener sent minus the removals made since.
 */
const TAG = 'RoomAdminListPage';

const avatarFallback = <img src={assetUrl(DEFAULT_AVATAR_ASSET)} width={44} height={44} alt="" />;

/**
 * Reads the route argument entry by entry, so one bad admin costs its own row and not the list.
 * Anything but an array gives no admins.
 */
function readAdmins(raw: unknown): UserBriefInfo[] {
  if (!Array.isArray(raw)) return [];
  const out: UserBriefInfo[] = [];
  for (const a of raw) {
    if (!isJsonMap(a)) continue;
    try {
      out.push(UserBriefInfo.fromJson(a));
    } catch (e) {
      log(TAG, 'admin unreadable', errorText(e));
    }
  }
  return out;
}

export default function RoomAdminListPage() {
  const location = useLocation();
  const mounted = useMounted();
  const result = usePageResult<unknown[]>();
  const service = useMemo(() => new VoiceRoomService(), []);
  const [{ roomId, initial }] = useState(() => {
    const args = routeArgs(location.state);
    return { roomId: typeof args.roomId === 'string' ? args.roomId : '', initial: readAdmins(args.admins) };
  });
  const [admins, setAdmins] = useState(initial);
  // The user id of the removal under way, or null for none. It is compared with null, so the 0
  // that stands in for a missing id still counts as running.
  const [removing, setRemoving] = useState<number | null>(null);
  // Runs after the first render as well, so a result is there before anything is removed. It is
  // JSON because the opener rebuilds its records from maps.
  useEffect(() => result.set(admins.map((a) => a.toJson())), [result, admins]);

  const remove = async (admin: UserBriefInfo) => {
    if (removing !== null) return;
    const yes = await showConfirmDialog({ message: '确认删除该管理员吗', cancelText: '取消', confirmText: '删除' });
    // Anything but an explicit yes ends here, before a request is sent.
    if (yes !== true) return;
    setRemoving(admin.userId ?? 0);
    const close = openProgressDialog('正在删除，请稍候');
    let ok = false;
    try {
      // The `false` takes the role away. A refusal comes back as false and a thrown error leaves
      // `ok` at false, so both end in the failure toast with the row kept.
      ok = await service.setAdmin(roomId, admin.userId ?? 0, false);
    } catch (e) {
      log(TAG, 'removal failed', errorText(e));
    } finally {
      close();
      // Released after success and failure alike; otherwise every "删除" button would stay disabled.
      if (mounted.current) setRemoving(null);
    }
    showToast({ text: ok ? '删除管理员成功' : '删除管理员失败' });
    // Filters the current list, not the one captured at the tap, and compares objects instead of
    // ids, so exactly the tapped entry goes even if two share an id.
    if (ok && mounted.current) setAdmins((list) => list.filter((a) => a !== admin));
  };

  return (
    <div className={css.adminPage}>
      <CommonAppBar title="房间管理员" centerTitle />
      <div className={css.adminList} role="list">
        {admins.map((a, i) => (
          <div key={`${a.userId ?? ''}-${i}`} className={css.adminRow} role="listitem">
            <NetworkImage url={avatarUrl(a.userAvatar)} width={44} height={44} borderRadius={8} loadingView={avatarFallback} failedView={avatarFallback} />
            <span className={css.adminName}>{a.userName ?? ''}</span>
            <button
              type="button"
              className={css.adminRemove}
              aria-label={`删除${a.userName ?? ''}`}
              disabled={removing !== null}
              onClick={() => void remove(a)}
            >
              删除
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
