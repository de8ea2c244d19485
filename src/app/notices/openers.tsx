// The in-app notices of the service's IM commands. Each opener gets the calling page's context
// and the command, decides whether the notice may be shown now, and opens it.
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { callWindowState } from '@/calls/callWindowFlags';
import { AppEventBus } from '@/core/events/AppEventBus';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { TaskRewardPopup } from '@/tasks/TaskRewardPopup';
import taskCss from '@/tasks/TaskRewardPopup.module.css';
import { showDialog } from '@/widgets/dialogs/showDialog';
import type { NoticeContext } from '@/widgets/notices/NoticeContext';

export const NOTICE_ROUTES = {
  loveBell: '/loveBell',
  liveStart: '/live/start',
} as const;

const checkCalls = () => AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));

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
export async function showTaskRewardPopup(_ctx: NoticeContext, command: CommandMessage): Promise<void> {
  await showDialog<void>((close) => <TaskRewardPopup command={command} onClose={() => close()} />, {
    barrierDismissible: false,
    label: '任务奖励',
    className: taskCss.dialog,
  });
}
