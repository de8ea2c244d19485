// "/live/list", "缘分相亲": the room list under an app bar whose pill creates the user's own room or
// enters it. The page stays active under the room page: the owner's leave (room event 7) starts the
// settling time while the room page still covers it.
import { useEffect, useMemo, useState } from 'react';

import { errorText, log } from '@/base/log';
import { checkCallWindowOpen } from '@/calls/callChecks';
import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { RoomEvent, RoomEventType } from '@/im/room/events';
import { VoiceRoomInfo } from '@/im/room/records';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { useMounted } from '@/widgets/hooks';

import { ROOM_ROUTES } from '../links';
import { roomEntryEnv } from '../roomSwitch';
import { VoiceRoomService } from '../VoiceRoomService';
import css from './roomHome.module.css';
import { enterOwnRoom, openRoomCard } from './roomHomeRules';
import { RoomSettling } from './roomSettling';
import { VoiceRoomList } from './VoiceRoomList';

const TAG = 'VoiceRoomHomePage';

/**
 * Two states decide the pill: without entryAllowed there is only an empty space, with it the pill
 * creates a room, and with myRoom as well it enters that room.
 */
export default function VoiceRoomHomePage() {
  const nav = useAppNavigator();
  const mounted = useMounted();
  // One instance for the page's life: the list builds its source from the service, so a new one on
  // each render would throw away the loaded pages.
  const service = useMemo(() => new VoiceRoomService(), []);
  const [entryAllowed, setEntryAllowed] = useState(false);
  const [myRoom, setMyRoom] = useState<VoiceRoomInfo | null>(null);
  // The initialiser runs once, so the timers survive renders. A settling start draws nothing new;
  // the state is read only at the tap.
  const [settling] = useState(() => new RoomSettling());

  const loadMyRoom = async () => {
    let answer: Awaited<ReturnType<VoiceRoomService['getMyRoomInfo']>> = null;
    try {
      answer = await service.getMyRoomInfo();
    } catch (e) {
      log(TAG, 'own room unreadable', errorText(e));
    }
    // A failed request, code -1 or an unmounted page changes no state. After a reload that fails,
    // the pill therefore stays as it was.
    if (!answer || answer.code === -1 || !mounted.current) return;
    setEntryAllowed(true);
    // An answer without data still shows the pill, which then offers to create a room.
    if (answer.data !== undefined && answer.data !== null) {
      try {
        setMyRoom(VoiceRoomInfo.fromJson(answer.data));
      } catch (e) {
        log(TAG, 'own room unreadable', errorText(e));
      }
    }
  };

  useEffect(() => {
    void loadMyRoom();
    // Asked once at the start; again only after the create page reports a new room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const off = AppEventBus.on(RoomEvent, (e) => {
      if (e.type === RoomEventType.ownerLeft) settling.start();
    });
    // Unsubscribes before clearing the timers, so no event can start a new one after the clearing.
    return () => {
      off?.();
      settling.dispose();
    };
  }, [settling]);

  const onEntryTap = async () => {
    if (!myRoom) {
      // A floating room window blocks creating a room, hence false. Entering the own room passes
      // true inside enterOwnRoom, because there the window's room is switched from.
      if (checkCallWindowOpen({ ignoreRoomWindow: false })) return;
      // Leaving the form without a new room gives something other than true, and the own room
      // isn't asked for again.
      if ((await nav.pushForResult<boolean>(ROOM_ROUTES.create)) === true) await loadMyRoom();
      return;
    }
    // settling.active is read now, at the tap, so a settling time that ended since the last render
    // no longer blocks.
    await enterOwnRoom(roomEntryEnv(service, nav), myRoom, settling.active);
  };

  // Takes the navigator from the list, which calls this at each tap, so the window state is
  // gathered then and not at render.
  const env = (n: AppNavigator) => ({ openCard: (room: VoiceRoomInfo) => openRoomCard(roomEntryEnv(service, n), room) });

  return (
    <div className={css.page}>
      <CommonAppBar
        title="缘分相亲"
        centerTitle
        end={
          entryAllowed ? (
            <button type="button" className={css.entryPill} onClick={() => void onEntryTap()}>
              {myRoom ? '进入房间' : '创建房间'}
            </button>
          ) : (
            <span className={css.entrySpace} />
          )
        }
      />
      <div className={css.body}>
        <VoiceRoomList title="房间列表" service={service} env={env} />
      </div>
    </div>
  );
}
