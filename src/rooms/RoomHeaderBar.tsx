// The room header: the room's name and menu, then the room number, the running time and the gift
// total. It reads the page's shared enterInfo; the page's state pushes updates through its handle.
import { useEffect, useReducer } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { usePageLayer } from '@/widgets/hooks';

import { ElapsedTimeText } from './ElapsedTimeText';
import type { LiveRoomState } from './LiveRoomState';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import css from './RoomPage.module.css';
import { openContributionRank } from './roomSheets';

/**
 * Draws straight from state.enterInfo, which the handle below changes in place. React cannot see
 * such a change, so each handle method ends with a redraw.
 */
export function RoomHeaderBar({ state, onMenu }: { state: LiveRoomState; onMenu: () => void }) {
  const layer = usePageLayer();
  // The count itself is never read; raising it gives React a new state value and so forces a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.header = {
      updateRoom(room) {
        const detail = state.enterInfo.roomDetail;
        // When the caller passes the very object already held, its fields are current and only the
        // redraw is needed. Otherwise three fields are copied over and the rest, such as the aid
        // shown below, stay as they were; the object keeps its identity for whoever else holds it.
        if (detail && detail !== room) Object.assign(detail, { roomName: room.roomName, giftPrice: room.giftPrice, backgroundUrl: room.backgroundUrl });
        redraw();
      },
      updateStats(giftPrice, continueTime) {
        // Without a roomDetail the gift total is dropped, while the running time is still stored.
        if (state.enterInfo.roomDetail) state.enterInfo.roomDetail.giftPrice = giftPrice;
        state.enterInfo.continueTime = continueTime;
        redraw();
      },
    };
    // Takes the handle away on unmount or when state changes, so later updates through
    // state.header cannot reach this component's redraw.
    return () => {
      state.header = undefined;
    };
  }, [state]);
  const room = state.enterInfo.roomDetail;
  return (
    <header className={css.header}>
      <div className={css.headerRow}>
        <h1 className={css.roomName}>{room?.roomName ?? ''}</h1>
        <button type="button" className={css.menuButton} aria-label="更多" onClick={onMenu}>
          <RoomGlyph code={GLYPH.menu} size={22} />
        </button>
      </div>
      <div className={css.headerRow}>
        <span className={css.chip} role="group" aria-label="房间号">
          <RoomGlyph code={GLYPH.roomNumber} size={10} />
          <span>{room?.aid ?? ''}</span>
        </span>
        <span className={css.chip}>
          <RoomGlyph code={GLYPH.clock} size={10} />
          <ElapsedTimeText seconds={state.enterInfo.continueTime ?? 0} />
        </span>
        <span className={css.flex} />
        <button type="button" className={`${css.chip} ${css.giftChip}`} aria-label="礼物值" onClick={() => openContributionRank(state.enterInfo, layer)}>
          <span className={css.giftDot}>
            <img src={assetUrl('assets/images/icon_gift.png')} alt="" />
          </span>
          <span>{room?.giftPrice ?? 0}</span>
        </button>
      </div>
    </header>
  );
}
