// The room's busy mask: a spinner over the page while audio or server steps run. It is also the
// clock of the owner's wait for the room to close: ten seconds after the first show of a run it
// posts the close time-out once and stays up. Further shows do not restart the count; any hide ends
// it, and a later show counts afresh.
import { useEffect, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { LoadingMaskEvent, RoomEvent, RoomEventType } from '@/im/room/events';
import { Spinner } from '@/widgets/common/Spinner';

import css from './RoomPage.module.css';

export const BUSY_TIMEOUT_TICKS = 10;

/** Follows the mask's events for one room; `onShown` gets every change. Answers the unsubscribe. */
export function watchBusyMask(roomId: string, onShown: (shown: boolean) => void): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  let ticks = 0;
  const stopTimer = () => {
    if (timer) clearInterval(timer);
    timer = undefined;
  };
  const off = AppEventBus.on(LoadingMaskEvent, (e) => {
    onShown(e.show);
    if (!e.show) return stopTimer();
    if (timer) return;
    ticks = 0;
    timer = setInterval(() => {
      ticks += 1;
      if (ticks < BUSY_TIMEOUT_TICKS) return;
      stopTimer();
      AppEventBus.fire(new RoomEvent({ groupId: roomId, type: RoomEventType.closeTimedOut }));
    }, 1000);
  });
  return () => {
    off?.();
    stopTimer();
  };
}

export function RoomBusyOverlay({ roomId }: { roomId: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => watchBusyMask(roomId, setShown), [roomId]);
  if (!shown) return null;
  return (
    <div className={css.busy} role="status" aria-label="加载中">
      <Spinner color="#fff" size={32} />
    </div>
  );
}
