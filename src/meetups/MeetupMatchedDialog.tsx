// A found meet-up, over the current page: the sender's avatar, the service's line and the way to
// the meet-up. A tap beside the card closes it; it also closes itself after a minute.
import { useEffect } from 'react';

import type { AppNavigator } from '@/core/links/navigator';
import { errorText, log } from '@/core/log';
import { showToast } from '@/core/toast';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { AvatarWithFrame } from '@/widgets/avatar';

import css from './MeetupMatchedDialog.module.css';
import { getMatchPartyStatus } from './meetupOps';

export const MATCHED_DEFAULT_LINE = '组局成功了哦,快去嗨起来 ！！！';
const AUTO_CLOSE_MS = 60_000;
/** Without a location fix the area code is the "unknown district" one. */
const UNKNOWN_AREA = '000000';

export interface MeetupMatchedDialogProps {
  command: CommandMessage;
  /** The route the dialog is shown under. */
  routeName: string;
  nav: AppNavigator | null;
  onClose: () => void;
}

export function MeetupMatchedDialog({ command, nav, onClose }: MeetupMatchedDialogProps) {
  const line = typeof command.attr.callStr === 'string' && command.attr.callStr !== '' ? command.attr.callStr : MATCHED_DEFAULT_LINE;

  useEffect(() => {
    const timer = setTimeout(onClose, AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [onClose]);

  const goToMeetup = async () => {
    onClose();
    if (!nav) return;
    await nav.popToRoot();
    const status = await getMatchPartyStatus(UNKNOWN_AREA).catch((e: unknown) => {
      log('MeetupMatchedDialog', 'status failed', errorText(e));
      return undefined;
    });
    if (!status) return;
    if (status.partyId === undefined || status.partyId === null) showToast({ text: '没有partyId' });
    else nav.push('/party_home_page', { partyId: status.partyId });
  };

  return (
    <div className={css.layer} onClick={onClose} role="dialog" aria-label="组局成功">
      <div
        className={css.card}
        onClick={(e) => {
          e.stopPropagation();
          void goToMeetup();
        }}
      >
        <button
          type="button"
          className={css.close}
          aria-label="关闭"
          onClick={(e) => {
            e.stopPropagation();
            onClose();
          }}
        >
          ×
        </button>
        <AvatarWithFrame userAvatar={command.fromUser.userAvatar} size={60} style={2} alt="发起人头像" />
        <div className={css.line}>{line}</div>
        <button type="button" className={css.go}>
          去看看
        </button>
      </div>
    </div>
  );
}
