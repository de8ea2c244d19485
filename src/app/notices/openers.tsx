// The in-app notices of the service's IM commands. Each opener gets the calling page's context
// and the command, decides whether the notice may be shown now, and opens it.
import { useEffect, type ReactNode } from 'react';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { callWindowState } from '@/calls/callWindowFlags';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { MeetupMatchedDialog } from '@/meetups/MeetupMatchedDialog';
import { preferences } from '@/platform/preferences';
import { roomWindowState } from '@/rooms/miniWindowFlags';
import { TaskRewardPopup } from '@/tasks/TaskRewardPopup';
import taskCss from '@/tasks/TaskRewardPopup.module.css';
import { showDialog } from '@/widgets/dialogs/showDialog';
import { openOverlay } from '@/widgets/sheets/overlay';
import { CivilityNoticeDialog } from '@/account/verify/prompts';
import type { NoticeContext } from '@/widgets/notices/NoticeContext';

export const NOTICE_ROUTES = {
  meetupMatched: '/wineBureau',
  loveBell: '/loveBell',
  liveStart: '/live/start',
} as const;

/** The key that remembers a user has seen the civility notice; never removed. */
export const civilityKey = (userId: number): string => `call-tip-${userId}`;

const checkCalls = () => AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));

/** "matchSuccess" and "joinPartySucc": the matched dialog over the page, only while that page is on top. */
export function openMeetupMatchedDialog(ctx: NoticeContext, command: CommandMessage): void {
  if (!ctx.isCurrent()) return;
  checkCalls();
  openOverlay(({ visible, close, afterClose }) => (
    <NoticeLayer visible={visible} afterClose={afterClose}>
      <MeetupMatchedDialog command={command} routeName={NOTICE_ROUTES.meetupMatched} nav={ctx.nav} onClose={close} />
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

/** "loveBellOnline": the love-bell page, only while the calling page is on top. */
export function openLoveBellPage(ctx: NoticeContext, command: CommandMessage): void {
  if (!ctx.isCurrent() || !ctx.nav) return;
  checkCalls();
  ctx.nav.push(NOTICE_ROUTES.loveBell, { command: command.toJson(), routeName: NOTICE_ROUTES.loveBell });
}

/** "startBroadcastNotice": a host went live; not during calls, in rooms, or over a floating window. */
export function openLiveStartNotice(ctx: NoticeContext, command: CommandMessage): void {
  const name = ctx.routeName;
  if (name.includes('/call') || name.includes('/live')) return;
  if ((roomWindowState.roomWindowOpen && roomWindowState.roomWindowEnterInfo) || callWindowState.callWindowOpen) return;
  if (!ctx.nav) return;
  checkCalls();
  ctx.nav.push(NOTICE_ROUTES.liveStart, { command: command.toJson(), routeName: NOTICE_ROUTES.liveStart });
}

/** "taskPrompt": the reward popup, wherever the user is; a tap outside does not close it. */
export function showTaskRewardPopup(_ctx: NoticeContext, command: CommandMessage): void {
  void showDialog<void>((close) => <TaskRewardPopup command={command} onClose={() => close()} />, { barrierDismissible: false, label: '任务奖励', className: taskCss.dialog });
}

/** Before a call: the civility notice, once per user on this device. Does not wait for it to close. */
export async function showCivilityNoticeOnce(_ctx?: NoticeContext): Promise<void> {
  const key = civilityKey(Session.instance.userId);
  const prefs = preferences();
  if (await prefs.has(key)) return;
  void showDialog<void>((close) => <CivilityNoticeDialog onClose={() => close()} />, { label: '文明交友提示' });
  await prefs.set(key, 1);
}
