// "matchSuccess" and "joinPartySucc": the matched dialog over the meet-up page that got the command.
import { type ReactNode, useEffect } from 'react';

import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { AppEventBus } from '@/core/events/AppEventBus';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import type { NoticeContext } from '@/widgets/notices';
import { openOverlay } from '@/widgets/sheets/overlay';

import { MeetupMatchedDialog } from './MeetupMatchedDialog';

export const MEETUP_MATCHED_ROUTE = '/wineBureau';

/** The matched dialog over the page, only while that page is on top. */
export function openMeetupMatchedDialog(ctx: NoticeContext, command: CommandMessage): void {
  if (!ctx.isCurrent()) return;
  AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));
  openOverlay(({ visible, close, afterClose }) => (
    <NoticeLayer visible={visible} afterClose={afterClose}>
      <MeetupMatchedDialog command={command} routeName={MEETUP_MATCHED_ROUTE} nav={ctx.nav} onClose={close} />
    </NoticeLayer>
  ));
}

/** A notice pushed over the page: it goes as soon as it is closed (no closing animation). */
function NoticeLayer({ visible, afterClose, children }: { visible: boolean; afterClose: () => void; children: ReactNode }) {
  useEffect(() => {
    if (!visible) afterClose();
  }, [visible, afterClose]);
  return visible ? <>{children}</> : null;
}
