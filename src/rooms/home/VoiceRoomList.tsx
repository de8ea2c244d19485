// "房间列表": the open rooms in two columns, 20 a page, pulled down to refresh. A card enters its
// room, reopens the room held in the mini window, or switches to it.
import { useMemo } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import type { VoiceRoomInfo } from '@/im/room/records';
import { DefaultAvatar } from '@/widgets/controls/DefaultAvatar';
import { SvgaView } from '@/widgets/images/anims';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { PagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import type { VoiceRoomService } from '../VoiceRoomService';
import css from './roomHome.module.css';

/**
 * One shared element serves both as the loading and the failed view, so a cover that fails to load
 * keeps the same picture.
 */
const coverFallback = (
  <span className={css.coverFallback}>
    <DefaultAvatar size={48} />
  </span>
);

/** A page of rooms; a failed page throws, so the list keeps its rows and offers the retry. */
export function roomPageLoader(service: Pick<VoiceRoomService, 'getRoomList'>) {
  // Null must become an error and not an empty array: an empty page 2 after 20 rooms ends the list
  // with 没有更多了, and the retry would not be offered.
  return async (page: number): Promise<readonly VoiceRoomInfo[]> => {
    const result = await service.getRoomList(page);
    if (!result) throw new Error('no room page');
    return result.logList;
  };
}

/**
 * The list's only way to act on a tap. The window checks and the choice between entering,
 * reopening and switching stay behind it, in openRoomCard.
 */
export interface RoomCardTaps {
  openCard(room: VoiceRoomInfo): Promise<void>;
}

/**
 * Calls env only when a card is tapped, with its own navigator. Rows are keyed by room id, or by
 * their index when the id is empty or absent; two rooms with the same id would clash.
 */
export function VoiceRoomList({ title, service, env }: { title: string; service: VoiceRoomService; env: (nav: AppNavigator) => RoomCardTaps }) {
  const nav = useAppNavigator();
  // The source is kept as long as the service stays the same; a new service means a new source
  // that begins at page 1. With the threshold of 10, a first page of 9 rooms ends the list, while
  // 20 rooms lead to a request for page 2.
  const source = useMemo(() => new PagedListSource<VoiceRoomInfo>(roomPageLoader(service), { firstPage: 1, threshold: 10 }), [service]);
  return (
    <PagedList
      source={source}
      className={css.grid}
      itemKey={(r, i) => r.id || i}
      indicator={{ emptyText: `暂无${title}`, noMoreText: '没有更多了', loadingText: '拼命加载中', emptyIconSize: 120 }}
      renderItem={(room) => <RoomCard room={room} onTap={() => void env(nav).openCard(room)} />}
    />
  );
}

export function RoomCard({ room, onTap }: { room: VoiceRoomInfo; onTap: () => void }) {
  // "||" also replaces an empty name, where "??" would leave the card and its aria-label blank.
  // The label below follows the same rule; the heat falls back to 0 only when it is absent.
  const name = room.roomName || '暂无';
  return (
    <button type="button" className={css.card} aria-label={`房间 ${name}`} onClick={onTap}>
      <NetworkImage className={css.cover} url={room.coverUrl ?? ''} borderRadius={12} loadingView={coverFallback} failedView={coverFallback} />
      <span className={css.topShade} />
      <span className={css.cardTop}>
        <span className={css.waveRow}>
          <span className={css.wave}>
            <SvgaView url={assetUrl('assets/svga/wave_white.svga')} />
          </span>
          <span>相亲专属房</span>
        </span>
        <span className={css.roomName}>{name}</span>
      </span>
      <span className={css.labelChip}>
        <HeartIcon />
        <span>{room.label || '暂无'}</span>
      </span>
      <span className={css.heatChip}>
        <FlameIcon />
        <span>{room.heatValue ?? 0}</span>
      </span>
    </button>
  );
}

/** The small heart of the label chips. */
export function HeartIcon() {
  // currentColor gives the heart the text colour of the chip around it, so it can be reused on
  // other chips. It is hidden from screen readers, as the text beside it carries the meaning.
  return (
    <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M12 21s-7.5-4.6-9.6-9.3C.8 8 3 4 6.9 4c2.1 0 3.6 1.2 5.1 3 1.5-1.8 3-3 5.1-3C21 4 23.2 8 21.6 11.7 19.5 16.4 12 21 12 21Z" />
    </svg>
  );
}

/**
 * Unlike the heart it has a fixed colour and does not follow the chip's text.
 */
function FlameIcon() {
  return (
    <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#ffb02e" d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-4-1-6 1-9.5Z" />
    </svg>
  );
}
