// The room's end as its members see it: the ended dialog, then the party summary over the room
// page. Both are layers of the room page, so the back key reaches the page, which keeps the dialog
// open and lets the summary close as its button does.
import { assetUrl } from '@/core/format/imageUrl';
import { PINK_GRADIENT } from '@/widgets/common/theme';

import type { RoomEndedInfo } from './LiveRoomState';
import { RoomBackground } from './RoomBackground';
import css from './RoomPage.module.css';

export function LiveEndedDialog({ message, buttonText, onConfirm }: { message: string; buttonText: string; onConfirm: () => void }) {
  return (
    <div className={css.endedMask}>
      <div className={css.endedBox} role="dialog" aria-label={message} aria-modal="true">
        <p className={css.endedMessage}>{message}</p>
        <button type="button" className={css.endedButton} style={{ background: PINK_GRADIENT }} onClick={onConfirm}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}

export function PartyEndedPage({ info, onClose }: { info: RoomEndedInfo; onClose: () => void }) {
  return (
    <section className={css.partyEnded} role="dialog" aria-label="本次Party结束" aria-modal="true">
      <RoomBackground url={info.backgroundUrl} />
      <h2 className={css.partyTitle}>本次Party结束</h2>
      <div className={css.partyCard}>
        <Figure icon="assets/images/icon_masses.png" label="全场观看人数" value={info.viewerTotal} />
        <Figure icon="assets/images/icon_gift.png" label="全场礼物值" value={info.giftTotal} />
      </div>
      <button type="button" className={css.partyClose} style={{ background: PINK_GRADIENT }} onClick={onClose}>
        关闭
      </button>
    </section>
  );
}

function Figure({ icon, label, value }: { icon: string; label: string; value: number }) {
  return (
    <div className={css.partyFigure} role="group" aria-label={label}>
      <div className={css.partyFigureHead}>
        <img src={assetUrl(icon)} alt="" />
        <span>{label}</span>
      </div>
      <strong className={css.partyValue}>{String(Number.isFinite(value) ? value : 0)}</strong>
    </div>
  );
}
