// The dialog in which a member of a meet-up chat opens a red packet: the sender, the wish or why
// it can no longer be opened, the envelope with its open button, and the way to the detail page.
import { useEffect, useReducer, useRef, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import type { AppNavigator } from '@/core/links/navigator';
import type { RedPacketMessage } from '@/im/messages/ChatMessage';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { type CloseDialog, showDialog } from '@/widgets/dialogs/showDialog';
import { NetworkAvatar } from '@/widgets/images';

import { RedPacketStatus } from '../RedPacketService';
import css from './redPacket.module.css';
import { openDialogStateText, RedPacketOpenDialogState } from './RedPacketOpenDialogState';
import { openRedPacketDetail } from './routes';

/** Shows the dialog for a tapped card; `onStatusChange` runs after each change of its status. */
export function openRedPacketDialog(nav: AppNavigator, message: RedPacketMessage, chatRoomId: number, onStatusChange?: () => void): void {
  void showDialog<void>((close) => <RedPacketOpenDialog nav={nav} message={message} chatRoomId={chatRoomId} close={close} onStatusChange={onStatusChange} />, {
    className: css.openPopup,
    label: '红包',
  });
}

interface DialogProps {
  nav: AppNavigator;
  message: RedPacketMessage;
  chatRoomId: number;
  close: CloseDialog<void>;
  onStatusChange?: () => void;
}

function RedPacketOpenDialog({ nav, message, chatRoomId, close, onStatusChange }: DialogProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [state] = useState(
    () =>
      new RedPacketOpenDialogState(message, chatRoomId, {
        shown: () => shown.current,
        statusChanged: () => {
          if (shown.current) redraw();
          onStatusChange?.();
        },
        close: () => {
          if (shown.current) close();
        },
        showProgress: (text) => ({ hide: openProgressDialog(text) }),
        openDetail: () => openRedPacketDetail(nav, message, chatRoomId),
      }),
  );
  const opened = message.redPacketStatus >= RedPacketStatus.received;
  const sender = message.fromUser;
  return (
    <div className={css.openCard}>
      <div className={css.openHead}>
        <span className={css.avatarRing}>
          <NetworkAvatar width={52} height={52} url={sender.userAvatar ?? ''} alt={sender.userName ?? ''} />
        </span>
        <span className={css.openSender}>{sender.userName ?? ''}</span>
        <span className={css.openSent}>发的红包</span>
        <p className={css.openState} role="status">
          {openDialogStateText(message)}
        </p>
      </div>
      <div className={css.envelope}>
        <img
          className={css.envelopeArt}
          src={assetUrl(opened ? 'assets/images/red_big.png' : 'assets/images/red_big_open.png')}
          alt=""
          data-envelope={opened ? 'opened' : 'open'}
        />
        <button
          type="button"
          className={css.openArea}
          aria-label="开"
          aria-disabled={!state.canOpen}
          onClick={() => {
            void state.open();
          }}
        />
        <button
          type="button"
          className={css.detailLink}
          onClick={() => {
            // The dialog lies above every page: it gives way to the detail page.
            close();
            openRedPacketDetail(nav, message, chatRoomId);
          }}
        >
          查看领取详情 &gt;
        </button>
      </div>
    </div>
  );
}
