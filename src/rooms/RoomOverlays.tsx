// Two small layers of the room page: the card that asks a listener to follow the host, and the
// menu that drops from the top to fold the room into its bubble or leave it.
import Popup from 'antd-mobile/es/components/popup';
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { checkCallWindowOpen } from '@/calls/callChecks';
import { AppEventBus } from '@/core/events/AppEventBus';
import { showToast } from '@/core/toast';
import type { FollowStatus } from '@/core/user/ProfileInfo';
import { RoomEvent, RoomEventType } from '@/im/room/events';
import type { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { openOverlay, type OverlayOwner } from '@/widgets/sheets/overlay';

import { roomAvatar } from './memberViews';
import css from './RoomCards.module.css';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import { VoiceRoomService } from './VoiceRoomService';

/** The card closes itself at this tick of its one-second clock, counted again from each follow tap. */
export const FOLLOW_CARD_TICKS = 11;
export const FOLLOW_CLOSE_AFTER_MS = 600;

/**
 * The card's clock and its one follow at a time. `changed` redraws; `close` closes the card (once).
 * A follow answer after the close still toasts: the follow then stands on the server.
 */
export class FollowHostCountdown {
  followed = false;
  busy = false;
  private ticks = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    private readonly follow: () => Promise<FollowStatus | null>,
    private readonly close: () => void,
    private readonly changed: () => void,
  ) {}

  start(): void {
    this.ticks = 0;
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.ticks += 1;
      if (this.ticks >= FOLLOW_CARD_TICKS) this.finish();
    }, 1000);
  }

  async tap(): Promise<void> {
    if (this.followed || this.busy || this.ended) return;
    this.busy = true;
    this.start();
    this.changed();
    let status: FollowStatus | null = null;
    try {
      status = await this.follow();
    } catch (e) {
      log('FollowHostCard', 'follow failed', errorText(e));
    }
    this.busy = false;
    if (!status) {
      showToast({ text: '关注失败' });
      this.changed();
      return;
    }
    showToast({ text: '关注成功' });
    if (this.ended) return;
    this.followed = true;
    this.changed();
    this.closeTimer = setTimeout(() => this.finish(), FOLLOW_CLOSE_AFTER_MS);
  }

  /** Stops the clocks; the card's end and its own close both come here. */
  end(): void {
    this.ended = true;
    if (this.timer) clearInterval(this.timer);
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.timer = undefined;
    this.closeTimer = undefined;
  }

  private finish(): void {
    if (this.ended) return;
    this.end();
    this.close();
  }
}

function FollowHostCardView({ host, roomId, close }: { host: UserBriefInfo; roomId: string; close: () => void }) {
  const [, setRedraws] = useState(0);
  const [countdown] = useState(
    () =>
      new FollowHostCountdown(
        () => new VoiceRoomService().followFromRoom(host.userId ?? 0, roomId),
        close,
        () => setRedraws((n) => n + 1),
      ),
  );
  useEffect(() => {
    countdown.start();
    return () => countdown.end();
  }, [countdown]);
  return (
    <div className={css.followCard} role="dialog" aria-label="关注主播">
      <span className={css.followAvatar}>{roomAvatar(host, { style: 0, borderWidth: 2, size: 72 })}</span>
      <div className={css.followName}>{host.userName ?? ''}</div>
      <div className={css.followText}>关注主播后，TA开播第一时间通知你</div>
      <button
        type="button"
        className={`${css.followButton} ${countdown.followed ? css.followDone : ''}`}
        aria-busy={countdown.busy}
        onClick={() => void countdown.tap()}
      >
        {countdown.followed ? '关注成功' : '关注'}
      </button>
    </div>
  );
}

/** The follow-host card as a bottom sheet over the room; a tap beside it closes it. */
export function showFollowHostCard(info: RoomEnterInfo, owner?: OverlayOwner | null): void {
  const host = info.homeowner;
  if (!host?.userId) return;
  openOverlay(
    ({ visible, close, afterClose }) => (
      <Popup
        getContainer={null}
        visible={visible}
        onMaskClick={close}
        afterClose={afterClose}
        maskStyle={{ background: 'transparent' }}
        bodyStyle={{ background: 'transparent' }}
      >
        <FollowHostCardView host={host} roomId={info.roomDetail?.id ?? ''} close={close} />
      </Popup>
    ),
    { owner },
  );
}

function ExitMenu({ roomId, visible, close, afterClose }: { roomId: string; visible: boolean; close: () => void; afterClose: () => void }) {
  // The menu slides in once; its removal waits for the fade of the close.
  useEffect(() => {
    if (visible) return;
    const t = setTimeout(afterClose, 150);
    return () => clearTimeout(t);
  }, [visible, afterClose]);
  const fold = () => {
    if (checkCallWindowOpen()) return;
    close();
    AppEventBus.fire(new RoomEvent({ groupId: roomId, type: RoomEventType.minimise }));
  };
  const leave = () => {
    close();
    AppEventBus.fire(new RoomEvent({ groupId: roomId, type: RoomEventType.leave }));
  };
  return (
    <div className={`${css.exitLayer} ${visible ? '' : css.exitClosing}`} onClick={close} role="dialog" aria-label="房间菜单">
      <div className={css.exitPanel} onClick={(e) => e.stopPropagation()}>
        <button type="button" className={css.exitItem} onClick={fold}>
          <span className={`${css.exitCircle} ${css.exitFold}`}>
            <RoomGlyph code={GLYPH.fold} size={24} />
          </span>
          收起房间
        </button>
        <button type="button" className={css.exitItem} onClick={leave}>
          <span className={css.exitCircle}>
            <RoomGlyph code={GLYPH.exit} size={24} />
          </span>
          退出房间
        </button>
      </div>
    </div>
  );
}

/** The exit menu over the room page: fold the room or leave it; a tap below closes it. */
export function showRoomExitMenu(info: RoomEnterInfo, owner?: OverlayOwner | null): void {
  const roomId = info.roomDetail?.id ?? '';
  openOverlay(({ visible, close, afterClose }) => <ExitMenu roomId={roomId} visible={visible} close={close} afterClose={afterClose} />, { owner });
}
