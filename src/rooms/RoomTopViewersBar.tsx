// The narrow column of the room's three top viewers and the number of people in it. It loads once
// and then follows the room's statistics events; the number opens the viewer list.
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { RoomEvent, RoomEventType, RoomUserCardEvent } from '@/im/room/events';
import type { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { superAdminIcon } from '@/widgets/badges';
import { useMounted } from '@/widgets/hooks';

import { roomAvatar } from './memberViews';
import { VIEWER_MODE } from './roomCardRules';
import css from './RoomCards.module.css';
import { VoiceRoomService } from './VoiceRoomService';

export interface TopViewers {
  viewers: readonly UserBriefInfo[];
  total: number;
}

/** The bar after a bus event: only a statistics event of this room with a list changes it. */
export function topViewersAfter(current: TopViewers, roomId: string, event: object): TopViewers {
  // An event that does not apply returns the current object itself, so React can skip the redraw
  // for the bus's other traffic. An empty list does count and clears the faces.
  if (!(event instanceof RoomEvent) || event.groupId !== roomId || event.type !== RoomEventType.stats || !event.userList) return current;
  // Replaces both values together; an event without a head count shows 0, not the previous number.
  return { viewers: event.userList, total: event.peopleNum ?? 0 };
}

export function RoomTopViewersBar({ enterInfo }: { enterInfo: RoomEnterInfo }) {
  const roomId = enterInfo.roomDetail?.id ?? '';
  const [top, setTop] = useState<TopViewers>({ viewers: [], total: 0 });
  const mounted = useMounted();

  useEffect(() => {
    // Subscribed before the request starts, so events that arrive during loading are not missed.
    // The updater form works from the newest value even when several events come before a render.
    const stop = AppEventBus.onAny((event) => setTop((current) => topViewersAfter(current, roomId, event)));
    void new VoiceRoomService()
      .getTopViewers(roomId)
      .catch((e: unknown) => {
        log('RoomTopViewersBar', 'top viewers unreadable', errorText(e));
        return null;
      })
      .then((answer) => {
        // A failed load arrives here as null and leaves the bar as it is, and an answer after the
        // unmount is dropped.
        if (answer && mounted.current) setTop({ viewers: answer.viewerList ?? [], total: answer.total ?? 0 });
      });
    return stop;
  }, [roomId, mounted]);

  // The sheet's module is loaded on the first tap, which keeps it out of the bar's own load.
  const openList = () =>
    void import('./RoomViewerListSheet').then(({ openRoomViewerSheet }) => {
      openRoomViewerSheet(enterInfo, VIEWER_MODE.viewers, () => {});
    });

  return (
    <div className={css.topBar} role="group" aria-label="在线观众">
      {[0, 1, 2].map((i) => {
        const user = top.viewers[i];
        // A viewer without a picture gets the same placeholder image as an empty place, but stays
        // tappable.
        const face =
          user && user.userAvatar ? (
            <>
              {roomAvatar(user, { style: 0, borderWidth: 1.1, size: 44 })}
              <span className={css.topAdmin}>{superAdminIcon({ force: user.isAdmin === true })}</span>
            </>
          ) : (
            <img className={css.topEmpty} src={assetUrl('assets/images/live_audience_null.png')} alt="" />
          );
        // With two viewers in the list, places 0 and 1 become buttons and place 2 an inert image,
        // so the column always has three places.
        if (!user) {
          return (
            <span key={i} className={css.topSlot} role="img" aria-label="虚位以待">
              {face}
            </span>
          );
        }
        return (
          <button
            key={i}
            type="button"
            className={css.topSlot}
            aria-label={user.userName || String(user.userId ?? '')}
            onClick={() => user.userId && AppEventBus.fire(new RoomUserCardEvent({ userId: user.userId }))}
          >
            {face}
          </button>
        );
      })}
      <button type="button" className={css.topTotal} aria-label="观众人数" onClick={openList}>
        {top.total}
      </button>
    </div>
  );
}
