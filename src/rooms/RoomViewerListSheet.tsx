// The people in a voice room, in one sheet with four uses chosen by its mode: the plain viewer
// list with each one's contribution (1), picking a listener to invite onto a seat (2), picking a
// gift's recipient (3) and picking a member to mention (4). The sheet never closes itself after a
// pick: its opener closes it.
import Popup from 'antd-mobile/es/components/popup';
import { useCallback, useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { Session } from '@/core/Session';
import { RoomUserCardEvent } from '@/im/room/events';
import type { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { Spinner } from '@/widgets/common/Spinner';
import { EmptyStateView, PinkRefresh } from '@/widgets/lists';
import { openOverlay, type OverlayOwner } from '@/widgets/sheets/overlay';

import { memberInfoRow, memberNameLabel, roomAvatar } from './memberViews';
import { rowHasButton, VIEWER_MODE, viewerSheetTexts } from './roomCardRules';
import css from './RoomCards.module.css';
import { VoiceRoomService } from './VoiceRoomService';

export interface ViewerSheetProps {
  enterInfo: RoomEnterInfo;
  mode: number;
  /** A pick: the member, or none (mode 4's tap beside the sheet). */
  onSelect: (user: UserBriefInfo | null) => void;
  /** Closes the sheet (an avatar tap opens the member's card after it). */
  close: () => void;
}

export function RoomViewerList({ enterInfo, mode, onSelect, close }: ViewerSheetProps) {
  const roomId = enterInfo.roomDetail?.id ?? '';
  const { title, action } = viewerSheetTexts(mode);
  const [roomService] = useState(() => new VoiceRoomService());
  const [viewers, setViewers] = useState<UserBriefInfo[] | null>(null);
  const myUserId = Session.instance.userId;

  const load = useCallback(async () => {
    let list: UserBriefInfo[] = [];
    try {
      list = await roomService.getViewerList(roomId, mode);
    } catch (e) {
      log('RoomViewerListSheet', 'viewers unreadable', errorText(e));
    }
    setViewers(list);
  }, [roomService, roomId, mode]);

  useEffect(() => {
    void load();
  }, [load]);

  const openCard = (user: UserBriefInfo) => {
    if (mode === VIEWER_MODE.mention) return onSelect(user);
    close();
    if (user.userId) AppEventBus.fire(new RoomUserCardEvent({ userId: user.userId }));
  };

  return (
    <div className={css.sheet} role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
      <div className={css.sheetTitle}>{title}</div>
      <div className={css.sheetScroll}>
        {viewers === null ? (
          <div className={css.sheetLoading}>
            <Spinner size={28} aria-label="加载中" />
          </div>
        ) : (
          <PinkRefresh onRefresh={load}>
            {viewers.length === 0 ? (
              <EmptyStateView text="暂无数据" />
            ) : (
              <ul className={css.rows} aria-label="观众">
                {viewers.map((v, i) => {
                  const name = v.userName || String(v.userId ?? '');
                  return (
                    <li key={`${v.userId}-${i}`} className={css.row} aria-label={name} onClick={() => mode === VIEWER_MODE.mention && onSelect(v)}>
                      <button type="button" className={css.rowAvatar} aria-label={`${name}的资料卡`} onClick={(e) => (e.stopPropagation(), openCard(v))}>
                        {roomAvatar(v, { style: 0, borderWidth: 2, size: 64 })}
                      </button>
                      <div className={css.rowMain}>
                        {memberNameLabel(name, v.isShowVIPBadge ?? 0, 14, { color: '#333333', vipColor: '#E39B00' })}
                        {v.userGender ? <div className={css.rowInfo}>{memberInfoRow(v, { color: '#999999', centred: false, badge: true })}</div> : null}
                      </div>
                      {mode === VIEWER_MODE.viewers ? (
                        <div className={css.rowWealth}>
                          <span className={css.rowWealthLabel}>
                            <img src={assetUrl('assets/images/icon_gift.png')} alt="" />
                            贡献值
                          </span>
                          <span className={css.rowWealthValue}>{v.wealthValue ?? 0}</span>
                        </div>
                      ) : null}
                      {action && rowHasButton(mode, v, myUserId) ? (
                        <button type="button" className={css.rowButton} onClick={(e) => (e.stopPropagation(), onSelect(v))}>
                          {action}
                        </button>
                      ) : null}
                    </li>
                  );
                })}
              </ul>
            )}
          </PinkRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sheet over the room; the answer closes it. In mode 4 the area above the sheet is a
 * transparent tap area whose tap picks no one; in the other modes a tap there closes the sheet.
 */
export function openRoomViewerSheet(
  enterInfo: RoomEnterInfo,
  mode: number,
  onSelect: (user: UserBriefInfo | null) => void,
  onClosed?: () => void,
  owner?: OverlayOwner | null,
): () => void {
  return openOverlay(
    ({ visible, close, afterClose }) => (
      <Popup
        getContainer={null}
        visible={visible}
        onMaskClick={mode === VIEWER_MODE.mention ? () => onSelect(null) : close}
        afterClose={() => {
          afterClose();
          onClosed?.();
        }}
        maskStyle={mode === VIEWER_MODE.mention ? { background: 'transparent' } : undefined}
        bodyStyle={{ background: 'transparent' }}
      >
        <RoomViewerList enterInfo={enterInfo} mode={mode} onSelect={onSelect} close={close} />
      </Popup>
    ),
    { owner, onDropped: onClosed },
  );
}
